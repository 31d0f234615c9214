// Crosses the requests every screen makes with the answers a shaky network or a
// failing service gives, and checks what the member is left with.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import en from '../../../../assets/translations/en.json';
import { TYPED_CALLS } from '../calls';
import { CounterMethods } from '../../../IntegrationWidget/CounterMethods';
import type { RootStackParamList, RouteName } from '../../../navigation/routes';
import type { Fakes } from '../../../platform/fake';
import { prefs } from '../../../store';
import type { FakeAnswer, FakeHandler, FakeService } from '../../fakeService';
import { renderScreen, setupTest, type StoreSeed } from '../../renderScreen';

export const REQUEST_FAILED = en.request_failed;
/** Said for every failure but a missing connection: an answer came, or none in time. */
export const SERVICE_FAILED = en.service_failed;
export const REFUSAL_MSG = 'Refused by the service';

/** Answers without a usable record: the call fails. */
export const NO_ANSWER_KINDS = [
  'network',
  'hang',
  'html500',
  'notUtf8',
  'truncated',
  'wrongType',
] as const;
export type Kind = (typeof NO_ANSWER_KINDS)[number] | 'refused' | 'refusedBare' | 'non200';

export interface Ctx {
  fakes: Fakes;
  service: FakeService;
  press(testID: string): Promise<void>;
  /** pull to refresh on a list */
  refresh(testID: string): Promise<void>;
  wait(ms: number): Promise<void>;
}

export interface RequestRow {
  screen: string;
  /** what the member does to send it ('opens' when the screen loads it itself) */
  action: string;
  endpoint: string;
  route: RouteName;
  component?: ComponentType<any>;
  below?: RouteName[];
  params?: RootStackParamList[RouteName];
  /** a testID that is there while the screen is up */
  alive: string;
  /** the screen's own busy layers (beside any progress dots), all gone after the answer */
  busy?: string[];
  seed?: StoreSeed;
  /** the happy answer of `endpoint` (truncated and mistyped answers are made from it) */
  good: Record<string, unknown>;
  /** the first request to `endpoint` is answered well (the failure is a later one: a refresh) */
  firstHappy?: boolean;
  /** error kinds this row's calls fail with, where they differ from the channel's usual ones */
  errorKinds?: Partial<Record<Kind, string>>;
  /** other endpoints that break the same way under the no-answer kinds (the whole connection is down) */
  alsoBreaks?: string[];
  /** happy answers of the screen's other requests */
  others?: Record<string, FakeHandler>;
  /** runs before the screen renders (platform switches, fake controls) */
  prepare?: (fakes: Fakes) => void;
  /** typed before the action; read back after the failure */
  inputs?: Record<string, string>;
  /** sends the request; absent: the screen sends it as it opens */
  send?: (ctx: Ctx) => Promise<void>;
  /** status other than 1: 'msg' = the service's msg as toast, a text = that toast, null = no toast */
  refused: 'msg' | string | null;
  /**
   * kinds whose toast differs from the failure's own text (`request_failed` without a
   * connection, `service_failed` otherwise; null: none, as the screen has gone)
   */
  toasts?: Partial<Record<Kind, string | null>>;
  /** a screen load whose screen tells a failed load in its panel: no toast beside it */
  panel?: boolean;
  /** that panel, which then says what the toast would have said */
  panelId?: string;
  /** list calls: a non-200 code fails the call */
  list?: boolean;
  /** keys the step writes before its request, so they may differ after a failure */
  mayChange?: string[];
  /** crash records per kind when the failure is recorded more than once */
  crashes?: Partial<Record<Kind, number>>;
  /** time the screen gets after the action */
  settleMs?: number;
  /** what the row's own screen promises on top */
  also?: (ctx: Ctx, kind: Kind) => void | Promise<void>;
  /** known faults: kinds whose case is expected to fail, with why */
  faults?: Partial<Record<Kind, string>>;
}

/** A member who is signed in, with figures stored, in English. */
export const MEMBER_SEED: StoreSeed = {
  en: ['s', 'en'],
  seen: ['b', true],
  UserID: ['s', '7'],
  UserEmail: ['s', 'bob@zel.test'],
  Referalcode: ['s', 'bob'],
  profileImage: ['s', 'https://pics.example/bob.png'],
  MyToken: ['s', 'old-token'],
  CurrentSpeed: ['f', 1.5],
  CurrentBalance: ['s', '2.00000'],
  GameBalance: ['s', '3'],
  m_Status: ['s', '0'],
  m_StartTime: ['s', '2025-01-01 10:00:00'],
  maximum_rate: ['s', '6.0'],
  TotalUser: ['s', '10'],
  ActiveUser: ['s', '4'],
  totalUsersPercentage: ['f', 12.5],
  activeUserPercentage: ['f', 40.5],
  ActiveCount: ['i', 4],
  InactiveCount: ['i', 6],
};

/** The well-formed answer of a typed call, as the service sends it. */
export function goodAnswer(callName: string): Record<string, unknown> {
  const call = TYPED_CALLS.find((c) => c.name === callName);
  if (!call) throw new Error(`no typed call ${callName}`);
  return call.good;
}

export const digits = (prefix: string, code = '1234') =>
  Object.fromEntries([...code].map((d, i) => [`${prefix}.digit${i}`, d]));

/** The resend link of a code screen, after the digits were typed. */
export const resendRow = (
  screen: string,
  route: RequestRow['route'],
  prefix: string,
  seed?: RequestRow['seed'],
): RequestRow => ({
  screen,
  action: 'resend link',
  endpoint: 'resend_email_otp',
  route,
  below: ['LoginPage'],
  alive: prefix,
  seed,
  good: goodAnswer('resendOTP'),
  inputs: digits(prefix),
  send: ({ press }) => press(`${prefix}.resend`),
  refused: 'msg',
});

/** Longer than the longest call limit (the picture upload's 60 s). */
const HANG_MS = 10 * 60_000;
const AFTER_LIMITS_MS = 65_000;

/** Real time for one case: a hanging request drives a minute of fake time. */
const CASE_TIMEOUT_MS = 60_000;

const HTML_500 = '<html><head><title>500</title></head><body>Internal Server Error</body></html>';

/** A JSON text with a byte that is not UTF-8 (0xFF) inside a string. */
const NOT_UTF8 = Uint8Array.from([
  ...Buffer.from('{"status":1,"msg":"ok'),
  0xff,
  ...Buffer.from('"}'),
]);

const BUSY_LAYERS = ['loading-overlay', 'progress-layer', 'progress-dots'];

const ERROR_KIND = {
  network: 'network',
  hang: 'timeout',
  html500: 'format',
  notUtf8: 'format',
  truncated: 'format',
  wrongType: 'type',
  non200: 'http',
} as const;

function answerFor(kind: Kind, good: Record<string, unknown>): FakeAnswer {
  switch (kind) {
    case 'network':
      return { networkError: true };
    case 'hang':
      // Never answers: only the call's own limit ends the wait.
      return { json: good, delayMs: HANG_MS };
    case 'html500':
      return { status: 500, text: HTML_500 };
    case 'notUtf8':
      return { json: good }; // replaced by raw bytes below
    case 'truncated': {
      const text = JSON.stringify(good);
      return { text: text.slice(0, Math.ceil(text.length / 2)) };
    }
    case 'wrongType':
      // status as text breaks every record; a text result breaks every list
      return { json: { ...good, status: '1', result: 'none' } };
    case 'refused':
      return { json: { ...good, status: 0, msg: REFUSAL_MSG } };
    case 'refusedBare':
      // Refused without a word: no msg at all.
      return { json: { ...good, status: 0, msg: undefined } };
    case 'non200':
      return { status: 503, json: good };
  }
}

/** Lets one endpoint answer raw bytes, which the fake service cannot encode. */
function answerRawBytes(endpoint: string, bytes: Uint8Array, skip: number) {
  const inner = globalThis.fetch;
  let seen = 0;
  globalThis.fetch = (async (input: unknown, init?: RequestInit) => {
    const response = await inner(input as RequestInfo, init);
    const url = String(input);
    if (
      url
        .replace(/[?#].*$/, '')
        .split('/')
        .filter(Boolean)
        .pop() !== endpoint
    )
      return response;
    if (seen++ < skip) return response;
    const raw = {
      status: 200,
      ok: true,
      headers: { get: () => null },
      arrayBuffer: async () => bytes.slice().buffer,
      // What a phone's own decoding gives: malformed bytes become U+FFFD.
      text: async () => new TextDecoder().decode(bytes),
      json: async () => {
        throw new SyntaxError('not UTF-8');
      },
      clone: () => raw,
    };
    return raw as unknown as Response;
  }) as typeof fetch;
}

/** Every stored key with its raw value, once pending writes have landed. */
async function storeSnapshot(backend: { data: Map<string, string> }) {
  await act(() => prefs.flush());
  const raw = Object.fromEntries(backend.data);
  // Keys in memory and keys persisted must agree too.
  return { keys: prefs.keys(), raw };
}

function without(snapshot: Awaited<ReturnType<typeof storeSnapshot>>, names: string[] = []) {
  return {
    keys: snapshot.keys.filter((k) => !names.includes(k)),
    raw: Object.fromEntries(Object.entries(snapshot.raw).filter(([k]) => !names.includes(k))),
  };
}

const toastTexts = () =>
  (Toast.show as unknown as jest.Mock).mock.calls.map((c) => (c[0] as { text1?: string }).text1);

export function kindsOf(row: RequestRow): Kind[] {
  return [
    ...NO_ANSWER_KINDS,
    'refused',
    // Where the service's words are shown, a refusal without any is told too.
    ...(row.refused === 'msg' ? (['refusedBare'] as const) : []),
    ...(row.list ? (['non200'] as const) : []),
  ];
}

/** The toast a kind must leave: exactly this one, or none. */
function expectedToast(row: RequestRow, kind: Kind): string | null {
  const own = row.toasts?.[kind];
  if (own !== undefined) return own;
  // One message per failure: the panel says it.
  if (row.panel) return null;
  return failureText(row, kind);
}

/** What the member is told of a kind's failure, in a toast or in the failed panel. */
function failureText(row: RequestRow, kind: Kind): string | null {
  if (kind === 'network') return REQUEST_FAILED;
  if (kind !== 'refused') return SERVICE_FAILED;
  return row.refused === 'msg' ? REFUSAL_MSG : row.refused;
}

async function runCase(row: RequestRow, kind: Kind) {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    const { fakes, service, backend } = setupTest({
      store: { ...MEMBER_SEED, ...row.seed },
      service: { ...row.others, [row.endpoint]: () => answerFor(kind, row.good) },
    });
    if ((NO_ANSWER_KINDS as readonly Kind[]).includes(kind)) {
      for (const other of row.alsoBreaks ?? []) service.on(other, () => answerFor(kind, {}));
    }
    let asked = 0;
    if (row.firstHappy) {
      service.on(row.endpoint, () =>
        asked++ === 0 ? { json: row.good } : answerFor(kind, row.good),
      );
    }
    if (kind === 'notUtf8') {
      answerRawBytes(row.endpoint, NOT_UTF8, row.firstHappy ? 1 : 0);
      for (const other of row.alsoBreaks ?? []) answerRawBytes(other, NOT_UTF8, 0);
    }
    // In steps of at most a second: React commits (and unmounts) between them, as on a phone.
    const wait = async (ms: number) => {
      let left = ms;
      do {
        const step = Math.min(left, 1000);
        await act(() => jest.advanceTimersByTimeAsync(step));
        left -= step;
      } while (left > 0);
    };
    const ctx: Ctx = {
      fakes,
      service,
      wait,
      press: async (id) => {
        // Not awaiting the handler: a hanging request would hold the fake clock still.
        act(() => void fireEvent.press(screen.getByTestId(id)));
        await wait(0);
      },
      refresh: async (id) => {
        act(() => void screen.getByTestId(id).props.refreshControl.props.onRefresh());
        await wait(0);
      },
    };

    row.prepare?.(fakes);
    let before = row.send ? undefined : await storeSnapshot(backend);
    renderScreen(row.route, row.component, { params: row.params as never, below: row.below });
    await wait(0);
    let sentBefore = 0;
    if (row.send) {
      for (const [id, text] of Object.entries(row.inputs ?? {})) {
        fireEvent.changeText(screen.getByTestId(id), text);
      }
      before = await storeSnapshot(backend);
      (Toast.show as unknown as jest.Mock).mockClear();
      fakes.crash.recorded.length = 0;
      sentBefore = service.requests(row.endpoint).length;
      await row.send(ctx);
    }
    await wait(kind === 'hang' ? AFTER_LIMITS_MS : (row.settleMs ?? 5000));

    // The action really sent the request under test.
    expect(service.requests(row.endpoint).length).toBeGreaterThan(sentBefore);
    // Still up, and nothing left spinning.
    expect(screen.getByTestId(row.alive)).toBeOnTheScreen();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(screen.queryAllByRole('button', { busy: true })).toEqual([]);
    for (const id of [...BUSY_LAYERS, ...(row.busy ?? [])])
      expect(screen.queryByTestId(id)).toBeNull();
    const toast = expectedToast(row, kind);
    expect(toastTexts()).toEqual(toast === null ? [] : [toast]);
    const told = failureText(row, kind);
    if (row.panel && row.panelId && told !== null)
      expect(screen.getByTestId(row.panelId)).toHaveTextContent(told, { exact: false });
    const crashes = kind === 'refused' || kind === 'refusedBare' ? 0 : (row.crashes?.[kind] ?? 1);
    expect(fakes.crash.recorded).toHaveLength(crashes);
    // Each kind really took its own path through the channel.
    for (const { error } of fakes.crash.recorded) {
      const expected = row.errorKinds?.[kind] ?? ERROR_KIND[kind as keyof typeof ERROR_KIND];
      expect(error).toMatchObject({ name: 'ApiError', kind: expected });
    }
    const after = await storeSnapshot(backend);
    expect(without(after, row.mayChange)).toEqual(without(before!, row.mayChange));
    for (const [id, text] of Object.entries(row.inputs ?? {})) {
      expect(screen.getByTestId(id).props.value).toBe(text);
    }
    await row.also?.(ctx, kind);
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
}

/** One describe per request, one case per answer kind that takes its own path there. */
export function failurePaths(title: string, rows: RequestRow[]) {
  describe(title, () => {
    beforeEach(() => {
      jest.useFakeTimers({ now: new Date(2025, 0, 2, 12, 0, 0) });
      jest.spyOn(console, 'log').mockImplementation(() => {});
      (Toast.show as unknown as jest.Mock).mockClear();
      CounterMethods.reset();
    });
    afterEach(() => {
      CounterMethods.reset();
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    describe.each(
      rows.map((row) => [`${row.screen}: ${row.action} (${row.endpoint})`, row] as const),
    )('%s', (_name, row) => {
      const kinds = kindsOf(row);
      const faults = kinds.filter((kind) => row.faults?.[kind]);
      it.each(kinds.filter((kind) => !faults.includes(kind)))(
        '%s: the screen stays usable, shows one message and keeps the store',
        (kind) => runCase(row, kind),
        CASE_TIMEOUT_MS,
      );
      // Known faults, reported; each row's `faults` says what goes wrong.
      if (faults.length > 0) {
        it.failing.each(faults.map((kind) => [kind, row.faults![kind]!] as const))(
          '%s: known fault: %s',
          (kind) => runCase(row, kind),
          CASE_TIMEOUT_MS,
        );
      }
    });
  });
}
