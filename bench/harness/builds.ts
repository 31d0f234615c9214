// Which exports one bench run makes, and the bundle-size rows read from them.
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { localBuildEnv } from '../../scripts/localEnv.mjs';
import type { FoundImport, Platform } from './appImports';
import { LIBRARY_BUDGET, OWN_CODE_BUDGET, SIZE_BUDGET } from './budgets';
import { type BenchRow, missingRow } from './contract';
import {
  type ExportJob,
  type ExportResult,
  blankProject,
  bundleSize,
  floorProject,
  releaseBuildEnv,
  runExports,
} from './exports';
import { heaviest, moduleWeights } from './sourceMap';

export const PLATFORMS: Platform[] = ['android', 'ios', 'web'];
const KIND: Record<Platform, string> = {
  android: 'Hermes .hbc',
  ios: 'Hermes .hbc',
  web: 'what a member loads: start, every screen, one language',
};
/** The language every build starts in; the others are chunks loaded when chosen. */
const START_LANGUAGE = 'en';

/** Translation codes other than the start language: their web chunks are named after them. */
export function otherLanguages(root: string): string[] {
  return readdirSync(join(root, 'assets', 'translations'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .filter((code) => code !== START_LANGUAGE);
}

export interface Plan {
  /** this run's folder under dist/bench */
  dir: string;
  root: string;
  jobs: ExportJob[];
  floorImports: Partial<Record<Platform, FoundImport[]>>;
  out: (label: string) => string;
}

/**
 * Release builds of the app and its floor per platform (and for the web whenever `web` asks,
 * for start-up); with a service port, also the app built for that local service (the lists);
 * and blank Expo apps for the platforms `blank` names. Every comparison build gets the same
 * release settings as the app.
 */
export function planBuilds(
  root: string,
  {
    platforms = PLATFORMS,
    web = false,
    servicePort,
    blank = [],
  }: { platforms?: Platform[]; web?: boolean; servicePort?: number; blank?: Platform[] } = {},
): Plan {
  // A folder per run, so two runs at once do not build into each other's folders; the
  // output folder names also name each build's Metro cache (dist/.metro/<name>).
  const run = `bench-${process.pid}`;
  const base = join(root, 'dist', 'bench', run);
  const out = (label: string) => join(base, 'out', `${run}-${label}`);
  const jobs: ExportJob[] = [];
  const floorImports: Plan['floorImports'] = {};
  const release = releaseBuildEnv();
  const withFloor = [...platforms, ...(web && !platforms.includes('web') ? ['web' as const] : [])];
  for (const platform of withFloor) {
    const floor = floorProject(root, platform, join(base, 'projects', `floor-${platform}`));
    if (platforms.includes(platform)) floorImports[platform] = floor.imports;
    jobs.push({
      label: `app-${platform}`,
      platform,
      projectDir: root,
      outDir: out(`app-${platform}`),
      env: release,
    });
    jobs.push({
      label: `floor-${platform}`,
      platform,
      projectDir: floor.dir,
      outDir: out(`floor-${platform}`),
      env: release,
    });
  }
  // The app's web export keeps its source maps, for its heaviest modules.
  const appWeb = jobs.find((j) => j.label === 'app-web');
  if (appWeb) appWeb.sourceMaps = true;
  if (servicePort !== undefined) {
    jobs.push({
      label: 'app-web-local',
      platform: 'web',
      projectDir: root,
      outDir: out('app-web-local'),
      env: localBuildEnv(servicePort),
    });
  }
  if (blank.length) {
    const dir = blankProject(root, join(base, 'projects', 'blank'));
    for (const platform of blank)
      jobs.push({
        label: `blank-${platform}`,
        platform,
        projectDir: dir,
        outDir: out(`blank-${platform}`),
        env: release,
      });
  }
  return { dir: base, root, jobs, floorImports, out };
}

export const buildAll = (plan: Plan, parallel: number) => runExports(plan.jobs, parallel);

/** Removes the run's projects, exports and Metro caches. */
export function cleanUp(root: string, plan: Plan): void {
  for (const job of plan.jobs)
    rmSync(join(root, 'dist', '.metro', basename(job.outDir)), { recursive: true, force: true });
  rmSync(plan.dir, { recursive: true, force: true });
}

/** The first lines of a failed build that say what went wrong. */
export function buildError(r: ExportResult | undefined): string {
  if (!r) return 'not built';
  const line =
    r.output.split('\n').find((l) => /error|cannot|unable/i.test(l)) ??
    r.output.trim().split('\n').pop() ??
    '';
  return `${r.job.label} export failed: ${line.trim().slice(0, 160)}`;
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

/** For each platform: all its JavaScript against the floor's, and the app's own code (the difference). */
export function sizeRows(plan: Plan, results: Map<string, ExportResult>): BenchRow[] {
  const languages = otherLanguages(plan.root);
  return (Object.keys(plan.floorImports) as Platform[]).flatMap((platform): BenchRow[] => {
    const figure = `bundle size: ${platform} (${KIND[platform]})`;
    const own = `the app's own code: ${platform}, bundle less the floor`;
    const app = results.get(`app-${platform}`);
    const floor = results.get(`floor-${platform}`);
    if (!app?.ok || !floor?.ok) {
      const why = buildError(app?.ok ? floor : app);
      return [
        missingRow(figure, why, SIZE_BUDGET[platform], 'bytes'),
        missingRow(own, why, OWN_CODE_BUDGET[platform], 'bytes'),
      ];
    }
    try {
      const a = bundleSize(plan.out(`app-${platform}`), platform, languages);
      const f = bundleSize(plan.out(`floor-${platform}`), platform, languages);
      const n = plan.floorImports[platform]!.length;
      const web = platform === 'web';
      return [
        {
          figure,
          value: a.memberBytes,
          floor: f.memberBytes,
          budget: SIZE_BUDGET[platform],
          unit: 'bytes',
          note: `floor: the app's ${n} third-party modules${web ? `; at start: app ${kib(a.startBytes)}, floor ${kib(f.startBytes)}; all six languages: ${kib(a.bytes)}` : ''}`,
        },
        {
          figure: own,
          value: a.memberBytes - f.memberBytes,
          budget: OWN_CODE_BUDGET[platform],
          unit: 'bytes',
          note: web
            ? "minified, Metro's module wrappers and the start language's texts included"
            : 'bytecode',
        },
      ];
    } catch (e) {
      return [missingRow(figure, (e as Error).message, SIZE_BUDGET[platform], 'bytes')];
    }
  });
}

/** The app's heaviest own modules in its web export, from the source maps, heaviest first. */
export function heaviestOwnModules(plan: Plan, count = 10): { source: string; bytes: number }[] {
  const dir = join(plan.out('app-web'), '_expo', 'static', 'js', 'web');
  const weights = new Map<string, number>();
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js.map'))) {
    const code = readFileSync(join(dir, f.slice(0, -'.map'.length)), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, f), 'utf8'));
    for (const [source, bytes] of moduleWeights(map, code))
      weights.set(source, (weights.get(source) ?? 0) + bytes);
  }
  const own = (s: string) => !s.includes('node_modules') && !s.startsWith('\0') && !/^\[/.test(s);
  return heaviest(weights, own, count).map((m) => ({
    ...m,
    source: m.source.startsWith('/') ? relative(plan.root, m.source) : m.source,
  }));
}

/**
 * The chosen libraries against a blank Expo app: the floor (the app's third-party modules
 * and nothing of its own) weighed against `registerRootComponent(() => null)`. A heavy new
 * library fails here until the budget is raised in the same change.
 */
export function libraryRows(plan: Plan, results: Map<string, ExportResult>): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const platform of PLATFORMS) {
    const blank = results.get(`blank-${platform}`);
    const floor = results.get(`floor-${platform}`);
    if (!blank) continue;
    const budget = LIBRARY_BUDGET[platform] ?? null;
    const figure = `libraries: ${platform} floor against a blank Expo app`;
    if (!blank.ok || !floor?.ok) {
      rows.push(missingRow(figure, buildError(blank.ok ? floor : blank), budget, 'bytes'));
      continue;
    }
    try {
      const f = bundleSize(plan.out(`floor-${platform}`), platform);
      const b = bundleSize(plan.out(`blank-${platform}`), platform);
      const room = budget === null ? null : budget * b.bytes - f.bytes;
      rows.push({
        figure,
        value: f.bytes,
        floor: b.bytes,
        budget,
        unit: 'bytes',
        note: `${plan.floorImports[platform]?.length ?? '?'} modules${room === null ? '; for information' : `; ${kib(room)} of room left; a new library raises this budget in its own change`}`,
      });
    } catch (e) {
      rows.push(missingRow(figure, (e as Error).message, budget, 'bytes'));
    }
  }
  return rows;
}
