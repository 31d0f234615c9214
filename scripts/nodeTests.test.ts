/*
 * Exercises the order-keeping test runner from outside: small test files go into a temporary
 * directory, the runner script starts on them in a child process, and its exit status, TAP output
 * and times file are checked. The directory is made before the tests and removed after them, so
 * both tests write into the same one. The script path is relative, so the suite has to run from
 * the repository root.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

describe('running test files in the order given', () => {
  let dir: string;
  const file = (name: string, body: string) => {
    writeFileSync(join(dir, name), `import { it } from 'node:test';\n${body}\n`);
    return join(dir, name);
  };
  const runFiles = (files: string[], concurrency = 1) => {
    const times = join(dir, `times-${Math.random()}.jsonl`);
    const r = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        'scripts/nodeTests.mjs',
        `--concurrency=${concurrency}`,
        `--times=${times}`,
        ...files,
      ],
      // Run as from a shell, not as a test file of the runner that runs this one.
      { encoding: 'utf8', env: { ...process.env, NODE_TEST_CONTEXT: undefined } },
    );
    // Trimming drops the final newline, which would otherwise give an empty last line that
    // JSON.parse rejects.
    const ended = readFileSync(times, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { file: string; seconds: number; end: number });
    return { status: r.status, out: r.stdout, ended };
  };

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'node-tests-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('starts the files as listed, not sorted, and times each one', () => {
    const z = file('z.test.ts', "it('z', () => {});");
    const a = file(
      'a.test.ts',
      "const wait: number = 200;\nit('a', () => new Promise((r) => setTimeout(r, wait)));",
    );
    // As npm test names them: from the folder it runs in.
    const { status, out, ended } = runFiles([relative(process.cwd(), z), a]);
    assert.equal(status, 0, out);
    assert.deepEqual(
      ended.map((e) => e.file),
      [z, a],
    );
    // The file's timer waits 200 ms, so its recorded time cannot be under 0.2 s.
    assert.ok(ended[1]!.seconds >= 0.2, `a ran ${ended[1]!.seconds}s`);
    assert.ok(ended[0]!.end <= ended[1]!.end);
    assert.match(out, /^# pass 2$/m);
  });

  it('fails when a test fails or a file cannot load, and counts both', () => {
    const bad = file('bad.test.ts', "it('fails', () => { throw new Error('no'); });");
    // Written without the helper, because this file must throw while loading and register no test.
    // The runner still reports it as one failure, so with the failing test the count is 2.
    const broken = join(dir, 'broken.test.ts');
    writeFileSync(broken, "throw new Error('does not load');\n");
    const good = file('good.test.ts', "it('passes', () => {});");
    const { status, out, ended } = runFiles([bad, broken, good], 3);
    assert.equal(status, 1);
    assert.match(out, /^# pass 1$/m);
    assert.match(out, /^# fail 2$/m);
    assert.equal(ended.length, 3);
  });
});
