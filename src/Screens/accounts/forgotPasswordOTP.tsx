import { useTranslation } from 'react-i18next';

import { ApiConnection, formBody, requestHeaders } from '../../ApiConnection';
import type { ForgotPassword_OTPModel } from '../../Models/ForgotPassword_OTPModel';
import { useAppNavigation } from '../../navigation/nav';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import { showToast } from '../../ui/toast';
import { accountCodeLines, CodeScreen } from './otp/CodeScreen';

/** The recovery code, for the member the recovery request named (`User_ID`, `Email_ID`). */
export function ForgotVerifyOTPScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();

  const _verifyOTP = (code: string) =>
    new ApiConnection().forgotPassword_OTP(
      `${settings.apiBaseUrl}forgot_password_otp_verify`,
      formBody({ id: prefs.get(Keys.User_ID) ?? '', email_otp: code }),
      requestHeaders(),
    );

  const onAnswer = (answer: ForgotPassword_OTPModel) => {
    if (answer.status === 1) navigation.replace('ChangePasswordScreen');
    else showToast(answer.msg);
  };

  return (
    <CodeScreen
      testID="forgotCode"
      emailKey={Keys.Email_ID}
      idKey={Keys.User_ID}
      lines={(email) => accountCodeLines(t, email)}
      confirmLabel={t('continue')}
      onConfirm={_verifyOTP}
      confirmSteps={{ onResult: onAnswer }}
      onBack={() => navigation.goBack()}
    />
  );
}
