/*
 * Covers both halves of a registration: the form that creates the member, and the code that
 * confirms the e-mail address. All fields live in one state object, so every change copies the
 * current form and replaces one key. A submit validates, checks the connection and then sends the
 * form; an accepted answer stores the sign-up and opens the code screen. The second hook reads the
 * member's id from the store when it confirms the code.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { memberId } from '../../ApiConnection';
import type { VerifyOTPModel } from '../../Models/VerifyOTPModel';
import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { useServiceCall } from '../../requests/useServiceCall';
import { rememberSignUp } from '../../session/member';
import { showRefusal, showToast } from '../../ui/toast';
import {
  EMPTY_REGISTER_FORM,
  hasErrors,
  registerErrors,
  signupFields,
  type RegisterForm,
} from './accountForms.rules';
import { CODE_FLOW, type CodeRequests } from './otp/useCodeEntry';
import { signUp, verifyEmailCode } from './requests';
import { useFieldErrors } from './useFieldErrors';
import { forgetKeptReferral, keptReferralCode, useKeptReferral } from './useKeptReferral';

export const CODE_ACCEPTED_TOAST = 'Register Successfully';
export const CODE_REFUSED_TOAST = 'Invalid OTP';

/** The registration form and its request; an accepted one goes on to the e-mail code. */
export function useRegister() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const [form, setForm] = useState<RegisterForm>(() => ({
    ...EMPTY_REGISTER_FORM,
    referral: keptReferralCode() ?? '',
  }));
  // The empty dependency list gives the stable function `useKeptReferral` asks for; a new one on
  // each render would run its effect each time. It can stay empty because the update works on
  // `current` and captures no form.
  useKeptReferral(
    useCallback(
      (update: (field: string) => string) =>
        setForm((current) => ({ ...current, referral: update(current.referral) })),
      [],
    ),
  );
  const { errors, setErrors, edited } = useFieldErrors<keyof RegisterForm>();
  const register = useServiceCall();

  // Takes the form as an argument, so what is sent is the same object that `submit` validated,
  // even if a field changes during the connection check.
  const _register = (sent: RegisterForm) =>
    register.run(() => signUp(signupFields(sent)), {
      always: (answer) => {
        if (answer.status !== 1) return;
        rememberSignUp(answer.result);
        // Dropped once the account exists, so the used code does not fill a later form.
        forgetKeptReferral();
      },
      onResult: (answer) => {
        if (answer.status !== 1) {
          showRefusal(answer.msg);
          return;
        }
        // The code screen is pushed on top and this page stays mounted, so it has to be emptied by
        // hand or going back would show the old entries.
        setForm(EMPTY_REGISTER_FORM);
        setErrors({});
        navigation.push('VerifyOTPScreen');
      },
    });

  const submit = async () => {
    const found = registerErrors(form);
    setErrors(found);
    if (hasErrors(found)) return;
    if (!(await platform.network.isConnected())) {
      showToast(t('enternet_error'));
      return;
    }
    void _register(form);
  };

  return {
    form,
    errors,
    /** The change handler of one field; it clears that field's error. */
    edit: (name: keyof RegisterForm) =>
      edited(name, (text: string) => setForm((current) => ({ ...current, [name]: text }))),
    busy: register.busy,
    submit,
  };
}

/** The new member's e-mail code: accepted, the member goes on to log in. */
export function useEmailCode(): CodeRequests<VerifyOTPModel> {
  const navigation = useAppNavigation();

  const onAnswer = (answer: VerifyOTPModel) => {
    // The refusal shows a fixed text and not `answer.msg`, unlike the recovery code's screen.
    if (answer.status === 1) {
      showToast(CODE_ACCEPTED_TOAST, { kind: 'success', flow: CODE_FLOW });
      navigation.replace('LoginPage');
    } else {
      showToast(CODE_REFUSED_TOAST, { flow: CODE_FLOW });
    }
  };

  // `confirm` looks the id up on each call, so it follows the store and not the render that built
  // it.
  return {
    readId: memberId,
    confirm: (code) => verifyEmailCode(memberId(), code),
    steps: { onResult: onAnswer },
  };
}
