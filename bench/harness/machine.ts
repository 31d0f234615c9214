// The machine the bench measures on: cores of its own for the browsers and VMs it starts, and
// how busy the machine was meanwhile (other work on it moves every timed figure).
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { readFileSync } from 'node:fs';

/** Cores named like taskset's list: "0-3,8" → [0, 1, 2, 3, 8]. */
export function parseCoreList(list: string): number[] {
  const out = new Set<number>();
  for (const part of list
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const m = /^(\d+)(?:-(\d+))?$/.exec(part);
    if (!m) throw new Error(`not a core list: ${list}`);
    const [lo, hi] = [Number(m[1]), Number(m[2] ?? m[1])];
    if (hi < lo) throw new Error(`not a core list: ${list}`);
    for (let c = lo; c <= hi; c++) out.add(c);
  }
  return [...out].sort((a, b) => a - b);
}

/** Per-core jiffies from /proc/stat: busy and total, by core number. */
export function readCpuTimes(stat: string): Map<number, { busy: number; total: number }> {
  const out = new Map<number, { busy: number; total: number }>();
  for (const line of stat.split('\n')) {
    const m = /^cpu(\d+)\s+(.*)$/.exec(line);
    if (!m) continue;
    const f = m[2].trim().split(/\s+/).map(Number);
    // user nice system idle iowait irq softirq steal ...: idle and iowait are not busy
    const total = f.slice(0, 8).reduce((a, b) => a + b, 0);
    out.set(Number(m[1]), { busy: total - f[3] - (f[4] ?? 0), total });
  }
  return out;
}

/** Busy share of the given cores between two readings, 0-1 (null without readings). */
export function busyShare(
  before: Map<number, { busy: number; total: number }>,
  after: Map<number, { busy: number; total: number }>,
  cores: number[],
): number | null {
  let busy = 0;
  let total = 0;
  for (const c of cores) {
    const a = before.get(c);
    const b = after.get(c);
    if (!a || !b) continue;
    busy += b.busy - a.busy;
    total += b.total - a.total;
  }
  return total > 0 ? busy / total : null;
}

function cpuTimes() {
  try {
    return readCpuTimes(readFileSync('/proc/stat', 'utf8'));
  } catch {
    return new Map<number, { busy: number; total: number }>();
  }
}

export interface Pinning {
  /** the cores the bench's measurements run on, or null when not pinned */
  cores: number[] | null;
  /** what the table's header says about it */
  text: string;
}

/**
 * Pins this process, every thread of it, to cores of its own; what it starts afterwards
 * (browsers, Hermes, Jest) inherits them. BENCH_CORES names them (taskset's list); by default
 * the last four, where the machine has eight or more. BENCH_CORES=none leaves it unpinned.
 */
export function pinMeasurements(env: NodeJS.ProcessEnv = process.env): Pinning {
  const online = [...cpuTimes().keys()].sort((a, b) => a - b);
  const wanted =
    env.BENCH_CORES === 'none'
      ? null
      : env.BENCH_CORES
        ? parseCoreList(env.BENCH_CORES)
        : online.length >= 8
          ? online.slice(-4)
          : null;
  if (!wanted) return { cores: null, text: `not pinned (${online.length} cores)` };
  const list = wanted.join(',');
  const r = spawnSync('taskset', ['-a', '-p', '-c', list, String(process.pid)], {
    encoding: 'utf8',
  });
  if (r.status !== 0)
    return {
      cores: null,
      text: `not pinned: taskset ${r.error ? 'missing' : `failed: ${(r.stderr || '').trim()}`}`,
    };
  return {
    cores: wanted,
    text: `browsers and VMs pinned to cores ${list} (${wanted.length} of ${online.length}); other work on those cores is not kept off them`,
  };
}

/** Starts watching how busy the machine is; `report()` says how busy it was since. */
export function watchLoad(cores: number[] | null) {
  const before = cpuTimes();
  return {
    report(): string {
      const after = cpuTimes();
      const all = [...after.keys()];
      const others = cores ? all.filter((c) => !cores.includes(c)) : all;
      const pct = (x: number | null) => (x === null ? '?' : `${Math.round(x * 100)} %`);
      const [one, five, fifteen] = loadavg().map((n) => n.toFixed(1));
      return [
        `machine: load average ${one} / ${five} / ${fifteen} on ${all.length} cores`,
        cores
          ? `busy while measuring: ${pct(busyShare(before, after, cores))} on the bench's cores, ${pct(busyShare(before, after, others))} on the others`
          : `busy while measuring: ${pct(busyShare(before, after, all))}`,
      ].join('; ');
    },
  };
}
