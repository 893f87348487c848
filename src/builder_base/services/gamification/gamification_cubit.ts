import type { AppModel } from '../../models/app_model';
import { Cubit } from '../../state/cubit';
import { AdReporter } from '../ad_reporter';

export abstract class GamificationState {}
export class GamificationDisabledState extends GamificationState {}
export class GamificationEnabledState extends GamificationState {}

/** App-wide gamification state; switched off in this app. */
export class GamificationCubit extends Cubit<GamificationState> {
  readonly enabled = false;
  readonly reporter: AdReporter;

  constructor(
    readonly appModel: AppModel,
    readonly httpClient: typeof fetch = fetch,
  ) {
    super(new GamificationDisabledState());
    // Creating the root application requires the reporter the ads start-up made.
    this.reporter = AdReporter.instance;
  }
}
