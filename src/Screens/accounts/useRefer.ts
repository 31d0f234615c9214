/*
 * Finishes a first Google sign-in by asking for a name and a referral code and creating the
 * account with them. The Google details come from the session store and are joined with the two
 * fields when the request is made. The referral field starts from a kept link code and follows
 * newer ones while the form is open. An accepted answer stores the member and uses up the kept
 * code; leaving instead goes back and drops the Google session.
 */
import { useState } from 'react';

import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { useServiceCall } from '../../requests/useServiceCall';
import { googleAccount, rememberGoogleMember } from '../../session/member';
import { showRefusal } from '../../ui/toast';
import { hasErrors, referErrors, type ReferForm } from './accountForms.rules';
import { socialSignUp } from './requests';
import { useFieldErrors } from './useFieldErrors';
import { forgetKeptReferral, keptReferralCode, useKeptReferral } from './useKeptReferral';

/** The account of a first Google sign-in: the name and referral code, and its request. */
export function useRefer() {
  const navigation = useAppNavigation();
  const [username, setUsername] = useState('');
  // Read through an initialiser function, so the store is consulted on the first render and later
  // renders keep what the member typed.
  const [referral, setReferral] = useState(() => keptReferralCode() ?? '');
  useKeptReferral(setReferral);
  const { errors, setErrors, edited } = useFieldErrors<keyof ReferForm>();
  const signUp = useServiceCall();

  const _socialLogin = () =>
    signUp.run(
      async () => {
        const token = (await platform.push.getToken()) ?? '';
        // The form's values come after the spread, so they win over any field of the same name in
        // the Google account.
        return socialSignUp({ ...googleAccount(), username, referral, appToken: token });
      },
      {
        always: (answer) => {
          // A refusal leaves the kept referral code in place for the next attempt.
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

  const submit = () => {
    const found = referErrors({ username, referral });
    setErrors(found);
    if (hasErrors(found)) return;
    void _socialLogin();
  };

  /** Back to the page beneath, signed out of Google again. */
  const leave = () => {
    navigation.goBack();
    // Signing out is best effort: the member is already back on the page beneath.
    platform.auth.signOutGoogle().catch((e) => platform.crash.recordError(e));
    // Started without waiting for the Google sign-out and with its own catch, so a failure of one
    // does not stop the other.
    platform.auth.signOutFirebase().catch((e) => platform.crash.recordError(e));
  };

  return {
    username,
    referral,
    errors,
    setUsername: edited('username', setUsername),
    setReferral: edited('referral', setReferral),
    busy: signUp.busy,
    submit,
    leave,
  };
}
