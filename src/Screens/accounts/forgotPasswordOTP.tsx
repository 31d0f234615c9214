/*
 * Connects the shared code screen to password recovery. The address comes from recoveryEmail
 * rather than memberEmail, the requests come from useRecoveryCode, and going back pops to the
 * screen below instead of pushing one.
 */
import { useTranslation } from 'react-i18next';

import { useAppNavigation } from '../../navigation/nav';
import { recoveryEmail } from '../../session/member';
import { accountCodeLines, CodeScreen } from './otp/CodeScreen';
import { useRecoveryCode } from './usePasswordRecovery';

/** The recovery code, for the member the recovery request named. */
export function ForgotVerifyOTPScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const requests = useRecoveryCode();

  return (
    <CodeScreen
      testID="forgotCode"
      readEmail={recoveryEmail}
      lines={(email) => accountCodeLines(t, email)}
      confirmLabel={t('continue')}
      requests={requests}
      onBack={() => navigation.goBack()}
    />
  );
}
