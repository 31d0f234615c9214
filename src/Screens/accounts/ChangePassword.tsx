import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { recoveryId } from '../../session/member';
import { showAnswer } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { FormButton } from '../../widgets/btn_widget';
import { EyeIcon } from '../../ui/icons';
import { PlainTextField } from '../../widgets/txtfield';
import { hasErrors, newPasswordErrors, type NewPasswordForm } from './accountForms.rules';
import { useFieldErrors } from './useFieldErrors';
import { AccountScreen, Intro } from './accountParts';
import { changePassword } from './requests';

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
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [firstHidden, setFirstHidden] = useState(true);
  const [secondHidden, setSecondHidden] = useState(true);
  const { errors, setErrors, edited } = useFieldErrors<keyof NewPasswordForm>();
  const change = useServiceCall();

  const _changePassword = () =>
    change.run(() => changePassword(recoveryId(), password, repeated), {
      onResult: (answer) => {
        if (answer.status === 1) navigation.push('LoginPage');
        showAnswer(answer);
      },
    });

  const onContinue = async () => {
    Keyboard.dismiss();
    const found = newPasswordErrors({ password, repeated });
    setErrors(found);
    if (hasErrors(found)) return;
    if (!(await platform.network.isConnected())) return;
    void _changePassword();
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
        value={password}
        onChangeText={edited('password', setPassword)}
        hidden={firstHidden}
        icon={
          <EyeToggle
            hidden={firstHidden}
            onPress={() => setFirstHidden((h) => !h)}
            testID="changePassword.eye1"
          />
        }
        error={errors.password && t(errors.password)}
        testID="changePassword.password"
      />
      <PlainTextField
        hint={t('New_Password_Re_Enter_password')}
        value={repeated}
        onChangeText={edited('repeated', setRepeated)}
        hidden={secondHidden}
        icon={
          <EyeToggle
            hidden={secondHidden}
            onPress={() => setSecondHidden((h) => !h)}
            testID="changePassword.eye2"
          />
        }
        error={errors.repeated && t(errors.repeated)}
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
