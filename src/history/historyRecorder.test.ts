/*
 * Checks the way from a received answer, start or claim to the JSON text in the store, and what
 * becomes of that text when it cannot be read, on logout and on account deletion. A note queues a
 * change, which reaches the store when the fake timers pass the write delay or a test calls
 * flushHistory. Expectations on the written record come after that step, since before it the store
 * holds the old text or none.
 */
import { serviceClock } from '../clock/serviceClock';
import type { Speed_CurrentBalanceModel } from '../Models/Speed_CurrentBalanceModel';
import { installFakePlatform, type Fakes } from '../platform/fake';
import { endSession, forgetMember } from '../session/session';
import { historyKey, Keys, memoryBackend, prefs } from '../store';
import { DAY_MS, HOUR_MS } from './history.rules';
import { noteClaim, noteRateAnswer, noteStart, runFromStartText } from './historyRecorder';
import { writeHistoryRecord } from './historyRecord';
import { flushHistory, historyOf, resetHistoryStore, WRITE_DELAY_MS } from './historyStore';

/**
 * Months count from 0, so this is 3 March. It falls on a whole second, so it survives the
 * service's text form unchanged.
 */
const T = Date.UTC(2026, 2, 3, 9, 30, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/** The service's start time as it sends it: local wall-clock time, whole seconds. */
const startText = (at: number) => {
  // Local getters match the local Date that runFromStartText builds, so the expected times hold
  // without fixing a time zone. Milliseconds are lost on the way.
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * The defaults describe a member with no run; `over` is spread last, so its fields win.
 */
const answer = (over: Partial<Speed_CurrentBalanceModel>): Speed_CurrentBalanceModel => ({
  status: 1,
  current_mining_speed: '1.5',
  maximum_rate: '6.0',
  mining_balance: '10.00000',
  game_balance: '0',
  mining_status: '0',
  mining_start_at: '',
  ...over,
});

let fakes: Fakes;
// The clock is faked first, so the rest of the setup already runs at T.
beforeEach(() => {
  jest.useFakeTimers({ now: T });
  fakes = installFakePlatform();
  prefs.attach(memoryBackend()).load();
  // Parsed copies, queued changes and the pending timer live in the module and would otherwise
  // carry over into the next test.
  resetHistoryStore();
  serviceClock.reset();
  prefs.set(Keys.UserID, '7');
});
afterEach(() => {
  jest.useRealTimers();
  serviceClock.reset();
});

/**
 * Reads the store's text, not the parsed copy historyOf holds, so a change still queued does not
 * show here.
 */
const stored = (memberId = '7') => {
  const raw = prefs.get(historyKey(memberId));
  return raw === undefined ? undefined : JSON.parse(raw);
};

describe('recording what the app receives', () => {
  // The run began three hours before its rate was first seen, so the stretch opens at T, not at
  // the start, and the run counts as seen in part.
  it('a dashboard answer with a run: the balance now, the run from the service’s start, its rate', () => {
    const start = T - 3 * HOUR_MS;
    noteRateAnswer(
      answer({ mining_status: '1', mining_start_at: startText(start), mining_balance: '14.50000' }),
      true,
    );
    // Queued, not written inside the answer's handler.
    expect(stored()).toBeUndefined();
    jest.advanceTimersByTime(WRITE_DELAY_MS);
    expect(stored()).toEqual({
      version: 1,
      memberId: '7',
      runs: [
        {
          startedAt: start,
          endsAt: start + DAY_MS + 1000,
          stretches: [{ from: T, rate: 1.5 }],
          seenInPart: true,
        },
      ],
      readings: [{ at: T, balance: 14.5 }],
      claims: [],
    });
  });

  it('stamps readings on the service’s clock, not the phone’s', () => {
    serviceClock.learn(new Date(T + HOUR_MS).toUTCString(), T);
    noteRateAnswer(answer({}), true);
    flushHistory();
    expect(stored().readings).toEqual([{ at: serviceClock.now(), balance: 10 }]);
    // Were the two clocks equal, the check above would pass with the phone's time as well.
    expect(serviceClock.now()).not.toBe(Date.now());
  });

  it('a start, then the service’s start time for it: one run, seen from its start', () => {
    noteStart(1.5, T + DAY_MS);
    // Longer than the write delay, so the start is already stored when the service's time arrives
    // and corrects it.
    jest.advanceTimersByTime(4000);
    // One second apart is within SAME_RUN_MS, so both are one run. The first stretch moves back
    // with the start, and the end comes to T - 1000 + DAY_MS + 1000, which is T + DAY_MS.
    const serviceStart = T - 1000;
    noteRateAnswer(answer({ mining_status: '1', mining_start_at: startText(serviceStart) }), true);
    flushHistory();
    expect(stored().runs).toEqual([
      {
        startedAt: serviceStart,
        endsAt: serviceStart + DAY_MS + 1000,
        stretches: [{ from: serviceStart, rate: 1.5 }],
        seenInPart: false,
      },
    ]);
  });

  it('a rate change mid-run opens a stretch; the same rate again does not', () => {
    const start = startText(T);
    noteStart(1.5);
    for (const [after, rate] of [
      [HOUR_MS, '1.5'],
      [2 * HOUR_MS, '1.75'],
      [3 * HOUR_MS, '1.75'],
    ] as const) {
      // Moves the clock without firing timers: the start and the answers stay queued and are
      // applied in one flush, each at the time it was noted.
      jest.setSystemTime(T + after);
      noteRateAnswer(
        answer({ mining_status: '1', mining_start_at: start, current_mining_speed: rate }),
        true,
      );
    }
    flushHistory();
    expect(stored().runs[0].stretches).toEqual([
      { from: T, rate: 1.5 },
      { from: T + 2 * HOUR_MS, rate: 1.75 },
    ]);
    // Taken at 10:30, 11:30 and 12:30 UTC, the readings fall in different hours, so thinning keeps
    // them. The start adds none.
    expect(stored().readings).toHaveLength(3);
  });

  it('several answers in a row make one write', () => {
    const writes = jest.spyOn(prefs, 'set');
    noteRateAnswer(answer({}), true);
    noteClaim(2, 0.5);
    noteRateAnswer(answer({ mining_balance: '11.00000' }), true);
    // The first note started the timer and the later ones joined its queue without restarting it,
    // so one delay covers all three.
    jest.advanceTimersByTime(WRITE_DELAY_MS);
    expect(writes.mock.calls.filter(([key]) => key.name === 'history.7')).toHaveLength(1);
    writes.mockRestore();
  });

  it('a game claim keeps its game and amount', () => {
    noteClaim(3, 0.25);
    flushHistory();
    expect(stored().claims).toEqual([{ at: T, game: 3, amount: 0.25 }]);
  });

  it('"no run" ends a run recorded as longer, unless it was asked for before that run started', () => {
    prefs.set(
      historyKey('7'),
      writeHistoryRecord({
        version: 1,
        memberId: '7',
        runs: [
          { startedAt: T - 24 * HOUR_MS, endsAt: T + HOUR_MS, stretches: [], seenInPart: false },
        ],
        readings: [],
        claims: [],
      }),
    );
    // With `current` false the end is left alone, though the balance and rate are still recorded.
    noteRateAnswer(answer({ mining_status: '0' }), false);
    flushHistory();
    expect(stored().runs[0].endsAt).toBe(T + HOUR_MS);
    // T is 24 hours after the start and one hour before the recorded end, so the run is cut to end
    // at T.
    noteRateAnswer(answer({ mining_status: '0' }), true);
    flushHistory();
    expect(stored().runs[0].endsAt).toBe(T);
  });

  it('records nothing without a signed-in member', () => {
    prefs.remove(Keys.UserID);
    noteRateAnswer(answer({}), true);
    noteStart(1.5);
    noteClaim(1, 1);
    // The notes return before queueing when there is no member id; running the delay out shows
    // that nothing was waiting.
    jest.advanceTimersByTime(WRITE_DELAY_MS);
    expect(prefs.keys().filter((k) => k.startsWith('history.'))).toEqual([]);
  });

  it('reads the service’s start time as the counter does', () => {
    expect(runFromStartText(startText(T))).toEqual({ startedAt: T, endsAt: T + DAY_MS + 1000 });
    expect(runFromStartText('not a time')).toBeNull();
  });
});

describe('the stored record', () => {
  it('an unreadable one is dropped with a crash record, and recording starts afresh', () => {
    prefs.set(historyKey('7'), '{"version":1,"memberId":"7","runs":[');
    // Reading is what drops the record: historyOf reports it, removes the key and holds an empty
    // history, so the later flush does not report it again.
    expect(historyOf('7').readings).toEqual([]);
    expect(fakes.crash.recorded).toHaveLength(1);
    expect(prefs.get(historyKey('7'))).toBeUndefined();
    noteRateAnswer(answer({}), true);
    flushHistory();
    expect(stored().readings).toHaveLength(1);
  });

  it('a future version is dropped, not read', () => {
    // The version is checked before the other fields, so the problem names version 3 and not the
    // missing lists.
    prefs.set(historyKey('7'), JSON.stringify({ version: 3, memberId: '7', whatever: [] }));
    expect(historyOf('7')).toEqual({
      version: 1,
      memberId: '7',
      runs: [],
      readings: [],
      claims: [],
    });
    expect(String(fakes.crash.recorded[0]?.error)).toMatch(/version 3/);
  });

  it('logout keeps the member’s history', async () => {
    noteRateAnswer(answer({}), true);
    flushHistory();
    await endSession();
    expect(stored()).toMatchObject({ memberId: '7', readings: [{ at: T, balance: 10 }] });
  });

  it('account deletion removes the member’s history, queued changes too, and keeps another member’s', async () => {
    prefs.set(Keys.UserID, '8');
    // The member is taken when the note is made, so this claim belongs to 8 whoever signs in
    // later.
    noteClaim(1, 1);
    flushHistory();
    prefs.set(Keys.UserID, '7');
    noteClaim(2, 2);
    flushHistory();
    // Left unflushed on purpose: if it stayed queued after the deletion, the timer below would
    // write the record back.
    noteClaim(3, 3);
    forgetMember();
    jest.advanceTimersByTime(WRITE_DELAY_MS);
    await prefs.flush();
    expect(stored('7')).toBeUndefined();
    expect(stored('8')).toMatchObject({ claims: [{ game: 1 }] });
    expect(prefs.get(Keys.UserID)).toBeUndefined();
  });
});
