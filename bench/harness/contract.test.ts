/*
 * Checks the BENCH line format in both directions and the rules that judge a row. Text goes
 * through parseBenchOutput and ends as a row or an error, while hand-built rows go through
 * capBudget and verdict. Tables of cases are looped into one test each, so a failure names its
 * case. The tests share no changing state and can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type BenchRow, capBudget, formatBenchLine, parseBenchOutput, verdict } from './contract';

describe('reading BENCH lines', () => {
  it('finds rows among other output, indented as Jest prints console output, coloured or not', () => {
    // The coloured line matches only because colour codes are stripped before the line pattern
    // runs, which allows nothing but whitespace ahead of BENCH. The last line has BENCH in the
    // middle, so it must give neither a row nor an error.
    const out = [
      'PASS bench/tick.test.tsx',
      '  console.log',
      '    BENCH {"figure":"leaf renders","value":1,"budget":2,"unit":"renders"}',
      '\u001b[2mBENCH {"figure":"heap","value":12.5,"floor":10,"budget":1.3,"unit":"MB"}\u001b[22m',
      'median BENCH is not a line of ours',
    ].join('\n');
    const { rows, errors } = parseBenchOutput(out);
    assert.deepEqual(errors, []);
    assert.deepEqual(
      rows.map((r) => r.figure),
      ['leaf renders', 'heap'],
    );
  });

  // 1e999 is valid JSON that parses to Infinity, so only the finite-number check stops it. A zero
  // floor must be refused here because judged would treat it as no floor and hold the value itself
  // to the budget.
  const bad: [string, string][] = [
    ['not JSON', 'BENCH {figure: 1}'],
    ['an array', 'BENCH [1]'],
    ['no figure', 'BENCH {"value":1,"budget":1,"unit":"ms"}'],
    ['a text value', 'BENCH {"figure":"a","value":"12","budget":1,"unit":"ms"}'],
    ['an infinite value', 'BENCH {"figure":"a","value":1e999,"budget":1,"unit":"ms"}'],
    ['no budget', 'BENCH {"figure":"a","value":1,"unit":"ms"}'],
    ['a zero floor', 'BENCH {"figure":"a","value":1,"floor":0,"budget":1,"unit":"ms"}'],
    ['no unit', 'BENCH {"figure":"a","value":1,"budget":1}'],
  ];
  for (const [what, line] of bad) {
    it(`reports a line with ${what} instead of taking it`, () => {
      const { rows, errors } = parseBenchOutput(line);
      assert.equal(rows.length, 0);
      assert.equal(errors.length, 1);
    });
  }

  it('reads back what it writes', () => {
    const row: BenchRow = {
      figure: 'x',
      value: 3,
      floor: 2,
      budget: 1.5,
      unit: 'ms',
      min: 1,
      max: 4,
      runs: 7,
      note: 'n',
    };
    assert.deepEqual(parseBenchOutput(formatBenchLine(row)).rows, [row]);
  });
});

describe('judging a row', () => {
  const row = (o: Partial<BenchRow>): BenchRow => ({
    figure: 'f',
    value: 10,
    budget: 1.2,
    unit: 'ms',
    ...o,
  });
  // The budget is inclusive: 2 against 2 passes, while 10 / 8 = 1.25 is over 1.2 and fails.
  const cases: [string, BenchRow, string][] = [
    ['a ratio on its budget passes', row({ floor: 10 / 1.2 }), 'pass'],
    ['a ratio over its budget fails', row({ floor: 8 }), 'FAIL'],
    ['without a floor the value itself is bounded', row({ value: 2, budget: 2 }), 'pass'],
    ['without a floor a value over the budget fails', row({ value: 3, budget: 2 }), 'FAIL'],
    ['a figure without budget is information', row({ budget: null }), 'info'],
    ['a figure not measured', row({ value: null, missing: true }), 'missing'],
  ];
  for (const [name, r, expected] of cases) it(name, () => assert.equal(verdict(r), expected));

  it('holds a sub-benchmark to the budget the app must meet, of the matching kind', () => {
    const cap = { ratio: 1.3 };
    // A cap only ever lowers a budget: 2 comes down to 1.3, but 1.1 is already tighter and stays.
    assert.equal(capBudget(row({ floor: 5, budget: 2 }), cap).budget, 1.3);
    assert.equal(capBudget(row({ floor: 5, budget: 1.1 }), cap).budget, 1.1);
    // an absolute figure is not bounded by a ratio cap
    assert.equal(capBudget(row({ budget: 50 }), cap).budget, 50);
    // 3 is within the printed budget of 5, so the row fails only because the cap of 2 replaces it.
    assert.equal(verdict(capBudget(row({ value: 3, budget: 5 }), { absolute: 2 })), 'FAIL');
  });

  it('holds a figure with a limit of its own to that limit instead', () => {
    // Both rows below have the ratio 3.5 / 1 = 3.5. The heap's own limit of 4 is looser than the
    // general 1.3 and replaces it, so heap passes where time fails.
    const cap = { ratio: 1.3, figures: [{ match: /heap/, limit: 4 }] };
    const heap = capBudget(
      row({ figure: 'list: heap growth', floor: 1, value: 3.5, budget: 9 }),
      cap,
    );
    assert.deepEqual([heap.budget, verdict(heap)], [4, 'pass']);
    const time = capBudget(row({ figure: 'list: time', floor: 1, value: 3.5, budget: 9 }), cap);
    assert.deepEqual([time.budget, verdict(time)], [1.3, 'FAIL']);
  });
});
