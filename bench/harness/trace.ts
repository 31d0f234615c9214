// Reading Chromium traces taken around a member's tap.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/**
 * The longest task on a page's main thread from the first press on, in ms. Tasks that ended
 * before the press are not the member's: the first is the renderer switching tracing on, which
 * alone takes over 100 ms. A trace without a press cannot say and throws.
 */
export function longestTaskAfterPress(trace: Buffer | string): number {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => main.has(`${e.pid}:${e.tid}`);
  const presses = traceEvents
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown' && onMain(e))
    .map((e) => e.ts);
  if (presses.length === 0) throw new Error('no pointerdown on the main thread in the trace');
  const press = Math.min(...presses);
  let longest = 0;
  for (const e of traceEvents)
    if (e.ph === 'X' && e.name === 'RunTask' && onMain(e) && e.ts + (e.dur ?? 0) >= press)
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  return longest;
}
