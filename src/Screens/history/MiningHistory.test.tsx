/*
 * Tests the history screen with its data hook replaced, so each case decides exactly what view a
 * range returns and how the export ends. A test calls open with its views, presses or reads the
 * screen, and checks rows, chart summary, toasts or the calls the hook received. The chart and the
 * rows are rendered with it, so expected texts also depend on their formatting. The clock, the
 * hook and exportCsv are shared by the tests and set afresh before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { serviceClock } from '../../clock/serviceClock';
import type { HistoryLine, HistoryRange, HistoryView } from '../../history/types';
import { useMiningHistory } from '../../history/useMiningHistory';
import { renderScreen, setupTest } from '../../test/renderScreen';
import { quietScreenTests, toasts } from '../../test/teamFixtures';
import { MiningHistory } from './MiningHistory';

// Jest lifts this call above the imports, so the screen already receives the mock when it loads.
jest.mock('../../history/useMiningHistory', () => ({ useMiningHistory: jest.fn() }));

quietScreenTests();

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Noon on May 10 in local time, not UTC, so the clock times expected below do not depend on the
 * machine's time zone.
 */
const NOW = new Date(2024, 4, 10, 12, 0).getTime();

/**
 * Also what open returns for a range a test did not supply.
 */
const EMPTY: HistoryView = { empty: true, lines: [], points: [], runs: [] };

/**
 * One line of each kind plus a second run, newest first. The two runs differ in what the rows
 * branch on: run-3 is running, seen whole and has one rate; run-1 is over, seen in part and has
 * two.
 */
const LINES: HistoryLine[] = [
  {
    kind: 'run',
    key: 'run-3',
    startedAt: NOW - 2 * HOUR,
    endsAt: NOW + 22 * HOUR,
    running: true,
    earned: 3.5,
    inPart: false,
    stretches: [{ from: NOW - 2 * HOUR, to: NOW, rate: 1.75 }],
  },
  { kind: 'other', key: 'other-2', at: NOW - 3 * HOUR, since: NOW - 26 * HOUR, amount: -3.25 },
  { kind: 'claim', key: 'claim-1', at: NOW - 27 * HOUR, game: 2, amount: 5 },
  {
    kind: 'run',
    key: 'run-1',
    startedAt: NOW - 50 * HOUR,
    endsAt: NOW - 26 * HOUR,
    running: false,
    earned: 33.123456,
    inPart: true,
    stretches: [
      { from: NOW - 50 * HOUR, to: NOW - 40 * HOUR, rate: 1 },
      { from: NOW - 40 * HOUR, to: NOW - 26 * HOUR, rate: 1.5 },
    ],
  },
];

/**
 * The total carries a sixth decimal, as does the amount earned by run-1, so that rounding to five
 * shows in the texts.
 */
const FULL: HistoryView = {
  empty: false,
  lines: LINES,
  points: [
    { at: NOW - 6 * DAY, balance: 100 },
    { at: NOW - DAY, balance: 133.12346 },
    { at: NOW, balance: 136.5 },
  ],
  runs: [
    { startedAt: NOW - 50 * HOUR, endsAt: NOW - 26 * HOUR },
    { startedAt: NOW - 2 * HOUR, endsAt: NOW + 22 * HOUR },
  ],
  from: 100,
  to: 136.5,
  total: 136.500004,
};

const hook = jest.mocked(useMiningHistory);
/**
 * Replaced before each test. The hook's mock reads the variable when the screen renders, so a test
 * may change the export's behaviour before calling open.
 */
let exportCsv: jest.Mock<Promise<boolean>, []>;

/**
 * Takes one view for all three ranges, or a view per range. The two are told apart by the empty
 * field, which a map of ranges does not have.
 */
function open(views: HistoryView | Partial<Record<HistoryRange, HistoryView>>, language = 'en') {
  const byRange = 'empty' in views ? { 7: views, 30: views, 90: views } : views;
  hook.mockImplementation((range: HistoryRange) => ({
    view: byRange[range] ?? EMPTY,
    exportCsv,
  }));
  // The environment, language included, is set up before the screen renders. The handles of both
  // steps are returned together, which is how tests reach fakes and stack.
  const env = setupTest({ store: { UserID: ['s', '42'] }, language });
  return { ...env, ...renderScreen('MiningHistory', MiningHistory, { below: ['HomePage'] }) };
}

const summary = () => screen.getByTestId('history.chart').props.accessibilityLabel;
/**
 * Cuts off the prefix "history.line.", which is 13 characters long, and leaves the line's key.
 * With no rows the result is an empty array, not an error.
 */
const rowKeys = () =>
  screen.queryAllByTestId(/^history\.line\./).map((row) => row.props.testID.slice(13));

// The reset drops the views of the test before, and a new export mock starts its call count at
// zero.
beforeEach(() => {
  jest.setSystemTime(NOW);
  serviceClock.reset();
  hook.mockReset();
  exportCsv = jest.fn(async () => true);
});

describe('an empty history', () => {
  it('says what will appear and when, with no chart, list or export', () => {
    open(EMPTY);
    const empty = screen.getByTestId('history.empty');
    expect(within(empty).getByText('No history yet')).toBeOnTheScreen();
    expect(within(empty).getByText(/after your next visit to the dashboard/)).toBeOnTheScreen();
    expect(within(empty).getByText(/from your first mining run on/)).toBeOnTheScreen();
    for (const id of ['history.chart', 'history.list', 'history.export', 'history.total'])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  it('is said in the member language', () => {
    open(EMPTY, 'ko');
    expect(
      within(screen.getByTestId('history.empty')).getByText('아직 기록이 없습니다'),
    ).toBeOnTheScreen();
  });
});

describe('the lines', () => {
  it('shows every line in the order given, newest first, each under its own key', () => {
    open(FULL);
    // The screen must keep the order it is given; it does not sort.
    expect(rowKeys()).toEqual(['run-3', 'other-2', 'claim-1', 'run-1']);
  });

  it('shows the total and the amounts with five decimals, the other change signed', () => {
    open(FULL);
    expect(screen.getByTestId('history.total').props.children).toBe('136.50000');
    // 33.123456 is rounded up at the fifth decimal.
    expect(screen.getByTestId('history.earned.run-1').props.children).toBe('33.12346');
    expect(screen.getByTestId('history.earned.run-3').props.children).toBe('3.50000');
    expect(screen.getByTestId('history.other.other-2').props.children).toBe('-3.25000');
    // A claim is formatted by a different helper, so 5 reads +5.0 and not with five decimals.
    expect(screen.getByTestId('history.claim.claim-1').props.children).toBe('+5.0');
  });

  it('says which run was seen only in part, and no other', () => {
    open(FULL);
    expect(screen.getByTestId('history.inPart.run-1')).toHaveTextContent(/Seen in part/);
    expect(screen.queryByTestId('history.inPart.run-3')).toBeNull();
  });

  it('lists the rate stretches of a run by their times, and marks the running one', () => {
    open(FULL);
    const older = screen.getByTestId('history.line.run-1');
    // The run began 50 hours before noon on May 10, which is 10 AM on May 8. Its rate changed 10
    // hours later, at 8 PM, and it ended at 10 AM on May 9.
    expect(within(older).getByText('10:00 AM – 8:00 PM · 1.0 Zel/h')).toBeOnTheScreen();
    expect(within(older).getByText('8:00 PM – 10:00 AM · 1.5 Zel/h')).toBeOnTheScreen();
    expect(within(older).queryByText('Running')).toBeNull();
    const running = screen.getByTestId('history.line.run-3');
    expect(within(running).getByText('Running')).toBeOnTheScreen();
    // One rate all along: the rate alone, not a stretch repeating the run's times.
    expect(within(running).getByText('1.75 Zel/h')).toBeOnTheScreen();
  });

  it('dates the other change from the reading before it to the one after', () => {
    open(FULL);
    const other = screen.getByTestId('history.line.other-2');
    expect(within(other).getByText('Other change')).toBeOnTheScreen();
    // 26 hours and 3 hours before noon on May 10.
    expect(within(other).getByText('May 9, 10:00 AM – May 10, 9:00 AM')).toBeOnTheScreen();
  });

  // The claim is for game 2, so its name comes from the key game_screen_game_name_2.
  it('names the game of a claim', () => {
    open(FULL);
    expect(
      within(screen.getByTestId('history.line.claim-1')).getByText('Hexagon Fall'),
    ).toBeOnTheScreen();
  });
});

describe('the range switch', () => {
  it('opens on 7 days and redraws the chart for the range chosen', () => {
    // Only the starting balance differs, so the rise of 56.5 in the summary proves that the 30-day
    // view is the one drawn.
    const month: HistoryView = { ...FULL, from: 80, to: 136.5 };
    open({ 7: FULL, 30: month });
    expect(hook).toHaveBeenLastCalledWith(7);
    expect(screen.getByTestId('history.range.7')).toBeChecked();

    fireEvent.press(screen.getByTestId('history.range.30'));
    expect(hook).toHaveBeenLastCalledWith(30);
    expect(screen.getByTestId('history.range.30')).toBeChecked();
    expect(screen.getByTestId('history.range.7')).not.toBeChecked();
    expect(summary()).toBe('Balance rose 56.5 Zel in 30 days, from 80 to 136.5');
  });

  // The view has no readings but its empty field is false, and that field decides between the two.
  // The four lines stay listed because they come with the view whatever its points are.
  it('shows a range with no readings as an empty chart, not as an empty history', () => {
    open({ 7: FULL, 90: { ...FULL, points: [], from: undefined, to: undefined } });
    fireEvent.press(screen.getByTestId('history.range.90'));
    // Drawn for the eye; the reader hears the summary instead.
    expect(
      screen.getByText('No balance recorded in these days', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(summary()).toBe('No balance recorded in the last 90 days');
    expect(rowKeys()).toHaveLength(4);
  });
});

describe('the chart summary', () => {
  // In the third case the balances differ by 0.000001, which is too little to be told as a rise.
  // The fourth has no reading at either end.
  it.each([
    { from: 100, to: 136.5, said: 'Balance rose 36.5 Zel in 7 days, from 100 to 136.5' },
    { from: 136.5, to: 100.25, said: 'Balance fell 36.25 Zel in 7 days, from 136.5 to 100.25' },
    { from: 42, to: 42.000001, said: 'Balance stayed at 42 Zel for 7 days' },
    { from: undefined, to: undefined, said: 'No balance recorded in the last 7 days' },
  ])('from $from to $to says "$said"', ({ from, to, said }) => {
    open({ 7: { ...FULL, from, to } });
    expect(summary()).toBe(said);
  });

  it('is said in the member language', () => {
    open(FULL, 'ko');
    expect(summary()).toBe('7일 동안 잔액이 36.5 Zel 증가했습니다(100 → 136.5)');
  });
});

describe('exporting', () => {
  it('hands the export to the history and says nothing when it worked', async () => {
    open(FULL);
    fireEvent.press(screen.getByTestId('history.export'));
    // Lets the export's promise settle and the screen react to it. Checked any earlier, the list
    // of toasts would be empty whatever the outcome.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(exportCsv).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  // The export reports failure in two ways, by resolving to false or by rejecting. Both give the
  // member the same toast; the next test also expects the rejected error in the crash records.
  it('says so in a toast when the export failed', async () => {
    exportCsv.mockResolvedValue(false);
    open(FULL);
    fireEvent.press(screen.getByTestId('history.export'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(toasts()).toEqual(['The history could not be exported. Please try again.']);
  });

  it('records an export that threw and says it failed', async () => {
    const broken = new Error('disk full');
    exportCsv.mockRejectedValue(broken);
    const { fakes } = open(FULL);
    fireEvent.press(screen.getByTestId('history.export'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(toasts()).toEqual(['The history could not be exported. Please try again.']);
    expect(fakes.crash.recorded.map((r) => r.error)).toEqual([broken]);
  });

  it('runs one export at a time however often it is tapped', async () => {
    // A placeholder until the export is called; the mock below then stores the promise's resolver
    // here, so the test decides when the export ends.
    let finish: (ok: boolean) => void = () => {};
    exportCsv.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    open(FULL);
    fireEvent.press(screen.getByTestId('history.export'));
    fireEvent.press(screen.getByTestId('history.export'));
    // The second press came while the first export was still pending and must not reach the hook's
    // function.
    expect(exportCsv).toHaveBeenCalledTimes(1);
    // Awaited so that the screen has handled the result before the next press; otherwise that
    // press would be ignored too.
    await act(async () => finish(true));
    fireEvent.press(screen.getByTestId('history.export'));
    // One call from before and one from this press: a finished export allows the next.
    expect(exportCsv).toHaveBeenCalledTimes(2);
  });
});

// The screen was opened above HomePage, so going back must leave that one alone on the stack.
it('the back arrow returns to the screen below', () => {
  const { stack } = open(FULL);
  fireEvent.press(screen.getByTestId('history.back'));
  expect(stack()).toEqual(['HomePage']);
});
