/*
 * Keeps which confirmation dialog is open and sends the matching request once it is confirmed.
 * Both requests go through one `useServiceCall`, so they share `busy`, and a missing answer ends
 * either action without further change.
 */
import { useState } from 'react';

import { memberId } from '../../ApiConnection';
import { clearStackTo, useAppNavigation } from '../../navigation/nav';
import { endSession } from '../../session/session';
import { showAnswer, showRefusal } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { logout as logoutRequest, requestAccountDeletion } from './requests';

export type AccountDialog = 'logout' | 'delete' | null;

/** Logout and account deletion, each behind its own confirmation dialog. */
export function useAccountActions() {
  const navigation = useAppNavigation();
  const { busy, run } = useServiceCall();
  const [dialog, setDialog] = useState<AccountDialog>(null);

  const logout = async () => {
    const answer = await run(() => logoutRequest(memberId()));
    if (!answer) return;
    if (answer.status !== 1) return showRefusal(answer.msg);
    // The session ends before the stack is cleared, so the login page does not open over a session
    // still in place.
    await endSession();
    setDialog(null);
    clearStackTo(navigation, 'LoginPage');
  };

  const deleteAccount = async () => {
    const answer = await run(() => requestAccountDeletion(memberId()));
    if (!answer) return;
    showAnswer(answer);
    // The dialog stays open beneath the code screen.
    if (answer.status === 1) navigation.push('DeleteAccountOTPScreen');
  };

  return {
    busy,
    dialog,
    open: setDialog,
    close: () => setDialog(null),
    // Call it with a dialog open: any value other than 'logout' takes the deletion branch.
    confirm: () => void (dialog === 'logout' ? logout() : deleteAccount()),
  };
}
