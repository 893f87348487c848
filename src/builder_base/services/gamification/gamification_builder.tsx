import { GamificationEnabledState } from './gamification_cubit';
import { useCubitState } from '../../state/use_state_holder';
import { useGlobalStates } from '../global_states_scope';

/** The gamification overlay of a screen; draws nothing unless gamification is on. */
export function GamificationBuilder({ activityId }: { activityId: string }) {
  const state = useCubitState(useGlobalStates().gamification);
  if (!(state instanceof GamificationEnabledState)) return null;
  // An enabled overlay is not part of this app.
  void activityId;
  return null;
}
