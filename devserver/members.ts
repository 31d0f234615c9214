/*
 * Finds, checks and inserts rows of the members table. The checks throw a Refusal on the first
 * rule that fails, and createMember repeats none of them, so a caller has to run referrerFor and
 * checkNewIdentity before it. Once a member exists, bindToken moves a device token to them and
 * keeps it off the other rows.
 */
import { randomBytes } from 'node:crypto';
import type { Ctx } from './context';
import type { MemberRow } from './db';
import { Refusal } from './api';

export const USERNAME_RE = /^[A-Za-z0-9_.]{3,20}$/;
export const EMAIL_RE = /^[^\s@]{1,64}@[^\s@]{1,185}\.[^\s@]{2,}$/;
export const MIN_PASSWORD = 8;
export const GAME_IDS = [1, 2, 3, 4, 5] as const;

export function byUsername(ctx: Ctx, username: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE username = ?').get(username) as
    MemberRow | undefined;
}

export function byEmail(ctx: Ctx, email: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE email = ?').get(email) as
    MemberRow | undefined;
}

/**
 * The member a referral code names. The very first member has nobody to name,
 * so an empty project accepts any code and that member starts the tree.
 */
export function referrerFor(ctx: Ctx, code: string): MemberRow | null {
  const anyone = ctx.db.prepare('SELECT 1 FROM members LIMIT 1').get();
  if (!anyone) return null;
  // The code is simply the referrer's user name; surrounding blanks are dropped, so " alice "
  // still finds alice.
  const ref = byUsername(ctx, code.trim());
  if (!ref) throw new Refusal('referralUnknown');
  return ref;
}

export function checkNewIdentity(ctx: Ctx, username: string, email: string): void {
  if (!USERNAME_RE.test(username)) throw new Refusal('usernameInvalid');
  // EMAIL_RE sets no upper limit on the part after the last dot, so the total length is capped
  // separately.
  if (!EMAIL_RE.test(email) || email.length > 254) throw new Refusal('emailInvalid');
  if (byUsername(ctx, username)) throw new Refusal('usernameTaken');
  if (byEmail(ctx, email)) throw new Refusal('emailTaken');
}

export interface NewMember {
  username: string;
  email: string;
  passwordHash: string | null;
  socialId?: string;
  socialType?: string;
  confirmed: boolean;
  /**
   * Null for a member without a referrer, which is what referrerFor returns while the table is
   * empty.
   */
  referrerId: number | null;
  appToken?: string;
  createdAt?: number;
}

export function createMember(ctx: Ctx, m: NewMember): MemberRow {
  // The same moment becomes created_at and the anchor_at of every game row, also when the caller
  // supplies createdAt.
  const now = m.createdAt ?? ctx.now();
  // The member and one game_coins row per entry in GAME_IDS are written in one transaction, so a
  // failure part way leaves no member without their game rows.
  const id = ctx.db.transaction(() => {
    const info = ctx.db
      .prepare(
        `INSERT INTO members (username, email, password_hash, social_id, social_type, confirmed,
           referrer_id, app_token, nonce, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.username,
        m.email,
        m.passwordHash,
        m.socialId ?? null,
        m.socialType ?? null,
        m.confirmed ? 1 : 0,
        m.referrerId,
        m.appToken || null,
        randomBytes(8).toString('hex'),
        now,
      );
    const insert = ctx.db.prepare(
      'INSERT INTO game_coins (member_id, game_id, banked, anchor_at) VALUES (?, ?, 0, ?)',
    );
    for (const g of GAME_IDS) insert.run(info.lastInsertRowid, g, now);
    return Number(info.lastInsertRowid);
  })();
  return ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow;
}

/** A device token belongs to the member who signed in last on that device. */
export function bindToken(ctx: Ctx, memberId: number, token: string | undefined): void {
  // A blank token, or one over 4096 characters, is ignored and the member's stored token stays as
  // it was.
  const t = (token ?? '').trim();
  if (!t || t.length > 4096) return;
  // Other holders lose the token before this member gets it, so one device is not listed under two
  // members.
  ctx.db
    .prepare('UPDATE members SET app_token = NULL WHERE app_token = ? AND id <> ?')
    .run(t, memberId);
  ctx.db.prepare('UPDATE members SET app_token = ? WHERE id = ?').run(t, memberId);
}
