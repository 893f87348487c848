import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { onReset } from '@common/process_wide';

import type { ObservedRoute } from '../../navigation/route_observer';
import { routeObserverHub } from '../../navigation/route_observer_hub';

export interface OverlayHandle {
  readonly key: string;
  readonly isOpen: boolean;
  close(): void;
}

interface Entry {
  readonly handle: OverlayHandle;
  readonly render: (handle: OverlayHandle) => ReactNode;
}

/**
 * Overlays above the page stack: the drawer, dialogs and popup menus. The
 * navigator observers see them as routes, never as page routes.
 */
class Overlays {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private serial = 0;

  open(
    kind: Exclude<ObservedRoute['kind'], 'page'>,
    render: (handle: OverlayHandle) => ReactNode,
    onClose?: () => void,
  ): OverlayHandle {
    const key = `overlay-${++this.serial}`;
    let open = true;
    const handle: OverlayHandle = {
      key,
      get isOpen() {
        return open;
      },
      close: () => {
        if (!open) return;
        open = false;
        this.entries = this.entries.filter((e) => e.handle !== handle);
        this.notify();
        routeObserverHub.overlayPopped(key);
        onClose?.();
      },
    };
    this.entries = [...this.entries, { handle, render }];
    routeObserverHub.overlayPushed({ key, name: null, kind });
    this.notify();
    return handle;
  }

  /** Closes the top overlay; false when none is open (a back press then goes to the pages). */
  closeTop(): boolean {
    const top = this.entries.at(-1);
    top?.handle.close();
    return top !== undefined;
  }

  closeAll(): void {
    while (this.closeTop()) {
      // each close removes the top entry
    }
  }

  get hasOpen(): boolean {
    return this.entries.length > 0;
  }

  readonly snapshot = (): readonly Entry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlays = new Overlays();

/** Draws the open overlays above everything else. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.snapshot, overlays.snapshot);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map(({ handle, render }) => (
        <View key={handle.key} style={StyleSheet.absoluteFill}>
          {render(handle)}
        </View>
      ))}
    </View>
  );
}

onReset(() => overlays.closeAll());
