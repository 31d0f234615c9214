import { Keys, prefs } from '../store';

/** What a sign-in answer tells about the member; absent members are stored as ''. */
export interface SignedInMember {
  id?: string;
  email?: string;
  username?: string;
  profile_pic?: string;
}

/** The push token the last login sent. */
export function rememberPushToken(token: string): void {
  prefs.set(Keys.MyToken, token);
}

/** A login with user name and password. Only a confirmed account counts as signed in. */
export function rememberLogin(result: SignedInMember & { status?: string }): void {
  prefs.set(Keys.Referalcode, result.username ?? '');
  prefs.set(Keys.UserEmail, result.email ?? '');
  prefs.set(Keys.UserID, result.id ?? '');
  prefs.set(Keys.profileImage, result.profile_pic ?? '');
  if (result.status === '1') prefs.set(Keys.seen, true);
}

/** A Google account the service knows (checked, or just linked with a referral code). */
export function rememberGoogleMember(result: SignedInMember | undefined): void {
  prefs.set(Keys.UserID, result?.id ?? '');
  prefs.set(Keys.profileImage, result?.profile_pic ?? '');
  prefs.set(Keys.seen, true);
}

/** The Google account Firebase accepted, until the service has checked it. */
export function rememberGoogleAccount(uid: string, email: string): void {
  prefs.set(Keys.UserEmail, email);
  prefs.set(Keys.userId, uid);
}

export function googleAccount(): { socialId: string; email: string } {
  return { socialId: prefs.get(Keys.userId) ?? '', email: prefs.get(Keys.UserEmail) ?? '' };
}

/** A new account that still owes its e-mail code. */
export function rememberSignUp(result: SignedInMember | undefined): void {
  prefs.set(Keys.UserID, result?.id ?? '');
  prefs.set(Keys.UserEmail, result?.email ?? '');
}

/** The address the signed-in (or just signed-up) member gave. */
export function memberEmail(): string {
  return prefs.get(Keys.UserEmail) ?? '';
}

/** A password recovery keeps its own member, apart from whoever is signed in. */
export function rememberRecovery(result: { id?: string; email?: string } | undefined): void {
  prefs.set(Keys.User_ID, result?.id ?? '');
  prefs.set(Keys.Email_ID, result?.email ?? '');
}

export function recoveryId(): string {
  return prefs.get(Keys.User_ID) ?? '';
}

export function recoveryEmail(): string {
  return prefs.get(Keys.Email_ID) ?? '';
}

/** The address of the member's own picture, as the profile last reported it. */
export function rememberOwnPicture(address: string): void {
  prefs.set(Keys.profileImage, address);
}
