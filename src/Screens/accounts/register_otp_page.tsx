/*
 * Fits the shared code screen to registration by giving it the new member's address, the texts and
 * the requests from useEmailCode. The two toast texts are passed through, so they can be imported
 * from this page as well.
 */
import { useTranslation } from 'react-i18next';

import { useAppNavigation } from '../../navigation/nav';
import { memberEmail } from '../../session/member';
import { CodeScreen } from './otp/CodeScreen';
import { useEmailCode } from './useRegister';

export { CODE_ACCEPTED_TOAST, CODE_REFUSED_TOAST } from './useRegister';

/** Confirms a new member's e-mail address with the four-digit code. */
export function VerifyOTPScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const requests = useEmailCode();

  // The label and the address are joined with nothing between them, so a separating blank has to
  // be part of the translated text.
  return (
    <CodeScreen
      testID="verify"
      readEmail={memberEmail}
      lines={(email) => [
        t('register_page_four_digit_code'),
        `${t('register_page_registered_email')}${email}`,
      ]}
      confirmLabel={t('register_page_create_account')}
      requests={requests}
      onBack={() => navigation.goBack()}
    />
  );
}
