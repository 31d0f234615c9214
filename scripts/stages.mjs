// The parts of `npm test` that do not spawn anything: which stages run, in what order, and how
// many warnings a stage printed.

/**
 * The stages wanted by name or group, with every stage they need. No names: all of them.
 * @template {{ name: string, group?: string, after?: string[] }} S
 * @param {S[]} stages
 * @param {string[]} wanted
 * @returns {S[]}
 */
export function selectStages(stages, wanted) {
  const byName = new Map(stages.map((s) => [s.name, s]));
  for (const s of stages)
    for (const need of s.after ?? [])
      if (!byName.has(need)) throw new Error(`stage "${s.name}" needs unknown stage "${need}"`);
  if (wanted.length === 0) return stages;
  const unknown = wanted.filter((w) => !stages.some((s) => s.name === w || s.group === w));
  if (unknown.length) throw new Error(`no such stage or group: ${unknown.join(', ')}`);
  const keep = new Set();
  const add = (s) => {
    if (keep.has(s.name)) return;
    keep.add(s.name);
    for (const need of s.after ?? []) add(byName.get(need));
  };
  for (const s of stages) if (wanted.includes(s.name) || wanted.includes(s.group)) add(s);
  return stages.filter((s) => keep.has(s.name));
}

/**
 * Runs every stage as soon as the stages it needs have passed; a stage whose need failed is not
 * run and counts as failed. `run` resolves to an object with `ok`; the results come back in the
 * order the stages finished.
 * @template {{ name: string, after?: string[] }} S
 * @template {{ ok: boolean }} R
 * @param {S[]} stages
 * @param {(stage: S) => Promise<R>} run
 * @param {(stage: S, failedNeed: string) => R} notRun
 * @returns {Promise<R[]>}
 */
export function runGraph(stages, run, notRun) {
  const names = new Set(stages.map((s) => s.name));
  for (const s of stages)
    for (const need of s.after ?? [])
      if (!names.has(need)) throw new Error(`stage "${s.name}" needs "${need}", which is not run`);
  // Depth-first walk: a cycle would leave its stages waiting for ever.
  const state = new Map();
  const visit = (name, path) => {
    if (state.get(name) === 'done') return;
    if (state.get(name) === 'open')
      throw new Error(`stages wait on each other: ${[...path, name].join(' → ')}`);
    state.set(name, 'open');
    for (const need of stages.find((s) => s.name === name).after ?? [])
      visit(need, [...path, name]);
    state.set(name, 'done');
  };
  for (const s of stages) visit(s.name, []);

  const results = [];
  const finished = new Map();
  const started = new Set();
  return new Promise((resolve, reject) => {
    const settle = (stage, result) => {
      finished.set(stage.name, result);
      results.push(result);
      if (finished.size === stages.length) resolve(results);
      else startReady();
    };
    const startReady = () => {
      for (const s of stages) {
        if (started.has(s.name)) continue;
        const needs = (s.after ?? []).map((n) => [n, finished.get(n)]);
        if (needs.some(([, r]) => r === undefined)) continue;
        started.add(s.name);
        const failed = needs.find(([, r]) => !r.ok);
        if (failed) {
          // After the loop, so a chain of skipped stages does not recurse inside it.
          queueMicrotask(() => settle(s, notRun(s, failed[0])));
          continue;
        }
        Promise.resolve()
          .then(() => run(s))
          .then((r) => settle(s, r), reject);
      }
    };
    if (stages.length === 0) resolve(results);
    else startReady();
  });
}

// A test name or a passing test's line mentions warnings without being one.
const TEST_LINE = /^\s*((not )?ok \d+ - |# Subtest: |[✓✔✕×]\s|PASS |FAIL )/;
// Jest prints each console call as a header line followed by its text and a blank line.
const JEST_CONSOLE = /^\s*console\.(warn|error)\s*$/;
const WARNING = [
  /\(node:\d+\) \[?\w*Warning\b/, // Node's process warnings (deprecations, experimental features)
  /^\s*(npm\s+)?warn(ing)?\b/i, // npm, Metro and the Expo CLI
  /^\s*Warning: /, // React
  /not wrapped in act\(/,
  /\bEBADENGINE\b|unsupported engine/i,
  /\bdeprecated\b/i,
];

// Said on every run because the bundles clear their cache on purpose.
const EXPECTED = [/Bundler cache is empty, rebuilding/];

/**
 * The warnings in a stage's output: Jest's console.warn/console.error blocks, and single lines
 * from React, Node, npm and the build tools. A few are kept to be shown.
 * @param {string} output
 * @returns {{ count: number, samples: string[] }}
 */
export function countWarnings(output) {
  const samples = [];
  let count = 0;
  const lines = output.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (TEST_LINE.test(line) || EXPECTED.some((re) => re.test(line))) continue;
    if (JEST_CONSOLE.test(line)) {
      count++;
      let j = i + 1;
      while (j < lines.length && lines[j].trim() === '') j++;
      if (samples.length < 3 && j < lines.length) samples.push(lines[j].trim());
      while (j < lines.length && lines[j].trim() !== '') j++;
      i = j;
      continue;
    }
    if (WARNING.some((re) => re.test(line))) {
      count++;
      if (samples.length < 3) samples.push(line.trim());
    }
  }
  return { count, samples };
}

/**
 * The chain of stages that bounded the run's wall time: the stage that ended last, the need it
 * waited for that ended last, and so on back to a stage that needed nothing. Results carry the
 * start offset and length in seconds; stages that did not run are left out. First stage first.
 * @template {{ name: string, after?: string[] }} S
 * @template {{ name: string, from?: number, seconds?: number }} R
 * @param {S[]} stages
 * @param {R[]} results
 * @returns {R[]}
 */
export function criticalPath(stages, results) {
  const ran = new Map(results.filter((r) => typeof r.from === 'number').map((r) => [r.name, r]));
  const end = (r) => r.from + (r.seconds ?? 0);
  const latest = (names) =>
    names
      .map((n) => ran.get(n))
      .filter(Boolean)
      .reduce((best, r) => (best === undefined || end(r) > end(best) ? r : best), undefined);
  const chain = [];
  for (let r = latest([...ran.keys()]); r;) {
    chain.unshift(r);
    r = latest(stages.find((s) => s.name === r.name)?.after ?? []);
  }
  return chain;
}

/**
 * Of a stage's test files, the one that ended last: the stage ended with it. Files carry when
 * they ended (ms since the epoch) and how long they ran in seconds.
 * @template {{ file: string, end: number, seconds: number }} F
 * @param {F[]} files
 * @returns {F | undefined}
 */
export const lastFile = (files) =>
  files.reduce((best, f) => (best === undefined || f.end > best.end ? f : best), undefined);

/**
 * Test files longest first by their last recorded times, new ones (no time yet) first of all:
 * a pool of workers then finishes them at about the same time. Ties keep their order.
 * @param {string[]} files
 * @param {Record<string, number>} seconds
 * @returns {string[]}
 */
export function longestFirst(files, seconds) {
  const t = (f) => seconds[f] ?? Infinity;
  return files
    .map((f, i) => [f, i])
    .sort(([a, i], [b, j]) => (t(a) === t(b) ? i - j : t(b) - t(a)))
    .map(([f]) => f);
}
