/*
 * Passes event analytics calls on to the `EventAnalyticsAgent` native module. Each call looks the
 * module up afresh; when it is absent the call resolves without doing anything, so callers need
 * not ask `isAvailable` first.
 */
import { NativeModules } from 'react-native';

import type { EventAnalytics } from './types';

interface Agent {
  build(androidAPIKey: string, iosAPIKey: string): Promise<void>;
  setReportLocation(on: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(on: boolean): Promise<void>;
  setDataSaleOptOut(on: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(name: string): Promise<void>;
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}

function agent(): Agent | undefined {
  return (NativeModules as { EventAnalyticsAgent?: Agent }).EventAnalyticsAgent;
}

/**
 * Only absence is silent: the native promise is awaited, so its rejection reaches the caller.
 */
async function call(invoke: (a: Agent) => Promise<void>): Promise<void> {
  const a = agent();
  if (a) await invoke(a);
}

export const eventAnalytics = {
  isAvailable: () => agent() !== undefined,
  // The keys go by position, Android first; both are strings, so a swap would still compile.
  build: (keys) => call((a) => a.build(keys.androidAPIKey, keys.iosAPIKey)),
  setReportLocation: (on) => call((a) => a.setReportLocation(on)),
  setIncludeBackgroundSessionsInMetrics: (on) =>
    call((a) => a.setIncludeBackgroundSessionsInMetrics(on)),
  setDataSaleOptOut: (on) => call((a) => a.setDataSaleOptOut(on)),
  setUserId: (id) => call((a) => a.setUserId(id)),
  setVersionName: (name) => call((a) => a.setVersionName(name)),
  logEvent: (name, parameters) => call((a) => a.logEvent(name, { ...parameters })),
} satisfies EventAnalytics;
