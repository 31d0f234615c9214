import { ApiConnection, formBody, requestHeaders } from '../../ApiConnection';
import type { TotalRefererUsersList } from '../../Models/TotalRefererUsersList';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import { RequestHandOver } from '../../ui/requestHandOver';

export type TeamKind = 'active' | 'inactive';

/** One `referal_team_list` request, kept to the members of one list. */
export function requestTeam(kind: TeamKind): Promise<TotalRefererUsersList[]> {
  const body = formBody({ id: prefs.get(Keys.UserID) ?? '' });
  const headers = requestHeaders();
  const address = `${settings.apiBaseUrl}referal_team_list`;
  const api = new ApiConnection();
  return kind === 'active'
    ? api.ActivereferalTeam(body, headers, address)
    : api.InactivereferalTeam(body, headers, address);
}

const handOver = new RequestHandOver<TotalRefererUsersList[]>();
const keyOf = (kind: TeamKind) => `${kind} ${prefs.get(Keys.UserID) ?? ''}`;

/** Called by the tap that opens the team screen: a whole team takes a while to arrive. */
export function prefetchTeam(kind: TeamKind): void {
  handOver.start(keyOf(kind), () => requestTeam(kind));
}

/** The list's load: the request its opening tap started, or a new one. */
export function loadTeam(kind: TeamKind): Promise<TotalRefererUsersList[]> {
  return handOver.take(keyOf(kind)) ?? requestTeam(kind);
}
