/*
 * Lays out the registration form and connects it to two independent flows: useRegister for the
 * typed form and useGoogleSignIn for the Google button. The fields are bound by name to the form's
 * values, edit handlers and errors, and submitting hands over to the hook. The button's busy state
 * follows registration alone, while the Google flow shows its progress in a layer of its own.
 */
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { FormButton } from '../../widgets/btn_widget';
import { LockIcon, MailIcon, PersonIcon } from '../../ui/icons';
import { PlainTextField, txtField_widget as TxtField } from '../../widgets/txtfield';
import type { RegisterForm } from './accountForms.rules';
import { AccountScreen, Intro, LinkRow, ProgressLayer, SocialButton } from './accountParts';
import { useGoogleSignIn } from './useGoogleSignIn';
import { useRegister } from './useRegister';

/** A new account from user name, e-mail, password twice and the inviter's referral code. */
export function RegisterPage() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const register = useRegister();
  const google = useGoogleSignIn();

  // One name ties together value, edit handler, error and test id, so field('email') gives the
  // input the id register.email. Renaming a form key therefore also changes the ids that the tests
  // look up.
  const field = (name: keyof RegisterForm) => ({
    value: register.form[name],
    onChangeText: register.edit(name),
    error: register.errors[name] && t(register.errors[name]),
    testID: `register.${name}`,
  });

  // Nothing waits for the submission; void marks the promise as deliberately left alone, and
  // progress shows through register.busy.
  const onCreate = () => {
    Keyboard.dismiss();
    void register.submit();
  };

  // The page closes only if a route lies beneath, but the request to close the app follows in
  // either case.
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
