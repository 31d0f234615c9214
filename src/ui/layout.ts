import { useRoute } from '@react-navigation/native';
import { useWindowDimensions } from 'react-native';

import { SIDE_MARGIN } from './theme';

/** A tab screen drawn inside the home shell, which keeps the safe area for it. */
export function useInShell(): boolean {
  return useRoute().name === 'HomePage';
}

/** The screen's side margin (5 % of the width). */
export function useSide(): number {
  return useWindowDimensions().width * SIDE_MARGIN;
}
