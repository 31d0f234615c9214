/*
 * Draws the line icons as SVG outlines. Each exported icon supplies only its shapes and hands its
 * props to `Line`, which alone sets size, colour and stroke, so a change there reaches all of
 * them.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../ui/theme';

// Line icons of the profile and settings screens: 24-unit grid, 2-unit stroke, one colour.

type IconProps = { size?: number; color?: string };

/**
 * Shapes are drawn in the fixed 24-unit box and scaled to `size`, and the stroke scales with them:
 * at the default 22 it is about 1.8 wide, at 48 it is 4. The shapes inherit stroke and fill from
 * the Svg, so a new one needs no colour of its own.
 */
function Line({ size = 22, color = colors.ink, children }: IconProps & { children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Path d="M3 8a2 2 0 0 1 2-2h2.5l1.5-2h6l1.5 2H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
      <Circle cx={12} cy={13} r={3.5} />
    </Line>
  );
}

export function PhotoIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Rect x={3} y={4} width={18} height={16} rx={2} />
      <Circle cx={8.5} cy={9.5} r={1.5} />
      <Path d="M21 16l-5-5-9 9" />
    </Line>
  );
}

/**
 * The last path is two arcs of radius 14 between top and bottom, each bulging about 3.3 units from
 * the middle.
 */
export function LanguageIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M3 12h18" />
      <Path d="M12 3a14 14 0 0 1 0 18a14 14 0 0 1 0-18z" />
    </Line>
  );
}

export function DocumentIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <Path d="M14 3v5h5" />
      <Path d="M9 13h6" />
      <Path d="M9 17h6" />
    </Line>
  );
}

export function DeleteIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Path d="M4 7h16" />
      <Path d="M10 11v6" />
      <Path d="M14 11v6" />
      <Path d="M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12" />
      <Path d="M9 7V4h6v3" />
    </Line>
  );
}
