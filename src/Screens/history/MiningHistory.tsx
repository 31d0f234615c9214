/*
 * Shows the balance history as one scrolling list whose header holds the total, the range choice,
 * the chart and the export button. The chosen range goes into useMiningHistory, and the view that
 * comes back feeds the header, the chart and the rows. Range and window end sit in one state
 * value, so a new choice moves the chart and the time context of the rows in the same render.
 * Export runs beside this with its own busy state.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { serviceClock } from '../../clock/serviceClock';
import { recordUncaught } from '../../errorZone';
import type { HistoryLine, HistoryRange } from '../../history/types';
import { useMiningHistory } from '../../history/useMiningHistory';
import { useAppNavigation } from '../../navigation/nav';
import { AppText } from '../../ui/AppText';
import { useSide } from '../../ui/layout';
import { PillButton } from '../../ui/PillButton';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, space, typeScale } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useLanguage } from '../../ui/useLanguage';
import { BalanceChart } from './BalanceChart';
import { amountText } from './historyFormat';
import { HistoryRow, type RowContext } from './HistoryRow';
import { RangeSwitch } from './RangeSwitch';

const keyOf = (line: HistoryLine) => line.key;
/**
 * FlashList reuses a row's views for another line of the same type, so returning the kind keeps
 * differently built rows from being recycled into each other.
 */
const typeOf = (line: HistoryLine) => line.kind;
/**
 * `styles` is declared further down, which works because it is read when a gap renders, after the
 * module has finished loading.
 */
const Gap = () => <View style={styles.gap} />;

/** Every run and balance change the phone has seen, over a chart of the balance. */
export function MiningHistory() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const language = useLanguage();
  const side = useSide();
  const { height } = useWindowDimensions();
  // The window ends when it is chosen, so the chart does not creep while it is looked at.
  const [{ range, end }, setWindow] = useState(() => ({
    range: 7 as HistoryRange,
    end: serviceClock.now(),
  }));
  const { view, exportCsv } = useMiningHistory(range);
  const [exporting, setExporting] = useState(false);
  // A ref changes at once, while `exporting` is seen only on the next render, so two quick taps
  // could both pass a check on the state. The state just drives the dimmed look.
  const busy = useRef(false);

  // Picking the range that is already selected still sets a new object with a fresh end, so it
  // moves the window up to the present.
  const chooseRange = useCallback(
    (days: HistoryRange) => setWindow({ range: days, end: serviceClock.now() }),
    [],
  );

  // `done` starts as false, so a thrown error and an export that resolves to false end in the same
  // toast. Only the thrown one is recorded.
  const exportHistory = async () => {
    if (busy.current) return;
    busy.current = true;
    setExporting(true);
    let done = false;
    try {
      done = await exportCsv();
    } catch (error) {
      // The error stops here, so the promise that the button discards with `void` does not reject
      // because of a failed export.
      recordUncaught(error);
    } finally {
      // Released on success and failure alike; otherwise one failed export would block the button
      // until the screen is mounted again.
      busy.current = false;
      setExporting(false);
    }
    if (!done) showToast(t('history_export_failed'));
  };

  // Rows take the window's end as their present moment. The object changes only with the language
  // or the end, and it goes to both renderItem and extraData, so rows redraw then and not on each
  // render, for example when `exporting` flips.
  const context = useMemo<RowContext>(() => ({ language, now: end }), [language, end]);
  const renderItem = useCallback(
    ({ item }: { item: HistoryLine }) => <HistoryRow line={item} context={context} />,
    [context],
  );

  // This is an element, not a component defined during render, which would be a new type each time
  // and would remount the chart. A total of 0 is still shown; only undefined hides it.
  const header = (
    <View style={styles.header}>
      {view.total !== undefined && (
        <View style={styles.total}>
          <AppText variant="small" color={colors.muted}>
            {t('history_balance')}
          </AppText>
          <AppText bold style={{ fontSize: Math.round(height * typeScale.balanceDecimals) }}>
            <AppText
              bold
              testID="history.total"
              style={{ fontSize: Math.round(height * typeScale.balanceDecimals) }}
            >
              {amountText(view.total)}
            </AppText>
            {' Zel'}
          </AppText>
        </View>
      )}
      <RangeSwitch range={range} onChange={chooseRange} />
      <BalanceChart view={view} range={range} end={end} language={language} />
      <PillButton
        label={t('history_export')}
        onPress={() => void exportHistory()}
        testID="history.export"
        size="body"
        style={[styles.export, exporting && styles.waiting]}
      />
      {view.lines.length > 0 && (
        <AppText variant="heading" bold accessibilityRole="header" style={styles.listTitle}>
          {t('history_list')}
        </AppText>
      )}
    </View>
  );

  // The empty view replaces the list along with its header, so the range switch and the export
  // button are gone too. When `lines` has no entries but `view.empty` is false, the header stays
  // and only the list title is dropped.
  return (
    <ScreenFrame
      title={t('history_title')}
      onBack={() => navigation.goBack()}
      backTestID="history.back"
      testID="history.screen"
    >
      {view.empty ? (
        <View style={[styles.empty, { paddingHorizontal: side }]} testID="history.empty">
          <AppText variant="heading" bold style={styles.centred}>
            {t('history_empty_title')}
          </AppText>
          <AppText color={colors.muted} style={styles.centred}>
            {t('history_empty')}
          </AppText>
        </View>
      ) : (
        <FlashList
          data={view.lines}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemType={typeOf}
          extraData={context}
          ListHeaderComponent={header}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={{ paddingHorizontal: side, paddingBottom: space.xl }}
          testID="history.list"
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: { gap: space.l, paddingTop: space.s, paddingBottom: space.m },
  total: { gap: space.xs },
  export: { alignSelf: 'stretch', paddingVertical: space.m },
  waiting: { opacity: 0.6 },
  listTitle: { marginTop: space.s },
  gap: { height: space.s },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: space.m },
  centred: { textAlign: 'center' },
});
