// Decoding a 10,000-member team answer the way the phone does it, in the phone's engine: the
// decode path (the platform's text vouched for as strict UTF-8, JSON.parse, member records, the
// active filter) is bundled as the phone build compiles it for Hermes (classes lowered) and run
// by the Hermes VM of the hermes-engine-cli package, against Hermes's own JSON.parse of the
// already decoded text, turn about in the same VM. Budget: at most 3 times that parse. The
// path from the bytes through our own strict UTF-8 reader (answers the platform text cannot
// vouch for) is timed beside it, for information.
// With valgrind on the machine, the same comparison in executed instructions is shown too:
// unlike the times, it does not move with the machine's load.
// Run: npx tsx bench/decode.ts
import { transformSync } from '@babel/core';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { summarize } from './harness/stats';

const MEMBERS = 10_000;
const RUNS = Math.max(21, Number(process.env.BENCH_RUNS ?? 0) * 3);
const BUDGET = 3;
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

const bench = (row: Record<string, unknown>) => console.log(`BENCH ${JSON.stringify(row)}`);
const round3 = (n: number) => Number(n.toFixed(3));

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'zel-bench-hermes-'));
  try {
    const code = await script();
    const file = (mode: Mode, rounds: number) => {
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
    const note = `${MEMBERS} members (${fixture.active} active), ${((fixture.bytes ?? 0) / 1024).toFixed(0)} KiB; floor: Hermes JSON.parse of the decoded text`;
    console.log(
      `Hermes: JSON.parse ${bare.median.toFixed(1)} ms (${bare.min.toFixed(1)}–${bare.max.toFixed(1)}), ours ${ours.median.toFixed(1)} ms (${ours.min.toFixed(1)}–${ours.max.toFixed(1)}), ${samples.length} rounds`,
    );
    bench({
      figure: 'team answer in Hermes: decode + records',
      value: round3(ours.median),
      floor: round3(bare.median),
      budget: BUDGET,
      unit: 'ms',
      min: round3(ours.min),
      max: round3(ours.max),
      runs: ours.runs,
      note: `${note} ${bare.min.toFixed(0)}–${bare.max.toFixed(0)} ms`,
    });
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

    const valgrind = spawnSync('valgrind', ['--version'], { encoding: 'utf8' });
    if (valgrind.status === 0) {
      // Executed instructions: setup alone, then setup plus 3 parses, 3 of ours, 3 fallbacks.
      const reps = 3;
      const counts = await Promise.all(
        (['setup', 'parse', 'ours', 'fallback'] as const).map(async (mode) => {
          const r = await run('valgrind', [
            '--tool=cachegrind',
            '--cache-sim=no',
            '--cachegrind-out-file=/dev/null',
            HERMES,
            '-O',
            file(mode, reps),
          ]);
          const m = /I\s+refs:\s+([\d,]+)/.exec(r.out);
          if (r.code !== 0 || !m) throw new Error(`valgrind ${mode}: ${r.out.slice(-200)}`);
          return Number(m[1].replace(/,/g, ''));
        }),
      );
      const [setup, parse, mine, slow] = counts;
      const per = (n: number) => (n - setup) / reps / 1e6;
      bench({
        figure: 'team answer in Hermes: decode + records, instructions',
        value: round3(per(mine)),
        floor: round3(per(parse)),
        budget: null,
        unit: 'M instr',
        runs: reps,
        note: `for information: the same comparison counted, not timed; from the bytes ${per(slow).toFixed(0)} M`,
      });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
