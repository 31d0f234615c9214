/*
 * Checks a member's stored history in two halves: reading the text back, where a bad record must
 * give null plus a named reason, and keeping the record bounded by age, density and count. Both
 * halves start from one sound record and spoil or extend it, so each failure has a single cause. A
 * fixed NOW is passed to every call that depends on the time, which makes ages and hour boundaries
 * exact.
 */
import { DAY_MS, HOUR_MS } from './history.rules';
import {
  boundHistory,
  emptyHistory,
  MAX_CLAIMS,
  MAX_READINGS,
  MAX_RECORD_CHARS,
  MAX_STRETCHES,
  readHistoryRecord,
  thinReadings,
  writeHistoryRecord,
} from './historyRecord';
import type { MemberHistory } from './types';

const NOW = Date.UTC(2026, 5, 1, 12);

/**
 * The numbers agree with each other: 24 h at 1.5 is 36, which takes the balance from 10 to 46.
 */
const sound: MemberHistory = {
  version: 1,
  memberId: '7',
  runs: [
    {
      startedAt: NOW - 30 * HOUR_MS,
      endsAt: NOW - 6 * HOUR_MS + 1000,
      stretches: [{ from: NOW - 30 * HOUR_MS, rate: 1.5 }],
      seenInPart: false,
    },
  ],
  readings: [
    { at: NOW - 31 * HOUR_MS, balance: 10 },
    { at: NOW - 2 * HOUR_MS, balance: 46 },
  ],
  claims: [{ at: NOW - HOUR_MS, game: 2, amount: 0.25 }],
};

describe('reading the stored history back', () => {
  it('gives back what was written', () => {
    expect(readHistoryRecord(writeHistoryRecord(sound), '7', NOW)).toEqual({ history: sound });
  });

  it('has nothing, and no problem, when nothing was stored', () => {
    expect(readHistoryRecord(undefined, '7', NOW)).toEqual({ history: null });
  });

  const json = (value: unknown) => JSON.stringify(value);
  // Each row breaks one thing in an otherwise sound record. JSON.stringify leaves out an undefined
  // property, so the version is truly absent in that row. The oversize text is valid JSON, two
  // characters over the limit because of its quotes, so its length is what gets it refused.
  it.each([
    ['not JSON', '{"version":1,', 'corrupt'],
    ['a JSON array', json([sound]), 'corrupt'],
    ['no version', json({ ...sound, version: undefined }), 'corrupt'],
    ['a newer version', json({ ...sound, version: 2, shape: 'unknown' }), 'future'],
    ['an older, unknown version', json({ ...sound, version: 0 }), 'unknown version'],
    [
      'a reading that is no number',
      json({ ...sound, readings: [{ at: NOW, balance: '46' }] }),
      'corrupt',
    ],
    [
      'a game outside 1..5',
      json({ ...sound, claims: [{ at: NOW, game: 6, amount: 1 }] }),
      'corrupt',
    ],
    [
      'a run without its stretches',
      json({ ...sound, runs: [{ startedAt: 1, endsAt: 2, seenInPart: false }] }),
      'corrupt',
    ],
    ['another member’s record', json({ ...sound, memberId: '8' }), 'other member'],
    ['a text no record reaches in length', `"${'x'.repeat(MAX_RECORD_CHARS)}"`, 'oversize'],
  ])('drops %s and names the problem', (_name, raw, reason) => {
    const back = readHistoryRecord(raw, '7', NOW);
    expect(back.history).toBeNull();
    expect(back.problem).toMatchObject({ reason, message: expect.stringContaining('7') });
  });
});

describe('bounds', () => {
  it('drops what is older than two years, and keeps a run that ended inside them', () => {
    // Two years are 730 days here, so this is one day too old, and the added run ends exactly
    // then.
    const old = NOW - 731 * DAY_MS;
    const h: MemberHistory = {
      ...sound,
      runs: [{ ...sound.runs[0], startedAt: old - DAY_MS, endsAt: old }, ...sound.runs],
      readings: [{ at: old, balance: 1 }, ...sound.readings],
      claims: [{ at: old, game: 1, amount: 1 }, ...sound.claims],
    };
    expect(boundHistory(h, NOW)).toEqual(sound);
  });

  it('leaves a record within bounds as the same object (nothing to write again)', () => {
    // toBe compares identity, so an equal copy would fail: a caller can tell by the reference that
    // nothing changed.
    expect(boundHistory(sound, NOW)).toBe(sound);
  });

  it('keeps the latest reading of each recent hour and of each older day', () => {
    const recent = NOW - 2 * DAY_MS;
    const older = NOW - 60 * DAY_MS;
    // The first two fall on one UTC day, 12:00 and 17:00, so only 2 stays. The others are at
    // 12:00, 12:10 and 13:00 two days ago: 4 replaces 3 within its hour and 5 has its own.
    const readings = [
      { at: older, balance: 1 },
      { at: older + 5 * HOUR_MS, balance: 2 },
      { at: recent, balance: 3 },
      { at: recent + 10 * 60_000, balance: 4 },
      { at: recent + HOUR_MS, balance: 5 },
    ];
    expect(thinReadings(readings, NOW).map((r) => r.balance)).toEqual([2, 4, 5]);
  });

  it('keeps the readings a run is measured between, however close together', () => {
    // The run starts at 12:20, so the readings at 12:19 and 12:50 share an hour, as do those at
    // 12:21 and 12:25 around its end a day later. Thinning alone would leave 2 and 41; passing the
    // run also saves 1, the last before its start, and 40, the first after its end.
    const start = NOW - 5 * DAY_MS + 20 * 60_000;
    const run = { startedAt: start, endsAt: start + DAY_MS, stretches: [], seenInPart: false };
    const readings = [
      { at: start - 60_000, balance: 1 },
      { at: start + 30 * 60_000, balance: 2 },
      { at: start + DAY_MS + 60_000, balance: 40 },
      { at: start + DAY_MS + 5 * 60_000, balance: 41 },
    ];
    expect(thinReadings(readings, NOW, [run]).map((r) => r.balance)).toEqual([1, 2, 40, 41]);
  });

  it('caps an oversize record: readings, claims and stretches', () => {
    // Nearly everything here is young enough to keep, so the counts have to do the cutting: 17,000
    // hours are about 708 days and 10,000 minutes about a week.
    const h: MemberHistory = {
      ...emptyHistory('7'),
      runs: [
        {
          startedAt: NOW - HOUR_MS,
          endsAt: NOW + DAY_MS,
          stretches: Array.from({ length: 500 }, (_, i) => ({ from: NOW - HOUR_MS + i, rate: i })),
          seenInPart: false,
        },
      ],
      // Every hour for two years, and every second of the last hour.
      readings: [
        ...Array.from({ length: 17_000 }, (_, i) => ({ at: NOW - i * HOUR_MS, balance: i })),
        ...Array.from({ length: 3600 }, (_, i) => ({ at: NOW - i * 1000, balance: -i })),
      ],
      claims: Array.from({ length: 10_000 }, (_, i) => ({
        at: NOW - i * 60_000,
        game: 1,
        amount: i,
      })),
    };
    const bounded = boundHistory(h, NOW);
    expect(bounded.readings.length).toBeLessThanOrEqual(MAX_READINGS);
    // The input lists run newest first, so finding NOW at the end shows that the result is oldest
    // first and that the cap spares the newest entries.
    expect(bounded.readings[bounded.readings.length - 1].at).toBe(NOW);
    expect(bounded.claims).toHaveLength(MAX_CLAIMS);
    expect(bounded.claims[bounded.claims.length - 1].at).toBe(NOW);
    expect(bounded.runs[0].stretches).toHaveLength(MAX_STRETCHES);
    // The flag went in as false: a run that loses stretches to the cap must admit it is no longer
    // complete.
    expect(bounded.runs[0].seenInPart).toBe(true);
    expect(writeHistoryRecord(bounded).length).toBeLessThan(MAX_RECORD_CHARS);
  });
});
