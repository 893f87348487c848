import type { NavigationRequest } from '../platform/web_view/types';

/** Gesture-marked moves closer together than this follow one gesture. */
export const SAME_GESTURE_MS = 1000;

export type GestureAnswer = 'spent' | 'no gesture' | 'already spent';

/**
 * Moves a page makes outside itself (another application, another screen): one per
 * reader's gesture. A platform only flags a request as following a gesture, and one tap
 * can flag many (a loop in the tap's handler, Android's user activation lasting a few
 * seconds), so a burst of flagged moves, each less than `SAME_GESTURE_MS` after the one
 * before, is one gesture: its first move spends it, the rest are refused. One budget per
 * page screen.
 */
export class GestureBudget {
  /** When the last gesture-marked move was asked for. */
  private lastAt: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether the move `request` asks for may go ahead; a yes spends the gesture it follows. */
  spend(request: NavigationRequest): GestureAnswer {
    if (!request.hasGesture) return 'no gesture';
    const at = this.now();
    const sameGesture = this.lastAt !== null && at - this.lastAt < SAME_GESTURE_MS;
    this.lastAt = at;
    return sameGesture ? 'already spent' : 'spent';
  }
}
