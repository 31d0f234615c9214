import { ApiConnection, endpoint, formBody, requestHeaders } from '../../ApiConnection';
import type { reminderModel } from '../../Models/reminderModel';
import type { TotalRefererUsersList } from '../../Models/TotalRefererUsersList';
import { RequestHandOver } from '../../requests/requestHandOver';

export type TeamKind = 'active' | 'inactive';

/** `send_reminder`: the service notifies the member's team and answers with the text to show. */
export function sendReminder(memberId: string): Promise<reminderModel> {
  return new ApiConnection().sendReminder(
    endpoint('send_reminder'),
    formBody({ id: memberId }),
    requestHeaders(),
  );
}

/** One `referal_team_list` request, kept to the members of one list. */
export function teamMembers(kind: TeamKind, memberId: string): Promise<TotalRefererUsersList[]> {
  const body = formBody({ id: memberId });
  const headers = requestHeaders();
  const address = endpoint('referal_team_list');
  const api = new ApiConnection();
  return kind === 'active'
    ? api.ActivereferalTeam(body, headers, address)
    : api.InactivereferalTeam(body, headers, address);
}

const handOver = new RequestHandOver<TotalRefererUsersList[]>();
const keyOf = (kind: TeamKind, memberId: string) => `${kind} ${memberId}`;

/** Called by the tap that opens the team screen: a whole team takes a while to arrive. */
export function prefetchTeam(kind: TeamKind, memberId: string): void {
  handOver.start(keyOf(kind, memberId), () => teamMembers(kind, memberId));
}

/** The list's load: the request its opening tap started, or a new one. */
export function loadTeam(kind: TeamKind, memberId: string): Promise<TotalRefererUsersList[]> {
  return handOver.take(keyOf(kind, memberId)) ?? teamMembers(kind, memberId);
}
