import { platform } from '../platform';
import { rememberGoogleAccount, rememberGoogleMember } from './member';
import { checkSocialLogin } from './requests';

/** Where a Google sign-in leaves the member. */
export type GoogleOutcome =
  /** cancelled, refused by Firebase, or a Firebase user without an address: nothing shown */
  | { kind: 'none' }
  /** the Google account has no member yet: the referral-code screen */
  | { kind: 'refer' }
  | { kind: 'home' }
  /** the service refused the check (its msg), or answered without a usable result (no msg) */
  | { kind: 'refused'; message?: string };

/**
 * Google Sign-In, Firebase with its credential, then the service's account
 * check. `onChecking` fires once Firebase has accepted (the progress layer).
 * A failed request is thrown to the caller.
 */
export async function signInWithGoogle(onChecking: () => void): Promise<GoogleOutcome> {
  const token = await platform.push.getToken();
  const picked = await platform.auth.googleSignIn();
  if (picked.type !== 'success') return { kind: 'none' };

  let user;
  try {
    user = await platform.auth.signInWithGoogleCredential(picked.idToken, picked.accessToken);
  } catch {
    // A refused credential is no news to the member: they can simply try again.
    return { kind: 'none' };
  }
  if (!user.email) return { kind: 'none' };

  rememberGoogleAccount(user.uid, user.email);
  onChecking();

  const answer = await checkSocialLogin(user.uid, token ?? '');
  if (answer.status !== 1) return { kind: 'refused', message: answer.msg };
  const result = answer.result;
  if (result?.status === 0) return { kind: 'refer' };
  if (result?.status === 1) {
    // Only an account the service knows counts as signed in.
    rememberGoogleMember(result);
    return { kind: 'home' };
  }
  return { kind: 'refused' };
}
