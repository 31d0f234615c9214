/*
 * Tests the stage selection, scheduling, warning count and timing helpers as plain functions, with
 * no process spawned. Selection and the first graph test share one table of stages; the graph
 * tests also use a controllable runner whose stages end when told to, so start and finish orders
 * can be checked exactly without real delays. The remaining suites feed in literal output lines,
 * time offsets and file lists, and compare what comes back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  countWarnings,
  criticalPath,
  lastFile,
  longestFirst,
  runGraph,
  selectStages,
} from './stages.mjs';

interface Stage {
  name: string;
  group?: string;
  after?: string[];
}

/**
 * The order here matters: selections come back in it, and independent stages start in it. The two
 * bundles share a group, and each has one stage waiting on it.
 */
const STAGES: Stage[] = [
  { name: 'jest', group: 'jest' },
  { name: 'lint', group: 'lint' },
  { name: 'bundle android', group: 'export' },
  { name: 'bundle web', group: 'export' },
  { name: 'prebuild', group: 'prebuild', after: ['bundle android'] },
  { name: 'journeys', group: 'e2e', after: ['bundle web'] },
];

/** Stages that finish when the test says so, with a record of when each started. */
function controlled() {
  const events: string[] = [];
  // Filled when a stage starts, so ending a stage that has not started throws in the test instead
  // of passing unnoticed.
  const finish = new Map<string, (ok: boolean) => void>();
  const run = (s: Stage) =>
    new Promise<{ name: string; ok: boolean }>((resolve) => {
      events.push(`start ${s.name}`);
      finish.set(s.name, (ok) => {
        // Logged before the promise resolves, so a stage's end comes before the starts it makes
        // possible.
        events.push(`end ${s.name}`);
        resolve({ name: s.name, ok });
      });
    });
  // Records the failed need in the result, so a test can tell which stage caused the skip.
  const notRun = (s: Stage, need: string) => ({ name: s.name, ok: false, skippedFor: need });
  // setImmediate fires after the pending promise callbacks have run, so one tick lets the graph
  // settle a stage and start whatever was waiting for it.
  const tick = () => new Promise((r) => setImmediate(r));
  const end = async (name: string, ok = true) => {
    finish.get(name)!(ok);
    await tick();
  };
  return { events, run, notRun, tick, end };
}

describe('choosing stages', () => {
  // Expected names are in table order, not in the order asked: journeys + lint gives lint first.
  // Needs are pulled in, as e2e brings bundle web, but dependents are not: export leaves out
  // prebuild and journeys.
  for (const [wanted, expected] of [
    [[], STAGES.map((s) => s.name)],
    [['e2e'], ['bundle web', 'journeys']],
    [
      ['journeys', 'lint'],
      ['lint', 'bundle web', 'journeys'],
    ],
    [['export'], ['bundle android', 'bundle web']],
    [['prebuild'], ['bundle android', 'prebuild']],
  ] as [string[], string[]][]) {
    it(`${wanted.join(' + ') || 'nothing named'} → ${expected.join(', ')}`, () => {
      assert.deepEqual(
        selectStages(STAGES, wanted).map((s) => s.name),
        expected,
      );
    });
  }

  it('refuses a name that is neither a stage nor a group', () => {
    assert.throws(() => selectStages(STAGES, ['jest', 'e2ee']), /e2ee/);
  });

  it('refuses a stage that needs one that does not exist', () => {
    // The empty selection shows that needs are checked even when every stage is wanted.
    assert.throws(() => selectStages([{ name: 'a', after: ['b'] }], []), /"b"/);
  });
});

describe('running the stage graph', () => {
  it('starts every independent stage at once and a dependent one as soon as its need is done', async () => {
    const c = controlled();
    // Not awaited yet: the promise resolves once all six stages have ended, and the test ends them
    // by hand below.
    const done = runGraph(STAGES, c.run, c.notRun);
    // Stages are started from a promise callback, so no event is recorded until this tick.
    await c.tick();
    assert.deepEqual(c.events, [
      'start jest',
      'start lint',
      'start bundle android',
      'start bundle web',
    ]);
    // The journeys wait for the web bundle only, not for lint, Jest or the phone bundles.
    await c.end('bundle web');
    assert.equal(c.events.at(-1), 'start journeys');
    await c.end('journeys');
    await c.end('bundle android');
    assert.equal(c.events.at(-1), 'start prebuild');
    await c.end('prebuild');
    await c.end('lint');
    await c.end('jest');
    const results = await done;
    // Results follow the order of finishing, which here differs from the table: jest is listed
    // first but ended last.
    assert.deepEqual(
      results.map((r) => r.name),
      ['bundle web', 'journeys', 'bundle android', 'prebuild', 'lint', 'jest'],
    );
  });

  it('does not run a stage whose need failed, and counts it as failed, down the chain', async () => {
    const c = controlled();
    const chain: Stage[] = [
      { name: 'bundle web' },
      { name: 'journeys', after: ['bundle web'] },
      { name: 'report', after: ['journeys'] },
      { name: 'lint' },
    ];
    const done = runGraph(chain, c.run, c.notRun);
    await c.tick();
    // One failure settles three stages within this tick: journeys is skipped for bundle web, then
    // report for journeys. Both are therefore in the results before lint, which is still running.
    await c.end('bundle web', false);
    await c.end('lint');
    const results = await done;
    assert.ok(!c.events.includes('start journeys'));
    assert.deepEqual(
      results.map((r) => [r.name, r.ok, (r as { skippedFor?: string }).skippedFor]),
      [
        ['bundle web', false, undefined],
        ['journeys', false, 'bundle web'],
        ['report', false, 'journeys'],
        ['lint', true, undefined],
      ],
    );
  });

  it('refuses stages that wait on each other instead of waiting for ever', () => {
    const c = controlled();
    // A plain throws is enough because the cycle is found before the promise is created, and so
    // before a stage is started.
    assert.throws(
      () =>
        runGraph(
          [
            { name: 'a', after: ['b'] },
            { name: 'b', after: ['a'] },
          ],
          c.run,
          c.notRun,
        ),
      /wait on each other/,
    );
  });

  it('an empty selection finishes', async () => {
    const c = controlled();
    // With no stage to settle, nothing would ever resolve the promise, so the empty graph needs
    // its own way out.
    assert.deepEqual(await runGraph([], c.run, c.notRun), []);
  });
});

describe('counting warnings', () => {
  // In the first case the act and Warning lines would each count by themselves, but they belong to
  // the console.error block and are passed over with it. The console.warn block makes 2, and
  // console.log adds nothing. The cases expecting 0 hold lines that mention warnings without being
  // one to report.
  for (const [label, output, count] of [
    [
      'one per Jest console block, however long its text',
      [
        'PASS src/a.test.tsx',
        '  console.error',
        '    An update to Splash inside a test was not wrapped in act(...).',
        '    Warning: more text of the same message',
        '      at Splash (src/splash.tsx:3:4)',
        '',
        '  console.warn',
        '    push token unavailable',
        '',
        '  console.log',
        '    --- request ---',
        '',
      ].join('\n'),
      2,
    ],
    ['a React warning line', 'Warning: Each child in a list should have a unique "key" prop.', 1],
    [
      'an act() warning outside a block',
      'An update to X inside a test was not wrapped in act(...).',
      1,
    ],
    [
      "Node's deprecation",
      '(node:4242) [DEP0040] DeprecationWarning: The `punycode` module is deprecated.',
      1,
    ],
    ['npm engine mismatch', 'npm warn EBADENGINE Unsupported engine {', 1],
    ['a build tool warning', 'WARN  Attempted to import the module "x" which is not listed', 1],
    [
      'test names that mention warnings',
      [
        'ok 3 - shows a warning when the run ends',
        '# Subtest: deprecated fields are ignored',
        '  ✓ warns the member before the code expires (12 ms)',
        'not ok 4 - a warning toast',
      ].join('\n'),
      0,
    ],
    ['a clean run', '# pass 12\n# fail 0\n', 0],
    [
      'the bundler rebuilding the cache it was told to clear',
      'warning: Bundler cache is empty, rebuilding (this may take a minute)',
      0,
    ],
  ] as [string, string, number][]) {
    it(`${label}: ${count}`, () => {
      assert.equal(countWarnings(output).count, count);
    });
  }

  it('keeps the first lines to show', () => {
    const { samples } = countWarnings(
      '  console.warn\n    push token unavailable\n\nnpm warn EBADENGINE x',
    );
    // A console block is represented by its first line of text, not its header; a single-line
    // warning by itself, trimmed.
    assert.deepEqual(samples, ['push token unavailable', 'npm warn EBADENGINE x']);
  });
});

describe('what bounded the run', () => {
  const ran = (name: string, from: number, seconds: number) => ({ name, from, seconds });

  it('follows the stage that ended last back through the need it waited for longest', () => {
    const stages: Stage[] = [
      { name: 'bundle web' },
      { name: 'bundle android' },
      { name: 'lint' },
      { name: 'prebuild', after: ['bundle android', 'lint'] },
      { name: 'native', after: ['prebuild'] },
      { name: 'journeys', after: ['bundle web'] },
    ];
    const results = [
      ran('lint', 0, 70),
      ran('bundle web', 0, 50),
      ran('bundle android', 0, 60),
      ran('prebuild', 70, 20),
      ran('journeys', 50, 45),
      ran('native', 90, 30),
    ];
    // native ends last at 90 + 30 = 120, ahead of journeys at 95. It waited for prebuild, and
    // prebuild started at 70 when lint ended, 10 s after bundle android, so the path goes through
    // lint.
    assert.deepEqual(
      criticalPath(stages, results).map((r) => r.name),
      ['lint', 'prebuild', 'native'],
    );
    // A kept bundle leaves the journeys alone on the path once they end last.
    results[1] = ran('bundle web', 0, 1);
    // journeys now ends at 1 + 140 = 141, past native at 120, so the path switches to its branch.
    results[4] = ran('journeys', 1, 140);
    assert.deepEqual(
      criticalPath(stages, results).map((r) => r.name),
      ['bundle web', 'journeys'],
    );
  });

  it('passes over stages that did not run, and is empty when none did', () => {
    const stages: Stage[] = [{ name: 'bundle web' }, { name: 'journeys', after: ['bundle web'] }];
    // journeys has no start offset, so it counts as not run and the path ends at bundle web.
    assert.deepEqual(
      criticalPath(stages, [ran('bundle web', 0, 40), { name: 'journeys' }]).map((r) => r.name),
      ['bundle web'],
    );
    assert.deepEqual(criticalPath(stages, [{ name: 'bundle web' }, { name: 'journeys' }]), []);
  });

  it('names the file a stage ended with, whatever order the runner reported them in', () => {
    const files = [
      { file: 'e2e/faults.test.ts', end: 9_000, seconds: 85 },
      { file: 'e2e/geometry.ko.test.ts', end: 9_400, seconds: 38 },
      { file: 'e2e/referral.test.ts', end: 3_000, seconds: 4 },
    ];
    // The end time decides, not the length: geometry.ko ended at 9400 after 38 s, while faults ran
    // 85 s but ended at 9000.
    assert.equal(lastFile(files)?.file, 'e2e/geometry.ko.test.ts');
    assert.equal(lastFile([]), undefined);
  });
});

describe('ordering test files for a pool of workers', () => {
  it('runs the longest first by the last times, a file without a time before all, ties as listed', () => {
    // d has no time and counts as infinitely long; then come b at 85, c and e tied at 30 in listed
    // order, and a at 4.
    assert.deepEqual(longestFirst(['a', 'b', 'c', 'd', 'e'], { a: 4, b: 85, c: 30, e: 30 }), [
      'd',
      'b',
      'c',
      'e',
      'a',
    ]);
  });

  it('keeps the listed order with no times at all', () => {
    // Files without times all tie at Infinity, so their listed position decides; subtracting the
    // times would give NaN.
    assert.deepEqual(longestFirst(['b', 'a', 'c'], {}), ['b', 'a', 'c']);
  });
});
