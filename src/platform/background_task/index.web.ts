import type { BackgroundTask } from './types';
import { onReset } from '../../common/process_wide';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

let timer: ReturnType<typeof setInterval> | undefined;

/**
 * A timer while the page is open, as the system runs the task now and then:
 * every "sim.backgroundTaskMinutes" (default the asked minimum interval).
 */
export const backgroundTask = {
  async register(work, minimumIntervalMinutes) {
    if (timer !== undefined) clearInterval(timer);
    const minutes = simulationSetting('backgroundTaskMinutes') ?? minimumIntervalMinutes;
    simulationJournal.record('backgroundTask', 'register', minutes);
    timer = setInterval(
      () => {
        simulationJournal.record('backgroundTask', 'run');
        void work().catch(() => {});
      },
      Math.max(0.01, minutes) * 60_000,
    );
  },
} satisfies BackgroundTask;

export const simulatedBackgroundTask = {
  reset(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  },
};

onReset(() => simulatedBackgroundTask.reset());
