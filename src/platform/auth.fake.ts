/*
 * Plays Google sign-in and the Firebase user in memory. Signing in takes two steps: googleSignIn
 * hands out the account and fixed tokens, and only signInWithGoogleCredential makes a user
 * current. Test controls set the account or arm one cancel or refusal beforehand, and the sign-in,
 * sign-out and delete methods log their names in `calls` in order.
 */
import type { Auth, FirebaseUser, GoogleSignInResult, GoogleUser } from './types';

export function createAuthFake({ googleAvailable = true } = {}) {
  let account: GoogleUser = { email: 'member@example.com', name: 'Member' };
  let firebaseUser: FirebaseUser = { uid: 'firebase-uid-1', email: 'member@example.com' };
  let cancelNext = false;
  let refuseNext: Error | null = null;
  let signedIn: FirebaseUser | null = null;
  const calls: string[] = [];
  const credentials: { idToken: string; accessToken: string }[] = [];

  const fake = {
    calls,
    credentials,
    /** The account the next Google sign-in picks, and the Firebase user it becomes. */
    setAccount(next: GoogleUser, user: FirebaseUser) {
      account = next;
      firebaseUser = user;
    },
    cancelNext() {
      cancelNext = true;
    },
    /** Firebase refuses the next credential. */
    refuseNextCredential(error = new Error('auth/invalid-credential')) {
      refuseNext = error;
    },
    /** A Firebase user already signed in on the device (a Google member). */
    signInFirebaseUser(user: FirebaseUser = firebaseUser) {
      // The default is read at call time, so after setAccount it is the user given there.
      signedIn = user;
    },
    get currentUser() {
      return signedIn;
    },

    isGoogleAvailable: googleAvailable,
    async googleSignIn(): Promise<GoogleSignInResult> {
      calls.push('googleSignIn');
      // Thrown after logging, so the attempt still shows in `calls`, and an armed cancel stays
      // armed.
      if (!googleAvailable) throw new Error('Google sign-in is not offered here');
      if (cancelNext) {
        cancelNext = false;
        return { type: 'cancelled' };
      }
      return { type: 'success', user: account, idToken: 'id-token', accessToken: 'access-token' };
    },
    async signInWithGoogleCredential(idToken: string, accessToken: string) {
      calls.push('signInWithGoogleCredential');
      credentials.push({ idToken, accessToken });
      if (refuseNext) {
        const error = refuseNext;
        // Cleared before throwing, so one refusal hits one call; the user signed in before, if
        // there was one, stays.
        refuseNext = null;
        throw error;
      }
      signedIn = firebaseUser;
      // A copy, so a caller that changes the result does not change the signed-in user.
      return { ...firebaseUser };
    },
    async signOutGoogle() {
      calls.push('signOutGoogle');
    },
    async signOutFirebase() {
      calls.push('signOutFirebase');
      signedIn = null;
    },
    hasCurrentUser: () => signedIn !== null,
    async deleteCurrentUser() {
      calls.push('deleteCurrentUser');
      signedIn = null;
    },
  };
  return fake satisfies Auth;
}
