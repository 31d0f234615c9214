// `npm test`: every check and test runner, then one summary line.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

import { ensureDeps } from './ensureDeps.mjs';
import { isolatedCache } from './export.mjs';
import { E2E_PORT, localBuildEnv } from './localEnv.mjs';

ensureDeps();

const results = [];
const only = process.argv.slice(2);

function run(name, cmd, args, { env = {}, parse } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => {
      const counted = parse ? parse(out) : null;
      const r = {
        name,
        ok: code === 0,
        passed: counted ? counted.passed : code === 0 ? 1 : 0,
        failed: counted
          ? counted.failed + (code !== 0 && counted.failed === 0 ? 1 : 0)
          : code === 0
            ? 0
            : 1,
        seconds: Math.round((Date.now() - started) / 1000),
      };
      results.push(r);
      console.log(
        `\n===== ${name}: ${r.ok ? 'ok' : 'FAILED'} (${r.passed} passed, ${r.failed} failed, ${r.seconds}s)`,
      );
      if (!r.ok || process.env.VERBOSE) console.log(out.slice(-20000));
      resolve(r);
    });
  });
}

const jestCounts = () => {
  try {
    const j = JSON.parse(readFileSync('dist/jest-results.json', 'utf8'));
    return { passed: j.numPassedTests, failed: j.numFailedTests };
  } catch {
    return { passed: 0, failed: 1 };
  }
};

// node's test runner (TAP) closes with "# pass N" / "# fail N"
const nodeCounts = (out) => {
  const pass = [...out.matchAll(/^# pass (\d+)/gm)].reduce((a, m) => a + Number(m[1]), 0);
  const fail = [...out.matchAll(/^# fail (\d+)/gm)].reduce((a, m) => a + Number(m[1]), 0);
  return { passed: pass, failed: fail };
};

// Node 20's test runner takes no globs: list the files ourselves.
const testFiles = (dir) =>
  readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.test.ts') && !f.includes('node_modules'))
    .map((f) => `${dir}/${f}`)
    .sort();

const want = (name) => only.length === 0 || only.includes(name);
mkdirSync('dist', { recursive: true });

// Jest first and alone: its screen tests are the most sensitive to a loaded machine.
if (want('jest')) {
  rmSync('dist/jest-results.json', { force: true });
  await run('jest', 'npx', ['jest', '--ci', '--json', '--outputFile=dist/jest-results.json'], {
    parse: () => jestCounts(),
  });
}

const checks = [];
if (want('typecheck')) {
  for (const p of ['android', 'ios', 'web']) {
    checks.push(run(`typecheck ${p}`, 'npx', ['tsc', '--noEmit', '-p', `tsconfig.${p}.json`]));
  }
  checks.push(run('typecheck tests and tools', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
}
if (want('lint')) checks.push(run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']));
if (want('devserver')) {
  checks.push(
    run(
      'devserver tests',
      'node',
      ['--import', 'tsx', '--test', '--test-reporter=tap', ...testFiles('devserver')],
      {
        parse: nodeCounts,
      },
    ),
  );
}
if (want('bench-harness')) {
  checks.push(
    run(
      'benchmark harness tests',
      'node',
      ['--import', 'tsx', '--test', '--test-reporter=tap', ...testFiles('bench/harness')],
      {
        parse: nodeCounts,
      },
    ),
  );
}
await Promise.all(checks);

// Bundles: android and ios as the phones get them, web as the browser tests use it.
if (want('export')) {
  // Side by side, each with its own cleared Metro cache so the inlined settings are fresh.
  const targets = [
    ['android', 'dist/android'],
    ['ios', 'dist/ios'],
    ['web', 'dist/e2e-web'],
  ];
  await Promise.all(
    targets.map(([platform, out]) =>
      run(
        `bundle ${platform}`,
        'npx',
        ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
        {
          env: { ...localBuildEnv(E2E_PORT), ...isolatedCache(out) },
        },
      ),
    ),
  );
}
// The phone projects generate with every native library's config plugin.
if (want('prebuild')) await run('prebuild android and ios', 'node', ['scripts/prebuild.mjs']);
// What the generated projects hold, each read from a prebuild in a temporary folder.
if (want('native')) {
  await run(
    'native project tests',
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...testFiles('native')],
    { parse: nodeCounts },
  );
}

if (want('e2e')) {
  await run(
    'browser journeys',
    'node',
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=tap',
      ...testFiles('e2e'),
    ],
    { env: { E2E_WEB_ROOT: 'dist/e2e-web', E2E_PORT: String(E2E_PORT) }, parse: nodeCounts },
  );
}

const passed = results.reduce((a, r) => a + r.passed, 0);
const failed = results.reduce((a, r) => a + r.failed, 0);
console.log('\nSummary:');
for (const r of results)
  console.log(
    `  ${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.passed}/${r.passed + r.failed}, ${r.seconds}s)`,
  );
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
