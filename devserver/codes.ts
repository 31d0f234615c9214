import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Ctx } from './context';
import type { MemberRow } from './db';
import type { MsgKey } from './i18n';

export type CodePurpose = 'verify' | 'reset' | 'delete';
export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;

interface CodeRow {
  id: number;
  purpose: CodePurpose;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

const hash = (code: string) => createHash('sha256').update(code).digest('hex');

/** A fresh four-digit code; it replaces any earlier one of the purpose and goes to the outbox. */
export function issueCode(ctx: Ctx, member: MemberRow, purpose: CodePurpose): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE codes SET used = 1 WHERE member_id = ? AND purpose = ? AND used = 0')
      .run(member.id, purpose);
    ctx.db
      .prepare(
        'INSERT INTO codes (member_id, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(member.id, purpose, hash(code), now + CODE_TTL_MS, now);
    ctx.db
      .prepare('INSERT INTO outbox (to_email, code, purpose, at) VALUES (?, ?, ?, ?)')
      .run(member.email, code, purpose, now);
  })();
  return code;
}

/** Checks a code; null when accepted (and used up), else the refusal text key. */
export function checkCode(
  ctx: Ctx,
  memberId: number,
  purpose: CodePurpose,
  code: string,
): MsgKey | null {
  const row = ctx.db
    .prepare(
      'SELECT * FROM codes WHERE member_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(memberId, purpose) as CodeRow | undefined;
  if (!row) return 'codeWrong';
  if (row.expires_at <= ctx.now()) return 'codeExpired';
  if (row.attempts >= CODE_MAX_ATTEMPTS) return 'codeTooMany';
  const given = /^\d{4}$/.test(code) ? hash(code) : '';
  const good =
    given.length === row.code_hash.length &&
    timingSafeEqual(Buffer.from(given), Buffer.from(row.code_hash));
  if (good) {
    ctx.db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
    return null;
  }
  ctx.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
  return row.attempts + 1 >= CODE_MAX_ATTEMPTS ? 'codeTooMany' : 'codeWrong';
}

/** The purpose of the member's latest code that is still open, for a resend. */
export function openPurpose(ctx: Ctx, memberId: number): CodePurpose | undefined {
  const row = ctx.db
    .prepare('SELECT purpose FROM codes WHERE member_id = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(memberId) as { purpose: CodePurpose } | undefined;
  return row?.purpose;
}

/** How many codes of the purpose the member was sent since `since` (epoch ms). */
export function codesIssuedSince(
  ctx: Ctx,
  memberId: number,
  purpose: CodePurpose,
  since: number,
): number {
  const row = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n FROM codes WHERE member_id = ? AND purpose = ? AND created_at > ?',
    )
    .get(memberId, purpose, since) as { n: number };
  return row.n;
}
