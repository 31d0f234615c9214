import type { TotalRefererUsersList } from '../../Models/TotalRefererUsersList';
import { Keys, prefs } from '../../store';
import { openConversation } from '../chat/conversation';

/** Hands a team member over to the conversation screen (an absent own id is handed on as absent). */
export function openChatWith(member: TotalRefererUsersList): void {
  openConversation({
    masterId: member.master_id,
    userName: member.username,
    toUserId: member.id,
    fromUserId: prefs.get(Keys.UserID),
  });
}
