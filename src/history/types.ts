// What the phone keeps of a member's mining, and what the history screen draws from it.
// All times are epoch milliseconds on the service's clock; amounts are Zel.

/** One stretch of a run at one rate (coins per hour), from `from` until the next stretch or the run's end. */
export interface RateStretch {
  from: number;
  rate: number;
}

export interface RunRecord {
  startedAt: number;
  /** The planned end (24 h after the start, as the counter ends it). */
  endsAt: number;
  /** Sorted by `from`; the first starts at `startedAt`. Empty when no rate was ever seen for it. */
  stretches: RateStretch[];
  /** The app did not see the rate for every part of the run (closed meanwhile, first seen mid-run). */
  seenInPart: boolean;
}

export interface BalanceReading {
  at: number;
  /** The service's mining balance at `at` (it includes what the running run has earned so far). */
  balance: number;
}

export interface GameClaim {
  at: number;
  /** The game's number, 1 to 5. */
  game: number;
  /** Second-token amount; it never moves the mining balance. */
  amount: number;
}

export interface MemberHistory {
  version: 1;
  memberId: string;
  runs: RunRecord[];
  readings: BalanceReading[];
  claims: GameClaim[];
}

/** One line of the history list, newest first. */
export type HistoryLine =
  | {
      kind: 'run';
      /** Stable key for the list. */
      key: string;
      startedAt: number;
      endsAt: number;
      /** Still running at `now`. */
      running: boolean;
      /** What the run earned (so far, when running), at the rates in force. */
      earned: number;
      /** The app saw only part of the run: `earned` counts the part it saw. */
      inPart: boolean;
      stretches: { from: number; to: number; rate: number }[];
    }
  | {
      kind: 'other';
      key: string;
      /** Dated at the later of the two readings it lies between. */
      at: number;
      /** The earlier reading it is measured from. */
      since: number;
      /** Signed: what the balance moved beyond what the runs in between earned. */
      amount: number;
    }
  | {
      kind: 'claim';
      key: string;
      at: number;
      game: number;
      amount: number;
    };

export type HistoryRange = 7 | 30 | 90;

export interface ChartPoint {
  at: number;
  balance: number;
}

export interface HistoryView {
  /** Nothing recorded yet for this member. */
  empty: boolean;
  lines: HistoryLine[];
  /** Balance points inside the range, oldest first (readings, plus the run-earned path between them). */
  points: ChartPoint[];
  /** Runs overlapping the range, for the marks on the chart. */
  runs: { startedAt: number; endsAt: number }[];
  /** The balance at the start and end of the range (undefined when no reading). */
  from?: number;
  to?: number;
  /** The latest reading's balance: the total the list explains. */
  total?: number;
}
