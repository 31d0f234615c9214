import { ApiConnection, endpoint, formBody, requestHeaders } from '../../ApiConnection';
import type { Speed_CurrentBalanceModel } from '../../Models/Speed_CurrentBalanceModel';
import type { Start_M_Model } from '../../Models/Start_M_Model';
import type { totalUser_count_Model } from '../../Models/totalUser_count_Model';

/** `start_tapping`: starts a 24-hour run. */
export function startMining(memberId: string): Promise<Start_M_Model> {
  return new ApiConnection().Start_m(
    endpoint('start_tapping'),
    formBody({ id: memberId }),
    requestHeaders(),
  );
}

/** `get_current_rate`: the member's rate, balances and run. */
export function currentRate(memberId: string): Promise<Speed_CurrentBalanceModel> {
  // The request language first: working it out may tidy the store's language keys.
  const headers = requestHeaders();
  return new ApiConnection().CurrentBalance(
    endpoint('get_current_rate'),
    formBody({ id: memberId }),
    headers,
  );
}

/** `referal_team_list`, read for the team and project counts. */
export function teamCounts(memberId: string): Promise<totalUser_count_Model> {
  const headers = requestHeaders();
  return new ApiConnection().referalTeamCount(
    endpoint('referal_team_list'),
    formBody({ id: memberId }),
    headers,
  );
}
