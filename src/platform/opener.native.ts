/*
 * Asks React Native's Linking whether an address can open, and opens it.
 */
import { Linking } from 'react-native';

import type { ExternalOpener } from './types';

export const opener = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies ExternalOpener;
