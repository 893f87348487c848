import { Activity, useEffect, useSyncExternalStore, type ReactElement } from 'react';

import { firstFrame } from './first_frame';

interface RootState {
  readonly element: ReactElement;
  /** False while the root is only prepared: rendered out of sight, its effects not yet run. */
  readonly attached: boolean;
}

/**
 * Longest wait, once attached, for the out-of-sight render to be committed. A render that
 * never finishes (one that threw) is shown this much later; React renders it again then.
 */
export const LONGEST_PREPARED_WAIT_MS = 1000;

/** What the root component draws; it changes only through `publish`. */
let shown: RootState | null = null;
/** The root start-up asked for; ahead of `shown` while an attach waits for the prepared render. */
let wanted: RootState | null = null;
/** The out-of-sight render of the prepared root has been committed. */
let preparedCommitted = false;
let pendingAttach: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: RootState | null): void {
  clearTimeout(pendingAttach);
  pendingAttach = undefined;
  wanted = next;
  shown = next;
  for (const listener of [...listeners]) listener();
}

/** The prepared render is still under way in a mounted root component. */
function preparing(element: ReactElement): boolean {
  return (
    listeners.size > 0 &&
    shown !== null &&
    !shown.attached &&
    shown.element === element &&
    !preparedCommitted
  );
}

function preparedRenderCommitted(): void {
  preparedCommitted = true;
  if (pendingAttach !== undefined && wanted?.attached) publish(wanted);
}

/** Where start-up attaches the root application once the ads start-up has completed. */
export const appRoot = {
  /**
   * Renders `element` out of sight while start-up still waits, so attaching it later
   * shows it in the next frame. Nothing of it is drawn and none of its effects run
   * before `attach`.
   */
  prepare(element: ReactElement): void {
    if (wanted?.attached) return;
    preparedCommitted = false;
    publish({ element, attached: false });
  },
  /**
   * Shows `element`. When it is the prepared root and its out-of-sight render is still under
   * way, the render is left to finish and then shown as it is: an update now would make React
   * drop the unfinished render and start the whole tree again.
   */
  attach(element: ReactElement): void {
    const next = { element, attached: true };
    if (!preparing(element)) {
      publish(next);
      return;
    }
    wanted = next;
    clearTimeout(pendingAttach);
    pendingAttach = setTimeout(() => publish(next), LONGEST_PREPARED_WAIT_MS);
  },
  current: (): ReactElement | null => (wanted?.attached ? wanted.element : null),
  /** Tests start with nothing attached. */
  detach(): void {
    preparedCommitted = false;
    publish(null);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const rootState = () => shown;

/**
 * Rendered after the prepared root, inside the same hidden tree: React renders a hidden tree
 * in one piece at low priority and commits it right after its last part, so once this has
 * rendered, the commit follows in the same task and a task queued now runs after it.
 * (Effects of a hidden tree do not run, so none can say so.)
 */
function PreparedSignal({ element }: { element: ReactElement }) {
  if (!preparedCommitted && shown?.element === element) {
    setTimeout(() => {
      if (shown?.element === element) preparedRenderCommitted();
    }, 0);
  }
  return null;
}

/** The component registered with the platform; draws nothing until a root is attached. */
export function AppRoot() {
  const state = useSyncExternalStore(appRoot.subscribe, rootState, rootState);
  const attached = state?.attached ?? false;
  useEffect(() => (attached ? firstFrame.rootCommitted() : undefined), [attached]);
  if (state === null) return null;
  return (
    <Activity mode={attached ? 'visible' : 'hidden'}>
      {state.element}
      {!attached && <PreparedSignal element={state.element} />}
    </Activity>
  );
}
