import { eventAnalytics } from '@platform/event_analytics';

/**
 * Sends a usage event to the event analytics SDK. Without the SDK's agent
 * nothing is sent and the call still succeeds. Callers never wait for it.
 */
export async function logUsageEvent(
  name: string,
  parameters: Readonly<Record<string, string>>,
): Promise<void> {
  if (!eventAnalytics.isAvailable()) return;
  await eventAnalytics.logEvent(name, parameters);
}
