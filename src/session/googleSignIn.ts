import { ApiConnection, formBody, requestHeaders } from '../ApiConnection';
import { platform } from '../platform';
import { settings } from '../settings';
import { Keys, prefs } from '../store';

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

  prefs.set(Keys.UserEmail, user.email);
  prefs.set(Keys.userId, user.uid);
  onChecking();

  const answer = await new ApiConnection().CheckLoginStatus(
    `${settings.apiBaseUrl}check_social_login`,
    formBody({ social_id: user.uid, app_token: token ?? '' }),
    requestHeaders(),
  );
  if (answer.status !== 1) return { kind: 'refused', message: answer.msg };
  const result = answer.result;
  if (result?.status === 0) return { kind: 'refer' };
  if (result?.status === 1) {
    prefs.set(Keys.UserID, result.id ?? '');
    prefs.set(Keys.profileImage, result.profile_pic ?? '');
    // Only an account the service knows counts as signed in.
    prefs.set(Keys.seen, true);
    return { kind: 'home' };
  }
  return { kind: 'refused' };
}
