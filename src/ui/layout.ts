import { useRoute } from '@react-navigation/native';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SIDE_MARGIN } from './theme';

/** Tab screens sit below the shell's inset; pushed on their own they keep clear of the status bar. */
export function useTopInset(): number {
  const insets = useSafeAreaInsets();
  const route = useRoute();
  return route.name === 'HomePage' ? 0 : insets.top;
}

/** The screen's side margin (5 % of the width). */
export function useSide(): number {
  return useWindowDimensions().width * SIDE_MARGIN;
}
