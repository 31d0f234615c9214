import { ApiConnection, endpoint, formBody, requestHeaders } from '../../ApiConnection';
import type { ClamRewardModel } from '../../Models/ClamRewardModel';
import type { GameBalance } from '../../Models/GameBalance';
import type { UserGameBalanceModel } from '../../Models/UserGameBalanceModel';

export interface GameBalanceRequests {
  /** The game balance, from the answer's top level. */
  total: Promise<UserGameBalanceModel>;
  /** The coin value of each game, from its `result` list. */
  perGame: Promise<GameBalance[]>;
}

/** `get_user_game_balance`, sent twice side by side with the same body and headers. */
export function gameBalance(memberId: string): GameBalanceRequests {
  const address = endpoint('get_user_game_balance');
  const body = formBody({ user_id: memberId });
  const headers = requestHeaders();
  return {
    total: new ApiConnection().gamebalance(address, body, headers),
    perGame: new ApiConnection().getUserGameBalance(body, headers, address),
  };
}

/** `claim_game_reward`: credits a game's coins to the game balance. */
export function claimReward({
  coin,
  gameId,
  memberId,
}: {
  coin: string;
  gameId: string;
  memberId: string;
}): Promise<ClamRewardModel> {
  return new ApiConnection().ClamReward(
    endpoint('claim_game_reward'),
    formBody({ coin, game_id: gameId, id: memberId }),
    requestHeaders(),
  );
}
