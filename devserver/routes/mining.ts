/*
 * Reports a member's mining state and starts new runs. Both calls settle the member first and then
 * work with the row settle returns, so a finished run is dealt with before anything is shown or
 * overwritten.
 */
import { type EndpointTable, Refusal, ok, requireMember } from '../api';
import { MAX_RATE, isMining, liveBalance, rateOf, rateText, recordRun, settle } from '../mining';
import { localDateTime } from '../time';

export const miningEndpoints: EndpointTable = {
  get_current_rate: {
    handle: (call, ctx) => {
      const now = ctx.now();
      const m = settle(ctx, requireMember(ctx, call.fields.id));
      const mining = isMining(m, now);
      return ok(call, 'rateOk', {
        current_mining_speed: rateText(rateOf(ctx.db, m.id, now)),
        maximum_rate: rateText(MAX_RATE),
        mining_balance: liveBalance(ctx.db, m, now).toFixed(5),
        game_balance: String(m.game_balance),
        mining_status: mining ? '1' : '0',
        mining_start_at: m.run_started_at === null ? '' : localDateTime(m.run_started_at),
      });
    },
  },

  start_tapping: {
    handle: (call, ctx) => {
      const now = ctx.now();
      const m = settle(ctx, requireMember(ctx, call.fields.id));
      if (isMining(m, now)) throw new Refusal('miningRunning');
      // Stores the rate of this moment with the run and marks it unsettled. Settling must come
      // earlier, because this overwrites the previous run's start and rate.
      ctx.db
        .prepare(
          'UPDATE members SET run_started_at = ?, run_rate = ?, run_settled = 0 WHERE id = ?',
        )
        .run(now, rateOf(ctx.db, m.id, now), m.id);
      recordRun(ctx.db, m.id, now);
      return ok(call, 'miningStarted');
    },
  },
};
