/*
 * Checks the rules that judge, from freshly loaded balances, whether a claim with a lost answer
 * was credited. Every case starts from one base claim and overrides only what it needs. The
 * outcome table covers both kinds of evidence, the game's remaining coins and the rise of the game
 * balance, and the later tests cover the baseline shift, the load timing and the reading of
 * balance texts.
 */
import {
  afterOtherCredit,
  amount,
  claimOutcome,
  loadTells,
  type LostClaim,
} from './claimCheck.rules';

/**
 * With 12 coins on a balance of 15, a total of 27 is the least that proves a credit.
 */
const claim = (over: Partial<LostClaim> = {}): LostClaim => ({
  game: '3',
  coin: 12,
  totalBefore: 15,
  lostAt: 1_000,
  ...over,
});

describe('what the balances say about a claim whose answer was lost', () => {
  // Remaining coins are judged first: 0 < 12 settles it without the total. With 14 left the total
  // decides: 27 - 15 = 12 is credited, 26 - 15 = 11 is not. Unknown needs both figures to be
  // unusable: the game not listed, and a total or its baseline missing or unreadable.
  it.each([
    // The service's claim takes the game's coins: fewer left than claimed is a credit.
    [
      'the game holds fewer coins than claimed',
      claim(),
      [{ game_id: 3, game_balance: 0 }],
      '27',
      'credited',
    ],
    [
      'fewer coins, and no game balance to compare',
      claim({ totalBefore: undefined }),
      [{ game_id: 3, game_balance: 1 }],
      undefined,
      'credited',
    ],
    // Coins grew on since the load; the claim took only what it asked for.
    [
      'coins left, but the game balance rose by the claim',
      claim(),
      [{ game_id: 3, game_balance: 14 }],
      '27',
      'credited',
    ],
    [
      'coins left, the game balance rose by more',
      claim(),
      [{ game_id: 3, game_balance: 14 }],
      '30.5',
      'credited',
    ],
    [
      'coins still there, the game balance as before',
      claim(),
      [{ game_id: 3, game_balance: 13 }],
      '15',
      'notCredited',
    ],
    [
      'coins still there, the game balance rose by less',
      claim(),
      [{ game_id: 3, game_balance: 12 }],
      '26',
      'notCredited',
    ],
    [
      'coins still there, no game balance before',
      claim({ totalBefore: undefined }),
      [{ game_id: 3, game_balance: 12 }],
      '27',
      'notCredited',
    ],
    [
      'decimal balances that add up',
      claim({ coin: 2, totalBefore: 15.1 }),
      [{ game_id: 3, game_balance: 5 }],
      '17.1',
      'credited',
    ],
    [
      'a claim for no coins is never credited',
      claim({ coin: 0 }),
      [{ game_id: 3, game_balance: 0 }],
      '15',
      'notCredited',
    ],
    [
      'only other games listed, the game balance as before',
      claim(),
      [{ game_id: 1, game_balance: 0 }],
      '15',
      'notCredited',
    ],
    [
      'the game not listed and no game balance to compare',
      claim({ totalBefore: undefined }),
      [],
      '27',
      'unknown',
    ],
    ['the game not listed and a game balance that is no number', claim(), [], 'n/a', 'unknown'],
  ])('%s: %s', (_name, lost, list, total, outcome) => {
    expect(claimOutcome(lost, { list, total })).toBe(outcome);
  });

  // The baseline moves from 15 to 19, so a total of 19 is a rise of 0, short of the 12 claimed.
  it('another claim credited meanwhile raises what the check compares against', () => {
    const waiting = afterOtherCredit(claim(), 4);
    expect(waiting.totalBefore).toBe(19);
    // Only the other claim's coins arrived: this one was not credited.
    expect(claimOutcome(waiting, { list: [{ game_id: 3, game_balance: 13 }], total: '19' })).toBe(
      'notCredited',
    );
    // A missing baseline must stay missing; adding 4 to undefined would give NaN.
    expect(afterOtherCredit(claim({ totalBefore: undefined }), 4).totalBefore).toBeUndefined();
  });

  it.each([
    [999, false],
    [1_000, true],
    [1_001, true],
  ])('a load started at %i tells about a claim given up at 1000: %s', (startedAt, tells) => {
    expect(loadTells(claim(), startedAt)).toBe(tells);
  });

  // Number alone would read an empty text as 0 and "1e3" as 1000; the pattern turns both away, so
  // neither passes for a balance.
  it.each([
    ['15', 15],
    [' 15.25 ', 15.25],
    ['-2', -2],
    ['', undefined],
    ['1e3', undefined],
    ['15 Kyn', undefined],
    [undefined, undefined],
  ])('reads the balance text %p as %p', (text, value) => {
    expect(amount(text)).toBe(value);
  });
});
