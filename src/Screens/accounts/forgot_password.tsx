/*
 * Asks for the account's e-mail address and hands it to useForgotPassword, which owns the text,
 * the error, the busy flag and the submission. The screen passes typing and presses on and
 * translates the error key when there is one.
 */
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { FormButton } from '../../widgets/btn_widget';
import { txtField_widget as TxtField } from '../../widgets/txtfield';
import { AccountScreen, Intro } from './accountParts';
import { useForgotPassword } from './usePasswordRecovery';

/** First step of password recovery: the account's e-mail address. */
export function ForgotPassword() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const recovery = useForgotPassword();

  // The keyboard closes on every press, whether or not the address is accepted, because dismissing
  // comes before submit.
  const onContinue = () => {
    Keyboard.dismiss();
    recovery.submit();
  };

  return (
    <AccountScreen title={t('forgot_password')} onBack={() => navigation.goBack()} testID="forgot">
      <Intro>{t('forgot_password_need_email_acc')}</Intro>
      <TxtField
        hint={t('email')}
        value={recovery.email}
        onChangeText={recovery.setEmail}
        error={recovery.errors.email && t(recovery.errors.email)}
        testID="forgot.email"
      />
      <FormButton
        label={t('continue')}
        onPress={onContinue}
        busy={recovery.busy}
        testID="forgot.submit"
      />
    </AccountScreen>
  );
}
