/*
 * Hands the app the link that launched it and the links that arrive later, through expo-linking.
 */
import * as Linking from 'expo-linking';

import type { IncomingLinks } from './types';

export const links = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies IncomingLinks;
