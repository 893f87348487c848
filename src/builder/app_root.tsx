import { Activity, useEffect, useSyncExternalStore, type ReactElement } from 'react';

import { firstFrame } from './first_frame';

interface RootState {
  readonly element: ReactElement;
  /** False while the root is only prepared: rendered out of sight, its effects not yet run. */
  readonly attached: boolean;
}

/**
 * Longest wait, once attached, for the out-of-sight render of a prepared root to finish.
 * Showing it before then would throw that render away and start over.
 */
const LONGEST_PREPARE_WAIT_MS = 1000;

let root: RootState | null = null;
/** The prepared element whose out-of-sight render has reached its end. */
let renderedOutOfSight: ReactElement | null = null;
/** An attach waiting for the out-of-sight render of its element. */
let waiting: { element: ReactElement; timer: ReturnType<typeof setTimeout> } | null = null;
const listeners = new Set<() => void>();

function publish(next: RootState | null): void {
  root = next;
  for (const listener of [...listeners]) listener();
}

function stopWaiting(): void {
  if (waiting !== null) clearTimeout(waiting.timer);
  waiting = null;
}

function attachWaiting(): void {
  const element = waiting?.element;
  stopWaiting();
  if (element !== undefined) publish({ element, attached: true });
}

/** Where start-up attaches the root application once the ads start-up has completed. */
export const appRoot = {
  /**
   * Renders `element` out of sight while start-up still waits, so attaching it later
   * shows it in the next frame. Nothing of it is drawn and none of its effects run
   * before `attach`.
   */
  prepare(element: ReactElement): void {
    if (root?.attached) return;
    publish({ element, attached: false });
  },
  /**
   * Shows `element`. A prepared element whose out-of-sight render is still under way is
   * shown as soon as that render is done (a second at the latest), which is sooner than
   * rendering it again from the start.
   */
  attach(element: ReactElement): void {
    // Without a mounted `AppRoot` nothing renders the prepared element.
    const stillRendering =
      listeners.size > 0 &&
      root !== null &&
      !root.attached &&
      root.element === element &&
      renderedOutOfSight !== element;
    if (!stillRendering) {
      stopWaiting();
      publish({ element, attached: true });
      return;
    }
    if (waiting?.element === element) return;
    stopWaiting();
    waiting = { element, timer: setTimeout(attachWaiting, LONGEST_PREPARE_WAIT_MS) };
  },
  current: (): ReactElement | null => (root?.attached ? root.element : null),
  /** Tests start with nothing attached. */
  detach(): void {
    stopWaiting();
    renderedOutOfSight = null;
    publish(null);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const rootState = () => root;

/**
 * Rendered after the prepared root, so its render means the root's has reached the end; the
 * commit of that render follows in the same task, so a waiting attach goes in the next one.
 */
function OutOfSightRenderDone({ element }: { element: ReactElement }) {
  renderedOutOfSight = element;
  if (waiting?.element === element) setTimeout(attachWaiting, 0);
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
      {!attached && <OutOfSightRenderDone element={state.element} />}
    </Activity>
  );
}
