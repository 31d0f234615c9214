// Browser stand-in for Google sign-in and Firebase auth: not offered in the
// browser (the social button is Android only). Nobody is ever signed in, so
// sign-out and deletion have nothing to do and succeed.
import type { Auth } from './types';

const notOffered = () =>
  Promise.reject(new Error('Google sign-in is not available in the browser'));

export const auth = {
  isGoogleAvailable: false,
  googleSignIn: notOffered,
  signInWithGoogleCredential: notOffered,
  signOutGoogle: async () => {},
  signOutFirebase: async () => {},
  hasCurrentUser: () => false,
  deleteCurrentUser: async () => {},
} satisfies Auth;
