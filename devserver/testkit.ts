// Shared helpers for the service tests: a fresh server in a temp folder with a clock the test moves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DevServerOptions, startDevServer } from './server';

/**
 * Given to the server and sent by api(), so both sides agree even when the environment sets other
 * API credentials.
 */
export const CREDS = { api_username: 'zelling-app', api_password: 'zelling-dev-key' };

export interface Answer {
  code: number;
  /**
   * Undefined when the body is not JSON, such as a page or a plain text reply.
   */
  json: any;
  text: string;
  contentType: string;
  /** the HTTP Date header */
  date: string | null;
}

/**
 * Starts a server on a free port with its own data folder. opts are spread last, so a caller can
 * replace the defaults here; passing now cuts the server off from the returned clock.
 */
export async function testServer(opts: Partial<DevServerOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-devserver-'));
  const clock = { t: Date.parse('2025-03-10T12:00:00Z') };
  const server = await startDevServer({
    dataDir,
    dev: true,
    apiUsername: CREDS.api_username,
    apiPassword: CREDS.api_password,
    // Reads the field on each call, so a test that adds to clock.t moves the service's time at
    // once.
    now: () => clock.t,
    ...opts,
  });
  const base = server.url;

  async function api(
    name: string,
    fields: Record<string, string> = {},
    { lang = 'en', creds = CREDS as Record<string, string> } = {},
  ): Promise<Answer> {
    // fields come after creds in the body, so a field with the same name replaces the credential.
    const res = await fetch(`${base}/portal/apiV2/${name}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        'accept-language': lang,
      },
      body: new URLSearchParams({ ...creds, ...fields }).toString(),
    });
    return read(res);
  }

  async function read(res: Response): Promise<Answer> {
    // A body can be read only once, so it is taken as text and parsed from there, which also keeps
    // the exact spelling of numbers.
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return {
      code: res.status,
      json,
      text,
      contentType: res.headers.get('content-type') ?? '',
      date: res.headers.get('date'),
    };
  }

  async function dev(path: string, init?: { method?: string; body?: unknown }) {
    // The JSON content type goes out only with a body, because Fastify answers 400 to an empty
    // body declared as JSON.
    const res = await fetch(`${base}${path}`, {
      method: init?.method ?? 'GET',
      headers: init?.body !== undefined ? { 'content-type': 'application/json' } : {},
      body: init?.body !== undefined ? JSON.stringify(init.body) : undefined,
    });
    return read(res);
  }

  async function lastCode(email: string, purpose?: string): Promise<string> {
    const { json } = await dev(`/__dev/outbox?to=${encodeURIComponent(email)}`);
    const mails = (json as { code: string; purpose: string }[]).filter(
      (m) => !purpose || m.purpose === purpose,
    );
    if (!mails.length) throw new Error(`no mail for ${email}`);
    return mails[mails.length - 1].code;
  }

  /** Signs a member up and confirms the address; returns its id. */
  async function member(username: string, referal = 'founder', password = 'secret-pass-1') {
    const email = `${username}@example.test`;
    const r = await api('user_signup', {
      username,
      email,
      password,
      confirm_password: password,
      referal_code: referal,
    });
    if (r.json?.status !== 1) throw new Error(`sign-up failed: ${r.text}`);
    const id = r.json.result.id as string;
    const v = await api('verify_email_otp', { user_id: id, email_otp: await lastCode(email) });
    if (v.json?.status !== 1) throw new Error(`verify failed: ${v.text}`);
    return { id, email, password, username };
  }

  return {
    url: base,
    clock,
    api,
    read,
    dev,
    lastCode,
    member,
    dataDir,
    close: async () => {
      // The server goes first, as it keeps the database in this folder open until it is closed.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/** Opens a push stream for a token; next() resolves with the next message's data. */
export async function openPushStream(base: string, token: string) {
  const abort = new AbortController();
  const res = await fetch(`${base}/__dev/push/stream?token=${encodeURIComponent(token)}`, {
    signal: abort.signal,
  });
  if (res.status !== 200 || !res.body) throw new Error(`stream refused: ${res.status}`);
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet handed out; it outlives a next() call, so two messages in one chunk
  // come out of two calls.
  let buffer = '';
  return {
    async next(timeoutMs = 3000): Promise<Record<string, string>> {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        // Events end with a blank line, so the last piece is unfinished or empty. One whole event
        // and half of another split into two pieces: the loop looks at the first, and the half
        // waits for more bytes.
        const events = buffer.split('\n\n');
        for (let i = 0; i < events.length - 1; i++) {
          const line = events[i].split('\n').find((l) => l.startsWith('data: '));
          if (line) {
            buffer = events.slice(i + 1).join('\n\n');
            return JSON.parse(line.slice(6));
          }
        }
        buffer = events[events.length - 1];
        // Counted from one deadline, so events without data do not extend the wait.
        const left = deadline - Date.now();
        if (left <= 0) throw new Error('no push message arrived');
        const timer = new Promise<null>((r) => setTimeout(() => r(null), left));
        const chunk = await Promise.race([reader.read(), timer]);
        if (chunk === null) throw new Error('no push message arrived');
        if (chunk.done) throw new Error('stream ended');
        // The stream option holds back a character cut in two by a chunk border, as can happen in
        // the Korean or Chinese texts.
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}
