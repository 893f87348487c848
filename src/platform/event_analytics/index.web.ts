/*
 * Stands in for the analytics agent by writing its calls to the simulation journal and resolving
 * at once. Logged events also go into a module-wide list, which `simulatedEventAnalytics` exposes
 * and the reset hook empties.
 */
import type { EventAnalytics } from './types';
import { onReset } from '../../common/process_wide';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

export interface LoggedEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

const events: LoggedEvent[] = [];

function record(call: string, ...args: unknown[]): Promise<void> {
  simulationJournal.record('eventAnalytics', call, ...args);
  return Promise.resolve();
}

/** Simulated agent: keeps set-up calls in the journal and events in a list; "sim.eventAnalyticsAbsent" removes it. */
export const eventAnalytics = {
  isAvailable: () => !simulationSetting('eventAnalyticsAbsent'),
  build: (keys) => record('build', keys),
  setReportLocation: (on) => record('setReportLocation', on),
  setIncludeBackgroundSessionsInMetrics: (on) =>
    record('setIncludeBackgroundSessionsInMetrics', on),
  setDataSaleOptOut: (on) => record('setDataSaleOptOut', on),
  setUserId: (id) => record('setUserId', id),
  setVersionName: (name) => record('setVersionName', name),
  logEvent(name, parameters) {
    // Copied so that a caller changing its object later does not alter the stored event.
    events.push({ name, parameters: { ...parameters } });
    return record('logEvent', name, parameters);
  },
} satisfies EventAnalytics;

export const simulatedEventAnalytics = {
  // Returns the live list, not a snapshot: later events show up in it, and `clear` empties it for
  // whoever still holds it.
  events: (): readonly LoggedEvent[] => events,
  clear(): void {
    events.length = 0;
  },
};

onReset(() => simulatedEventAnalytics.clear());
