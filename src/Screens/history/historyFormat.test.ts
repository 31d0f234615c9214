/*
 * Pins the exact texts the history shows and speaks for amounts, moments and spans. The present
 * moment and the time zone are passed in, so the results depend neither on the day the tests run
 * nor on the machine's zone.
 */
import {
  amountText,
  axisNumber,
  momentText,
  signedAmountText,
  spanText,
  spokenNumber,
} from './historyFormat';

// Tests run in America/New_York; the zone is named anyway so the expected texts stay readable.
const zone = { timeZone: 'America/New_York' };
/**
 * 16:00 UTC on 10 May 2024, which is noon in New York.
 */
const NOW = Date.UTC(2024, 4, 10, 16);
/**
 * New York is four hours behind UTC in May, hence `hour + 4`. Date.UTC carries hours past 23 over:
 * may(3, 23, 30) becomes 03:30 UTC on 4 May.
 */
const may = (day: number, hour: number, minute = 0) => Date.UTC(2024, 4, day, hour + 4, minute);

describe('amounts', () => {
  // -0.000001 times 100,000 is -0.1, which rounds to zero, so the text is built from a plain 0 and
  // carries no minus. The signed form likewise adds no plus to an amount that reads as zero.
  it.each([
    [36.5, '36.50000', '+36.50000'],
    [-3.25, '-3.25000', '-3.25000'],
    [0.000001, '0.00000', '0.00000'],
    [-0.000001, '0.00000', '0.00000'],
    [0, '0.00000', '0.00000'],
    [1234.567891, '1234.56789', '+1234.56789'],
  ])('%p reads %p, as a change %p', (amount, plain, signed) => {
    expect(amountText(amount)).toBe(plain);
    expect(signedAmountText(amount)).toBe(signed);
  });

  it.each([
    [36.5, 'en', '36.5'],
    [0.00001, 'en', '0.00001'],
    [1234.5, 'en', '1,234.5'],
    [1234.5, 'id', '1.234,5'],
  ])('%p is read aloud in %s as %p', (amount, language, text) => {
    expect(spokenNumber(amount, language)).toBe(text);
  });

  it('the axis keeps the decimals it is given', () => {
    expect(axisNumber(100, 2, 'en')).toBe('100.00');
    expect(axisNumber(136.54, 0, 'en')).toBe('137');
  });
});

describe('dates and times', () => {
  it('names a moment by day and time, the year only when it is not this one', () => {
    expect(momentText(may(3, 14, 5), 'en', NOW, zone)).toBe('May 3, 2:05 PM');
    // In December New York is five hours behind, so 17:00 UTC reads as noon.
    expect(momentText(Date.UTC(2023, 11, 31, 17), 'en', NOW, zone)).toBe('Dec 31, 2023, 12:00 PM');
  });

  it('writes the date once for a span within one day, both dates across days', () => {
    expect(spanText(may(3, 9), may(3, 17, 30), 'en', NOW, zone)).toBe('May 3, 9:00 AM – 5:30 PM');
    expect(spanText(may(3, 9), may(4, 9), 'en', NOW, zone)).toBe('May 3, 9:00 AM – May 4, 9:00 AM');
  });

  // The patterns leave open what stands between date and time, where each language puts its own
  // words.
  it('follows the member language', () => {
    expect(momentText(may(3, 14, 5), 'ko', NOW, zone)).toMatch(/^5월 3일 .*2:05/);
    expect(momentText(may(3, 14, 5), 'zh', NOW, zone)).toMatch(/^5月3日 .*14:05/);
  });

  it('reads the day in the member zone, not in UTC', () => {
    // 23:30 in New York is already the next day in UTC.
    const lateEvening = may(3, 23, 30);
    expect(spanText(may(3, 20), lateEvening, 'en', NOW, zone)).toBe('May 3, 8:00 PM – 11:30 PM');
    expect(momentText(lateEvening, 'en', NOW, { timeZone: 'Asia/Seoul' })).toBe('May 4, 12:30 PM');
  });
});
