import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { touchTarget } from './touchTarget';

export type TappableProps = Omit<PressableProps, 'style' | 'hitSlop'> & {
  /** What the control draws, to grow its touch area around (see `touchTarget`). */
  drawn: { height: number; width?: number };
  style?: StyleProp<ViewStyle>;
};

/** A small control (arrow, icon, text link) with a touch area of at least 44 × 44. */
export function Tappable({ drawn, style, ...rest }: TappableProps) {
  return <Pressable style={[touchTarget(drawn), style]} {...rest} />;
}
