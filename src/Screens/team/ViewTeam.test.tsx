/*
 * Tests the team screen around its lists: the stored figures, the resuming of the shared counter,
 * the reminder button and the ways out of the screen. Figures and counter state are seeded in the
 * store before the screen opens, and the member list is kept empty so that it plays no part. The
 * counter is shared by the whole module rather than owned by the screen, so some tests start it
 * beforehand and it is reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import type { StoreSeed } from '../../test/renderScreen';
import { renderScreen, setupTest } from '../../test/renderScreen';
import { quietScreenTests, teamAnswer, toastKinds, toasts } from '../../test/teamFixtures';
import { ViewTeamScreen } from './ViewTeam';

quietScreenTests();
// Without this, a run started in one test would still be going in the next, where the checks on
// `timerStarted` would see it.
afterEach(() => CounterMethods.reset());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const pad = (n: number) => String(n).padStart(2, '0');
/** Local wall-clock text, as the service sends `mining_start_at`. */
const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Opens the screen and lets its list's first answer arrive. */
async function openTeam(
  store: StoreSeed = {},
  reminder: () => unknown = () => ({ status: 1, msg: 'Reminder sent' }),
) {
  // The test's own entries are spread last, so they win over the default member and language.
  const env = setupTest({
    store: { UserID: ['s', '7'], en: ['s', 'en'], ...store },
    service: { referal_team_list: () => teamAnswer([]), send_reminder: reminder },
  });
  const utils = renderScreen('ViewTeamScreen', ViewTeamScreen, { below: ['HomePage'] });
  await wait(0);
  return { ...env, ...utils };
}

/**
 * Returns the raw child of the text element, so the checks compare exact strings: "4", not the
 * number 4.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('the team screen figures', () => {
  it('shows the stored rate, counts and, without a run, 00:00:00', async () => {
    await openTeam({
      CurrentSpeed: ['f', 1.5],
      ActiveCount: ['i', 4],
      InactiveCount: ['i', 9],
      m_Status: ['s', '0'],
    });
    expect(text('team.rateText')).toBe('1.5');
    expect(text('team.activeCount')).toBe('4');
    expect(text('team.inactiveCount')).toBe('9');
    expect(text('team.countdownText')).toBe('00:00:00');
  });

  it('shows 0.0, 0 and 0 when nothing is stored, and resumes nothing', async () => {
    await openTeam();
    expect([text('team.rateText'), text('team.activeCount'), text('team.inactiveCount')]).toEqual([
      '0.0',
      '0',
      '0',
    ]);
    // No stored status means there is no run to resume.
    expect(CounterMethods.timerStarted).toBe(false);
  });

  it('shows a whole rate with one decimal', async () => {
    await openTeam({ CurrentSpeed: ['f', 2] });
    expect(text('team.rateText')).toBe('2.0');
  });
});

describe('resuming the counter from the stored run', () => {
  it('an idle counter and a run started 23 h 59 min ago: at most 61 s left (a start time has whole seconds), balance untouched', async () => {
    // A balance still shown from an earlier run, the counter idle.
    CounterMethods.startRun({ balance: '10.50000', seconds: 60, rate: 0 });
    CounterMethods.stopRun();
    // One minute short of 24 hours, so a 24-hour run has about 60 s left.
    const start = new Date(Date.now() - (23 * 60 + 59) * 60_000);
    await openTeam({ m_Status: ['s', '1'], m_StartTime: ['s', localText(start)] });
    expect(CounterMethods.timerStarted).toBe(true);
    const left = CounterMethods.durationValue1.get();
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(61);
    await wait(1000);
    // One second later, anything from 00:00:00 to 00:01:00 is accepted, because the exact second
    // depends on how the start time falls.
    expect(text('team.countdownText')).toMatch(/^00:(00:[0-5]\d|01:00)$/);
    expect(CounterMethods.incrementedBalance.get()).toBe('10.50000');
  });

  it('a counter that already runs is left alone and shown as it is', async () => {
    // The stored start of one hour ago would leave about 23 hours, far from these 5000 s, so an
    // overwritten counter would show at once.
    CounterMethods.startRun({ balance: '', seconds: 5000, rate: 0 });
    await openTeam({
      m_Status: ['s', '1'],
      m_StartTime: ['s', localText(new Date(Date.now() - 3_600_000))],
    });
    expect(CounterMethods.durationValue1.get()).toBe(5000);
    await wait(1000);
    // 5000 - 1 = 4999 s, which is 1 h (3600) + 23 min (1380) + 19 s.
    expect(text('team.countdownText')).toBe('01:23:19');
  });

  it('a stored status other than "1" resumes nothing', async () => {
    // The start time is fresh and usable here, so the status alone keeps the counter from
    // starting.
    await openTeam({ m_Status: ['s', '0'], m_StartTime: ['s', localText(new Date())] });
    expect(CounterMethods.timerStarted).toBe(false);
  });
});

describe('the reminder button', () => {
  it('posts the member id and shows the answer text, whatever its status; no loading indicator', async () => {
    // Read at answer time, so changing it between the taps turns the second answer into a refusal.
    let status = 1;
    const { service } = await openTeam({}, () => ({
      status,
      msg: status === 1 ? 'Reminder sent' : 'Nobody to remind',
    }));
    fireEvent.press(screen.getByTestId('team.reminder'));
    // Checked before the clock moves, while the request is still open; later the check would miss
    // an indicator that had come and gone.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await wait(0);
    status = 0;
    fireEvent.press(screen.getByTestId('team.reminder'));
    await wait(0);
    expect(service.requests('send_reminder').map((r) => r.fields.id)).toEqual(['7', '7']);
    expect(toasts()).toEqual(['Reminder sent', 'Nobody to remind']);
    expect(toastKinds()).toEqual(['success', 'failure']);
  });

  it('two quick taps send two requests, each answered by its own toast', async () => {
    const { service } = await openTeam({}, () => ({
      json: { status: 1, msg: 'Reminder sent' },
      delayMs: 500,
    }));
    // Both taps fall within the 500 ms before the first answer, which shows that an open request
    // does not block the next one.
    fireEvent.press(screen.getByTestId('team.reminder'));
    fireEvent.press(screen.getByTestId('team.reminder'));
    await wait(600);
    expect(service.requests('send_reminder')).toHaveLength(2);
    expect(toasts()).toEqual(['Reminder sent', 'Reminder sent']);
  });

  it('a reminder that gets no usable answer shows one translated toast and is recorded', async () => {
    const { fakes } = await openTeam({}, () => ({ networkError: true }));
    fireEvent.press(screen.getByTestId('team.reminder'));
    await wait(0);
    expect(toasts()).toEqual(['Something went wrong. Check your connection and try again.']);
    expect(fakes.crash.recorded).toHaveLength(1);
  });
});

describe('the team screen navigation', () => {
  it.each([
    { control: 'team.rate', stack: ['HomePage', 'ViewTeamScreen', 'IncreaseM_Screen'] },
    { control: 'team.profile', stack: ['HomePage', 'ViewTeamScreen', 'Profile'] },
    { control: 'team.back', stack: ['HomePage'] },
  ])('$control leads to $stack', async ({ control, stack: expected }) => {
    // `expected` is the renamed table column, since `stack` here is the function that reads the
    // live stack.
    const { stack } = await openTeam();
    fireEvent.press(screen.getByTestId(control));
    await wait(0);
    expect(stack()).toEqual(expected);
  });
});
