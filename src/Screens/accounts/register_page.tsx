import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { rememberSignUp } from '../../session/member';
import { showRefusal, showToast } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { FormButton } from '../../widgets/btn_widget';
import { LockIcon, MailIcon, PersonIcon } from '../../ui/icons';
import { PlainTextField, txtField_widget as TxtField } from '../../widgets/txtfield';
import {
  EMPTY_REGISTER_FORM,
  hasErrors,
  registerErrors,
  signupFields,
  type RegisterForm,
} from './accountForms.rules';
import { useFieldErrors } from './useFieldErrors';
import {
  AccountScreen,
  Intro,
  LinkRow,
  ProgressLayer,
  SocialButton,
  useGoogleSignIn,
} from './accountParts';
import { signUp } from './requests';
import { forgetKeptReferral, keptReferralCode, useKeptReferral } from './useKeptReferral';

/** A new account from user name, e-mail, password twice and the inviter's referral code. */
export function RegisterPage() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const [form, setForm] = useState<RegisterForm>(() => ({
    ...EMPTY_REGISTER_FORM,
    referral: keptReferralCode() ?? '',
  }));
  useKeptReferral(
    useCallback(
      (update: (field: string) => string) =>
        setForm((current) => ({ ...current, referral: update(current.referral) })),
      [],
    ),
  );
  const { errors, setErrors, edited } = useFieldErrors<keyof RegisterForm>();
  const register = useServiceCall();
  const google = useGoogleSignIn();

  const field = (name: keyof RegisterForm) => ({
    value: form[name],
    onChangeText: edited(name, (text: string) =>
      setForm((current) => ({ ...current, [name]: text })),
    ),
    error: errors[name] && t(errors[name]),
    testID: `register.${name}`,
  });

  const _register = (sent: RegisterForm) =>
    register.run(() => signUp(signupFields(sent)), {
      always: (answer) => {
        if (answer.status !== 1) return;
        rememberSignUp(answer.result);
        forgetKeptReferral();
      },
      onResult: (answer) => {
        if (answer.status !== 1) {
          showRefusal(answer.msg);
          return;
        }
        setForm(EMPTY_REGISTER_FORM);
        setErrors({});
        navigation.push('VerifyOTPScreen');
      },
    });

  const onCreate = async () => {
    Keyboard.dismiss();
    const found = registerErrors(form);
    setErrors(found);
    if (hasErrors(found)) return;
    if (!(await platform.network.isConnected())) {
      showToast(t('enternet_error'));
      return;
    }
    void _register(form);
  };

  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    platform.exitApp.exit();
  };

  return (
    <AccountScreen title={t('sign_up')} onBack={onBack} testID="register">
      <Intro>{t('register_page_sign_up_one_option')}</Intro>
      <SocialButton onGoogle={google.start} testID="register" />
      <PlainTextField
        hint={t('username')}
        filterBlanks
        icon={<PersonIcon />}
        {...field('username')}
      />
      <TxtField hint={t('register_page_enter_email')} icon={<MailIcon />} {...field('email')} />
      <TxtField hint={t('password')} icon={<LockIcon />} hidden {...field('password')} />
      <TxtField
        hint={t('register_page_confirm_password')}
        icon={<LockIcon />}
        hidden
        {...field('confirmation')}
      />
      <PlainTextField
        hint={t('refer_code')}
        filterBlanks
        icon={<PersonIcon />}
        {...field('referral')}
      />
      <FormButton
        label={t('register_page_create_account')}
        onPress={onCreate}
        busy={register.busy}
        testID="register.submit"
      />
      <LinkRow
        text={t('register_page_acc_already')}
        link={t('login_in')}
        onPress={() => navigation.push('LoginPage')}
        testID="register.login"
      />
      <ProgressLayer visible={google.layerVisible} onDismiss={google.dismissLayer} />
    </AccountScreen>
  );
}
