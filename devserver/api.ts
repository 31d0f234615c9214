/*
 * Serves the member API under `/portal/apiV2/:name`, turning form or multipart posts into a `Call`
 * for the matching entry of an endpoint table. A request first picks up a planned fault in dev
 * mode, is then parsed and logged, and must pass the name and credential checks before its
 * endpoint runs. Endpoints return an `Answer` or throw a `Refusal`, and both leave as JSON with a
 * status and a translated message. The fault travels from the early hook to the handler on the
 * request itself, as `apiFault`.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { memberRow } from './context';
import type { MemberRow } from './db';
import type { Fault } from './faults';
import { type Lang, type MsgKey, type Vars, langOf, translate } from './i18n';
import { toJson, wrongTypes } from './json';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const MAX_LOGGED_REQUESTS = 2000;

export interface Upload {
  filename: string;
  data: Buffer;
  /**
   * True when the upload hit the size limit, in which case `data` holds only the part before the
   * cut.
   */
  truncated: boolean;
}

export interface Call {
  endpoint: string;
  fields: Record<string, string>;
  file?: Upload;
  lang: Lang;
  t: (key: MsgKey, vars?: Vars) => string;
  /** scheme://host:port the client reached us on; used for picture addresses */
  origin: string;
}

export interface Answer {
  code?: number;
  body: Record<string, unknown>;
}

/** A refusal the member sees as a toast: status 0 and a translated msg. */
export class Refusal extends Error {
  constructor(
    readonly key: MsgKey,
    readonly code?: number,
    readonly vars?: Vars,
  ) {
    super(key);
  }
}

export interface Endpoint {
  /** HTTP status of refusals; list endpoints use non-200 so their list calls fail cleanly */
  refuseCode?: number;
  handle: (call: Call, ctx: Ctx) => Answer | Promise<Answer>;
}

export type EndpointTable = Record<string, Endpoint>;

export function ok(
  call: Call,
  key: MsgKey,
  extra: Record<string, unknown> = {},
  vars?: Vars,
): Answer {
  // `extra` is spread last, so a key named `status` or `msg` in it would replace the standard one.
  return { body: { status: 1, msg: call.t(key, vars), ...extra } };
}

/** The member named by an id field, or a refusal. */
export function requireMember(ctx: Ctx, idText: string | undefined): MemberRow {
  const text = (idText ?? '').trim();
  // Fifteen digits at most keep the number below 2^53, so the conversion is exact. Signs, decimals
  // and an empty string fail the pattern and end in the same refusal as an id nobody has.
  const m = /^\d{1,15}$/.test(text) ? memberRow(ctx, Number(text)) : undefined;
  if (!m) throw new Refusal('memberNotFound');
  return m;
}

function digest(s: string): Buffer {
  return createHash('sha256').update(s, 'utf8').digest();
}

function sameSecret(a: string | undefined, b: string): boolean {
  // `timingSafeEqual` throws when its inputs differ in length; hashing first makes both 32 bytes,
  // whatever was sent.
  return a !== undefined && timingSafeEqual(digest(a), digest(b));
}

function formFields(body: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!body || typeof body !== 'object') return out;
  for (const [k, v] of Object.entries(body)) {
    // A field sent more than once arrives as an array, and its first value counts. Values that are
    // not strings are dropped, so endpoints can rely on text.
    const first = Array.isArray(v) ? v[0] : v;
    if (typeof first === 'string') out[k] = first;
  }
  return out;
}

async function multipartFields(req: FastifyRequest) {
  const fields: Record<string, string> = {};
  let file: Upload | undefined;
  // throwFileSizeLimit is honoured at run time but missing from the typings
  const options = {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_PICTURE_BYTES, files: 2, fields: 20, fieldSize: 64 * 1024, parts: 25 },
  };
  const parts = req.parts(options as Parameters<typeof req.parts>[0]);
  for await (const part of parts) {
    if (part.type === 'file') {
      // Each file is read to its end, even one that will be ignored, because the parser does not
      // move on to the next part while a file stream is left unread.
      const data = await part.toBuffer();
      // Only the first file named `profile_pic` is kept; a second one does not replace it.
      if (part.fieldname === 'profile_pic' && !file)
        file = { filename: part.filename, data, truncated: part.file.truncated };
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, file };
}

function masked(fields: Record<string, string>, file?: Upload): Record<string, string> {
  const out: Record<string, string> = {};
  // Matches any field name containing "password" in any letter case, so `api_password` is hidden
  // along with members' own passwords.
  for (const [k, v] of Object.entries(fields)) out[k] = /password/i.test(k) ? '***' : v;
  if (file) out.profile_pic = `<file ${file.data.length} bytes${file.truncated ? ', cut' : ''}>`;
  return out;
}

/**
 * Accepts a host name or IPv4 address, or an IPv6 address in brackets, each with an optional port.
 * The header comes from the client and ends up in picture addresses, so anything else falls back
 * to the server's own URL.
 */
const HOST_RE = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

function originOf(req: FastifyRequest, ctx: Ctx): string {
  const host = req.headers.host;
  return host && HOST_RE.test(host) ? `http://${host}` : ctx.serverUrl();
}

const BAD_UTF8 = Buffer.concat([
  Buffer.from('{"status":1,"msg":"', 'utf8'),
  Buffer.from([0xc3, 0x28, 0xff, 0xfe]),
  Buffer.from('"}', 'utf8'),
]);

const ERROR_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

declare module 'fastify' {
  interface FastifyRequest {
    apiFault: Fault | null;
  }
}

/** Waits `ms`, or until the client has closed the connection, whichever comes first. */
function holdAnswer(reply: FastifyReply, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    // Clearing the timer on close keeps an abandoned request from holding on for the rest of the
    // delay.
    reply.raw.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function registerApi(app: FastifyInstance, ctx: Ctx, endpoints: EndpointTable): void {
  // A Map finds only the table's own names; a plain object lookup would also match inherited ones
  // such as `constructor`.
  const table = new Map(Object.entries(endpoints));
  app.decorateRequest('apiFault', null);

  const log = (endpoint: string, fields: Record<string, string>, lang: Lang) => {
    // Entries carry the service's clock, shift included. The oldest entry goes once the list
    // exceeds its limit.
    ctx.requests.push({ endpoint, fields, lang, at: new Date(ctx.now()).toISOString() });
    if (ctx.requests.length > MAX_LOGGED_REQUESTS) ctx.requests.shift();
  };

  app.post<{ Params: { name: string } }>(
    '/portal/apiV2/:name',
    {
      // This hook runs before the body is read, so a "down" fault cuts the connection with nothing
      // parsed, and its log entry has empty fields. The fault is taken here once and stored,
      // because the handler needs the same one later.
      onRequest: async (req, reply) => {
        if (!ctx.dev) return;
        const fault = ctx.faults.take(req.params.name) ?? null;
        req.apiFault = fault;
        if (fault?.kind === 'down') {
          log(req.params.name, {}, langOf(req.headers['accept-language']));
          // Hijacking tells Fastify that it must not send a reply of its own; the socket is then
          // destroyed under it.
          reply.hijack();
          req.raw.socket.destroy();
        }
      },
    },
    async (req, reply) => {
      const name = req.params.name;
      const lang = langOf(req.headers['accept-language']);
      const t = (key: MsgKey, vars?: Vars) => translate(lang, key, vars);
      const send = (code: number, body: unknown) =>
        reply.code(code).type(JSON_TYPE).send(toJson(body));

      let parsed: { fields: Record<string, string>; file?: Upload };
      try {
        parsed = req.isMultipart()
          ? await multipartFields(req)
          : { fields: formFields(req.body), file: undefined };
      } catch {
        // A cut or malformed multipart body is the client's fault, not ours.
        return send(400, { status: 0, msg: t('badRequest') });
      }
      const { fields, file } = parsed;
      // Logging comes before the fault, name and credential checks, so requests turned away by
      // those are recorded too.
      log(name, masked(fields, file), lang);

      const fault = req.apiFault;
      if (fault) {
        if (fault.kind === 'http500json') return send(500, { status: 0, msg: t('serverError') });
        if (fault.kind === 'html')
          return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE);
        if (fault.kind === 'badutf8') return reply.code(200).type(JSON_TYPE).send(BAD_UTF8);
        if (fault.kind === 'drop') {
          reply.hijack();
          req.raw.socket.destroy();
          return reply;
        }
        // Unlike the faults above, a delay does not end the request: after the wait it goes on as
        // usual.
        if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs));
      }

      const endpoint = table.get(name);
      // The name is checked before the credentials, so an unknown endpoint answers 404 even when
      // the credentials are wrong.
      if (!endpoint) return send(404, { status: 0, msg: t('unknownEndpoint') });
      if (
        !sameSecret(fields.api_username, ctx.creds.username) ||
        !sameSecret(fields.api_password, ctx.creds.password)
      )
        return send(401, { status: 0, msg: t('badCredentials') });

      const call: Call = { endpoint: name, fields, file, lang, t, origin: originOf(req, ctx) };
      try {
        const answer = await endpoint.handle(call, ctx);
        // The endpoint has already done its work here, so a client that gives up waiting has still
        // changed the data.
        if (fault?.kind === 'actthenhang') await holdAnswer(reply, fault.delayMs);
        const body = fault?.kind === 'wrongtypes' ? wrongTypes(answer.body) : answer.body;
        return send(answer.code ?? 200, body);
      } catch (e) {
        // Only refusals become answers here; any other error is passed on to Fastify's error
        // handling.
        if (!(e instanceof Refusal)) throw e;
        // The refusal's own code wins, then the endpoint's `refuseCode`, then 200. With neither
        // set, a client has to read `status` to notice the refusal.
        return send(e.code ?? endpoint.refuseCode ?? 200, { status: 0, msg: t(e.key, e.vars) });
      }
    },
  );

  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: '/portal/apiV2/:name',
    handler: async (req, reply: FastifyReply) => {
      const msg = translate(langOf(req.headers['accept-language']), 'postOnly');
      return reply
        .code(405)
        .type(JSON_TYPE)
        .send(toJson({ status: 0, msg }));
    },
  });
}

/** Errors thrown before or inside an API handler still answer with the envelope. */
export function apiErrorBody(req: FastifyRequest, statusCode: number): string {
  const lang = langOf(req.headers['accept-language']);
  return toJson({
    status: 0,
    msg: translate(lang, statusCode >= 500 ? 'serverError' : 'badRequest'),
  });
}
