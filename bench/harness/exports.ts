// Builds the app and its comparison apps with `expo export`, each with a Metro cache of
// its own (other builds may run at the same time) and cleared, so nothing is reused.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { isolatedCache } from '../../scripts/export.mjs';
import { preloadFirstPictures } from '../../scripts/webPreload.mjs';
import { settingsDefaults, settingsEnv } from '../../src/settingsSchema';
import { type Platform, BLANK_ENTRY_SOURCE, bareImportsOf, floorEntrySource } from './appImports';

export interface ExportJob {
  label: string;
  platform: Platform;
  projectDir: string;
  /** its basename names the Metro cache: keep it unique */
  outDir: string;
  env?: Record<string, string>;
  /** also write source maps (their comment adds a line to each script) */
  sourceMaps?: boolean;
}

export interface ExportResult {
  job: ExportJob;
  ok: boolean;
  output: string;
  seconds: number;
}

/** Top-level entries that stay the app's own, not shared with a comparison project. */
const NOT_MIRRORED = new Set([
  'package.json',
  'package-lock.json',
  'dist',
  '.git',
  '.expo',
  'android',
  'ios',
  'bench',
  'e2e',
]);

/**
 * A project folder that shares everything with the app (config, plugins, assets,
 * node_modules: all symlinked) except package.json, whose `main` is the given entry.
 */
export function comparisonProject(
  root: string,
  dir: string,
  entryName: string,
  entrySource: string,
): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const main = String(pkg.main ?? 'index');
  for (const name of readdirSync(root)) {
    if (
      NOT_MIRRORED.has(name) ||
      name === main ||
      name.startsWith(`${main.replace(/\.[^.]+$/, '')}.`)
    )
      continue;
    symlinkSync(join(root, name), join(dir, name));
  }
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ ...pkg, main: entryName, scripts: {} }, null, 2),
  );
  writeFileSync(join(dir, entryName), entrySource);
  return dir;
}

/** The floor project for one platform; returns its folder and the modules it imports. */
export function floorProject(root: string, platform: Platform, dir: string) {
  const imports = bareImportsOf(root, platform);
  comparisonProject(root, dir, 'floor.js', floorEntrySource(platform, imports));
  return { dir, imports };
}

export function blankProject(root: string, dir: string): string {
  return comparisonProject(root, dir, 'blank.js', BLANK_ENTRY_SOURCE);
}

export function runExport(job: ExportJob): Promise<ExportResult> {
  const outDir = resolve(job.outDir);
  rmSync(outDir, { recursive: true, force: true });
  const env = { ...process.env, ...job.env, ...isolatedCache(outDir) };
  // The project folder goes last, after a flag that takes a value, or the CLI reads it as a flag's value.
  const args = [
    'expo',
    'export',
    '--clear',
    '--platform',
    job.platform,
    '--output-dir',
    outDir,
    ...(job.sourceMaps ? ['--source-maps'] : []),
    resolve(job.projectDir),
  ];
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      // The web page is shipped with its first pictures announced, as the app's builds are.
      if (code === 0 && job.platform === 'web') preloadFirstPictures(outDir);
      done({ job, ok: code === 0, output, seconds: (Date.now() - started) / 1000 });
    });
    child.on('error', (e) => done({ job, ok: false, output: String(e), seconds: 0 }));
  });
}

/** Runs the exports a few at a time: each Metro already uses several cores. */
export async function runExports(
  jobs: ExportJob[],
  parallel: number,
): Promise<Map<string, ExportResult>> {
  const results = new Map<string, ExportResult>();
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const r = await runExport(job);
      results.set(job.label, r);
      console.error(`  export ${job.label}: ${r.ok ? 'ok' : 'FAILED'} (${r.seconds.toFixed(0)} s)`);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker));
  return results;
}

export interface BundleSize {
  bytes: number;
  files: string[];
  /** web: of `bytes`, what the page loads at start (the rest are chunks loaded on demand) */
  startBytes: number;
  /** web: what a member loads: every script but the chunks of the languages they did not choose */
  memberBytes: number;
}

/** Scripts the web page loads at start, named by its index.html. */
function startScripts(outDir: string): Set<string> | null {
  let html: string;
  try {
    html = readFileSync(join(outDir, 'index.html'), 'utf8');
  } catch {
    return null;
  }
  const names = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    basename(m[1].split('?')[0]),
  );
  return names.length ? new Set(names) : null;
}

/**
 * The JavaScript a platform gets: every Hermes bytecode file on a phone (all of it ships
 * in the app); on the web every script of the export, the chunks split off for later
 * included (a member opening the app's screens loads them all), with the part the page
 * loads at start reported apart.
 */
export function bundleSize(
  outDir: string,
  platform: Platform,
  otherLanguages: readonly string[] = [],
): BundleSize {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f));
  if (files.length === 0) throw new Error(`no bundle in ${dir}`);
  const size = (f: string) => statSync(join(dir, f)).size;
  const bytes = files.reduce((sum, f) => sum + size(f), 0);
  if (platform !== 'web') return { bytes, files, startBytes: bytes, memberBytes: bytes };
  const atStart = startScripts(outDir);
  const loaded = files.filter((f) => atStart?.has(f));
  if (loaded.length === 0)
    throw new Error(`index.html in ${outDir} loads none of ${files.join(', ')}`);
  // A language's chunk is named after its translation file: fil-<hash>.js.
  const language = (f: string) => otherLanguages.some((code) => f.startsWith(`${code}-`));
  return {
    bytes,
    files,
    startBytes: loaded.reduce((sum, f) => sum + size(f), 0),
    memberBytes: files.filter((f) => !language(f)).reduce((sum, f) => sum + size(f), 0),
  };
}

/**
 * Settings of a store build, so the measured bundles are release bundles, not the local
 * development profile: every local address default moved to an https placeholder host
 * that is never contacted (these builds are only weighed, never run).
 */
export function releaseBuildEnv(): Record<string, string> {
  const env: Record<string, string> = { EXPO_PUBLIC_BUILD_PROFILE: '' };
  for (const [key, name] of Object.entries(settingsEnv) as [
    keyof typeof settingsDefaults,
    string,
  ][]) {
    const local = settingsDefaults[key];
    if (typeof local === 'string' && local.startsWith('http://')) {
      const url = new URL(local);
      env[name] = `https://bench.invalid${url.pathname}${url.search}`;
    }
  }
  return env;
}
