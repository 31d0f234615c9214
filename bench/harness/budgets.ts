// Every budget of `npm run bench`, in one place: the benchmarks judge by these, and the
// README's table of rows is checked against `README_ROWS` (budgets.test.ts).
import type { Platform } from './appImports';

/** Start-up figures, app against floor, median of per-round ratios. */
export const STARTUP_BUDGET = 1.25;
/** A tap to its next paint (Event Timing's duration, as INP reads it), app against floor. */
export const TAP_BUDGET = 1.25;
/** RAIL: a task longer than this holds up the member's next tap visibly. */
export const LONGEST_TASK_MS = 50;
/** Interaction latency a member calls good (INP's line); printed beside the tap rows. */
export const GOOD_INTERACTION_MS = 200;
/**
 * Frames the splash may drop during its hold while the app builds its first screens under it
 * (the floor drops none): a frozen splash is a long task here.
 */
export const HOLD_DROPPED_FRAMES = 3;

/**
 * All JavaScript of a platform, app against floor (the web: what a member loads). 1.18 × on the
 * phones and 1.26 × on the web with the mining history; the own-code rows below are the tight ones.
 */
export const SIZE_BUDGET: Record<Platform, number> = { android: 1.2, ios: 1.2, web: 1.3 };
/**
 * The floor (the app's third-party modules) against a blank Expo app, set a little above
 * today's ratio (android 2.14 ×, web 4.40 ×, d3-shape included) so that a library the size of
 * lodash (about 70 KiB minified) fails it. A new library raises this in its own change.
 */
export const LIBRARY_BUDGET: Partial<Record<Platform, number>> = { android: 2.16, web: 4.5 };
/**
 * The app's own code, bytes: its bundle less the floor's. Today's figure (585 KiB of bytecode on
 * each phone, 321 KiB minified on the web) plus room for the mining history still under way; a
 * feature that needs more raises it in its own change.
 */
export const OWN_CODE_BUDGET: Record<Platform, number> = {
  android: 660_000,
  ios: 660_000,
  web: 370_000,
};

export const LISTS_BUDGET = {
  /** 10,000 entries against 100: tap to screenful, tap to newest message */
  ratio: 1.3,
  /**
   * The list's heap less an empty list's, in all, 10,000 entries against 100: the entries' data
   * grows 100 times while the rows drawn stay a window, so a list that keeps a row for every
   * entry fails (measured 2.2 ×, about 300 bytes an entry).
   */
  heapGrowth: 4,
  longestTaskMs: LONGEST_TASK_MS,
};

/** Decoding a team answer in Hermes against Hermes's own JSON.parse. */
export const DECODE_BUDGET = 3;

/** Lighthouse: the first contentful paint is judged; the blocking time only shown. */
export const VISIT_BUDGET = { paint: 1.25, blocking: null, unready: 0 } as const;

/** Renders per tick outside the counter leaves, and leaf renders per display and tick. */
export const COUNTER_BUDGET = { outside: 0, perDisplay: 1 };

const times = (n: number) => `≤ ${n} ×`;
const kib = (n: number) => `${Math.round(n / 1024)} KiB`;

/** The README's table of rows: part, row, budget, in its order. */
export const README_ROWS: { part: string; row: string; budget: string }[] = [
  {
    part: 'size',
    row: 'bundle size per platform',
    budget: `${times(SIZE_BUDGET.android)} (phones), ${times(SIZE_BUDGET.web)} (web)`,
  },
  {
    part: 'size',
    row: "the app's own code: bundle less the floor",
    budget: `≤ ${kib(OWN_CODE_BUDGET.android)} (android), ${kib(OWN_CODE_BUDGET.ios)} (ios), ${kib(OWN_CODE_BUDGET.web)} (web)`,
  },
  {
    part: 'size',
    row: 'libraries: floor against a blank Expo app',
    budget: `${times(LIBRARY_BUDGET.android!)} (android), ${times(LIBRARY_BUDGET.web!)} (web)`,
  },
  {
    part: 'counter',
    row: 'renders per tick outside the counter leaves; leaf renders per display',
    budget: `${COUNTER_BUDGET.outside} outside; ≤ ${COUNTER_BUDGET.perDisplay} per display and tick`,
  },
  { part: 'lists', row: 'team: tap to first screenful painted', budget: times(LISTS_BUDGET.ratio) },
  {
    part: 'lists',
    row: 'conversation: tap to newest message painted',
    budget: times(LISTS_BUDGET.ratio),
  },
  {
    part: 'lists',
    row: 'heap growth, less an empty list',
    budget: `${times(LISTS_BUDGET.heapGrowth)} in all`,
  },
  {
    part: 'lists',
    row: 'team: longest main-thread task until settled',
    budget: `≤ ${LISTS_BUDGET.longestTaskMs} ms, 100 and 10,000`,
  },
  { part: 'decode', row: 'team answer in Hermes: decode + records', budget: times(DECODE_BUDGET) },
  { part: 'start', row: 'first paint (splash)', budget: times(STARTUP_BUDGET) },
  { part: 'start', row: 'welcome painted after the hand-over', budget: times(STARTUP_BUDGET) },
  { part: 'start', row: 'welcome: first tap to next paint', budget: times(TAP_BUDGET) },
  {
    part: 'start',
    row: 'welcome: longest task, hand-over until the next page settled',
    budget: `≤ ${LONGEST_TASK_MS} ms`,
  },
  { part: 'start', row: 'the same, CPU 4 × slower', budget: `${times(STARTUP_BUDGET)}; task —` },
  { part: 'start', row: 'splash hold: longest task', budget: `≤ ${LONGEST_TASK_MS} ms` },
  { part: 'start', row: 'splash hold: dropped frames', budget: `≤ ${HOLD_DROPPED_FRAMES}` },
  { part: 'start', row: 'home tab: tap to next paint', budget: times(TAP_BUDGET) },
  { part: 'start', row: 'home tab: longest task until settled', budget: `≤ ${LONGEST_TASK_MS} ms` },
  { part: 'start', row: 'blank Expo app, interactive', budget: '—' },
  { part: 'visit', row: 'first contentful paint', budget: times(VISIT_BUDGET.paint) },
  { part: 'visit', row: 'total blocking time', budget: '—' },
  {
    part: 'visit',
    row: 'bytes sent uncompressed or without long caching',
    budget: String(VISIT_BUDGET.unready),
  },
  { part: 'visit', row: 'performance score', budget: '—' },
];
