/**
 * A stand-in for the remote service in component tests: global fetch answers
 * by endpoint name (the last path segment), and every request is recorded.
 */
export type FakeAnswer =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; text: string; delayMs?: number }
  | { networkError: true; delayMs?: number };

/**
 * A handler may return a FakeAnswer to set status, text, delay or failure, or just the payload,
 * which is then sent as JSON with status 200.
 */
export type FakeHandler = (fields: Record<string, string>) => FakeAnswer | unknown;

export interface SeenRequest {
  endpoint: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * Telling an answer from a bare payload rests on these three keys alone. A payload that itself has
 * a `text` key must be wrapped, as in `{ json: { text: 'hi' } }`, or it is taken for the answer.
 */
function isAnswer(value: unknown): value is FakeAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    ('json' in value || 'text' in value || 'networkError' in value)
  );
}

function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  // A Headers object is walked with its own forEach, a plain object by its entries. Both ways
  // lowercase the names, so a test looks up `content-type` however the caller spelled it.
  if (typeof (h as Headers).forEach === 'function' && !(h instanceof Array)) {
    (h as Headers).forEach((v, k) => (out[k.toLowerCase()] = v));
  } else {
    for (const [k, v] of Object.entries(h as Record<string, string>)) out[k.toLowerCase()] = v;
  }
  return out;
}

function fieldsOf(body: unknown): Record<string, string> {
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body));
  if (body instanceof URLSearchParams) return Object.fromEntries(body);
  // `getAll` marks a standard FormData. File values become '[file]', so tests can check that a
  // part was sent but not its content; a repeated name keeps its last value.
  if (body && typeof (body as FormData).getAll === 'function') {
    const out: Record<string, string> = {};
    (body as FormData).forEach((v, k) => (out[k] = typeof v === 'string' ? v : '[file]'));
    return out;
  }
  if (body && typeof body === 'object' && '_parts' in body) {
    // React Native's FormData keeps its entries in _parts.
    const out: Record<string, string> = {};
    for (const [k, v] of (body as { _parts: [string, unknown][] })._parts) {
      out[k] = typeof v === 'string' ? v : '[file]';
    }
    return out;
  }
  return {};
}

function response(status: number, bytes: Uint8Array): unknown {
  return {
    status,
    // The bytes are held by the closure and not consumed, so the body can be read more than once
    // and a clone needs no copy.
    clone: () => response(status, bytes),
    ok: status >= 200 && status < 300,
    headers: { get: () => null },
    // The array may be a view into a larger buffer, so only its own range is cut out.
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    text: async () => new TextDecoder().decode(bytes),
    json: async () => JSON.parse(new TextDecoder().decode(bytes)),
  };
}

export function installFakeService(handlers: Record<string, FakeHandler> = {}) {
  const seen: SeenRequest[] = [];
  // Copied so that `on` does not change the caller's object.
  const table: Record<string, FakeHandler> = { ...handlers };
  const original = globalThis.fetch;

  const fake = async (input: unknown, init?: RequestInit) => {
    const url =
      typeof input === 'string' ? input : String((input as { url?: string }).url ?? input);
    // The query is cut off before splitting and empty segments are dropped, so '/api/logout/?x=1'
    // gives 'logout'.
    const endpoint =
      url
        .replace(/[?#].*$/, '')
        .split('/')
        .filter(Boolean)
        .pop() ?? '';
    const fields = fieldsOf(init?.body);
    // Recorded before the handler runs, so requests that then fail, wait or get aborted are in
    // `seen` too.
    seen.push({ endpoint, fields, headers: headersOf(init) });
    // Looked up at request time, so a handler set through `on` applies from the next request.
    const handler = table[endpoint];
    const produced = handler
      ? handler(fields)
      : { status: 404, json: { status: 0, msg: 'no such endpoint' } };
    const answer: FakeAnswer = isAnswer(produced) ? produced : { json: produced };
    // An abort during the wait stops the timer and rejects with the name 'AbortError', which is
    // what callers of fetch test for. Without a delay the signal is not consulted.
    if (answer.delayMs) {
      await new Promise<void>((resolve, reject) => {
        const t = setTimeout(resolve, answer.delayMs);
        init?.signal?.addEventListener?.('abort', () => {
          clearTimeout(t);
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
        });
      });
    }
    // Checked after the wait, so a network failure can also be made to arrive late.
    if ('networkError' in answer) throw new TypeError('Network request failed');
    const text = 'text' in answer ? answer.text : JSON.stringify(answer.json);
    return response(answer.status ?? 200, new TextEncoder().encode(text));
  };
  globalThis.fetch = fake as unknown as typeof fetch;

  return {
    seen,
    /** Requests to one endpoint, oldest first. */
    requests: (endpoint: string) => seen.filter((r) => r.endpoint === endpoint),
    on(endpoint: string, handler: FakeHandler) {
      table[endpoint] = handler;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}

export type FakeService = ReturnType<typeof installFakeService>;
