import { memberId } from '../../ApiConnection';
import type { ConfirmDeleteAccountModel } from '../../Models/ConfirmDeleteAccountModel';
import { clearStackTo, useAppNavigation } from '../../navigation/nav';
import { forgetMember } from '../../session/session';
import { showAnswer } from '../../ui/toast';
import { CODE_FLOW, type CodeRequests } from './otp/useCodeEntry';
import { confirmDeletion } from './requests';

/** The code that confirms an account deletion, mailed to the signed-in member. */
export function useDeletionCode(): CodeRequests<ConfirmDeleteAccountModel> {
  const navigation = useAppNavigation();

  // Also after the screen has gone: an accepted deletion must not leave the member behind.
  const onAnswer = (answer: ConfirmDeleteAccountModel) => {
    if (answer.status === 1) {
      forgetMember();
      // Back from the login page must lead nowhere.
      clearStackTo(navigation, 'LoginPage');
    }
    showAnswer(answer, { flow: CODE_FLOW });
  };

  return {
    readId: memberId,
    confirm: (code) => confirmDeletion(memberId(), code),
    steps: { always: onAnswer },
  };
}
