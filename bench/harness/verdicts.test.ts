/*
 * Checks the statistics that place a timed row against its budget: quartiles, per-round ratios,
 * the interval of the median and the standing drawn from it. The expected values are exact, so a
 * change to the interpolation, the confidence or the rank search shows up here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { medianInterval, roundRatios, spread, standing } from './verdicts';

describe('judging rounds', () => {
  it('takes quartiles between the samples and ratios round by round', () => {
    // The first quartile sits at position 3 × 0.25 = 0.75, between the sorted samples 1 and 2,
    // hence 1.75.
    assert.deepEqual(spread([4, 1, 3, 2]), {
      median: 2.5,
      q1: 1.75,
      q3: 3.25,
      min: 1,
      max: 4,
      runs: 4,
    });
    assert.deepEqual(roundRatios([30, 20, null], [20, 0, 10]), [1.5, null, null]);
    assert.throws(() => spread([]), /no samples/);
  });

  it('bounds the median by ranks that close in as rounds are pooled', () => {
    const ranks = (n: number) => {
      // The samples are 1 to n, so each bound that comes back is its own rank.
      const { lo, hi } = medianInterval(Array.from({ length: n }, (_, i) => i + 1));
      return [lo, hi];
    };
    assert.deepEqual([3, 7, 14, 21, 35].map(ranks), [
      [1, 3],
      [2, 6],
      [4, 11],
      [7, 15],
      [13, 23],
    ]);
    assert.throws(() => medianInterval([]), /no samples/);
  });

  // With seven rounds the bounds are the 2nd and 6th smallest. In the first case the 6th is 1.2,
  // within 1.25; in the second the 2nd is 1.3, past it.
  const cases: [string, number[], ReturnType<typeof standing>][] = [
    ['all but the highest round within the budget', [1.0, 1.1, 1.2, 1.2, 1.2, 1.2, 1.5], 'under'],
    ['all but the lowest over it', [1.0, 1.3, 1.3, 1.4, 1.4, 1.5, 1.6], 'over'],
    ['the budget well inside the rounds', [1.0, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6], 'straddles'],
    ['every round on the budget', [1.25, 1.25, 1.25], 'under'],
  ];
  for (const [what, rounds, want] of cases)
    it(`stands ${want} with ${what}`, () => assert.equal(standing(rounds, 1.25), want));

  it('settles with pooled rounds a row whose middle half stays across the budget', () => {
    // five rounds in seven within the budget, two past it, however many are measured
    const batch = [1.0, 1.05, 1.1, 1.15, 1.2, 1.35, 1.4];
    const pooled = [...batch, ...batch, ...batch];
    assert.ok(spread(pooled).q3 > 1.25); // the middle half would never settle it
    assert.equal(standing(batch, 1.25), 'straddles');
    // Ranks 7 and 15 of the 21 pooled rounds are 1.1 and 1.2, both within the budget; one batch
    // alone has bounds of 1.05 and 1.35.
    assert.equal(standing(pooled, 1.25), 'under');
  });
});
