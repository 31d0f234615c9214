/*
 * Tables of inputs and results for the dashboard's pure rules: which balance text is shown, what a
 * rate answer leaves in the store, and how the failures of two loads become one message. The first
 * and last groups call their rule directly; the storing group goes through `prefs` on an in-memory
 * backend.
 */
import { Keys, memoryBackend, prefs } from '../../store';
import { panelText, shownBalance, storeRateFigures } from './Dashboard.rules';

describe('the balance shown for the service’s text', () => {
  it.each<[string | undefined, string | undefined, string, boolean]>([
    // service's text, last readable kept, shown, marked as not up to date
    ['12.50000', '10.00000', '12.50000', false],
    ['0', '10.00000', '0', false],
    ['1,234.56789', '10.00000', '10.00000', true],
    ['', '10.00000', '10.00000', true],
    ['NaN', '3', '3', true],
    [undefined, '3', '3', true],
    ['1,234.5', undefined, '1,234.5', false],
    ['1,234.5', 'n/a', '1,234.5', false],
    ['', '', '', false],
  ])('%p with %p kept shows %p (marked: %p)', (text, kept, shown, stale) => {
    expect(shownBalance(text, kept)).toEqual({ text: shown, stale });
  });
});

describe('storing a rate answer’s balance', () => {
  // The other figures stay fixed and present, so a row's outcome depends on the balance alone.
  const answer = (mining_balance?: string) => ({
    status: 1,
    current_mining_speed: '1.5',
    mining_balance,
    game_balance: '0',
    mining_status: '0',
  });

  it.each<[string | undefined, string | undefined, string | undefined]>([
    // stored before, the answer's balance, stored after
    ['10.00000', '12.00000', '12.00000'],
    ['10.00000', '1,234.5', '10.00000'],
    ['10.00000', '', '10.00000'],
    [undefined, '1,234.5', '1,234.5'],
    ['n/a', '1,234.5', '1,234.5'],
    ['n/a', '7', '7'],
    ['10.00000', undefined, '10.00000'],
  ])('%p stored, the service sends %p: %p is kept', (before, sent, after) => {
    // Each row attaches its own memory backend, so a balance kept by the row before cannot stand
    // in for "nothing stored".
    prefs.attach(memoryBackend()).load();
    if (before !== undefined) prefs.set(Keys.CurrentBalance, before);
    storeRateFigures(answer(sent));
    expect(prefs.get(Keys.CurrentBalance)).toBe(after);
  });
});

describe('the failed panel’s words for the two loads', () => {
  it.each<[(string | undefined)[], string | undefined]>([
    [['Check your connection', undefined], 'Check your connection'],
    [[undefined, 'No team'], 'No team'],
    [['Check your connection', 'Check your connection'], 'Check your connection'],
    [['Unknown member', 'No team'], 'Unknown member\nNo team'],
    [[undefined, undefined], undefined],
    [['', undefined], undefined],
  ])('%p says %p', (failures, said) => {
    // Empty and undefined entries drop out before joining, and with nothing left the result is
    // undefined, not ''.
    expect(panelText(failures)).toBe(said);
  });
});
