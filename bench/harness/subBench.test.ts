/*
 * Runs `runSubBench` against real Node child processes. A temporary root with its own bench
 * directory takes the place of the repo; `bench` writes a small script there and returns the
 * `SubBench` that starts it. The cases then judge the returned rows, mostly through `verdict`.
 * They share that one directory, so each script needs its own name, and it is deleted once the
 * tests are done.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { verdict } from './contract';
import { type SubBench, runSubBench } from './subBench';

const root = mkdtempSync(join(tmpdir(), 'bench-sub-'));
mkdirSync(join(root, 'bench'));
after(() => rmSync(root, { recursive: true, force: true }));

/** A sub-benchmark that prints the given lines and exits with the code. */
function bench(name: string, lines: string[], code = 0, cap = { ratio: 1.3 }): SubBench {
  // Each line goes through JSON.stringify to become a string literal, so the quotes inside a BENCH
  // row survive in the generated script.
  writeFileSync(
    join(root, 'bench', `${name}.js`),
    `${lines.map((l) => `console.log(${JSON.stringify(l)});`).join('\n')}\nprocess.exit(${code});`,
  );
  return {
    title: name,
    needs: [`bench/${name}.js`],
    cmd: process.execPath,
    args: [`bench/${name}.js`],
    cap,
  };
}

/**
 * 12 over a floor of 10 is a ratio of 1.2, inside both the row's budget and the default cap of
 * 1.3.
 */
const PASSING = 'BENCH {"figure":"first rows","value":12,"floor":10,"budget":1.3,"unit":"ms"}';

describe('running a sub-benchmark', () => {
  it('takes its rows', async () => {
    const rows = await runSubBench(root, bench('ok', ['warming up', PASSING]));
    assert.deepEqual(
      rows.map((r) => [r.figure, verdict(r)]),
      [['first rows', 'pass']],
    );
  });

  it('shows a missing file as a missing row, without running anything', async () => {
    const rows = await runSubBench(root, {
      title: 'ticks',
      needs: [/^tick\./],
      cmd: 'false',
      args: [],
      cap: {},
    });
    assert.equal(rows.length, 1);
    assert.equal(verdict(rows[0]), 'missing');
    // Running `false` would also have ended in a single missing row, so it is the pattern quoted
    // in the note that proves the early return.
    assert.match(rows[0].note ?? '', /tick/);
  });

  // These scripts are written while the suite is being collected, before any case runs. The last
  // one has a ratio of 2: within the budget of 3 it claims, but over the cap of 1.3.
  const failing: [string, SubBench][] = [
    ['prints no row', bench('silent', ['all good, trust me'])],
    [
      'prints only information',
      bench('info', ['BENCH {"figure":"a","value":1,"budget":null,"unit":"ms"}']),
    ],
    ['fails although its rows pass', bench('crash', [PASSING], 1)],
    ['prints a broken row', bench('broken', [PASSING, 'BENCH {"figure":'])],
    [
      'sets itself a looser budget',
      bench('loose', ['BENCH {"figure":"heap","value":20,"floor":10,"budget":3,"unit":"MB"}']),
    ],
  ];
  for (const [what, b] of failing) {
    it(`fails the run when it ${what}`, async () => {
      const rows = await runSubBench(root, b);
      assert.ok(
        rows.some((r) => ['FAIL', 'missing'].includes(verdict(r))),
        JSON.stringify(rows),
      );
    });
  }

  it('passes the environment it is given', async () => {
    const b = bench('env', []);
    // Replaces the empty script from `bench`, because this value has to be worked out inside the
    // child from its environment.
    writeFileSync(
      join(root, 'bench', 'env.js'),
      `console.log('BENCH ' + JSON.stringify({ figure: 'runs', value: Number(process.env.BENCH_RUNS), budget: 7, unit: '' }));`,
    );
    const rows = await runSubBench(root, b, { BENCH_RUNS: '7' });
    assert.equal(rows[0].value, 7);
  });
});
