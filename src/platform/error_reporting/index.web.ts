import { clientBinding } from './client_binding';
import { navigationTrail } from './navigation_trail';
import {
  DSN_REQUIRED,
  type ErrorReportingClient,
  type ErrorReportingOptions,
  type EventHint,
  type ReportedEvent,
  type TagValue,
} from './types';
import { errorText } from '../../common/error_text';
import { onReset } from '../../common/process_wide';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

/** What a report carried when it was handed to the service, after the app's hook. */
export interface CapturedReport {
  readonly message: string;
  readonly release?: string;
  readonly user?: { id?: string | number };
  readonly tags: Readonly<Record<string, TagValue>>;
  readonly hint: EventHint;
}

const captured: CapturedReport[] = [];
const breadcrumbs: string[] = [];

function messageOf(event: ReportedEvent): string {
  const [first] = event.exception?.values ?? [];
  return first?.value ?? event.message ?? '';
}

/**
 * The browser's error-reporting client: Sentry's browser client in the web
 * build (envelopes go to the configured endpoint), an in-process one in Jest.
 * "sim.errorSampleRate" replaces the app's sample rate, so a browser test or
 * the preview can see every report.
 */
export const errorReporting = {
  async init(configure, appRunner) {
    const options: ErrorReportingOptions = {};
    configure(options);
    if (!options.dsn) throw new Error(DSN_REQUIRED);
    simulationJournal.record('errorReporting', 'init', { ...options, beforeSend: undefined });
    const hook = options.beforeSend;
    clientBinding.start({
      dsn: options.dsn,
      release: options.release,
      sampleRate: simulationSetting('errorSampleRate') ?? options.sampleRate ?? 1,
      beforeSend(event, hint) {
        if (hook && hook(event, hint) === null) return null;
        captured.push({
          message: messageOf(event),
          release: event.release,
          user: event.user,
          tags: { ...event.tags },
          hint: { ...(hint.data && { data: hint.data }) },
        });
        return event;
      },
    });
    await appRunner();
  },
  setUser(user) {
    simulationJournal.record('errorReporting', 'setUser', user);
    clientBinding.setUser(user);
  },
  setTag(key, value) {
    simulationJournal.record('errorReporting', 'setTag', key, value);
    clientBinding.setTag(key, value);
  },
  async captureException(error: unknown, hint: EventHint = {}) {
    const text = errorText(error);
    simulationJournal.record('errorReporting', 'captureException', text, hint);
    clientBinding.captureException(error, hint);
  },
  navigationObserver() {
    return navigationTrail((message) => {
      breadcrumbs.push(message);
      clientBinding.addBreadcrumb({ category: 'navigation', message });
    });
  },
} satisfies ErrorReportingClient;

/** Reports in the order they were handed to the service, and the navigation trail. */
export const simulatedErrorReporting = {
  captured: (): readonly CapturedReport[] => captured,
  breadcrumbs: (): readonly string[] => breadcrumbs,
  reset(): void {
    captured.length = 0;
    breadcrumbs.length = 0;
  },
};

onReset(() => simulatedErrorReporting.reset());
