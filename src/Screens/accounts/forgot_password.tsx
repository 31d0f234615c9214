import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { rememberRecovery } from '../../session/member';
import { showRefusal, showToast } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { FormButton } from '../../widgets/btn_widget';
import { txtField_widget as TxtField } from '../../widgets/txtfield';
import { forgotErrors, hasErrors, recoveryUsable } from './accountForms.rules';
import { useFieldErrors } from './useFieldErrors';
import { AccountScreen, Intro } from './accountParts';
import { forgotPassword } from './requests';

/** First step of password recovery: the account's e-mail address. */
export function ForgotPassword() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const { errors, setErrors, edited } = useFieldErrors<'email'>();
  const recovery = useServiceCall();

  const _forgotPassword = () =>
    recovery.run(() => forgotPassword(email), {
      always: (answer) => {
        if (recoveryUsable(answer)) rememberRecovery(answer.result);
      },
      onResult: (answer) => {
        if (recoveryUsable(answer)) navigation.push('ForgotVerifyOTPScreen');
        else if (answer.status !== 1) showRefusal(answer.msg);
        // The code screen needs the member and the address the code went to.
        else showToast(t('request_failed'), { once: true });
      },
    });

  const onContinue = () => {
    Keyboard.dismiss();
    const found = forgotErrors(email);
    setErrors(found);
    if (hasErrors(found)) return;
    void _forgotPassword();
  };

  return (
    <AccountScreen title={t('forgot_password')} onBack={() => navigation.goBack()} testID="forgot">
      <Intro>{t('forgot_password_need_email_acc')}</Intro>
      <TxtField
        hint={t('email')}
        value={email}
        onChangeText={edited('email', setEmail)}
        error={errors.email && t(errors.email)}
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
