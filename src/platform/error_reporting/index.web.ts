import {
  DSN_REQUIRED,
  type ErrorEvent,
  type ErrorReportingClient,
  type ErrorReportingOptions,
  type EventHint,
} from './types';
import type { ObservedRoute } from '../../builder_base/services/route_observer';
import { simulationJournal } from '../simulation/journal';

interface ClientState {
  options: ErrorReportingOptions;
  user?: { id: string };
  tags: Record<string, string>;
}

let client: ClientState | undefined;
const captured: ErrorEvent[] = [];
const breadcrumbs: string[] = [];

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** In-process client: keeps every captured event, after the before-send hook, for inspection. */
export const errorReporting = {
  async init(configure, appRunner) {
    const options: ErrorReportingOptions = {};
    configure(options);
    if (!options.dsn) throw new Error(DSN_REQUIRED);
    simulationJournal.record('errorReporting', 'init', { ...options, beforeSend: undefined });
    client = { options, tags: {} };
    await appRunner();
  },
  setUser(user) {
    simulationJournal.record('errorReporting', 'setUser', user);
    if (client) client.user = user;
  },
  setTag(key, value) {
    simulationJournal.record('errorReporting', 'setTag', key, value);
    if (client) client.tags[key] = value;
  },
  async captureException(error: unknown, hint: EventHint = {}) {
    simulationJournal.record('errorReporting', 'captureException', messageOf(error), hint);
    if (!client) return;
    let event: ErrorEvent | null = {
      message: messageOf(error),
      tags: { ...client.tags },
      ...(client.user && { user: client.user }),
      ...(client.options.release !== undefined && { release: client.options.release }),
    };
    if (client.options.beforeSend) event = client.options.beforeSend(event, hint);
    if (event) captured.push(event);
  },
  navigationObserver() {
    const crumb = (action: string, route: ObservedRoute) => {
      if (route.kind === 'page') breadcrumbs.push(`${action} ${route.name ?? '(unnamed)'}`);
    };
    return {
      didPush: (route) => crumb('push', route),
      didPop: (route) => crumb('pop', route),
    };
  },
} satisfies ErrorReportingClient;

export const simulatedErrorReporting = {
  captured: (): readonly ErrorEvent[] => captured,
  breadcrumbs: (): readonly string[] => breadcrumbs,
  reset(): void {
    client = undefined;
    captured.length = 0;
    breadcrumbs.length = 0;
  },
};
