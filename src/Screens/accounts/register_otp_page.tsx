import { useTranslation } from 'react-i18next';

import { memberId } from '../../ApiConnection';
import type { VerifyOTPModel } from '../../Models/VerifyOTPModel';
import { useAppNavigation } from '../../navigation/nav';
import { memberEmail } from '../../session/member';
import { showToast } from '../../ui/toast';
import { CodeScreen } from './otp/CodeScreen';
import { verifyEmailCode } from './requests';

export const CODE_ACCEPTED_TOAST = 'Register Successfully';
export const CODE_REFUSED_TOAST = 'Invalid OTP';

/** Confirms a new member's e-mail address with the four-digit code. */
export function VerifyOTPScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();

  const _verifyOTP = (code: string) => verifyEmailCode(memberId(), code);

  const onAnswer = (answer: VerifyOTPModel) => {
    if (answer.status === 1) {
      showToast(CODE_ACCEPTED_TOAST, { kind: 'success' });
      navigation.replace('LoginPage');
    } else {
      showToast(CODE_REFUSED_TOAST);
    }
  };

  return (
    <CodeScreen
      testID="verify"
      readEmail={memberEmail}
      readId={memberId}
      lines={(email) => [
        t('register_page_four_digit_code'),
        `${t('register_page_registered_email')}${email}`,
      ]}
      confirmLabel={t('register_page_create_account')}
      onConfirm={_verifyOTP}
      confirmSteps={{ onResult: onAnswer }}
      onBack={() => navigation.goBack()}
    />
  );
}
