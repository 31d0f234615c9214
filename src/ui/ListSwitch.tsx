import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { listState } from './listState';
import { LoadFailed } from './LoadFailed';
import { PillButton } from './PillButton';
import { ProgressDots } from './ProgressDots';
import { colors, space } from './theme';

/** What an empty list offers next: a line saying what to do and a button that does it. */
export interface EmptyAction {
  hint: string;
  label: string;
  onPress: () => void;
  testID: string;
}

export interface ListSwitchProps {
  /** The list itself, shown whenever there are rows. */
  children: ReactNode;
  hasItems: boolean;
  /** What an empty list shows. */
  empty: ReactNode;
  /** Shown under the empty text, so an empty list says what to do next. */
  emptyAction?: EmptyAction;
  /** A load is running: the dots show while there are no rows. */
  loading?: boolean;
  /** The dots stay this long after the switch appears before an empty list says so. */
  emptyDelayMs?: number;
  /** The last load failed; with it an empty list offers to try again. */
  failed?: boolean;
  /** What the failed load's panel says (`ScreenLoad.failure`). */
  failure?: string;
  onRetry?: () => void;
  loadingTestID?: string;
  errorTestID?: string;
}

/** One list area: its rows, the loading dots, the empty text or a failed load. */
export function ListSwitch({
  children,
  hasItems,
  empty,
  emptyAction,
  loading = false,
  emptyDelayMs = 0,
  failed = false,
  failure,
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

  const state = listState({ hasItems, loading, failed, waitOver });
  if (state === 'list') return children;
  if (state === 'empty') {
    if (!emptyAction) return empty;
    return (
      <View style={styles.centre}>
        {empty}
        <AppText variant="small" color={colors.muted} style={styles.hint}>
          {emptyAction.hint}
        </AppText>
        <PillButton
          label={emptyAction.label}
          onPress={emptyAction.onPress}
          testID={emptyAction.testID}
          size="body"
        />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      {state === 'loading' ? (
        <ProgressDots testID={loadingTestID} />
      ) : (
        <LoadFailed onRetry={onRetry} message={failure} testID={errorTestID} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.m },
  hint: { textAlign: 'center', marginHorizontal: space.xl },
});
