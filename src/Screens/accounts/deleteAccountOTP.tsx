import { useTranslation } from 'react-i18next';

import { ApiConnection, formBody, requestHeaders } from '../../ApiConnection';
import type { ConfirmDeleteAccountModel } from '../../Models/ConfirmDeleteAccountModel';
import { clearStackTo, useAppNavigation } from '../../navigation/nav';
import { forgetMember } from '../../session/session';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import { showToast } from '../../ui/toast';
import { accountCodeLines, CodeScreen } from './otp/CodeScreen';

/** Confirms an account deletion with the code the service mailed to the member. */
export function DeleteAccountOTPScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();

  const ConfirmDeleteAccount = (code: string) =>
    new ApiConnection().confirmdeleteAccount(
      `${settings.apiBaseUrl}delete_account_confirmation`,
      formBody({ user_id: prefs.get(Keys.UserID) ?? '', email_otp: code }),
      requestHeaders(),
    );

  // Also after the screen has gone: an accepted deletion must not leave the member behind.
  const onAnswer = (answer: ConfirmDeleteAccountModel) => {
    if (answer.status === 1) {
      forgetMember();
      // Back from the login page must lead nowhere.
      clearStackTo(navigation, 'LoginPage');
    }
    showToast(answer.msg);
  };

  return (
    <CodeScreen
      testID="deleteOtp"
      emailKey={Keys.UserEmail}
      idKey={Keys.UserID}
      lines={(email) => accountCodeLines(t, email)}
      confirmLabel={t('delete_acc')}
      onConfirm={ConfirmDeleteAccount}
      confirmSteps={{ always: onAnswer }}
      onBack={() => navigation.push('SettingPage')}
    />
  );
}
