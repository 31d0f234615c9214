/*
 * Checks the counter's stateless text and time rules with tables of input and expected result, so
 * no fake clock is needed. Expected ends are built in local time, as start texts without a zone
 * are read.
 */
import { countdownText, parseBalance, runEnd, splitBalance } from './counterRules';

describe('countdown text', () => {
  it.each([
    [86_400, '00:00:00'],
    [86_399, '23:59:59'],
    [3600 * 14 + 5 * 60 + 7, '14:05:07'],
    [59, '00:00:59'],
    [1, '00:00:01'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [90_061, '01:01:01'],
    [12.9, '00:00:12'],
  ])('%p s reads %s', (seconds, text) => {
    // 90,061 s is 25:01:01, and hours wrap at 24, giving 01:01:01.
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('split balance text', () => {
  it.each([
    ['10.00042', '10', '00042'],
    ['10', '10', '10'],
    ['', '', ''],
    ['1.2.3', '1', '3'],
    ['.5', '', '5'],
    ['7.', '7', ''],
  ])('%p shows %p large and %p small', (text, whole, decimals) => {
    // `1.2.3` splits at its first and last point, dropping the 2.
    expect(splitBalance(text)).toEqual({ whole, decimals });
  });
});

describe('balance parsing', () => {
  it.each([
    ['10', 10],
    [' 10.5 ', 10.5],
    ['-2', -2],
    ['1e3', 1000],
    ['', null],
    ['abc', null],
    ['1,5', null],
    ['Infinity', null],
    [undefined, null],
  ])('%p reads as %p', (text, value) => {
    expect(parseBalance(text)).toBe(value);
  });
});

describe('end of a run', () => {
  it.each([
    ['2022-08-03 19:46:14', new Date(2022, 7, 4, 19, 46, 14)],
    ['2022-08-31T23:59:59', new Date(2022, 8, 1, 23, 59, 59)],
    ['2022-12-31 08:00:00', new Date(2023, 0, 1, 8, 0, 0)],
    ['2024-02-28 01:02:03.999', new Date(2024, 1, 29, 1, 2, 3)],
    ['2024-02-29 00:00', new Date(2024, 2, 1, 0, 0, 0)],
  ])('%s ends at %s', (start, end) => {
    // Fractions of a second are dropped, and missing seconds count as 0.
    expect(runEnd(start)?.getTime()).toBe(end.getTime());
  });

  it.each(['', 'soon', '2023-02-30 10:00:00', '2023-13-01 10:00:00', '10:00:00'])(
    '%p has no end',
    (start) => {
      // 30 February passes the range check, but `Date` would move it into March, so the changed
      // day gives it away.
      expect(runEnd(start)).toBeNull();
    },
  );
});
