/*
 * Registers HTTP routes through which a test reads and steers the service while it runs. The
 * handlers work on the shared context, so a shifted clock, an added fault or a new release version
 * holds for whatever code reads that context next. Values from a request are checked before they
 * are stored, and a bad one is answered with a 4xx status and a short error text.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { MemberRow } from '../db';
import { adjustBalance, adjustmentAmount } from '../adjustments';
import { parseFault } from '../faults';
import { byUsername } from '../members';
import { liveBalance, settle } from '../mining';

/** Test and browser helpers; registered only on a development server. */
export function registerDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__dev/push/register', async () => ({ token: ctx.push.register() }));

  app.get<{ Querystring: { token?: string } }>('/__dev/push/stream', (req, reply) => {
    const token = req.query.token ?? '';
    if (!ctx.push.isKnown(token)) return reply.code(404).send({ error: 'unknown token' });
    // Takes the reply out of Fastify's hands; otherwise Fastify would try to finish a response
    // that has to stay open.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    });
    // A line starting with a colon is a comment in an event stream, so clients ignore it and the
    // later pings.
    res.write(': connected\n\n');
    const beat = setInterval(() => res.write(': ping\n\n'), 20_000);
    // Uses unsubscribe, which is set only once subscribe has returned, so stop must not run before
    // then. It serves both ends: the client closing the connection and the push side ending the
    // subscription.
    const stop = () => {
      clearInterval(beat);
      unsubscribe();
    };
    const unsubscribe = ctx.push.subscribe(
      token,
      (data) => res.write(`data: ${JSON.stringify(data)}\n\n`),
      () => {
        stop();
        res.end();
      },
    );
    req.raw.on('close', stop);
  });

  app.get('/__dev/push/sent', async () => ctx.push.sent);

  // Shifts the service's clock against the machine's, as if the phone's clock were wrong.
  app.get('/__dev/clock', async () => ({ now: ctx.now(), shiftMs: ctx.clock.shiftMs }));
  app.post('/__dev/clock', async (req, reply) => {
    const shift = (req.body as { shiftMs?: unknown } | null)?.shiftMs;
    // Negative shifts are allowed; fractions, NaN and infinities are not. The value replaces the
    // earlier shift and is not added to it.
    if (typeof shift !== 'number' || !Number.isSafeInteger(shift))
      return reply.code(400).send({ error: 'shiftMs must be a whole number of ms' });
    ctx.clock.shiftMs = shift;
    return { now: ctx.now(), shiftMs: shift };
  });

  app.post('/__dev/fault', async (req, reply) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    ctx.faults.add(fault);
    return { ok: true };
  });

  app.delete('/__dev/fault', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.get<{ Querystring: { to?: string } }>('/__dev/outbox', async (req) => {
    const to = req.query.to;
    // Without "to" the whole outbox comes back in id order; with it, letter case in the address is
    // ignored.
    const rows = (
      to === undefined
        ? ctx.db.prepare('SELECT * FROM outbox ORDER BY id').all()
        : ctx.db
            .prepare('SELECT * FROM outbox WHERE to_email = ? COLLATE NOCASE ORDER BY id')
            .all(to)
    ) as { to_email: string; code: string; purpose: string; at: number }[];
    return rows.map((r) => ({
      to: r.to_email,
      code: r.code,
      purpose: r.purpose,
      at: new Date(r.at).toISOString(),
    }));
  });

  app.get('/__dev/requests', async () => ctx.requests);
  app.delete('/__dev/requests', async () => {
    // Empties the array in place, so code holding the same array goes on logging into it.
    ctx.requests.length = 0;
    return { ok: true };
  });

  app.post('/__dev/config', async (req, reply) => {
    const body = (req.body ?? {}) as { releaseVersion?: unknown };
    // A body without a version changes nothing and just reads the current one.
    if (body.releaseVersion !== undefined) {
      if (
        typeof body.releaseVersion !== 'string' ||
        !/^\d{1,4}(\.\d{1,4}){0,3}$/.test(body.releaseVersion)
      )
        return reply.code(400).send({ error: 'releaseVersion must look like 1.0.3' });
      ctx.config.releaseVersion = body.releaseVersion;
    }
    return { releaseVersion: ctx.config.releaseVersion };
  });

  // A change of the balance no run earned, made by the service (a correction, a bonus).
  app.post('/__dev/adjust', async (req, reply) => {
    const body = (req.body ?? {}) as { username?: unknown; amount?: unknown };
    const m = typeof body.username === 'string' ? byUsername(ctx, body.username) : undefined;
    if (!m) return reply.code(404).send({ error: 'no such member' });
    const amount = adjustmentAmount(body.amount);
    if (typeof amount === 'string') return reply.code(400).send({ error: amount });
    const at = ctx.now();
    // A finished run's coins count first, as they would for any answer.
    settle(ctx, m);
    if (!adjustBalance(ctx.db, m.id, amount, at))
      return reply.code(409).send({ error: 'the balance would go below zero' });
    // The row in m was read before the settling and the adjustment, so it is read again for the
    // balance.
    const fresh = byUsername(ctx, m.username)!;
    return { amount, at, balance: liveBalance(ctx.db, fresh, at).toFixed(5) };
  });

  app.get<{ Params: { username: string } }>('/__dev/member/:username', async (req, reply) => {
    const m = byUsername(ctx, req.params.username);
    if (!m) return reply.code(404).send({ error: 'no such member' });
    // Takes the password hash out of the row; the other columns are returned as stored.
    const { password_hash: _hidden, ...rest }: MemberRow = m;
    return rest;
  });
}
