/*
 * Draws the icons as SVG outlines. Each one supplies only its shapes and passes its props to
 * `Line`, which sets size, colour and stroke for them all, so a change of style there reaches each
 * icon.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../ui/theme';

// Line icons of the account forms: 24-unit grid, 2-unit stroke, one colour.

type IconProps = { size?: number; color?: string; testID?: string };

/**
 * The view box stays at 24 units whatever the size, so strokes scale with the icon: at the default
 * 22 a 2-unit stroke is drawn about 1.8 wide. The shapes inherit stroke and fill from the Svg and
 * set none themselves.
 */
function Line({
  size = 22,
  color = colors.muted,
  testID,
  children,
}: IconProps & { children: ReactNode }) {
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
      testID={testID}
    >
      {children}
    </Svg>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21a8 8 0 0 1 16 0" />
    </Line>
  );
}

/**
 * The second person is only two open arcs on the right, so it seems to stand behind the first.
 */
export function PeopleIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Circle cx={9} cy={8} r={3.5} />
      <Path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
      <Path d="M16 4.5a3.5 3.5 0 0 1 0 7" />
      <Path d="M18 14.5a6.5 6.5 0 0 1 3.5 5.5" />
    </Line>
  );
}

/**
 * The shackle starts and ends at y 10.5, the top edge of the body; moving one means moving the
 * other.
 */
export function LockIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2} />
      <Path d="M8 10.5V7a4 4 0 0 1 8 0v3.5" />
    </Line>
  );
}

export function MailIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Rect x={3} y={5} width={18} height={14} rx={2} />
      <Path d="M3.5 6.5 12 13l8.5-6.5" />
    </Line>
  );
}

/**
 * `crossed` adds a stroke from corner to corner over the same eye, so toggling it shifts nothing.
 */
export function EyeIcon({ crossed, ...props }: IconProps & { crossed: boolean }) {
  return (
    <Line {...props}>
      <Path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
      <Circle cx={12} cy={12} r={3} />
      {crossed ? <Path d="M4 4l16 16" /> : null}
    </Line>
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Path d="M19 12H5" />
      <Path d="M11 6l-6 6 6 6" />
    </Line>
  );
}

/**
 * The back arrow mirrored about x = 12: its tip at 5 becomes 19.
 */
export function ForwardArrowIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Path d="M5 12h14" />
      <Path d="M13 6l6 6-6 6" />
    </Line>
  );
}
