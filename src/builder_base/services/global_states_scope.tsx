/*
 * Carries one GlobalStates object from the root application down the React tree, so a component at
 * any depth reads it through useGlobalStates instead of receiving it as props.
 */
import { createContext, useContext } from 'react';

import type { GlobalAppointmentCubit } from './appointment/global_appointment_cubit';
import type { GamificationCubit } from './gamification/gamification_cubit';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit/global_audio_player_cubit';
import type { Html5GameNavigationObserver } from './html5_game_navigation_observer';

/** App-wide state of the optional features, provided by the root application. */
export interface GlobalStates {
  readonly html5GameObserver: Html5GameNavigationObserver;
  /** Created on first use. */
  readonly audioPlayer: () => GlobalAudioPlayerCubit;
  /** Created on first use. */
  readonly appointment: () => GlobalAppointmentCubit;
  readonly gamification: GamificationCubit;
}

/**
 * The null default marks a tree without a provider; the hook turns it into an error, so callers
 * get a non-null value.
 */
export const GlobalStatesContext = createContext<GlobalStates | null>(null);

export function useGlobalStates(): GlobalStates {
  const states = useContext(GlobalStatesContext);
  if (!states) throw new Error('useGlobalStates needs the root application above it');
  return states;
}
