/*
 * Pins the exported text from the smallest piece up: zoned times, then numbers and cells, then a
 * whole file built from one small history. The time cases and that history share T0, so the
 * expected strings follow from it.
 */
import { DAY_MS, HOUR_MS } from './history.rules';
import { csvCell, csvNumber, historyCsv, isoWithOffset, zoneOffsetMinutes } from './historyCsv';
import type { MemberHistory } from './types';

/**
 * Months count from zero, so 11 is December: winter offsets apply, and the July row covers Paris
 * in summer.
 */
const T0 = Date.UTC(2026, 11, 21, 13, 3, 0);

describe('times with the zone offset', () => {
  it.each([
    ['Europe/Paris', T0, '2026-12-21T14:03:00+01:00'],
    ['Europe/Paris', Date.UTC(2026, 6, 1, 10, 0, 0), '2026-07-01T12:00:00+02:00'],
    ['America/New_York', T0, '2026-12-21T08:03:00-05:00'],
    ['Asia/Kolkata', T0, '2026-12-21T18:33:00+05:30'],
    ['UTC', T0, '2026-12-21T13:03:00+00:00'],
  ])('%s at %d reads %s', (zone, at, text) => {
    expect(isoWithOffset(at, zone)).toBe(text);
  });

  it('falls back to the phone’s own offset for a zone the engine does not know', () => {
    expect(zoneOffsetMinutes(T0, 'Not/AZone')).toBe(-new Date(T0).getTimezoneOffset());
  });
});

describe('cells', () => {
  // -1e-7 rounds to -0.00000 and has to lose its sign.
  it.each([
    [1234567.891234, '1234567.89123'],
    [-3, '-3.00000'],
    [1e-7, '0.00000'],
    [-1e-7, '0.00000'],
    [123456789012.5, '123456789012.50000'],
  ])('%d as a plain decimal is %s', (n, text) => {
    expect(csvNumber(n)).toBe(text);
  });

  // The apostrophe goes in before quoting, so it ends up inside the quotes. -2+3 is no plain
  // decimal and gets one; -1.50000 stays a number.
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1+1', "'+1+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['-1.50000', '-1.50000'],
  ])('%j is written %s', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });
});

describe('the history as CSV', () => {
  // Paid for 24 h, the run earns 12 × 1.5 = 18, matching 10 to 28, then 12 × 2 = 24. The balance
  // rises only 21.5 there, leaving -2.5 as another change.
  const h: MemberHistory = {
    version: 1,
    memberId: '7',
    runs: [
      {
        startedAt: T0,
        endsAt: T0 + DAY_MS + 1000,
        stretches: [
          { from: T0, rate: 1.5 },
          { from: T0 + 12 * HOUR_MS, rate: 2 },
        ],
        seenInPart: false,
      },
    ],
    readings: [
      { at: T0 - HOUR_MS, balance: 10 },
      { at: T0 + 12 * HOUR_MS, balance: 28 },
      { at: T0 + 25 * HOUR_MS, balance: 49.5 },
    ],
    claims: [{ at: T0 + 2 * HOUR_MS, game: 4, amount: 0.125 }],
  };

  it('has a header, then every row oldest first, with plain decimals and zoned times', () => {
    const rows = historyCsv(h, T0 + 26 * HOUR_MS, 'Europe/Paris').split('\r\n');
    // Rate rows sort by their run's start, so the second rate precedes the earlier claim. The last
    // empty string comes from the closing CRLF.
    expect(rows).toEqual([
      'type,start,end,amount,balance,rate,game,seen_in_part',
      'opening,2026-12-21T13:03:00+01:00,2026-12-21T13:03:00+01:00,,10.00000,,,',
      'run,2026-12-21T14:03:00+01:00,2026-12-22T14:03:00+01:00,42.00000,,,,no',
      'rate,2026-12-21T14:03:00+01:00,2026-12-22T02:03:00+01:00,,,1.50000,,',
      'rate,2026-12-22T02:03:00+01:00,2026-12-22T14:03:00+01:00,,,2.00000,,',
      'game claim,2026-12-21T16:03:00+01:00,2026-12-21T16:03:00+01:00,0.12500,,,4,',
      'other change,2026-12-22T02:03:00+01:00,2026-12-22T15:03:00+01:00,-2.50000,,,,',
      'latest,2026-12-22T15:03:00+01:00,2026-12-22T15:03:00+01:00,,49.50000,,,',
      '',
    ]);
  });

  it('is the header alone for an empty history', () => {
    const empty: MemberHistory = { ...h, runs: [], readings: [], claims: [] };
    expect(historyCsv(empty, T0, 'UTC')).toBe(
      'type,start,end,amount,balance,rate,game,seen_in_part\r\n',
    );
  });
});
