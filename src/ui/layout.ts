import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import { SIDE_MARGIN } from './theme';

/** A tab screen drawn inside the home shell, which keeps the safe area for it. */
export function useInShell(): boolean {
  // Read without throwing: a view drawn outside any screen is not in the shell.
  return useContext(NavigationRouteContext)?.name === 'HomePage';
}

/** The screen's side margin (5 % of the width). */
export function useSide(): number {
  return useWindowDimensions().width * SIDE_MARGIN;
}
