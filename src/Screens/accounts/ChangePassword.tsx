/*
 * Draws the form in which a member types a new password twice and sends it. The typed values, the
 * field errors and the busy flag come from useNewPassword; the screen itself keeps just whether
 * each field is masked. Errors arrive as translation keys and are translated while rendering.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { FormButton } from '../../widgets/btn_widget';
import { EyeIcon } from '../../ui/icons';
import { PlainTextField } from '../../widgets/txtfield';
import { AccountScreen, Intro } from './accountParts';
import { useNewPassword } from './usePasswordRecovery';

/**
 * Holds no state of its own: the caller flips hidden in onPress and passes the new value back. The
 * spoken label names what a press will do, so while hidden is true it reads a11y_show_password.
 */
function EyeToggle({
  hidden,
  onPress,
  testID,
}: {
  hidden: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(hidden ? 'a11y_show_password' : 'a11y_hide_password')}
    >
      <EyeIcon crossed={hidden} />
    </Pressable>
  );
}

/** Last step of password recovery: the new password, twice. */
export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const change = useNewPassword();
  // Each field has its own mask, so revealing one leaves the other covered. Both start as true:
  // neither password can be read until its eye is pressed.
  const [firstHidden, setFirstHidden] = useState(true);
  const [secondHidden, setSecondHidden] = useState(true);

  const onContinue = () => {
    Keyboard.dismiss();
    // Nothing here waits for submit; the button follows its progress through change.busy.
    void change.submit();
  };

  return (
    <AccountScreen
      title={t('Enter_new_password')}
      onBack={() => navigation.goBack()}
      testID="changePassword"
    >
      <Intro>{t('Enter_reset_password')}</Intro>
      <PlainTextField
        hint={t('New_Password_Enter_password')}
        value={change.password}
        onChangeText={change.setPassword}
        hidden={firstHidden}
        icon={
          <EyeToggle
            hidden={firstHidden}
            onPress={() => setFirstHidden((h) => !h)}
            testID="changePassword.eye1"
          />
        }
        error={change.errors.password && t(change.errors.password)}
        testID="changePassword.password"
      />
      <PlainTextField
        hint={t('New_Password_Re_Enter_password')}
        value={change.repeated}
        onChangeText={change.setRepeated}
        hidden={secondHidden}
        icon={
          <EyeToggle
            hidden={secondHidden}
            onPress={() => setSecondHidden((h) => !h)}
            testID="changePassword.eye2"
          />
        }
        error={change.errors.repeated && t(change.errors.repeated)}
        testID="changePassword.repeated"
      />
      <FormButton
        label={t('Continue')}
        onPress={onContinue}
        busy={change.busy}
        testID="changePassword.submit"
      />
    </AccountScreen>
  );
}
