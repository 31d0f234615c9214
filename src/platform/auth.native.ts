import {
  deleteUser,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
} from '@react-native-firebase/auth';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { settings } from '../settings';
import type { Auth, FirebaseUser } from './types';

// Every Google call, sign-out included, fails until configure() has run.
let configured = false;
function google(): typeof GoogleSignin {
  if (!configured) {
    GoogleSignin.configure({ webClientId: settings.googleWebClientId });
    configured = true;
  }
  return GoogleSignin;
}

// The v16+ sign-in answer. Spelled out because the package's web typings,
// which a check with web suffixes picks up, still describe the old shape.
type SignInAnswer =
  | {
      type: 'success';
      data: { user: { email: string; name: string | null; photo: string | null } };
    }
  | { type: 'cancelled'; data: null };

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === statusCodes.SIGN_IN_CANCELLED
  );
}

export const auth = {
  // Google sign-in is offered on Android only.
  isGoogleAvailable: Platform.OS === 'android',

  async googleSignIn() {
    const g = google();
    await g.hasPlayServices({ showPlayServicesUpdateDialog: true });
    let response: SignInAnswer;
    try {
      response = (await g.signIn()) as unknown as SignInAnswer;
    } catch (error) {
      if (isCancel(error)) return { type: 'cancelled' } as const;
      throw error;
    }
    if (response.type === 'cancelled') return { type: 'cancelled' } as const;
    const { idToken, accessToken } = await g.getTokens();
    const { email, name, photo } = response.data.user;
    return {
      type: 'success',
      user: { email, ...(name ? { name } : {}), ...(photo ? { photo } : {}) },
      idToken,
      accessToken,
    } as const;
  },

  async signInWithGoogleCredential(idToken, accessToken) {
    const credential = GoogleAuthProvider.credential(idToken, accessToken);
    const { user } = await signInWithCredential(getAuth(), credential);
    const result: FirebaseUser = { uid: user.uid };
    if (user.email) result.email = user.email;
    if (user.photoURL) result.photoURL = user.photoURL;
    if (user.displayName) result.displayName = user.displayName;
    return result;
  },

  async signOutGoogle() {
    await google().signOut();
  },

  async signOutFirebase() {
    const a = getAuth();
    // Firebase rejects signOut without a user (auth/no-current-user); a member
    // who logged in with a password has none, and that logout must not fail.
    if (a.currentUser === null) return;
    await signOut(a);
  },

  hasCurrentUser() {
    return getAuth().currentUser !== null;
  },

  async deleteCurrentUser() {
    const user = getAuth().currentUser;
    if (user === null) return;
    await deleteUser(user);
  },
} satisfies Auth;
