/*
 * Draws the two-field form that finishes a Google sign-in and wires it to useRefer, which holds
 * the values, errors, busy flag and the submit and leave actions. Errors arrive as translation
 * keys and are turned into text at render, so they follow the chosen language.
 */
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { FormButton } from '../../widgets/btn_widget';
import { PeopleIcon, PersonIcon } from '../../ui/icons';
import { PlainTextField, txtField_widget as TxtField } from '../../widgets/txtfield';
import { AccountScreen, Intro } from './accountParts';
import { useRefer } from './useRefer';

/** Completes a first Google sign-in: a user name and the inviter's referral code. */
export function ReferScreen() {
  const { t } = useTranslation();
  const signUp = useRefer();

  // The keyboard goes first, so it does not cover the messages that submitting may bring up.
  const onCreate = () => {
    Keyboard.dismiss();
    signUp.submit();
  };

  // The user name drops blanks as they are typed; the referral code has no such filter and is
  // passed on as entered. Each error is translated only when it is set, so t never gets an absent
  // key.
  return (
    <AccountScreen title={t('refer_screen_enter_username')} onBack={signUp.leave} testID="refer">
      <Intro>{t('refer_screen_unique_value')}</Intro>
      <PlainTextField
        hint={t('username')}
        value={signUp.username}
        onChangeText={signUp.setUsername}
        filterBlanks
        icon={<PersonIcon />}
        error={signUp.errors.username && t(signUp.errors.username)}
        testID="refer.username"
      />
      <TxtField
        hint={t('refer_code')}
        value={signUp.referral}
        onChangeText={signUp.setReferral}
        icon={<PeopleIcon />}
        error={signUp.errors.referral && t(signUp.errors.referral)}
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
