import { type EndpointTable, Refusal, ok, requireMember } from '../api';
import { type Ctx, pictureUrl } from '../context';
import type { MemberRow } from '../db';
import { LANGS, translate } from '../i18n';
import { Frac } from '../json';
import { isMining, projectFigures, teamCounts } from '../mining';

type TeamRow = Pick<MemberRow, 'id' | 'username' | 'picture' | 'run_started_at' | 'app_token'> & {
  master_id: number | null;
};

function teamOf(ctx: Ctx, memberId: number): TeamRow[] {
  return ctx.db
    .prepare(
      `SELECT m.id, m.username, m.picture, m.run_started_at, m.app_token, c.id AS master_id
       FROM members m
       LEFT JOIN conversations c ON c.a_id = MIN(m.id, ?) AND c.b_id = MAX(m.id, ?)
       WHERE m.referrer_id = ? ORDER BY m.id`,
    )
    .all(memberId, memberId, memberId) as TeamRow[];
}

export const teamEndpoints: EndpointTable = {
  referal_team_list: {
    refuseCode: 400,
    handle: (call, ctx) => {
      const now = ctx.now();
      const m = requireMember(ctx, call.fields.id);
      const counts = teamCounts(ctx.db, m.id, now);
      const figures = projectFigures(ctx.db, now);
      return ok(call, 'teamOk', {
        result: {
          total_users: String(figures.total),
          total_users_percentage: new Frac(figures.totalPercentage),
          active_miners: String(figures.active),
          active_miners_percentage: new Frac(figures.activePercentage),
          active_users: counts.active,
          inactive_users: counts.inactive,
          total_referer_users_list: teamOf(ctx, m.id).map((r) => ({
            id: String(r.id),
            username: r.username,
            profile_pic: pictureUrl(call.origin, r.picture),
            mining_status: isMining(r, now) ? '1' : '0',
            master_id: r.master_id === null ? null : String(r.master_id),
          })),
        },
      });
    },
  },

  // Reaches every team member who is not mining and has a device signed in. The answer
  // counts only those a message really went to (queued for a known device or delivered);
  // when that is nobody, it is a refusal, not a success about zero members.
  send_reminder: {
    handle: (call, ctx) => {
      const now = ctx.now();
      const m = requireMember(ctx, call.fields.id);
      const idle = teamOf(ctx, m.id).filter((r) => !isMining(r, now));
      if (idle.length === 0) throw new Refusal('reminderNone');
      const data: Record<string, string> = {};
      for (const lang of LANGS) {
        data[`${lang}_title`] = translate(lang, 'reminderTitle');
        data[`${lang}_body`] = translate(lang, 'reminderBody', { name: m.username });
      }
      // A token the push stand-in does not know (from before a restart) would swallow the message.
      const reached = idle.filter((r) => r.app_token && ctx.push.isKnown(r.app_token));
      if (reached.length === 0)
        throw new Refusal('reminderUnreachable', undefined, { idle: idle.length });
      for (const r of reached) ctx.push.send(r.app_token!, data);
      return ok(call, 'reminderSent', {}, { count: reached.length, idle: idle.length });
    },
  },
};
