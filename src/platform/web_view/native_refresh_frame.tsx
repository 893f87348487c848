import { useSyncExternalStore, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { PullToRefreshController } from './types';

function usePullIndicator(handle: PullToRefreshController): boolean {
  return useSyncExternalStore(
    (onChange) => handle.subscribe(onChange),
    () => handle.isRefreshing,
  );
}

/**
 * A refresh control around the web view, on Android enabled only while the page is
 * scrolled to its top, so scrolling inside the page stays the page's.
 */
export function NativeRefreshFrame({
  pull,
  atTop,
  children,
}: {
  pull: PullToRefreshController;
  atTop: boolean;
  children: ReactNode;
}) {
  const refreshing = usePullIndicator(pull);
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      alwaysBounceVertical={pull.enabled}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={pull.enabled && atTop}
          onRefresh={() => pull.pulled()}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
