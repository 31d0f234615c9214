/*
 * Checks the pure rules behind the game page: the text form of the opening time, the one-minute
 * rule that sets the claim flag, and the coin values of the five games. Dates are built in local
 * time because the stored text carries no time zone. The time tests go from writing and parsing
 * the text to the minutes counted from it, then to the flag and the button it selects.
 */
import {
  applyGameBalances,
  claimFlagAfterPlay,
  coinText,
  elapsedWholeMinutes,
  inTimeText,
  NO_COINS,
  parseInTime,
  showsClaimButton,
} from './gamePage.rules';

/**
 * Takes the month as 1 to 12, as in the stored text, and subtracts one for `Date`, which counts
 * from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('the InTime1 text form', () => {
  it.each([
    ['plain time', at(2024, 3, 7, 9, 5, 4, 0), 0, '2024-03-07 09:05:04.000'],
    ['milliseconds', at(2024, 12, 31, 23, 59, 59, 7), 0, '2024-12-31 23:59:59.007'],
    [
      'microseconds appended when not zero',
      at(2024, 1, 2, 3, 4, 5, 600),
      42,
      '2024-01-02 03:04:05.600042',
    ],
    ['midnight', at(2025, 6, 30, 0, 0, 0, 999), 0, '2025-06-30 00:00:00.999'],
    [
      'a year before 1000 keeps four digits',
      at(987, 5, 6, 7, 8, 9, 10),
      0,
      '0987-05-06 07:08:09.010',
    ],
  ])('%s', (_name, date, micros, text) => {
    expect(inTimeText(date, micros)).toBe(text);
  });

  // Milliseconds times 1,000 give the microseconds `parseInTime` returns. The fraction ".016" is
  // padded to "016000", and ".016005" adds the 5 microseconds.
  it('reads back what it writes, microseconds included', () => {
    const date = at(2024, 2, 29, 13, 14, 15, 16);
    expect(parseInTime(inTimeText(date))).toBe(date.getTime() * 1000);
    expect(parseInTime(inTimeText(date, 5))).toBe(date.getTime() * 1000 + 5);
  });

  // The first two fail the pattern. The others match it but roll over inside `Date`: month 13
  // becomes January, 30 February becomes 1 March and hour 25 becomes 1, so a part no longer equals
  // what was written.
  it.each([
    '',
    'yesterday',
    '2024-13-01 10:00:00.000',
    '2024-02-30 10:00:00.000',
    '2024-01-01 25:00:00.000',
  ])('refuses %p', (text) => {
    expect(parseInTime(text)).toBeUndefined();
  });
});

describe('the one-minute rule', () => {
  const opened = at(2024, 5, 1, 10, 0, 0, 0);
  const later = (ms: number) => new Date(opened.getTime() + ms);
  const stored = inTimeText(opened);

  // A flag of true means the play row and false the claim button. A clock set back 90 s gives -1.5
  // minutes, cut to -1, which is still below 1.
  it.each([
    ['59 s: play row', later(59_000), true],
    ['59.999 s: still play row', later(59_999), true],
    ['60 s: claim button', later(60_000), false],
    ['an hour: claim button', later(3_600_000), false],
    ['the same instant: play row', later(0), true],
    ['clock set back 5 min: play row', later(-300_000), true],
    ['clock set back 90 s (truncates to -1): play row', later(-90_000), true],
  ])('%s', (_name, now, flag) => {
    expect(claimFlagAfterPlay(stored, now)).toBe(flag);
  });

  it('changes nothing when no opening time is stored', () => {
    expect(claimFlagAfterPlay(undefined, later(120_000))).toBeUndefined();
  });

  it('changes nothing when the stored time cannot be read', () => {
    expect(claimFlagAfterPlay('garbage', later(120_000))).toBeUndefined();
  });

  it('counts microseconds of a stored time written by another client', () => {
    // opened at .000500, closed 60 s later at .000: 59.9995 s, not a full minute
    expect(elapsedWholeMinutes(inTimeText(opened, 500), later(60_000))).toBe(0);
    // One millisecond more makes 60.0005 s, which passes the full minute.
    expect(elapsedWholeMinutes(inTimeText(opened, 500), later(60_001))).toBe(1);
  });

  // From 23:59:30 to 00:01:00 is 90 s, or 1.5 minutes, cut to 1.
  it('crosses midnight and month ends', () => {
    expect(elapsedWholeMinutes('2024-01-31 23:59:30.000', at(2024, 2, 1, 0, 1, 0, 0))).toBe(1);
  });
});

describe('claim state of a row', () => {
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('flag %p shows the claim button: %p', (flag, claim) => {
    expect(showsClaimButton(flag)).toBe(claim);
  });
});

describe('the per-game list', () => {
  it('sets the value of each listed game 1 to 5', () => {
    const values = applyGameBalances(NO_COINS, [
      { game_id: 3, game_balance: 12 },
      { game_id: 1, game_balance: 4 },
    ]);
    expect(values).toEqual([4, undefined, 12, undefined, undefined]);
  });

  // An unchecked id would write outside the five slots: 0 would land at index -1 and 6 at index 5,
  // while 2.5 has no slot at all.
  it.each([0, 6, -1, 2.5, undefined])('ignores a record with id %p', (id) => {
    const before = [1, 2, 3, 4, 5] as const;
    expect(applyGameBalances(before, [{ game_id: id, game_balance: 99 }])).toEqual([1, 2, 3, 4, 5]);
  });

  it('an empty list leaves the values as they were', () => {
    expect(applyGameBalances([7, undefined, 1, 0, 2], [])).toEqual([7, undefined, 1, 0, 2]);
  });

  it('shows and claims "0" for a game without a value', () => {
    const values = applyGameBalances(NO_COINS, [{ game_id: 2, game_balance: 30 }]);
    expect(['1', '2', '3'].map((g) => coinText(values, g as '1' | '2' | '3'))).toEqual([
      '0',
      '30',
      '0',
    ]);
  });
});
