/*
 * Fills the database with a demo member, a team, past and current runs, game coins and chats, and
 * returns the login. If the demo member already exists, only passwords are updated. Otherwise the
 * rows are written in one transaction, in an order that matters: members come first because runs,
 * coins and messages refer to their ids, and the past runs supply the balance for the demo
 * member's current run.
 */
import type { Ctx } from './context';
import { setSetting } from './db';
import { seedDemoPast } from './demoPast';
import { byUsername, createMember } from './members';
import { rateOf, recordRun } from './mining';
import { hashPassword } from './passwords';
import { savePicture } from './pictures';
import { avatarPng } from './png';

export interface SeedLogin {
  username: string;
  password: string;
}

const HOUR = 3_600_000;
const DEMO = 'demo';

type Rgb = [number, number, number];
// name, hours since the run started (null: not mining), picture colour (null: none)
const TEAM: [string, number | null, Rgb | null][] = [
  ['alice', 2, [255, 138, 0]],
  ['bao', 9, null],
  ['chen', 20, [29, 185, 84]],
  ['dewi', null, [229, 72, 77]],
  ['emil', 30, null],
  ['farah', null, null],
  ['gabriel', 5, null],
  ['hana', 50, [76, 141, 255]],
];

/**
 * Sender, receiver and text, oldest first; the position in the list decides each message's time.
 */
const CHATS: [string, string, string][] = [
  ['demo', 'alice', 'Hi Alice, welcome to the team!'],
  ['alice', 'demo', 'Thanks! Mining my first run now.'],
  ['demo', 'alice', 'Great. Remember to restart it tomorrow.'],
  ['alice', 'demo', 'Will do. How do I raise my rate?'],
  ['demo', 'alice', 'Invite friends: every active miner adds 0.25 Zel/hr.'],
  ['demo', 'dewi', 'Hey Dewi, your run has ended.'],
  ['dewi', 'demo', 'Oops, thanks for the reminder!'],
  ['demo', 'dewi', 'Tap start on the mining screen.'],
  ['bao', 'demo', 'Which game gives the most Kyn?'],
  ['demo', 'bao', 'All five grow the same: play any for a minute, then claim.'],
];

/** A demo member with a mixed team, weeks of past runs, chats and coins; re-running keeps the data. */
export async function seedDemo(ctx: Ctx, password: string): Promise<SeedLogin> {
  // Awaited here because the transaction's callback below is synchronous and cannot wait for a
  // hash.
  const passwordHash = await hashPassword(password);
  const existing = byUsername(ctx, DEMO);
  if (existing) {
    // Gives the new password to the demo member and those it referred directly.
    ctx.db
      .prepare('UPDATE members SET password_hash = ? WHERE referrer_id = ? OR id = ?')
      .run(passwordHash, existing.id, existing.id);
    return { username: DEMO, password };
  }
  // Whole seconds: the app reads a run's start back from a time of day with seconds.
  const now = Math.floor(ctx.now() / 1000) * 1000;
  const picture = (rgb: Rgb | null) => (rgb ? savePicture(ctx, avatarPng(rgb), 'png') : null);
  const setPicture = ctx.db.prepare('UPDATE members SET picture = ? WHERE id = ?');
  const startRun = ctx.db.prepare(
    'UPDATE members SET run_started_at = ?, run_rate = ?, run_settled = 0, mining_balance = ? WHERE id = ?',
  );

  // All or nothing: a half-written seed would leave a demo member behind, and the next run would
  // take it for complete.
  ctx.db.transaction(() => {
    const base = { passwordHash, confirmed: true, createdAt: now - 30 * 24 * HOUR };
    const demo = createMember(ctx, {
      ...base,
      username: DEMO,
      email: 'demo@zelling.test',
      referrerId: null,
    });
    setPicture.run(picture([17, 17, 17]), demo.id);
    const ids: Record<string, number> = { [DEMO]: demo.id };
    TEAM.forEach(([name, hours, rgb], i) => {
      // The join dates are a day apart: alice (i = 0) joined 20 days ago and hana (i = 7) 13 days
      // ago. This createdAt replaces the one from base because it comes after the spread.
      const m = createMember(ctx, {
        ...base,
        username: name,
        email: `${name}@zelling.test`,
        referrerId: demo.id,
        createdAt: now - (20 - i) * 24 * HOUR,
      });
      ids[name] = m.id;
      setPicture.run(picture(rgb), m.id);
      if (hours !== null) {
        // Balances rise by 7.5 along the list, so alice starts with 10 and chen (i = 2) with 25.
        startRun.run(now - hours * HOUR, 1.5, 10 + i * 7.5, m.id);
        recordRun(ctx.db, m.id, now - hours * HOUR);
      }
    });
    // Referred by alice and not by demo, so they form a second level and stay out of demo's own
    // team list.
    for (const name of ['ivan', 'jun'])
      createMember(ctx, {
        ...base,
        username: name,
        email: `${name}@zelling.test`,
        referrerId: ids.alice,
      });

    // A few weeks of runs before this one, a team member who joined mid-run and a correction.
    const currentStart = now - 3 * HOUR;
    // Runs before the current run is stored, since the balance it returns is what that run starts
    // from.
    const past = seedDemoPast(ctx, demo.id, ids.farah, currentStart);
    startRun.run(currentStart, rateOf(ctx.db, demo.id, currentStart), past.balance, demo.id);
    recordRun(ctx.db, demo.id, currentStart);
    ctx.db.prepare('UPDATE members SET game_balance = 120 WHERE id = ?').run(demo.id);
    // The position gives the game id, so game 1 gets 12 coins and game 3 none. An UPDATE adds no
    // rows, so the member's coin rows must already exist.
    [12, 30, 0, 45, 8].forEach((coins, i) =>
      ctx.db
        .prepare(
          'UPDATE game_coins SET banked = ?, anchor_at = ? WHERE member_id = ? AND game_id = ?',
        )
        .run(coins, now, demo.id, i + 1),
    );

    const conv = new Map<string, number>();
    CHATS.forEach(([from, to, text], i) => {
      // The smaller id goes first, the order the team list's query expects when it looks up a
      // conversation. Both directions of a chat thus share one key and one row.
      const [a, b] = [ids[from], ids[to]].sort((x, y) => x - y);
      const key = `${a}-${b}`;
      if (!conv.has(key))
        conv.set(
          key,
          Number(
            ctx.db
              .prepare('INSERT INTO conversations (a_id, b_id, created_at) VALUES (?, ?, ?)')
              .run(a, b, now - 2 * 24 * HOUR).lastInsertRowid,
          ),
        );
      // Messages are 37 minutes apart: with ten of them, the first is 370 minutes old and the last
      // 37.
      ctx.db
        .prepare(
          'INSERT INTO messages (conversation_id, from_id, to_id, body, at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(conv.get(key), ids[from], ids[to], text, now - (CHATS.length - i) * 37 * 60_000);
    });

    setSetting(ctx.db, 'figures_total_base', '1234567');
    setSetting(ctx.db, 'figures_active_base', '456789');
  })();
  return { username: DEMO, password };
}
