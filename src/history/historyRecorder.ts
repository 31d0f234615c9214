// Records into the signed-in member's history what the app receives anyway: the dashboard's
// rate answers, a start, a claim. Each note is cheap (the change is queued, see historyStore) and
// never fails the answer it comes from.
import { memberId as signedInMember } from '../ApiConnection';
import { serviceClock } from '../clock/serviceClock';
import { parseBalance, runEnd } from '../IntegrationWidget/counterRules';
import type { Speed_CurrentBalanceModel } from '../Models/Speed_CurrentBalanceModel';
import { DAY_MS, TIMING_SLACK_MS } from './history.rules';
import { changeHistory } from './historyStore';
import type { MemberHistory, RunRecord } from './types';

/** A start seen here and the service's start time for it are this close at most. */
export const SAME_RUN_MS = 2 * 60_000;

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const now = (): number => serviceClock.now();

function record(change: (h: MemberHistory) => MemberHistory): void {
  const id = signedInMember();
  if (id === '') return;
  changeHistory(id, change);
}

function replaceRun(h: MemberHistory, index: number, run: RunRecord): MemberHistory {
  const runs = h.runs.slice();
  runs[index] = run;
  return { ...h, runs };
}

// ---- changes of one history (pure) ----

export function withReading(h: MemberHistory, at: number, balance: number): MemberHistory {
  if (!finite(at) || !finite(balance)) return h;
  const readings = h.readings.filter((r) => r.at !== at);
  // In time order, even when the service clock was learned anew and this one is the earlier.
  let i = readings.length;
  while (i > 0 && readings[i - 1].at > at) i--;
  readings.splice(i, 0, { at, balance });
  return { ...h, readings };
}

/**
 * A run: from a start answer (`fromStart`, its time as the phone has it), or from the service's
 * start time (seen while it runs). The service's start time replaces the phone's for the same run.
 */
export function withRun(
  h: MemberHistory,
  run: { startedAt: number; endsAt: number; fromStart: boolean },
): MemberHistory {
  if (!finite(run.startedAt) || !finite(run.endsAt) || run.endsAt <= run.startedAt) return h;
  const index = h.runs.findIndex((r) => Math.abs(r.startedAt - run.startedAt) <= SAME_RUN_MS);
  if (index >= 0) {
    const known = h.runs[index];
    if (run.fromStart || (known.startedAt === run.startedAt && known.endsAt === run.endsAt))
      return h;
    // The first rate, seen at the phone's start time, is the rate from the service's.
    const stretches = known.stretches.map((s, i) =>
      i === 0 && s.from <= known.startedAt + TIMING_SLACK_MS ? { ...s, from: run.startedAt } : s,
    );
    return replaceRun(h, index, {
      ...known,
      startedAt: run.startedAt,
      endsAt: run.endsAt,
      stretches,
    });
  }
  const fresh: RunRecord = {
    startedAt: run.startedAt,
    endsAt: run.endsAt,
    stretches: [],
    // First seen while it ran: the app did not see how it began.
    seenInPart: !run.fromStart,
  };
  const runs = [...h.runs, fresh].sort((a, b) => a.startedAt - b.startedAt);
  return { ...h, runs };
}

const inForce = (h: MemberHistory, at: number): number => {
  for (let i = h.runs.length - 1; i >= 0; i--) {
    const r = h.runs[i];
    if (r.startedAt <= at && at < r.endsAt) return i;
  }
  return -1;
};

/** The rate in force at `at`: a new stretch of the run then, when it differs from the last one. */
export function withRate(h: MemberHistory, at: number, rate: number): MemberHistory {
  if (!finite(at) || !finite(rate)) return h;
  const index = inForce(h, at);
  if (index < 0) return h;
  const run = h.runs[index];
  const last = run.stretches[run.stretches.length - 1];
  if (last && (last.rate === rate || last.from > at)) return h;
  return replaceRun(h, index, {
    ...run,
    stretches: [...run.stretches, { from: Math.max(at, run.startedAt), rate }],
  });
}

/**
 * The service says no run is active at `at`: a run recorded as going on beyond it (its end
 * reckoned by the phone's calendar, say) ended by then.
 */
export function withRunOver(h: MemberHistory, at: number): MemberHistory {
  if (!finite(at)) return h;
  const index = inForce(h, at);
  if (index < 0) return h;
  const run = h.runs[index];
  if (at - run.startedAt <= TIMING_SLACK_MS || run.endsAt - at <= TIMING_SLACK_MS) return h;
  return replaceRun(h, index, { ...run, endsAt: at });
}

export function withClaim(
  h: MemberHistory,
  at: number,
  game: number,
  amount: number,
): MemberHistory {
  if (!finite(at) || !finite(amount) || !Number.isInteger(game) || game < 1 || game > 5) return h;
  return { ...h, claims: [...h.claims, { at, game, amount }] };
}

/** The start and the counter's end of a run from the service's start time, as the counter reads it. */
export function runFromStartText(
  text: string | null | undefined,
): { startedAt: number; endsAt: number } | null {
  const end = runEnd(text);
  if (end === null) return null;
  const start = new Date(
    end.getFullYear(),
    end.getMonth(),
    end.getDate() - 1,
    end.getHours(),
    end.getMinutes(),
    end.getSeconds(),
  ).getTime();
  // The counter ends a resumed run a second after the same time the next day.
  return { startedAt: start, endsAt: end.getTime() + 1000 };
}

// ---- notes, for the signed-in member, at the service's now ----

export function noteReading(balance: number, at: number = now()): void {
  record((h) => withReading(h, at, balance));
}

export function noteRun(run: { startedAt: number; endsAt: number; fromStart: boolean }): void {
  record((h) => withRun(h, run));
}

export function noteRate(rate: number, at: number = now()): void {
  record((h) => withRate(h, at, rate));
}

export function noteRunOver(at: number = now()): void {
  record((h) => withRunOver(h, at));
}

export function noteClaim(game: number, amount: number, at: number = now()): void {
  record((h) => withClaim(h, at, game, amount));
}

/**
 * A usable rate answer of the dashboard: the balance read now, the run it reports, its rate from
 * now, or the end of the run. `current` is false for an answer asked for before a run started
 * here: its "no run" says nothing of that run.
 */
export function noteRateAnswer(r: Speed_CurrentBalanceModel, current: boolean): void {
  const at = now();
  const balance = parseBalance(r.mining_balance);
  const rate = parseBalance(r.current_mining_speed);
  const run = r.mining_status === '1' ? runFromStartText(r.mining_start_at) : null;
  record((h) => {
    let next = balance === null ? h : withReading(h, at, balance);
    if (run) next = withRun(next, { ...run, fromStart: false });
    if (rate !== null) next = withRate(next, at, rate);
    if (r.mining_status !== undefined && r.mining_status !== '1' && current)
      next = withRunOver(next, at);
    return next;
  });
}

/** A start the service accepted: the run from now, at the rate the counter was given. */
export function noteStart(rate: number | null | undefined, endsAt: number | null = null): void {
  const at = now();
  const end = endsAt !== null && endsAt > at ? endsAt : at + DAY_MS;
  record((h) => {
    const next = withRun(h, { startedAt: at, endsAt: end, fromStart: true });
    return rate == null ? next : withRate(next, at, rate);
  });
}
