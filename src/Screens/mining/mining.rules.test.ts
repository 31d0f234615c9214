/*
 * Checks the exact texts and fractions that the pure mining helpers return. Plain values go
 * straight in, with no store, service or rendering, so a failing row points at the rule itself.
 * Absent or unreadable input has to end in a fixed fallback instead of reaching a label or a bar
 * as NaN.
 */
import { barFill, numberText, rateFromText, shareText, teamLine } from './mining.rules';

describe('number display', () => {
  it.each([
    [1.5, '1.5'],
    [2, '2.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [3.75, '3.75'],
    [null, '0.0'],
    [undefined, '0.0'],
    [NaN, '0.0'],
  ])('%p reads %p', (value, text) => {
    // Nothing is rounded: 0.1 + 0.2 keeps all its digits, and only a whole number gains ".0".
    expect(numberText(value)).toBe(text);
  });
});

describe('rate from the service text', () => {
  it.each([
    ['1.5', 1.5],
    ['2', 2],
    [undefined, 0],
    ['', 0],
    ['fast', 0],
  ])('%p is %p', (text, rate) => {
    expect(rateFromText(text)).toBe(rate);
  });
});

describe('team line', () => {
  it.each([
    [3, 7, '3 out of 10 are mining now'],
    [0, 0, '0 out of 0 are mining now'],
  ])('%p active and %p inactive read %p', (a, i, line) => {
    // The second figure is the sum, 3 + 7 = 10, not the inactive count.
    expect(teamLine(a, i, 'out of', 'are mining now')).toBe(line);
  });
});

describe('share text', () => {
  // Echoes the key in brackets, so a missing or misplaced text shows up in the result.
  const t = (key: string) => `<${key}>`;
  it('joins the texts, the referral link and the code in order', () => {
    expect(shareText(t, 'https://zel.example/', 'ANNA7')).toBe(
      '<mining_invite_text_one><mining_invite_text_two><mining_invite_text_three>' +
        'https://zel.example/refer/ANNA7 <mining_invite_text_five>(ANNA7)' +
        '<mining_invite_text_six><mining_inactive_100_live_stats>',
    );
  });

  it('keeps the link a link when the code holds unsafe characters', () => {
    // Only the link is encoded. The trailing space must stay, or the next text would run into the
    // address.
    expect(shareText(t, 'https://zel.example/', 'a b/c')).toContain('refer/a%20b%2Fc <');
  });

  it('leaves the code empty when none is stored', () => {
    expect(shareText(t, 'https://zel.example/', undefined)).toContain(
      'refer/ <mining_invite_text_five>()',
    );
  });
});

describe('bar fill', () => {
  it.each([
    [40, 0.4],
    [12.5, 0.125],
    [null, 0],
    [-5, 0],
    [250, 1],
  ])('%p %% fills %p', (p, f) => {
    expect(barFill(p)).toBe(f);
  });
});
