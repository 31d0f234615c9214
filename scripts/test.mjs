// `npm test`: every check and test runner as a graph of stages, then one summary line.
// Each stage starts as soon as the stages it needs have passed. `node scripts/test.mjs e2e lint`
// runs only those stages or groups (and what they need).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { relative } from 'node:path';

import { ensureDeps } from './ensureDeps.mjs';
import {
  countWarnings,
  criticalPath,
  lastFile,
  longestFirst,
  runGraph,
  selectStages,
} from './stages.mjs';

ensureDeps();

const began = Date.now();
const LOGS = 'dist/test-logs';
const secondsSince = (t) => Math.round((Date.now() - t) / 1000);
const slug = (name) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

// Stopped from outside, the run stops every stage it started rather than leave them running.
const running = new Set();
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    for (const child of running) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    process.exit(130);
  });
}

function run(stage) {
  const { name, env = {}, parse } = stage;
  // Stages with time to spare yield the CPU to the ones the run waits on, and to Jest, whose
  // screen tests and time limits suffer most on a busy machine.
  const [cmd, args] = stage.spare
    ? ['nice', ['-n', '10', stage.cmd, ...stage.args]]
    : [stage.cmd, stage.args];
  return new Promise((resolve) => {
    stage.before?.();
    const started = Date.now();
    // Each stage in a process group of its own, so stopping it reaches every process it started.
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (e) => (out += `\n${e.message}\n`));
    child.on('close', (code) => {
      running.delete(child);
      const counted = parse ? parse(out) : null;
      const ok = code === 0;
      const log = `${LOGS}/${slug(name)}.log`;
      writeFileSync(log, out);
      const warnings = countWarnings(out);
      let files = [];
      try {
        files = stage.files?.() ?? [];
      } catch {
        // no times to read: the stage stopped before its runner wrote them
      }
      const last = lastFile(files);
      const longest = files.reduce((a, f) => (a && a.seconds >= f.seconds ? a : f), undefined);
      const r = {
        name,
        ok,
        passed: counted ? counted.passed : ok ? 1 : 0,
        failed: counted ? counted.failed + (!ok && counted.failed === 0 ? 1 : 0) : ok ? 0 : 1,
        seconds: secondsSince(started),
        from: Math.round((started - began) / 1000),
        warnings: warnings.count,
        log,
        last: last && { ...last, from: Math.round((last.end - began) / 1000 - last.seconds) },
        longest,
      };
      console.log(
        `\n===== ${name}: ${ok ? 'ok' : 'FAILED'} (${r.passed} passed, ${r.failed} failed, ${r.seconds}s)`,
      );
      if (!ok || process.env.VERBOSE) console.log(out.slice(-20000));
      else if (warnings.count)
        for (const line of warnings.samples) console.log(`  warning: ${line.slice(0, 200)}`);
      resolve(r);
    });
  });
}

const notRun = (stage, need) => {
  console.log(`\n===== ${stage.name}: not run (${need} failed)`);
  return { name: stage.name, ok: false, passed: 0, failed: 1, seconds: 0, notRun: need };
};

// Jest's own record of each test file: when it started and ended.
const jestFiles = () =>
  JSON.parse(readFileSync('dist/jest-results.json', 'utf8')).testResults.map((t) => ({
    file: t.name,
    end: t.endTime,
    seconds: (t.endTime - t.startTime) / 1000,
  }));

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
const testFiles = (dir, { recursive = true } = {}) =>
  readdirSync(dir, { recursive })
    .map(String)
    .filter((f) => f.endsWith('.test.ts') && !f.includes('node_modules'))
    .map((f) => `${dir}/${f}`)
    .sort();

// Each file's time as node's runner ends it, one JSON line per file.
const timesLog = (name) => `${LOGS}/${slug(name)}.files.jsonl`;
const readTimes = (name) =>
  existsSync(timesLog(name))
    ? readFileSync(timesLog(name), 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];

// Node's runner in the order the files are listed (its command line sorts them).
const nodeTests = (name, group, files, extra = [], env = {}) => ({
  name,
  group,
  cmd: process.execPath,
  args: [
    '--import',
    'tsx',
    'scripts/nodeTests.mjs',
    `--times=${timesLog(name)}`,
    ...extra,
    ...files,
  ],
  env,
  parse: nodeCounts,
  before: () => rmSync(timesLog(name), { force: true }),
  files: () => readTimes(name),
});

// Bundles: android and ios as the phones get them, web (its first pictures announced in its
// head) as the browser journeys use it. Each has its own cleared Metro cache so the inlined
// settings are fresh, and each is kept from the last run when nothing it is built from changed.
const bundle = (platform, out) => ({
  name: `bundle ${platform}`,
  group: 'export',
  // The phone bundles yield: the web bundle leads the browser journeys, the longer chain.
  spare: platform !== 'web',
  cmd: process.execPath,
  args: ['scripts/build-bundle.mjs', platform, out],
});

const cores = availableParallelism();
const half = Math.max(1, Math.ceil(cores / 2));
// Longest first by the last run's times, so the last files to start are short ones.
const lastTimes = Object.fromEntries(
  readTimes('browser journeys').map((t) => [relative(process.cwd(), t.file), t.seconds]),
);
const journeys = longestFirst(testFiles('e2e'), lastTimes);
// Each journey file runs in its own process with its own service and browser; the waiting on
// pages, not the CPU, is what takes their time, so three quarters of the cores run them.
const journeyWorkers = Math.max(1, Math.min(journeys.length, Math.ceil(cores * 0.75)));

const STAGES = [
  // The web bundle leads the longest chain (bundle, then the journeys): start it first.
  bundle('web', 'dist/e2e-web'),
  {
    name: 'jest',
    group: 'jest',
    cmd: 'npx',
    // Half the cores: the bundles and the journeys run beside it.
    args: ['jest', '--ci', '--maxWorkers=50%', '--json', '--outputFile=dist/jest-results.json'],
    before: () => rmSync('dist/jest-results.json', { force: true }),
    parse: jestCounts,
    files: jestFiles,
  },
  ...['android', 'ios', 'web'].map((p) => ({
    name: `typecheck ${p}`,
    group: 'typecheck',
    spare: true,
    cmd: 'npx',
    args: ['tsc', '--noEmit', '-p', `tsconfig.${p}.json`],
  })),
  {
    name: 'typecheck tests and tools',
    group: 'typecheck',
    spare: true,
    cmd: 'npx',
    args: ['tsc', '--noEmit', '-p', 'tsconfig.json'],
  },
  {
    name: 'lint',
    group: 'lint',
    spare: true,
    cmd: 'npx',
    args: [
      'eslint',
      '.',
      '--max-warnings',
      '0',
      '--cache',
      '--cache-strategy',
      'content',
      '--cache-location',
      'dist/.eslintcache',
    ],
  },
  // Every file as Prettier writes it, so a diff shows only what changed.
  {
    name: 'format',
    group: 'format',
    cmd: 'npx',
    args: ['prettier', '--check', '--log-level', 'warn', '.'],
  },
  nodeTests('devserver tests', 'devserver', testFiles('devserver'), [`--concurrency=${half}`]),
  nodeTests('benchmark harness tests', 'bench-harness', testFiles('bench/harness')),
  nodeTests('script tests', 'scripts', testFiles('scripts', { recursive: false })),
  bundle('android', 'dist/android'),
  bundle('ios', 'dist/ios'),
  // The phone projects generate with every native library's config plugin.
  {
    name: 'prebuild android and ios',
    group: 'prebuild',
    spare: true,
    after: ['bundle android', 'bundle ios'],
    cmd: process.execPath,
    args: ['scripts/prebuild.mjs'],
  },
  // What the generated projects hold, each read from a prebuild in a temporary folder; after the
  // prebuild above, which packs the template they copy.
  {
    ...nodeTests('native project tests', 'native', testFiles('native'), ['--concurrency=1']),
    after: ['prebuild android and ios'],
  },
  {
    ...nodeTests('browser journeys', 'e2e', journeys, [`--concurrency=${journeyWorkers}`], {
      E2E_WEB_ROOT: 'dist/e2e-web',
    }),
    after: ['bundle web'],
  },
];

mkdirSync(LOGS, { recursive: true });
let chosen;
try {
  chosen = selectStages(STAGES, process.argv.slice(2));
} catch (e) {
  console.error(`${e.message}\nstages: ${STAGES.map((st) => st.name).join(', ')}`);
  console.error(`groups: ${[...new Set(STAGES.map((st) => st.group))].join(' ')}`);
  process.exit(2);
}
const results = await runGraph(chosen, run, notRun);

const passed = results.reduce((a, r) => a + r.passed, 0);
const failed = results.reduce((a, r) => a + r.failed, 0);
console.log(`\nSummary (${secondsSince(began)}s in all, logs in ${LOGS}/):`);
for (const r of results) {
  const detail = r.notRun
    ? `not run: ${r.notRun} failed`
    : `${r.passed}/${r.passed + r.failed}, ${r.seconds}s from +${r.from}s` +
      (r.warnings ? `, ${r.warnings} warning${r.warnings === 1 ? '' : 's'}` : '');
  console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${detail})`);
}
// What the wall time waited on: the chain of stages, and the file each ended with.
const path = criticalPath(chosen, results).map((r) => {
  const name = (f) => relative(process.cwd(), f.file);
  const file = r.last
    ? `; last file ${name(r.last)}, ${Math.round(r.last.seconds)}s from +${r.last.from}s` +
      (r.longest !== r.last
        ? `; longest ${name(r.longest)}, ${Math.round(r.longest.seconds)}s`
        : '')
    : '';
  return `${r.name} (${r.seconds}s from +${r.from}s${file})`;
});
if (path.length) console.log(`Critical path: ${path.join(' → ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
