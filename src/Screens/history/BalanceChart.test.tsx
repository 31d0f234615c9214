/*
 * Renders BalanceChart with fixed readings and checks the svg shapes, the axis texts and the
 * spoken label. The helper draw supplies the layout event a device would send, then returns the
 * path data and shape counts; texts are read from screen afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Circle, Path, Rect } from 'react-native-svg';

import type { HistoryView } from '../../history/types';
import { setupTest } from '../../test/renderScreen';
import { BalanceChart } from './BalanceChart';
import { DAY_MS } from './balanceChart.rules';

const END = Date.UTC(2024, 4, 10, 16);

function draw(view: Pick<HistoryView, 'points' | 'runs' | 'from' | 'to'>) {
  setupTest();
  render(<BalanceChart view={view} range={7} end={END} language="en" />);
  // The chart's width is 0 until a layout event arrives and no svg is rendered before that, so
  // shapes can be counted only after this. The plot is hidden from accessibility, hence the
  // option.
  fireEvent(screen.getByTestId('history.chart.plot', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 150 } },
  });
  const root = screen.UNSAFE_root;
  return {
    paths: root.findAllByType(Path).map((p: { props: { d: string } }) => p.props.d),
    rects: root.findAllByType(Rect).length,
    dots: root.findAllByType(Circle).length,
  };
}

const RUN = { startedAt: END - 2 * DAY_MS, endsAt: END - DAY_MS };

describe('the balance chart', () => {
  it('draws the area and the line once laid out, and marks each run twice (band and tick)', () => {
    const { paths, rects, dots } = draw({
      points: [
        { at: END - 6 * DAY_MS, balance: 100 },
        { at: END, balance: 136.5 },
      ],
      runs: [RUN, { ...RUN, startedAt: END - 4 * DAY_MS, endsAt: END - 3 * DAY_MS }],
      from: 100,
      to: 136.5,
    });
    expect(paths).toHaveLength(2);
    // A width of 280 over 7 days is 40 a day; the first reading lies one day after the window's
    // start, so both paths begin at x 40.
    for (const d of paths) expect(d).toMatch(/^M40,/);
    // Two runs, each with its band and its tick.
    expect(rects).toBe(4);
    expect(dots).toBe(0);
    expect(screen.getByTestId('history.chart').props.accessibilityLabel).toBe(
      'Balance rose 36.5 Zel in 7 days, from 100 to 136.5',
    );
  });

  it('draws one reading as a dot', () => {
    const { paths, dots } = draw({
      points: [{ at: END, balance: 5 }],
      runs: [],
      from: 5,
      to: 5,
    });
    expect(paths).toEqual([]);
    expect(dots).toBe(1);
  });

  it('labels the axis with the lowest and highest balance, the window with three dates', () => {
    draw({
      points: [
        { at: END - 6 * DAY_MS, balance: 100 },
        { at: END, balance: 136.5 },
      ],
      runs: [],
      from: 100,
      to: 136.5,
    });
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('136.5', hidden)).toBeTruthy();
    expect(screen.getByText('100.0', hidden)).toBeTruthy();
    // The window starts on May 3 at 16:00 UTC, and its middle, 3.5 days on, is May 7 at 04:00 UTC.
    for (const day of ['May 3', 'May 7', 'May 10'])
      expect(screen.getByText(day, hidden)).toBeTruthy();
  });
});
