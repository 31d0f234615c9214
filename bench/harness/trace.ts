// Reading Chromium traces taken around a member's tap.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** the thread's own (CPU) time, where the trace records it */
  tdur?: number;
  args?: { name?: string; data?: { type?: string; message?: string } };
}

export interface MainThread {
  /**
   * every task on the page's main thread, in µs of the trace's clock, with the CPU time it
   * took (its wall time where the trace lacks that)
   */
  tasks: { start: number; end: number; cpu: number }[];
  /** `console.timeStamp(text)` marks on the main thread: text → times, in order */
  marks: Map<string, number[]>;
  /** times the page dispatched a pointerdown */
  presses: number[];
}

/** The tasks, marks and presses of the pages' main threads in a trace. */
export function readMainThread(trace: Buffer | string): MainThread {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => main.has(`${e.pid}:${e.tid}`);
  const out: MainThread = { tasks: [], marks: new Map(), presses: [] };
  for (const e of traceEvents) {
    if (!onMain(e)) continue;
    if (e.ph === 'X' && e.name === 'RunTask')
      out.tasks.push({ start: e.ts, end: e.ts + (e.dur ?? 0), cpu: e.tdur ?? e.dur ?? 0 });
    else if (e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')
      out.presses.push(e.ts);
    else if (e.name === 'TimeStamp' && typeof e.args?.data?.message === 'string') {
      const text = e.args.data.message;
      out.marks.set(text, [...(out.marks.get(text) ?? []), e.ts]);
    }
  }
  out.presses.sort((a, b) => a - b);
  return out;
}

/**
 * The longest task, in ms, that ran at any time between two moments of the trace's clock. By
 * its wall time, or with `cpu` by the time the thread itself spent in it: on a machine busy
 * with other work the thread waits for a core mid-task, which a phone running the app does not.
 */
export function longestTaskBetween(
  thread: MainThread,
  from: number,
  to: number,
  { cpu = false }: { cpu?: boolean } = {},
): number {
  let longest = 0;
  for (const t of thread.tasks)
    if (t.end >= from && t.start <= to)
      longest = Math.max(longest, (cpu ? t.cpu : t.end - t.start) / 1000);
  return longest;
}

/** The first time a mark was set; throws when the trace lacks it. */
export function markAt(thread: MainThread, text: string): number {
  const at = thread.marks.get(text)?.[0];
  if (at === undefined) throw new Error(`no mark "${text}" in the trace`);
  return at;
}

/**
 * The longest task on a page's main thread from the first press on, in ms. Tasks that ended
 * before the press are not the member's: the first is the renderer switching tracing on, which
 * alone takes over 100 ms. A trace without a press cannot say and throws.
 */
export function longestTaskAfterPress(trace: Buffer | string): number {
  const thread = readMainThread(trace);
  if (thread.presses.length === 0)
    throw new Error('no pointerdown on the main thread in the trace');
  return longestTaskBetween(thread, thread.presses[0], Infinity);
}

/** One frame at 60 Hz, ms. */
export const FRAME_MS = 1000 / 60;

/**
 * Frames the main thread's own work kept from being drawn between two moments: each task whose
 * thread time passes 1.5 frames holds back as many whole frames as it lasted. Unlike gaps
 * between animation frames, this does not count the page waiting for a core on a busy machine.
 */
export function framesHeldBetween(thread: MainThread, from: number, to: number): number {
  let frames = 0;
  for (const t of thread.tasks)
    if (t.end >= from && t.start <= to && t.cpu / 1000 > 1.5 * FRAME_MS)
      frames += Math.floor(t.cpu / 1000 / FRAME_MS);
  return frames;
}
