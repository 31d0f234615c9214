/*
 * Lays out the login page and wires two independent sign-in paths to it. The form takes its
 * values, errors and busy flag from useLogin, and the Google button and its progress layer work
 * through useGoogleSignIn. The page keeps no sign-in state itself: typing goes to the setters of
 * the hook and comes back as values. Errors arrive as translation keys and become text only while
 * rendering.
 */
import { useTranslation } from 'react-i18next';
import { Keyboard, View, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { FormButton } from '../../widgets/btn_widget';
import { LockIcon, PersonIcon } from '../../ui/icons';
import { PlainTextField, txtField_widget as TxtField } from '../../widgets/txtfield';
import { AccountScreen, Intro, Link, LinkRow, ProgressLayer, SocialButton } from './accountParts';
import { useGoogleSignIn } from './useGoogleSignIn';
import { useLogin } from './useLogin';

export { NO_CONNECTION_TOAST } from './useLogin';

/** Sign-in with user name and password, or with a Google account on Android. */
export function LoginPage() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const login = useLogin();
  const google = useGoogleSignIn();

  // Nothing awaits the promise of submit, so it has to deal with its own failures.
  const onLogin = () => {
    Keyboard.dismiss();
    void login.submit();
  };

  // Back pushes RegisterPage instead of popping. Blanks are filtered from the user name only, and
  // the password goes to the hook as typed. An unset error skips the translation, so the field
  // gets no message.
  return (
    <AccountScreen
      title={t('login_in')}
      onBack={() => navigation.push('RegisterPage')}
      testID="login"
    >
      <Intro>{t('login_screen_with_options')}</Intro>
      <SocialButton onGoogle={google.start} testID="login" />
      <PlainTextField
        hint={t('username')}
        value={login.username}
        onChangeText={login.setUsername}
        filterBlanks
        icon={<PersonIcon />}
        error={login.errors.username && t(login.errors.username)}
        testID="login.username"
      />
      <TxtField
        hint={t('password')}
        value={login.password}
        onChangeText={login.setPassword}
        icon={<LockIcon />}
        hidden
        error={login.errors.password && t(login.errors.password)}
        testID="login.password"
      />
      <View
        style={{
          width: '90%',
          alignSelf: 'center',
          alignItems: 'flex-end',
          marginTop: height * 0.015,
        }}
      >
        <Link
          label={t('forgot_password')}
          onPress={() => navigation.push('ForgotPassword')}
          testID="login.forgot"
        />
      </View>
      <FormButton label={t('login_in')} onPress={onLogin} busy={login.busy} testID="login.submit" />
      <LinkRow
        text={t('login_screen_not_acc')}
        link={t('sign_up')}
        onPress={() => navigation.push('RegisterPage')}
        testID="login.signup"
      />
      <ProgressLayer visible={google.layerVisible} onDismiss={google.dismissLayer} />
    </AccountScreen>
  );
}
