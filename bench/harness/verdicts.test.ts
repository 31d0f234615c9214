import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { roundRatios, spread, standing } from './verdicts';

describe('judging rounds', () => {
  it('takes quartiles between the samples and ratios round by round', () => {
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

  const cases: [string, number[], ReturnType<typeof standing>][] = [
    ['three rounds in four within the budget', [1.0, 1.1, 1.2, 1.2, 1.5], 'under'],
    ['three rounds in four over it', [1.0, 1.3, 1.3, 1.4, 1.5], 'over'],
    ['the budget inside the middle half', [1.0, 1.1, 1.4, 1.5], 'straddles'],
    ['every round on the budget', [1.25, 1.25, 1.25], 'under'],
  ];
  for (const [what, rounds, want] of cases)
    it(`stands ${want} with ${what}`, () => assert.equal(standing(rounds, 1.25), want));
});
