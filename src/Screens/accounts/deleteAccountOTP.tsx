/*
 * Connects the shared code screen to account deletion, with the address from memberEmail and the
 * requests from useDeletionCode. Going back pushes SettingPage rather than popping, so this screen
 * stays beneath it in the stack.
 */
import { useTranslation } from 'react-i18next';

import { useAppNavigation } from '../../navigation/nav';
import { memberEmail } from '../../session/member';
import { accountCodeLines, CodeScreen } from './otp/CodeScreen';
import { useDeletionCode } from './useDeletionCode';

/** Confirms an account deletion with the code the service mailed to the member. */
export function DeleteAccountOTPScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const requests = useDeletionCode();

  return (
    <CodeScreen
      testID="deleteOtp"
      readEmail={memberEmail}
      lines={(email) => accountCodeLines(t, email)}
      confirmLabel={t('delete_acc')}
      requests={requests}
      onBack={() => navigation.push('SettingPage')}
    />
  );
}
