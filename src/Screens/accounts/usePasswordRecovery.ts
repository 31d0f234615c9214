/*
 * Three hooks carry a member from a forgotten password to a new one, one for each screen. They
 * share no React state: the first stores the member named by the service's answer, and the later
 * two read that id back through `recoveryId()`. The steps therefore depend on their order, since
 * the code check and the password change both send the id the first step stored. The first and
 * last hooks own a form and validate it before any request, whereas the middle one just supplies
 * the requests and steps of a code screen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { ForgotPassword_OTPModel } from '../../Models/ForgotPassword_OTPModel';
import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { useServiceCall } from '../../requests/useServiceCall';
import { recoveryId, rememberRecovery } from '../../session/member';
import { showAnswer, showRefusal, showToast } from '../../ui/toast';
import {
  forgotErrors,
  hasErrors,
  newPasswordErrors,
  recoveryUsable,
  type NewPasswordForm,
} from './accountForms.rules';
import { CODE_FLOW, type CodeRequests } from './otp/useCodeEntry';
import { changePassword, forgotPassword, verifyRecoveryCode } from './requests';
import { useFieldErrors } from './useFieldErrors';

/** First step: the account's address; the answer names the member the code is for. */
export function useForgotPassword() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const { errors, setErrors, edited } = useFieldErrors<'email'>();
  const recovery = useServiceCall();

  const _forgotPassword = () =>
    recovery.run(() => forgotPassword(email), {
      always: (answer) => {
        // An accepted answer is not enough: `recoveryUsable` must hold as well, so an incomplete
        // one never overwrites the stored recovery.
        if (recoveryUsable(answer)) rememberRecovery(answer.result);
      },
      onResult: (answer) => {
        // The same test as for storing, so the code screen opens just for an answer that was also
        // fit to be remembered. An answer with status 1 that fails the test ends in the general
        // failure toast.
        if (recoveryUsable(answer)) navigation.push('ForgotVerifyOTPScreen');
        else if (answer.status !== 1) showRefusal(answer.msg);
        // The code screen needs the member and the address the code went to.
        else showToast(t('service_failed'), { once: true });
      },
    });

  const submit = () => {
    const found = forgotErrors(email);
    setErrors(found);
    if (hasErrors(found)) return;
    void _forgotPassword();
  };

  return { email, errors, setEmail: edited('email', setEmail), busy: recovery.busy, submit };
}

/** Second step: the code mailed for the member the recovery request named. */
export function useRecoveryCode(): CodeRequests<ForgotPassword_OTPModel> {
  const navigation = useAppNavigation();

  const onAnswer = (answer: ForgotPassword_OTPModel) => {
    // Replaced, so going back from the new password does not return to a code that has been used.
    if (answer.status === 1) navigation.replace('ChangePasswordScreen');
    else showRefusal(answer.msg, { flow: CODE_FLOW });
  };

  return {
    readId: recoveryId,
    // The id is read when the code is confirmed, not when the hook renders, so the request carries
    // what is stored at that moment.
    confirm: (code) => verifyRecoveryCode(recoveryId(), code),
    steps: { onResult: onAnswer },
  };
}

/** Last step: the new password, twice; accepted, the member goes on to log in. */
export function useNewPassword() {
  const navigation = useAppNavigation();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const { errors, setErrors, edited } = useFieldErrors<keyof NewPasswordForm>();
  const change = useServiceCall();

  const _changePassword = () =>
    change.run(() => changePassword(recoveryId(), password, repeated), {
      onResult: (answer) => {
        // Navigation happens for status 1 alone, but the answer's message is shown either way.
        if (answer.status === 1) navigation.push('LoginPage');
        showAnswer(answer);
      },
    });

  const submit = async () => {
    const found = newPasswordErrors({ password, repeated });
    setErrors(found);
    if (hasErrors(found)) return;
    if (!(await platform.network.isConnected())) return;
    void _changePassword();
  };

  return {
    password,
    repeated,
    errors,
    setPassword: edited('password', setPassword),
    setRepeated: edited('repeated', setRepeated),
    busy: change.busy,
    submit,
  };
}
