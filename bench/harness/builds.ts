// Which exports one bench run makes, and the bundle-size rows read from them.
import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';

import { localBuildEnv } from '../../scripts/localEnv.mjs';
import type { FoundImport, Platform } from './appImports';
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

export const PLATFORMS: Platform[] = ['android', 'ios', 'web'];
const SIZE_BUDGET: Record<Platform, number> = { android: 1.15, ios: 1.15, web: 1.2 };
/** The third-party set against a blank Expo app; 2.05 × on Android when the stack was chosen. */
export const LIBRARY_BUDGET: Partial<Record<Platform, number>> = { android: 2.2 };
const KIND: Record<Platform, string> = {
  android: 'Hermes .hbc',
  ios: 'Hermes .hbc',
  web: 'all JS, lazy chunks included',
};

export interface Plan {
  /** this run's folder under dist/bench */
  dir: string;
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
  return { dir: base, jobs, floorImports, out };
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

export function sizeRows(plan: Plan, results: Map<string, ExportResult>): BenchRow[] {
  return (Object.keys(plan.floorImports) as Platform[]).map((platform) => {
    const figure = `bundle size: ${platform} (${KIND[platform]})`;
    const app = results.get(`app-${platform}`);
    const floor = results.get(`floor-${platform}`);
    if (!app?.ok || !floor?.ok)
      return missingRow(figure, buildError(app?.ok ? floor : app), SIZE_BUDGET[platform], 'bytes');
    try {
      const a = bundleSize(plan.out(`app-${platform}`), platform);
      const f = bundleSize(plan.out(`floor-${platform}`), platform);
      const n = plan.floorImports[platform]!.length;
      const start =
        platform === 'web'
          ? `; at start: app ${kib(a.startBytes)}, floor ${kib(f.startBytes)}`
          : '';
      return {
        figure,
        value: a.bytes,
        floor: f.bytes,
        budget: SIZE_BUDGET[platform],
        unit: 'bytes',
        note: `floor: the app's ${n} third-party modules${start}`,
      };
    } catch (e) {
      return missingRow(figure, (e as Error).message, SIZE_BUDGET[platform], 'bytes');
    }
  });
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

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
      rows.push({
        figure,
        value: f.bytes,
        floor: b.bytes,
        budget,
        unit: 'bytes',
        note: `${plan.floorImports[platform]?.length ?? '?'} modules${budget === null ? '; for information' : '; a new library raises this budget in its own change'}`,
      });
    } catch (e) {
      rows.push(missingRow(figure, (e as Error).message, budget, 'bytes'));
    }
  }
  return rows;
}
