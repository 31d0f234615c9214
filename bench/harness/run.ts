// `npm run bench`: every benchmark, one table, non-zero exit when a budget is missed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { Platform } from './appImports';
import {
  type Plan,
  PLATFORMS,
  buildAll,
  buildError,
  cleanUp,
  heaviestOwnModules,
  libraryRows,
  planBuilds,
  sizeRows,
} from './builds';
import { COUNTER_BUDGET, DECODE_BUDGET, LISTS_BUDGET } from './budgets';
import { type BenchRow, formatBenchLine, missingRow } from './contract';
import { pinMeasurements, watchLoad } from './machine';
import { measureStartup } from './startup';
import { measureVisits } from './visit';
import { type SubBench, runSubBench } from './subBench';
import { type Section, failures, renderTable } from './table';

/**
 * The one list of part names: the Part type, the check of --only and the default of running
 * everything are all derived from it.
 */
export const PARTS = ['size', 'counter', 'lists', 'decode', 'start', 'visit'] as const;
export type Part = (typeof PARTS)[number];

/**
 * Keyed by part name, so the loop in runBench can look up each of the three by the name it was
 * asked for with; the limits come from the budgets module.
 */
const SUB_BENCHES: Record<'counter' | 'lists' | 'decode', SubBench> = {
  counter: {
    title: 'counter: renders per tick',
    needs: [/^tick\./, 'bench/jest.config.js'],
    cmd: 'npx',
    args: ['jest', '-c', 'bench/jest.config.js', 'bench/tick'],
    // only the countdown and balance leaves render on a tick, once per visible display
    cap: { absolute: COUNTER_BUDGET.perDisplay },
  },
  lists: {
    title: 'long lists: 10,000 against 100 entries',
    needs: ['bench/lists.ts'],
    cmd: 'npx',
    args: ['tsx', 'bench/lists.ts'],
    // 10,000 entries at most 1.3 × 100, their heap growth 4 × in all; no task over 50 ms (RAIL)
    cap: {
      ratio: LISTS_BUDGET.ratio,
      absolute: LISTS_BUDGET.longestTaskMs,
      figures: [{ match: /heap growth/, limit: LISTS_BUDGET.heapGrowth }],
    },
    // Up to four batches of 15 phones for each list, a few seconds each: past the default's
    // 10 minutes on a slow day.
    timeoutMs: 25 * 60_000,
  },
  decode: {
    title: 'decoding in Hermes: 10,000-member team answer against JSON.parse',
    needs: ['bench/decode.ts', 'node_modules/hermes-engine-cli/linux64-bin/hermes'],
    cmd: 'npx',
    args: ['tsx', 'bench/decode.ts'],
    cap: { ratio: DECODE_BUDGET },
  },
};

/**
 * Undefined until the first real pinning. runBench also reads it to learn whether the build branch
 * has already pinned.
 */
let pinned: ReturnType<typeof pinMeasurements> | undefined;
/** Pins once, when asked to; before that, says the bench is not pinned yet. */
function pinMeasurementsOnce(now = false) {
  // The first result is kept even when taskset failed, so a later call neither tries again nor
  // reports a different set of cores.
  if (now) pinned ??= pinMeasurements();
  return pinned ?? { cores: null, text: 'not pinned' };
}

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves from the close
 * callback, so the port has been released by the time the caller hands it on.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      // A server listening on TCP reports an address object; the cast drops the string and null
      // forms that address() has for pipes and servers not listening.
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

export interface Options {
  parts: Part[];
  runs: number;
  /** Lighthouse visits per app */
  visits: number;
  /**
   * Builds run at the same time; set through BENCH_BUILD_JOBS alone, there is no flag for it.
   */
  buildJobs: number;
  platforms: Platform[];
  /** also print every row as a BENCH line */
  benchLines: boolean;
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): Options {
  // The first matching flag wins, and only the --name=value form counts: "--runs 3" finds nothing
  // and falls through to the environment or the default.
  const get = (name: string) => argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  const only = get('only')?.split(',').filter(Boolean);
  const unknown = only?.filter((p) => !(PARTS as readonly string[]).includes(p)) ?? [];
  if (unknown.length)
    throw new Error(`unknown part ${unknown.join(', ')}; parts: ${PARTS.join(', ')}`);
  // The flag goes before BENCH_RUNS, which goes before 7. Text that is no number becomes NaN and
  // is refused below together with 0 and 2.5.
  const runs = Number(get('runs') ?? env.BENCH_RUNS ?? 7);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error('--runs must be a whole number of at least 1');
  // The cast comes before the check, so the names are only known to be platforms once the filter
  // below has found none it doesn't know.
  const platforms = (get('platforms')?.split(',').filter(Boolean) ?? PLATFORMS) as Platform[];
  const badPlatform = platforms.filter((p) => !PLATFORMS.includes(p));
  if (badPlatform.length)
    throw new Error(
      `unknown platform ${badPlatform.join(', ')}; platforms: ${PLATFORMS.join(', ')}`,
    );
  return {
    parts: (only as Part[] | undefined) ?? [...PARTS],
    runs,
    visits: Number(get('visits') ?? env.BENCH_VISITS ?? 5),
    buildJobs: Number(env.BENCH_BUILD_JOBS ?? 4),
    platforms,
    benchLines: argv.includes('--bench-lines'),
  };
}

/**
 * Builds first, then pins, then times start-up and visits, then runs the sub-benchmarks, and
 * reports at the end. Resolves to the exit code: 0 when failures() finds nothing, 1 otherwise. An
 * error thrown on the way rejects instead, after the clean-up and without a table.
 */
export async function runBench(root: string, opts: Options): Promise<number> {
  const want = (p: Part) => opts.parts.includes(p);
  const sections: Section[] = [];
  const after: string[] = [];
  // Without an argument this doesn't pin: the builds should still have every core. This value and
  // the load watch are replaced as soon as pinning is done.
  let pinning = pinMeasurementsOnce();
  let load = watchLoad(null);

  // Sub-benchmarks in a browser get the app's local web export of this run and its port.
  const subEnv: Record<string, string> = { BENCH_RUNS: String(opts.runs) };
  // Declared outside the try so that the finally block can reach it; it stays undefined when only
  // counter or decode is asked for.
  let plan: Plan | undefined;
  try {
    // Only these four parts use an export; counter and decode skip the builds altogether.
    if (want('size') || want('start') || want('lists') || want('visit')) {
      // Chosen before the builds because the plan takes it too: the list benchmark must later be
      // given the same port, as E2E_PORT.
      const servicePort = want('lists') ? await freePort() : undefined;
      // Empty without the size part, so --only=start plans no platforms for size, just the web
      // builds and the blank web app it is compared with.
      const sizePlatforms = want('size') ? opts.platforms : [];
      plan = planBuilds(root, {
        platforms: sizePlatforms,
        web: want('start') || want('visit'),
        servicePort,
        blank: [
          ...(sizePlatforms.includes('android') ? (['android'] as const) : []),
          ...(want('start') || sizePlatforms.includes('web') ? (['web'] as const) : []),
        ],
      });
      // Progress goes to stderr, which leaves stdout to the table and the BENCH lines.
      console.error(`building ${plan.jobs.length} exports, ${opts.buildJobs} at a time…`);
      const results = await buildAll(plan, opts.buildJobs);
      // The builds had every core; what is timed from here on runs on cores of its own.
      pinning = pinMeasurementsOnce(true);
      // A fresh first reading, so that the load of the builds themselves doesn't count as load
      // during the measurements.
      load = watchLoad(pinning.cores);
      if (servicePort !== undefined && results.get('app-web-local')?.ok) {
        Object.assign(subEnv, {
          E2E_WEB_ROOT: plan.out('app-web-local'),
          E2E_PORT: String(servicePort),
        });
      }
      if (want('size')) {
        sections.push({
          title: 'bundle size, app against floor app',
          rows: [...sizeRows(plan, results), ...libraryRows(plan, results)],
        });
        if (results.get('app-web')?.ok)
          try {
            // The module list is an extra beside the figures: when it can't be made, a line says
            // why and the run goes on.
            after.push(
              "the app's ten heaviest own modules on the web (minified, from the source maps):",
              ...heaviestOwnModules(plan).map(
                (m) => `  ${(m.bytes / 1024).toFixed(1).padStart(6)} KiB  ${m.source}`,
              ),
            );
          } catch (e) {
            after.push(`no source maps to name the heaviest modules: ${(e as Error).message}`);
          }
      }
      if (want('start')) {
        // Start-up needs all three apps. The first one without a good build, or without any
        // result, turns the whole section into one missing row that carries its build error, and a
        // missing row fails the run.
        const failed = ['app-web', 'floor-web', 'blank-web'].find((l) => !results.get(l)?.ok);
        console.error(
          `web start-up, ${opts.runs} cold starts each, plain and with the CPU slowed…`,
        );
        const rows: BenchRow[] = failed
          ? [missingRow('web start', buildError(results.get(failed)))]
          : await measureStartup({
              app: plan.out('app-web'),
              floor: plan.out('floor-web'),
              blank: plan.out('blank-web'),
              servicePort: await freePort(),
              runs: opts.runs,
            });
        sections.push({ title: 'web start-up, app against floor app (release builds)', rows });
      }
      if (want('visit')) {
        // The visits compare app and floor only, so a failed blank build doesn't stop them.
        const failed = ['app-web', 'floor-web'].find((l) => !results.get(l)?.ok);
        console.error(`Lighthouse, ${opts.visits} visits each…`);
        const rows: BenchRow[] = failed
          ? [missingRow('visit', buildError(results.get(failed)))]
          : await measureVisits({
              app: plan.out('app-web'),
              floor: plan.out('floor-web'),
              runs: opts.visits,
            });
        sections.push({ title: 'the web app as a visitor meets it (Lighthouse, mobile)', rows });
      }
    }
    // Reached without pinning when no part needed a build, as with --only=decode. It has to happen
    // before the loop, since the sub-benchmarks inherit their cores from this process when they
    // start.
    if (!pinned) {
      pinning = pinMeasurementsOnce(true);
      load = watchLoad(pinning.cores);
    }
    // One after the other, so that they don't take time from each other, and in this order
    // whatever order --only gave.
    for (const part of ['counter', 'lists', 'decode'] as const) {
      if (!want(part)) continue;
      console.error(`${part}…`);
      sections.push({
        title: SUB_BENCHES[part].title,
        rows: await runSubBench(root, SUB_BENCHES[part], subEnv),
      });
    }
  } finally {
    // Runs after the sub-benchmarks because the list benchmark is given the local web export from
    // this plan, and runs on errors as well. Any non-empty BENCH_KEEP keeps the files, "0"
    // included.
    if (plan && !process.env.BENCH_KEEP) cleanUp(root, plan);
    else if (plan) console.error(`exports and floor projects kept in ${plan.dir}`);
  }

  console.log(`${pinning.text}\n${load.report()}\n`);
  console.log(renderTable(sections));
  if (after.length) console.log(`\n${after.join('\n')}`);
  if (opts.benchLines)
    console.log(
      sections
        .flatMap((s) => s.rows)
        .map(formatBenchLine)
        .join('\n'),
    );
  const dir = join(root, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  // Replaces the file of the run before. The load is read again here, so its figures can differ
  // slightly from the ones printed above.
  writeFileSync(
    join(dir, 'latest.json'),
    JSON.stringify(
      { at: new Date().toISOString(), machine: [pinning.text, load.report()], sections, after },
      null,
      2,
    ),
  );
  // Counts rows that could not be measured as well as those over budget, so a broken build can't
  // end in exit code 0.
  const missed = failures(sections);
  console.log(
    missed.length
      ? `\n${missed.length} figure(s) over budget or not measured`
      : '\nevery figure within budget',
  );
  return missed.length ? 1 : 0;
}
