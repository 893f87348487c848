/**
 * An initialiser's answer that what it reads is not there yet (configuration still being
 * fetched): unlike a failure, it is not kept, and a later read runs the initialiser again.
 */
export class NotReadyError extends Error {}

/**
 * A configuration value built on first read and shared afterwards. A failed
 * initialiser is never run again: every later read raises the same failure.
 */
export function lazyValue<T>(initialise: () => T): () => T {
  let state: { kind: 'unread' } | { kind: 'value'; value: T } | { kind: 'failed'; error: unknown } =
    { kind: 'unread' };
  return () => {
    if (state.kind === 'value') return state.value;
    if (state.kind === 'failed') throw state.error;
    try {
      const value = initialise();
      state = { kind: 'value', value };
      return value;
    } catch (error) {
      if (!(error instanceof NotReadyError)) state = { kind: 'failed', error };
      throw error;
    }
  };
}
