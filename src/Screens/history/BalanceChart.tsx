/*
 * Draws a member's balance over a number of days as an svg line with a filled area, and gives
 * screen readers one sentence in its place. BalanceChart measures its plot through a layout event,
 * passes that width with the readings and runs to chartGeometry, and renders the coordinates it
 * gets back. The first render therefore has no svg; the layout event sets the width and causes the
 * second. Axis labels, plot and legend are marked decorative, and the summary from useChartSummary
 * is the label of the whole.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import type { HistoryRange, HistoryView } from '../../history/types';
import { decorative, spoken } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { colors, space } from '../../ui/theme';
import { axisDecimals, chartGeometry, chartSummary, DAY_MS, RUN_TICK } from './balanceChart.rules';
import { axisNumber, dayText, spokenNumber } from './historyFormat';

export interface BalanceChartProps {
  /**
   * The drawing uses points and runs; from and to feed only the spoken summary, so the two pairs
   * must describe the same window.
   */
  view: Pick<HistoryView, 'points' | 'runs' | 'from' | 'to'>;
  /**
   * A number of days: it is multiplied by DAY_MS for the window's start and spoken as the count.
   */
  range: HistoryRange;
  /** The window's end (service time). */
  end: number;
  language: string | undefined;
}

/** The spoken summary a screen reader gives for the chart. */
export function useChartSummary(
  { from, to }: Pick<HistoryView, 'from' | 'to'>,
  range: HistoryRange,
  language: string | undefined,
): string {
  const { t } = useTranslation();
  // The rules choose the sentence and the size of the change; here they are only filled in. From
  // 100 to 136.5 over 7 days reads "Balance rose 36.5 Zel in 7 days, from 100 to 136.5". The ends
  // are compared with undefined, not tested for truth, so a balance of 0 is still spoken as a
  // number.
  const { key, change } = chartSummary(from, to);
  return t(key, {
    count: range,
    amount: spokenNumber(change, language),
    from: from === undefined ? '' : spokenNumber(from, language),
    to: to === undefined ? '' : spokenNumber(to, language),
  });
}

/** The balance over the window as a line, the runs as green spans along it. */
export function BalanceChart({ view, range, end, language }: BalanceChartProps) {
  const { t } = useTranslation();
  const { height: screenHeight } = useWindowDimensions();
  // Zero means not laid out yet, and holds the svg back.
  const [width, setWidth] = useState(0);
  const summary = useChartSummary(view, range, language);
  // 22% of the window's height but at least 120: a height of 800 gives 176, while 500 would give
  // 110 and is raised to 120.
  const plotHeight = Math.max(120, Math.round(screenHeight * 0.22));
  const start = end - range * DAY_MS;

  // Computed on each render, with width 0 until the layout event has arrived.
  const geometry = chartGeometry({
    points: view.points,
    runs: view.runs,
    start,
    end,
    width,
    height: plotHeight,
  });
  const { low, high } = geometry;
  // Both labels share the decimals chosen from their distance, so they line up: 100 and 136.5 are
  // shown as 100.0 and 136.5.
  const decimals = axisDecimals(low && high ? high.value - low.value : 0);
  // With the lowest and highest balance at one height, a second label and guide line would only
  // repeat the first, so one of each is drawn and the label is centred.
  const flat = low !== null && high !== null && low.y === high.y;
  // The strip below this line, RUN_TICK high, belongs to the run ticks. Bands end here, and the
  // label column has the same height, so its labels span the plot without the strip.
  const base = plotHeight - RUN_TICK;
  // Rounding down keeps the svg from being wider than its container. A later layout with the same
  // whole width leaves the state unchanged.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  // Svg paints in source order, so the balance line and dot come last and stay on top of bands,
  // ticks and area. The message for an empty window stands outside the width check and needs no
  // layout. The date styles count on three dates: index 0 is left, index 2 right, the one between
  // centred.
  return (
    <View testID="history.chart" {...spoken(summary)} style={styles.chart}>
      <View style={styles.row} {...decorative}>
        {high && low && (
          <View
            style={[styles.yAxis, { height: base }, flat ? styles.centred : styles.spread]}
            testID="history.chart.yAxis"
          >
            <AppText variant="small" color={colors.muted} numberOfLines={1}>
              {axisNumber(high.value, decimals, language)}
            </AppText>
            {!flat && (
              <AppText variant="small" color={colors.muted} numberOfLines={1}>
                {axisNumber(low.value, decimals, language)}
              </AppText>
            )}
          </View>
        )}
        <View style={styles.plot}>
          <View onLayout={onLayout} style={{ height: plotHeight }} testID="history.chart.plot">
            {width > 0 && (
              <Svg width={width} height={plotHeight}>
                {high && <GuideLine y={high.y} width={width} />}
                {low && !flat && <GuideLine y={low.y} width={width} />}
                {geometry.bands.map((band, i) => (
                  <Rect
                    key={`band${i}`}
                    x={band.x}
                    y={0}
                    width={band.width}
                    height={base}
                    fill={colors.success}
                    fillOpacity={0.08}
                  />
                ))}
                <Line x1={0} x2={width} y1={base} y2={base} stroke={colors.line} strokeWidth={1} />
                {geometry.bands.map((band, i) => (
                  <Rect
                    key={`tick${i}`}
                    x={band.x}
                    y={base}
                    width={band.width}
                    height={RUN_TICK}
                    fill={colors.success}
                  />
                ))}
                {geometry.area && <Path d={geometry.area} fill={colors.coin} fillOpacity={0.22} />}
                {geometry.line && (
                  <Path
                    d={geometry.line}
                    stroke={colors.accent}
                    strokeWidth={2}
                    strokeLinecap="round"
                    strokeLinejoin="round"
                    fill="none"
                  />
                )}
                {geometry.dot && (
                  <Circle cx={geometry.dot.x} cy={geometry.dot.y} r={4} fill={colors.accent} />
                )}
              </Svg>
            )}
            {!high && (
              <View style={styles.nothing}>
                <AppText variant="small" color={colors.muted} style={styles.centreText}>
                  {t('history_chart_empty')}
                </AppText>
              </View>
            )}
          </View>
          <View style={styles.xAxis}>
            {geometry.dates.map((at, i) => (
              <AppText
                key={i}
                variant="small"
                color={colors.muted}
                numberOfLines={1}
                style={i === 0 ? styles.left : i === 2 ? styles.right : styles.centreText}
              >
                {dayText(at, language)}
              </AppText>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.legend} {...decorative}>
        <View style={styles.legendMark} />
        <AppText variant="small" color={colors.muted}>
          {t('history_runs_legend')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * A dashed line across the whole plot, drawn at the height of the highest or lowest balance.
 */
function GuideLine({ y, width }: { y: number; width: number }) {
  return (
    <Line
      x1={0}
      x2={width}
      y1={y}
      y2={y}
      stroke={colors.line}
      strokeWidth={1}
      strokeDasharray="4 4"
    />
  );
}

/**
 * The label column does not shrink and the plot takes what is left of the row; that remainder is
 * the width onLayout reports.
 */
const styles = StyleSheet.create({
  chart: { gap: space.s },
  row: { flexDirection: 'row', gap: space.s },
  yAxis: { alignItems: 'flex-end', flexShrink: 0 },
  spread: { justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
  plot: { flex: 1, minWidth: 0 },
  xAxis: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space.s,
    marginTop: space.xs,
  },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  centreText: { textAlign: 'center' },
  nothing: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legend: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  legendMark: { width: 12, height: 12, borderRadius: 2, backgroundColor: colors.success },
});
