import { useTranslation } from 'react-i18next';

import type { ForgotPassword_OTPModel } from '../../Models/ForgotPassword_OTPModel';
import { useAppNavigation } from '../../navigation/nav';
import { recoveryEmail, recoveryId } from '../../session/member';
import { showRefusal } from '../../ui/toast';
import { accountCodeLines, CodeScreen } from './otp/CodeScreen';
import { verifyRecoveryCode } from './requests';

/** The recovery code, for the member the recovery request named. */
export function ForgotVerifyOTPScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();

  const _verifyOTP = (code: string) => verifyRecoveryCode(recoveryId(), code);

  const onAnswer = (answer: ForgotPassword_OTPModel) => {
    if (answer.status === 1) navigation.replace('ChangePasswordScreen');
    else showRefusal(answer.msg);
  };

  return (
    <CodeScreen
      testID="forgotCode"
      readEmail={recoveryEmail}
      readId={recoveryId}
      lines={(email) => accountCodeLines(t, email)}
      confirmLabel={t('continue')}
      onConfirm={_verifyOTP}
      confirmSteps={{ onResult: onAnswer }}
      onBack={() => navigation.goBack()}
    />
  );
}
