// A real local HTTP server for the channel tests: answers per endpoint and
// records the bytes each request put on the wire. Test-only.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A canned answer for one endpoint. With only `body` set it goes out at once with status 200 and a
 * content type chosen from the kind of body.
 */
export interface Reply {
  status?: number;
  /** An object is sent as JSON; a string or bytes as they are. */
  body: unknown;
  contentType?: string;
  delayMs?: number;
}

export interface Recorded {
  method: string;
  endpoint: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface TestServer {
  /** Base address ending in portal/apiV2/. */
  base: string;
  requests: Recorded[];
  answer(endpoint: string, reply: Reply): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const replies = new Map<string, Reply>();
  const requests: Recorded[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The greedy match drops everything up to the last slash, so `/portal/apiV2/login` is
      // recorded and looked up as `login`.
      const endpoint = (req.url ?? '').replace(/^.*\//, '');
      requests.push({
        method: req.method ?? '',
        endpoint,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      // Looked up before any delay, so a `reset()` during the wait does not change the answer this
      // request gets.
      const reply = replies.get(endpoint);
      const send = () => {
        // The client may have hung up during `delayMs`; there is then nobody to write to.
        if (res.destroyed) return;
        if (!reply) {
          res.writeHead(599).end('no canned answer');
          return;
        }
        const isRaw = typeof reply.body === 'string' || reply.body instanceof Uint8Array;
        const payload = isRaw ? (reply.body as string | Uint8Array) : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? (isRaw ? 'text/html' : 'application/json'),
        });
        res.end(payload);
      };
      if (reply?.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so
  // `address()` has to come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/portal/apiV2/`,
    requests,
    answer: (endpoint, reply) => void replies.set(endpoint, reply),
    reset() {
      replies.clear();
      // Emptied in place: the caller holds this same array, and a new one would leave it reading
      // the old entries.
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when every connection has ended, so kept-alive or delayed ones
        // are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
