import type { ClientBinding, EventHint, ReportedEvent, TagValue } from './types';

// The Sentry browser SDK only ships ES modules, which Jest does not load: the test
// kit puts this in-process fake in the place of `client_binding` for every test.
// It keeps the parts of the real one that tests look at: scope, sampling and the
// before-send hook; events end there instead of being sent.

interface State {
  readonly options: Parameters<ClientBinding['start']>[0];
  user?: { id: string };
  readonly tags: Record<string, TagValue>;
}

let state: State | undefined;

export const fakeClientBinding = {
  start(options) {
    state = { options, tags: {} };
  },
  setUser(user) {
    if (state) state.user = user;
  },
  setTag(key, value) {
    if (state) state.tags[key] = value;
  },
  captureException(error: unknown, hint: EventHint) {
    if (!state) return;
    const { sampleRate, release, beforeSend } = state.options;
    if (sampleRate !== undefined && Math.random() >= sampleRate) return;
    const event: ReportedEvent = {
      exception: {
        values: [
          error instanceof Error
            ? { type: error.name, value: error.message }
            : { type: 'Error', value: String(error) },
        ],
      },
      tags: { ...state.tags },
      ...(state.user && { user: state.user }),
      ...(release !== undefined && { release }),
    };
    beforeSend(event, hint);
  },
  addBreadcrumb() {},
} satisfies ClientBinding;
