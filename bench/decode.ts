// Decoding a 10,000-member team answer the way the phone does it, in the phone's engine: the
// decode path (the platform's text vouched for as strict UTF-8, JSON.parse, member records, the
// active filter) is bundled as the phone build compiles it for Hermes (classes lowered) and run
// by the Hermes VM of the hermes-engine-cli package, against Hermes's own JSON.parse of the
// already decoded text, turn about in the same VM. Budget: at most 3 times that parse, judged
// in executed instructions where the machine can count them (valgrind, else `perf stat`): unlike
// the times, they do not move with the machine's load. Without a counter the times are judged,
// on the median of the per-round ratios. The path from the bytes through our own strict UTF-8
// reader (answers the platform text cannot vouch for) is shown beside it, for information.
// Run: npx tsx bench/decode.ts
import { transformSync } from '@babel/core';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { DECODE_BUDGET as BUDGET } from './harness/budgets';
import { summarize } from './harness/stats';
import { spread } from './harness/verdicts';

const MEMBERS = 10_000;
const RUNS = Math.max(21, Number(process.env.BENCH_RUNS ?? 0) * 3);
const HERMES = join(__dirname, '..', 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

type Mode = 'time' | 'setup' | 'parse' | 'ours' | 'fallback';

async function script(): Promise<string> {
  const bundled = await build({
    entryPoints: [join(__dirname, 'hermes', 'decode.entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    write: false,
    logLevel: 'error',
  });
  // The engine in this package predates class syntax; the phone build lowers classes too.
  const lowered = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error('could not lower the bundle for Hermes');
  return lowered.code;
}

function run(cmd: string, args: string[]) {
  return new Promise<{ code: number | null; out: string }>((done) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => done({ code, out }));
    child.on('error', (e) => done({ code: null, out: String(e) }));
  });
}

type FileFor = (mode: Mode, rounds: number) => string;

/** Executed instructions of one Hermes run; null when this counter cannot count here. */
async function instructions(counter: 'valgrind' | 'perf', script: string): Promise<number | null> {
  if (counter === 'valgrind') {
    const r = await run('valgrind', [
      '--tool=cachegrind',
      '--cache-sim=no',
      '--cachegrind-out-file=/dev/null',
      HERMES,
      '-O',
      script,
    ]);
    const m = /I\s+refs:\s+([\d,]+)/.exec(r.out);
    return r.code === 0 && m ? Number(m[1].replace(/,/g, '')) : null;
  }
  // User-space instructions only: the kernel's share moves with what else the machine does.
  const r = await run('perf', ['stat', '-x', ',', '-e', 'instructions:u', HERMES, '-O', script]);
  const m = /^(\d+),,instructions/m.exec(r.out);
  return r.code === 0 && m ? Number(m[1]) : null;
}

/**
 * Setup alone, then setup plus `reps` parses, of ours and of the fallback, counted in executed
 * instructions: by valgrind where installed (exact), else by the CPU's counter through perf
 * (the median of three runs). Null when neither can count on this machine.
 */
async function countInstructions(file: FileFor) {
  const reps = 3;
  for (const counter of ['valgrind', 'perf'] as const) {
    const probe = spawnSync(counter, ['--version'], { encoding: 'utf8' });
    if (probe.status !== 0) continue;
    const tries = counter === 'perf' ? 3 : 1;
    const counts = await Promise.all(
      (['setup', 'parse', 'ours', 'fallback'] as const).map(async (mode) => {
        const script = file(mode, reps);
        const got: number[] = [];
        for (let i = 0; i < tries; i++) {
          const n = await instructions(counter, script);
          if (n === null) return null;
          got.push(n);
        }
        return spread(got).median;
      }),
    );
    if (counts.some((n) => n === null)) continue;
    const [setup, parse, mine, slow] = counts as number[];
    return { setup, parse, mine, slow, reps, counter };
  }
  return null;
}

const bench = (row: Record<string, unknown>) => console.log(`BENCH ${JSON.stringify(row)}`);
const round3 = (n: number) => Number(n.toFixed(3));

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'zel-bench-hermes-'));
  try {
    const code = await script();
    const file: FileFor = (mode, rounds) => {
      const f = join(dir, `${mode}.js`);
      writeFileSync(
        f,
        `var BENCH = ${JSON.stringify({ members: MEMBERS, rounds, mode })};\n${code}`,
      );
      return f;
    };

    const timed = await run(HERMES, ['-O', file('time', RUNS)]);
    if (timed.code !== 0)
      throw new Error(`hermes failed (${timed.code}): ${timed.out.slice(-300)}`);
    const samples = [...timed.out.matchAll(/^SAMPLE (.*)$/gm)].map(
      (m) => JSON.parse(m[1]) as { bare: number; ours: number; fallback: number },
    );
    const fixture = JSON.parse(/^FIXTURE (.*)$/m.exec(timed.out)?.[1] ?? '{}') as {
      bytes?: number;
      active?: number;
    };
    const bare = summarize(samples.map((s) => s.bare));
    const ours = summarize(samples.map((s) => s.ours));
    const fallback = summarize(samples.map((s) => s.fallback));
    // Each round times both in the same VM, one after the other: judged on their ratios.
    const perRound = spread(samples.map((s) => s.ours / s.bare));
    const note = `${MEMBERS} members (${fixture.active} active), ${((fixture.bytes ?? 0) / 1024).toFixed(0)} KiB; floor: Hermes JSON.parse of the decoded text`;
    console.log(
      `Hermes: JSON.parse ${bare.median.toFixed(1)} ms (${bare.min.toFixed(1)}–${bare.max.toFixed(1)}), ours ${ours.median.toFixed(1)} ms (${ours.min.toFixed(1)}–${ours.max.toFixed(1)}), ${samples.length} rounds`,
    );

    const counted = await countInstructions(file);
    const timedRow = {
      figure: 'team answer in Hermes: decode + records',
      value: round3(ours.median),
      floor: round3(bare.median),
      ratio: round3(perRound.median),
      budget: counted ? null : BUDGET,
      unit: 'ms',
      min: round3(ours.min),
      max: round3(ours.max),
      runs: ours.runs,
      note: `${counted ? 'for information: judged in instructions below; ' : ''}${note} ${bare.min.toFixed(0)}–${bare.max.toFixed(0)} ms; round ratios ${perRound.min.toFixed(2)}–${perRound.max.toFixed(2)}`,
    };
    bench(timedRow);
    bench({
      figure: 'team answer in Hermes: from the bytes, our UTF-8 reader',
      value: round3(fallback.median),
      floor: round3(bare.median),
      budget: null,
      unit: 'ms',
      min: round3(fallback.min),
      max: round3(fallback.max),
      runs: fallback.runs,
      note: 'for information: answers the platform text cannot vouch for (U+FFFD in it, or none from iOS)',
    });
    if (counted) {
      const { setup, parse, mine, slow, reps, counter } = counted;
      const per = (n: number) => (n - setup) / reps / 1e6;
      bench({
        figure: 'team answer in Hermes: decode + records, instructions',
        value: round3(per(mine)),
        floor: round3(per(parse)),
        budget: BUDGET,
        unit: 'M instr',
        runs: reps,
        note: `executed instructions (${counter}), which do not move with the machine's load; from the bytes ${per(slow).toFixed(0)} M`,
      });
    } else
      console.log(
        'no instruction counter on this machine (valgrind, perf stat): the times are judged',
      );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
