import type { RouteObserver } from '../../navigation/route_observer';
import { Cubit } from '../../state/cubit';

export class GlobalAudioPlayerState {
  constructor(readonly status?: string) {
    Object.freeze(this);
  }
}

/** App-wide audio playback state; nothing plays in this app. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  onRoutePopped(): void {
    const { status } = this.state;
    this.emit(
      status === 'stopped' ? new GlobalAudioPlayerState('') : new GlobalAudioPlayerState(status),
    );
  }
}

/** Tells the audio state about every pop of the root navigator. */
export class PlayerNavigatorObserver implements RouteObserver {
  constructor(readonly audioPlayer: GlobalAudioPlayerCubit) {}

  didPop(): void {
    this.audioPlayer.onRoutePopped();
  }
}
