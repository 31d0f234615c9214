import { useTranslation } from 'react-i18next';

import { memberId } from '../../ApiConnection';
import type { ConfirmDeleteAccountModel } from '../../Models/ConfirmDeleteAccountModel';
import { clearStackTo, useAppNavigation } from '../../navigation/nav';
import { memberEmail } from '../../session/member';
import { forgetMember } from '../../session/session';
import { showAnswer } from '../../ui/toast';
import { accountCodeLines, CodeScreen } from './otp/CodeScreen';
import { confirmDeletion } from './requests';

/** Confirms an account deletion with the code the service mailed to the member. */
export function DeleteAccountOTPScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();

  const ConfirmDeleteAccount = (code: string) => confirmDeletion(memberId(), code);

  // Also after the screen has gone: an accepted deletion must not leave the member behind.
  const onAnswer = (answer: ConfirmDeleteAccountModel) => {
    if (answer.status === 1) {
      forgetMember();
      // Back from the login page must lead nowhere.
      clearStackTo(navigation, 'LoginPage');
    }
    showAnswer(answer);
  };

  return (
    <CodeScreen
      testID="deleteOtp"
      readEmail={memberEmail}
      readId={memberId}
      lines={(email) => accountCodeLines(t, email)}
      confirmLabel={t('delete_acc')}
      onConfirm={ConfirmDeleteAccount}
      confirmSteps={{ always: onAnswer }}
      onBack={() => navigation.push('SettingPage')}
    />
  );
}
