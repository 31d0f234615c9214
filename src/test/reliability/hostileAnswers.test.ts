/** @jest-environment ./src/test/reliability/rejectionWatchEnvironment.js */
// Every typed call against every kind of broken answer a shaky network or a
// failing service can give: each call settles, and either fails with an
// ApiError of the right kind or delivers what its rule says.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiConnection,
  ApiError,
  GAME_BALANCE_FAILED,
  TEAM_LIST_FAILED,
  type ApiErrorKind,
} from '../../ApiConnection';
import { formBody } from '../../ApiConnection/requestLanguage';
import { restoreNodeFetch } from '../restoreNodeFetch';
import { TYPED_CALLS, typedCallNames, type TypedCall } from './calls';

// Runs while the module loads, so it takes effect before any hook or test sends a request.
restoreNodeFetch();

// Heard on the real process; Jest also fails the test that was running when one happens.
let unhandled: unknown[] = [];
// Hooks of one scope run in the order they are declared, so the watch starts before the server
// hook below. The returned array is kept by reference and compared with an empty one in the last
// test.
beforeAll(() => {
  unhandled = (
    globalThis as unknown as { __watchUnhandledRejections: () => unknown[] }
  ).__watchUnhandledRejections();
});

const BIG = 10 * 1024 * 1024;
/**
 * The nested body is 200,000 characters long, and code that recursed once per level would need
 * 100,000 stack frames.
 */
const DEPTH = 100_000;
/**
 * Two cases wait out this limit for each of the 27 calls, so it costs about 2 × 27 × 150 ms = 8.1
 * s in total. Raising it lengthens the run accordingly.
 */
const SHORT_LIMIT_MS = 150;

/**
 * check tells the two forms apart by the presence of the fails key. A message is compared only
 * when one is given.
 */
type Outcome =
  { fails: ApiErrorKind; message?: string } | { delivers: (value: any, call: TypedCall) => void };

interface Hostile {
  name: string;
  /** answers one request; `good` is the call's well-formed answer */
  serve: (req: IncomingMessage, res: ServerResponse, good: Record<string, unknown>) => void;
  /**
   * A function rather than a fixed value, because the same broken answer can fail for a list call
   * and be delivered for a record call.
   */
  outcome: (call: TypedCall, good: Record<string, unknown>) => Outcome;
  /** a call limit short enough for the test (the others keep theirs) */
  limitMs?: number;
  /** no server at all: the address points at a closed port */
  closedPort?: boolean;
}

const json = (
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'application/json',
) => res.writeHead(status, { 'Content-Type': type }).end(body);

/**
 * Matches exactly the rows that set listLength, which is what makes the non-null assertion in the
 * 10 MB case hold.
 */
const isList = (call: TypedCall) =>
  call.cls === 'team' || call.cls === 'games' || call.cls === 'chat';

/** What a non-200 answer does: the record calls parse it, the list calls refuse it. */
function nonOk(call: TypedCall, bodyText: string, parsed: Outcome): Outcome {
  // Team and games calls answer with their fixed message whatever the body says, and chat passes
  // the body text on. Only record and direct calls reach the parsed outcome.
  if (call.cls === 'team') return { fails: 'http', message: TEAM_LIST_FAILED };
  if (call.cls === 'games') return { fails: 'http', message: GAME_BALANCE_FAILED };
  if (call.cls === 'chat') return { fails: 'http', message: bodyText };
  return parsed;
}

const deliversList = (length: (call: TypedCall) => number): Outcome => ({
  delivers: (value, call) => {
    expect(Array.isArray(value)).toBe(true);
    expect(value).toHaveLength(length(call));
  },
});

/** Every number as text and every text as a number: each member of the wrong JSON type. */
function retyped(value: unknown): unknown {
  // Arrays must be tested before objects: typeof gives 'object' for both, and Object.entries would
  // turn a list into an object with index keys, changing its kind instead of its members.
  if (Array.isArray(value)) return value.map(retyped);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, retyped(v)]));
  if (typeof value === 'number') return String(value);
  // Numeric text becomes its number, other text its length: '2.00000' gives 2 and 'bob' gives 3.
  // The empty text is kept off the Number path and gives 0 through its length.
  if (typeof value === 'string')
    return Number.isFinite(Number(value)) && value !== '' ? Number(value) : value.length;
  return value;
}

const ERROR_PAGE = '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';
/**
 * The status is an integer, so the envelope is well-formed although it reports failure. Record
 * calls therefore deliver it instead of throwing, and the caller has to look at status.
 */
const DOWN = { status: 0, msg: 'Service busy, try later' };

/**
 * The position in this array is the number that settle puts into the address and the server reads
 * back, so both sides must use the same array unchanged during a run.
 */
const HOSTILE: Hostile[] = [
  {
    name: 'no connection (closed port)',
    closedPort: true,
    serve: () => {},
    outcome: () => ({ fails: 'network' }),
  },
  {
    name: 'connection refused mid-request (reset)',
    serve: (req) => req.socket.destroy(),
    outcome: () => ({ fails: 'network' }),
  },
  {
    name: 'answer cut off half way',
    // Promises twice the real length, sends 10 characters and then drops the socket. For the plain
    // envelope that is 46 bytes announced and {"status": delivered. Destroying inside the write
    // callback lets those bytes go out first, so the failure falls in the body rather than before
    // the headers.
    serve: (req, res, good) => {
      const text = JSON.stringify(good);
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': text.length * 2 });
      res.write(text.slice(0, 10), () => req.socket.destroy());
    },
    outcome: () => ({ fails: 'network' }),
  },
  {
    name: 'no answer within the limit',
    limitMs: SHORT_LIMIT_MS,
    serve: () => {},
    outcome: () => ({ fails: 'timeout' }),
  },
  {
    name: 'headers, then a body that stalls',
    limitMs: SHORT_LIMIT_MS,
    // The headers arrive at once and the body never ends, so this passes only if the time limit
    // also covers reading the body.
    serve: (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":');
    },
    outcome: () => ({ fails: 'timeout' }),
  },
  {
    name: 'HTTP 500 with a JSON envelope of status 0',
    serve: (_req, res) => json(res, 500, JSON.stringify(DOWN)),
    outcome: (call) =>
      nonOk(call, JSON.stringify(DOWN), {
        delivers: (value) => expect(value).toMatchObject(DOWN),
      }),
  },
  {
    name: 'HTTP 500 with an HTML page',
    // Team and games calls expect 'format' here, not 'http': for them a body that is not JSON
    // outweighs the status code. That is why this case does not go through nonOk.
    serve: (_req, res) => json(res, 500, ERROR_PAGE, 'text/html'),
    // the chat lists keep a refused answer's text as their message
    outcome: (call) =>
      call.cls === 'chat' ? { fails: 'http', message: ERROR_PAGE } : { fails: 'format' },
  },
  {
    name: 'HTTP 404 with a JSON body',
    serve: (_req, res, good) => json(res, 404, JSON.stringify(good)),
    outcome: (call, good) =>
      nonOk(call, JSON.stringify(good), { delivers: (value) => expect(value.status).toBe(1) }),
  },
  {
    name: 'an empty body',
    serve: (_req, res) => json(res, 200, ''),
    outcome: () => ({ fails: 'format' }),
  },
  {
    name: 'bytes that are not UTF-8',
    // The marker @@ splits the JSON text inside the msg string, and raw bytes take its place. 0xC3
    // opens a two-byte sequence that 0x28 cannot continue, and 0xFF never occurs in UTF-8. A
    // lenient decoder would put replacement characters there and the JSON would still parse, so
    // only strict decoding yields the failure.
    serve: (_req, res, good) => {
      const [head, tail] = JSON.stringify({ ...good, msg: '@@' }).split('@@');
      json(
        res,
        200,
        Buffer.concat([Buffer.from(head), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from(tail)]),
      );
    },
    outcome: () => ({ fails: 'format' }),
  },
  {
    name: 'JSON cut short',
    serve: (_req, res, good) => {
      const text = JSON.stringify(good);
      json(res, 200, text.slice(0, Math.floor(text.length / 2)));
    },
    outcome: () => ({ fails: 'format' }),
  },
  {
    name: 'a list at the top level',
    // The text is valid JSON, so the failure has to be 'type' and not 'format'.
    serve: (_req, res, good) => json(res, 200, JSON.stringify([good])),
    outcome: () => ({ fails: 'type' }),
  },
  {
    name: 'status as the text "1"',
    serve: (_req, res, good) => json(res, 200, JSON.stringify({ ...good, status: '1' })),
    // a list must say it succeeded, as every record's status is typed
    outcome: () => ({ fails: 'type' }),
  },
  {
    name: 'result of the wrong kind (list for object, object for list)',
    // A list becomes an object, an object becomes a list, and an absent result becomes a stray
    // text. The array test comes first because an array is truthy too.
    serve: (_req, res, good) => {
      const result = Array.isArray(good.result) ? {} : good.result ? [] : 'surprise';
      json(res, 200, JSON.stringify({ ...good, result }));
    },
    // a record without a result ignores the stray member
    outcome: (_call, good) =>
      good.result !== undefined
        ? { fails: 'type' }
        : { delivers: (value) => expect(value.status).toBe(1) },
  },
  {
    name: 'every member of the wrong JSON type',
    serve: (_req, res, good) => json(res, 200, JSON.stringify(retyped(good))),
    // a list without an integer status is no success either
    outcome: () => ({ fails: 'type' }),
  },
  {
    name: 'a 10 MB body',
    // The repeated piece is 63 UTF-16 units but 67 bytes, as ₫ takes three bytes and the emoji
    // four. With 163,840 repeats, msg has 10,321,920 units, above the expected minimum of
    // 9,437,184. The multi-byte characters also fall across chunk borders of the transfer.
    serve: (_req, res, good) =>
      json(res, 200, JSON.stringify({ ...good, msg: `${'z'.repeat(60)}₫😀`.repeat(BIG / 64) })),
    outcome: (call) =>
      isList(call)
        ? deliversList((c) => c.listLength!)
        : { delivers: (value) => expect(value.msg.length).toBeGreaterThan(BIG * 0.9) },
  },
  {
    name: `${DEPTH.toLocaleString('en')} nested lists`,
    serve: (_req, res) => json(res, 200, '['.repeat(DEPTH) + ']'.repeat(DEPTH)),
    outcome: () => ({ fails: 'type' }),
  },
];

let server: Server;
let port: number;
let closedPort: number;

const callByName = new Map(TYPED_CALLS.map((c) => [c.name, c]));

beforeAll(async () => {
  server = createServer((req, res) => {
    // One connection per answer: an idle kept-alive socket that the server drops just as the
    // next case reuses it (likely on a busy machine) would read as a reset of that case.
    res.setHeader('Connection', 'close');
    // /<hostile index>/<call name>/portal/apiV2/<endpoint>
    const [, kind, name] = (req.url ?? '').split('/');
    // The address /5/loginClass/portal/apiV2/login_validate splits into an empty first part, then
    // 5 and loginClass, which pick the HTTP 500 envelope case and the good answer of loginClass.
    const hostile = HOSTILE[Number(kind)];
    const call = callByName.get(decodeURIComponent(name));
    if (!hostile || !call) return void res.writeHead(599).end();
    // The reset case is recognised by the start of its name and served before the request body is
    // read. Renaming that row would send it down the path below, where the socket drops only after
    // the whole request has arrived.
    if (hostile.name.startsWith('connection refused')) return hostile.serve(req, res, call.good);
    // The body must be consumed even though it is ignored: without resume the end event would not
    // fire and no case would answer.
    req.resume();
    req.on('end', () => hostile.serve(req, res, call.good));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;

  // Listening on port 0 makes the system choose a free port. Closing that server again leaves a
  // number on which nothing listens, so connecting to it is refused.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  closedPort = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // close alone waits for open connections, and the cases that never finish an answer can
      // leave some behind.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

/**
 * Turns both endings into a plain object, so a rejection is handled at once and check can inspect
 * it. The case index and call name go in front of the usual path, which lets one server serve the
 * whole table.
 */
async function settle(call: TypedCall, kindIndex: number, connection: ApiConnection) {
  const hostile = HOSTILE[kindIndex];
  const address = hostile.closedPort
    ? `http://127.0.0.1:${closedPort}/portal/apiV2/${call.endpoint}`
    : `http://127.0.0.1:${port}/${kindIndex}/${call.name}/portal/apiV2/${call.endpoint}`;
  return call.run(connection, address, formBody(call.fields), { 'Accept-Language': 'en' }).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/**
 * A case with limitMs shortens all three limits, because the calls do not all use the same one.
 * Cases without it leave the options out, so the defaults of ApiConnection apply.
 */
function connection(hostile: Hostile, log: ((line: string) => void) | null) {
  const limit = hostile.limitMs;
  return new ApiConnection({
    log,
    ...(limit ? { timeoutMs: limit, registerTimeoutMs: limit, uploadTimeoutMs: limit } : {}),
  });
}

/**
 * If a failure is expected but the call delivered, error is undefined and the instance check
 * fails. In the opposite case the error is rethrown, so the report shows the real cause.
 */
function check(outcome: Outcome, settled: { value?: unknown; error?: unknown }, call: TypedCall) {
  if ('fails' in outcome) {
    expect(settled.error).toBeInstanceOf(ApiError);
    const error = settled.error as ApiError;
    expect(error.kind).toBe(outcome.fails);
    if (outcome.message !== undefined) expect(error.message).toBe(outcome.message);
  } else {
    if (settled.error) throw settled.error;
    outcome.delivers(settled.value, call);
  }
}

const cases = HOSTILE.flatMap((hostile, kindIndex) =>
  TYPED_CALLS.map((call) => ({ hostile, kindIndex, call, title: `${call.name}: ${hostile.name}` })),
);

describe('hostile answers, development build (log block written)', () => {
  // Both lists are sorted because table order and declaration order may differ. A missing, surplus
  // or duplicate name breaks the equality.
  it('covers every typed call', () => {
    expect(TYPED_CALLS.map((c) => c.name).sort()).toEqual(
      typedCallNames(ApiConnection.prototype).sort(),
    );
  });

  for (const { hostile, kindIndex, call, title } of cases) {
    it(title, async () => {
      const lines: string[] = [];
      const settled = await settle(
        call,
        kindIndex,
        connection(hostile, (l) => lines.push(l)),
      );
      check(hostile.outcome(call, call.good), settled, call);
    });
  }
});

describe('hostile answers, release build (no log)', () => {
  // Finds the row by the word 'nested' in its name, so that word must stay there and stay unique.
  // The index is also needed for the address.
  const nested = HOSTILE.findIndex((h) => h.name.includes('nested'));
  it.each(TYPED_CALLS)('$name: deeply nested lists fail as a type error', async (call) => {
    const settled = await settle(call, nested, connection(HOSTILE[nested], null));
    check(HOSTILE[nested].outcome(call, call.good), settled, call);
  });
});

describe('after all of it', () => {
  it('left no rejection unhandled', async () => {
    // An unhandled rejection is reported only after pending microtasks have run, so this pause
    // gives late ones time to reach the array. The block has to stay last, as tests run in file
    // order.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(unhandled).toEqual([]);
  });
});
