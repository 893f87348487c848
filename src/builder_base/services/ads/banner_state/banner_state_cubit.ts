import { Cubit } from '@builder_base/state/cubit';

/** State of a bottom banner strip. */
export abstract class BannerState {}

/** The only state: the strip never changes on its own. */
export class BannerStateInitial extends BannerState {}

/** One per strip; it emits nothing but its initial state. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
