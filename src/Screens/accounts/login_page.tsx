import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, View, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { rememberLogin, rememberPushToken } from '../../session/member';
import { showRefusal, showToast } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { FormButton } from '../../widgets/btn_widget';
import { LockIcon, PersonIcon } from '../../ui/icons';
import { PlainTextField, txtField_widget as TxtField } from '../../widgets/txtfield';
import {
  AccountScreen,
  Intro,
  Link,
  LinkRow,
  ProgressLayer,
  SocialButton,
  useGoogleSignIn,
} from './accountParts';
import { hasErrors, loginErrors, type LoginForm } from './accountForms.rules';
import { useFieldErrors } from './useFieldErrors';
import { login as loginRequest } from './requests';

export const NO_CONNECTION_TOAST = 'Please Check your internet connection.';

/** Sign-in with user name and password, or with a Google account on Android. */
export function LoginPage() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { errors, setErrors, edited } = useFieldErrors<keyof LoginForm>();
  const login = useServiceCall();
  const google = useGoogleSignIn();

  const _login = () =>
    login.run(
      async () => {
        const token = (await platform.push.getToken()) ?? '';
        rememberPushToken(token);
        return loginRequest(username, password, token);
      },
      {
        always: (answer) => {
          const result = answer.status === 1 ? answer.result : undefined;
          if (result) rememberLogin(result);
        },
        onResult: (answer) => {
          const status = answer.status === 1 ? answer.result?.status : undefined;
          if (status === '1') navigation.replace('HomePage');
          else if (status === '0') navigation.replace('VerifyOTPScreen');
          else if (answer.status !== 1) showRefusal(answer.msg);
          // A success without the account signs nobody in.
          else if (!answer.result) showToast(t('request_failed'), { once: true });
          else showToast(answer.msg);
        },
      },
    );

  const onLogin = async () => {
    Keyboard.dismiss();
    const found = loginErrors({ username, password });
    setErrors(found);
    if (hasErrors(found)) return;
    if (!(await platform.network.isConnected())) {
      showToast(NO_CONNECTION_TOAST);
      return;
    }
    void _login();
  };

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
        value={username}
        onChangeText={edited('username', setUsername)}
        filterBlanks
        icon={<PersonIcon />}
        error={errors.username && t(errors.username)}
        testID="login.username"
      />
      <TxtField
        hint={t('password')}
        value={password}
        onChangeText={edited('password', setPassword)}
        icon={<LockIcon />}
        hidden
        error={errors.password && t(errors.password)}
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
