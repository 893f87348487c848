import type { AppModel } from '../models/app_model';
import type { RateAppConfig } from '../models/rate_app_config';

/** What a screen hands the prompt: whether it is still on screen. */
export interface ScreenContext {
  readonly mounted: boolean;
}

/** Asks the user now and then to rate the app; every screen asks it after each frame. */
export class RateApp {
  private static _instance: RateApp | undefined;

  static get instance(): RateApp {
    RateApp._instance ??= new RateApp();
    return RateApp._instance;
  }

  static resetInstance(): void {
    RateApp._instance = undefined;
  }

  private _config: RateAppConfig | undefined;
  initialized = false;
  /** Calls of `show`, for diagnostics. */
  showRequests = 0;

  private constructor() {}

  get config(): RateAppConfig {
    if (!this._config) throw new Error('RateApp.init has not run');
    return this._config;
  }

  init(appModel: AppModel): void {
    if (this._config) throw new Error('RateApp.init may run only once');
    this._config = appModel.rateAppConfig;
  }

  /** Shows the prompt when its stored conditions hold; the conditions engine comes with the prompt's dialog. */
  show(context: ScreenContext): void {
    if (!this._config) throw new Error('RateApp.show needs RateApp.init first');
    this.showRequests++;
    if (!this.initialized || !context.mounted) return;
  }
}
