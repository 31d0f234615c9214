import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const share = {
  async share({ message }, anchor) {
    // The anchor only matters for the iPad popover.
    await Share.share({ message }, anchor?.anchor !== undefined ? { anchor: anchor.anchor } : {});
  },
} satisfies ShareSheet;
