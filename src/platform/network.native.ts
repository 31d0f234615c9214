import NetInfo from '@react-native-community/netinfo';

import type { NetworkCheck } from './types';

export const network = {
  async isConnected() {
    const state = await NetInfo.fetch();
    return (state.type === 'wifi' || state.type === 'cellular') && state.isConnected !== false;
  },
  watchOffline(listener) {
    // NetInfo calls back with the current state first, then on every change.
    return NetInfo.addEventListener((state) => listener(state.isConnected === false));
  },
} satisfies NetworkCheck;
