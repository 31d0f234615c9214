import NetInfo from '@react-native-community/netinfo';

import type { NetworkCheck } from './types';

export const network = {
  async isConnected() {
    const state = await NetInfo.fetch();
    return (state.type === 'wifi' || state.type === 'cellular') && state.isConnected !== false;
  },
} satisfies NetworkCheck;
