import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { listState } from './listState';
import { LoadFailed } from './LoadFailed';
import { ProgressDots } from './ProgressDots';

export interface ListSwitchProps {
  /** The list itself, shown whenever there are rows. */
  children: ReactNode;
  hasItems: boolean;
  /** What an empty list shows. */
  empty: ReactNode;
  /** A load is running: the dots show while there are no rows. */
  loading?: boolean;
  /** The dots stay this long after the switch appears before an empty list says so. */
  emptyDelayMs?: number;
  /** A failed load; with it an empty list offers to try again. */
  error?: unknown;
  onRetry?: () => void;
  loadingTestID?: string;
  errorTestID?: string;
}

/** One list area: its rows, the loading dots, the empty text or a failed load. */
export function ListSwitch({
  children,
  hasItems,
  empty,
  loading = false,
  emptyDelayMs = 0,
  error,
  onRetry,
  loadingTestID,
  errorTestID = 'list.error',
}: ListSwitchProps) {
  const [waitOver, setWaitOver] = useState(emptyDelayMs <= 0);

  useEffect(() => {
    if (emptyDelayMs <= 0) return;
    const timer = setTimeout(() => setWaitOver(true), emptyDelayMs);
    return () => clearTimeout(timer);
  }, [emptyDelayMs]);

  const state = listState({ hasItems, loading, failed: error !== undefined, waitOver });
  if (state === 'list') return children;
  if (state === 'empty') return empty;
  return (
    <View style={styles.centre}>
      {state === 'loading' ? (
        <ProgressDots testID={loadingTestID} />
      ) : (
        <LoadFailed onRetry={onRetry} testID={errorTestID} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
