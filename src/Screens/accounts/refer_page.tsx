import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { googleAccount, rememberGoogleMember } from '../../session/member';
import { showRefusal } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { FormButton } from '../../widgets/btn_widget';
import { PeopleIcon, PersonIcon } from '../../ui/icons';
import { PlainTextField, txtField_widget as TxtField } from '../../widgets/txtfield';
import { hasErrors, referErrors, type ReferForm } from './accountForms.rules';
import { useFieldErrors } from './useFieldErrors';
import { AccountScreen, Intro } from './accountParts';
import { socialSignUp } from './requests';
import { forgetKeptReferral, keptReferralCode, useKeptReferral } from './useKeptReferral';

/** Completes a first Google sign-in: a user name and the inviter's referral code. */
export function ReferScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const [username, setUsername] = useState('');
  const [referral, setReferral] = useState(() => keptReferralCode() ?? '');
  useKeptReferral(setReferral);
  const { errors, setErrors, edited } = useFieldErrors<keyof ReferForm>();
  const signUp = useServiceCall();

  const _socialLogin = () =>
    signUp.run(
      async () => {
        const token = (await platform.push.getToken()) ?? '';
        return socialSignUp({ ...googleAccount(), username, referral, appToken: token });
      },
      {
        always: (answer) => {
          if (answer.status !== 1) return;
          rememberGoogleMember(answer.result);
          forgetKeptReferral();
        },
        onResult: (answer) => {
          if (answer.status === 1) navigation.replace('HomePage');
          else showRefusal(answer.msg);
        },
      },
    );

  const onCreate = () => {
    Keyboard.dismiss();
    const found = referErrors({ username, referral });
    setErrors(found);
    if (hasErrors(found)) return;
    void _socialLogin();
  };

  const onBack = () => {
    navigation.goBack();
    // Signing out is best effort: the member is already back on the page beneath.
    platform.auth.signOutGoogle().catch((e) => platform.crash.recordError(e));
    platform.auth.signOutFirebase().catch((e) => platform.crash.recordError(e));
  };

  return (
    <AccountScreen title={t('refer_screen_enter_username')} onBack={onBack} testID="refer">
      <Intro>{t('refer_screen_unique_value')}</Intro>
      <PlainTextField
        hint={t('username')}
        value={username}
        onChangeText={edited('username', setUsername)}
        filterBlanks
        icon={<PersonIcon />}
        error={errors.username && t(errors.username)}
        testID="refer.username"
      />
      <TxtField
        hint={t('refer_code')}
        value={referral}
        onChangeText={edited('referral', setReferral)}
        icon={<PeopleIcon />}
        error={errors.referral && t(errors.referral)}
        testID="refer.referral"
      />
      <FormButton
        label={t('register_page_create_account')}
        onPress={onCreate}
        busy={signUp.busy}
        testID="refer.submit"
      />
    </AccountScreen>
  );
}
