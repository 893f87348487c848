import { RatingDialog, type RatingEvent } from './rating_dialog';
import { errorText } from '../../common/error_text';
import { processWide } from '../../common/process_wide';
import type { AppModel } from '../models/app_model';
import type { RateAppConfig } from '../models/rate_app_config';
import { loadRateAppDialog } from '../widgets/rate_app_dialog_loader';

/** Prefix of the prompt's stored counters. */
export const RATE_APP_PREFERENCES_PREFIX = 'rateApp_';

/** What a screen hands the prompt: whether it is still on screen. */
export interface ScreenContext {
  readonly mounted: boolean;
}

/** Asks the user now and then to rate the app; every screen asks it after each frame. */
export class RateApp {
  private static _instance: RateApp | undefined;

  static get instance(): RateApp {
    return (RateApp._instance ??= processWide(() => new RateApp(), RateApp.resetInstance));
  }

  static resetInstance(): void {
    RateApp._instance = undefined;
  }

  private _ratingDialog: RatingDialog | undefined;
  private _config: RateAppConfig | undefined;
  /** True once the stored counters have loaded; stays false for the run when they cannot. */
  initialized = false;
  // Screens keep asking after every frame; one prompt at a time is enough.
  private dialogOpen = false;

  private constructor() {}

  get config(): RateAppConfig {
    if (!this._config) throw new Error('RateApp.init has not run');
    return this._config;
  }

  get ratingDialog(): RatingDialog {
    if (!this._ratingDialog) throw new Error('RateApp.init has not run');
    return this._ratingDialog;
  }

  /** Whether `init` has run. */
  get isSetUp(): boolean {
    return this._config !== undefined;
  }

  /** Sets the prompt up from the app's configuration and starts loading its counters. */
  init(appModel: AppModel): void {
    if (this._config || this._ratingDialog) throw new Error('RateApp.init may run only once');
    const config = appModel.rateAppConfig;
    this._config = config;
    const dialog = new RatingDialog({
      preferencesPrefix: RATE_APP_PREFERENCES_PREFIX,
      storeIdentifier: config.storeIdentifier,
      minDays: config.minDays,
      remindDays: config.remindDays,
      minLaunches: 0,
      remindLaunches: 0,
    });
    this._ratingDialog = dialog;
    dialog.load().then(
      () => {
        this.initialized = true;
      },
      (error: unknown) => console.log(`Rate prompt is off for this run: ${errorText(error)}`),
    );
  }

  /** Opens the prompt when its counters have loaded and every condition holds. */
  show(context: ScreenContext): void {
    if (!this._config || !this._ratingDialog) {
      throw new Error('RateApp.show needs RateApp.init first');
    }
    if (!this.initialized || this.dialogOpen || !this._ratingDialog.shouldOpenDialog) return;
    this.dialogOpen = true;
    void this.openDialog(this._ratingDialog, this._config, context).finally(() => {
      this.dialogOpen = false;
    });
  }

  private async openDialog(
    dialog: RatingDialog,
    config: RateAppConfig,
    context: ScreenContext,
  ): Promise<void> {
    const send = (event: RatingEvent) =>
      dialog.handleEvent(event).catch((error: unknown) => console.log(errorText(error)));
    await send('dialogOpened');
    // The prompt's view could not be fetched (offline): the prompt counts as put off.
    const view = await loadRateAppDialog().catch((error: unknown) => {
      console.log(`Rate prompt could not be shown: ${errorText(error)}`);
      return null;
    });
    // A screen that went away in the meantime counts as a dismissal.
    if (view === null || !context.mounted) {
      await send('later');
      return;
    }
    const { showRateAppDialog } = view;
    const choice = await showRateAppDialog(config.promptText, (pressed) => void send(pressed));
    if (choice === undefined) {
      await send('later');
    } else if (choice === 'rate') {
      // Whatever the store launch reports, the dialog is already closed.
      await dialog.openStorePage().catch((error: unknown) => console.log(errorText(error)));
    }
  }
}
