/*
 * Answers the app's calls about game coins: one reads the member's game balance and the coins per
 * game, the other claims coins from one game. A claim is checked as text first, and the amount is
 * then left to claimCoins, whose false result becomes a refusal.
 */
import { type EndpointTable, Refusal, ok, requireMember } from '../api';
import { claimCoins, gameCoins } from '../games';

export const gameEndpoints: EndpointTable = {
  get_user_game_balance: {
    refuseCode: 400,
    handle: (call, ctx) => {
      const m = requireMember(ctx, call.fields.user_id);
      return ok(call, 'gameBalanceOk', {
        game_balance: String(m.game_balance),
        result: gameCoins(ctx, m.id).map((g) => ({ game_id: g.game_id, game_balance: g.coins })),
      });
    },
  },

  claim_game_reward: {
    handle: (call, ctx) => {
      const m = requireMember(ctx, call.fields.id);
      const gameText = (call.fields.game_id ?? '').trim();
      if (!/^[1-5]$/.test(gameText)) throw new Refusal('gameUnknown');
      // whole coins, possibly written as a decimal ("12" or "12.0")
      const coinText = (call.fields.coin ?? '').trim();
      // "12.0" passes and is parsed to 12, while "12.5" and "-3" are refused.
      if (!/^\d{1,9}(\.0*)?$/.test(coinText)) throw new Refusal('claimInvalid');
      const coin = Number.parseInt(coinText, 10);
      if (coin === 0) throw new Refusal('claimNothing');
      if (!claimCoins(ctx, m.id, Number(gameText), coin)) throw new Refusal('claimTooMuch');
      return ok(call, 'claimOk', {}, { coin });
    },
  },
};
