/*
 * Draws each icon as a few SVG shapes inside one shared outline component, which sets the view
 * box, stroke and size. An icon passes its props through to that component, in some cases after
 * choosing its own default colour. Shapes are given in grid units, so one drawing scales to the
 * requested size, stroke included. Nothing here holds state or handles presses.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from './theme';

// The app's line icons: 24-unit grid, round 2-unit stroke, one colour. The account-form icons
// default to the muted field colour, the others to ink.

export type IconProps = { size?: number; color?: string; testID?: string };

/**
 * The stroke settings on the root are inherited by the shapes, which therefore name no colour or
 * width themselves. Since the view box scales, a 2-unit stroke at the default size of 22 is drawn
 * about 1.8 wide (2 × 22 / 24).
 */
function Line({
  size = 22,
  color = colors.ink,
  strokeWidth = 2,
  testID,
  children,
}: IconProps & { strokeWidth?: number; children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={testID}
    >
      {children}
    </Svg>
  );
}

// Account forms

export function PersonIcon({ color = colors.muted, ...props }: IconProps) {
  // Taking the colour out of the props first matters: the later spread then holds no colour key,
  // so an undefined one passed by a caller cannot undo the default.
  return (
    <Line color={color} {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21a8 8 0 0 1 16 0" />
    </Line>
  );
}

export function PeopleIcon({ color = colors.muted, ...props }: IconProps) {
  return (
    <Line color={color} {...props}>
      <Circle cx={9} cy={8} r={3.5} />
      <Path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
      <Path d="M16 4.5a3.5 3.5 0 0 1 0 7" />
      <Path d="M18 14.5a6.5 6.5 0 0 1 3.5 5.5" />
    </Line>
  );
}

export function LockIcon({ color = colors.muted, ...props }: IconProps) {
  // The shackle leaves and rejoins the body at y = 10.5, the top edge of the rectangle; move one
  // and the other must follow.
  return (
    <Line color={color} {...props}>
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2} />
      <Path d="M8 10.5V7a4 4 0 0 1 8 0v3.5" />
    </Line>
  );
}

export function MailIcon({ color = colors.muted, ...props }: IconProps) {
  return (
    <Line color={color} {...props}>
      <Rect x={3} y={5} width={18} height={14} rx={2} />
      <Path d="M3.5 6.5 12 13l8.5-6.5" />
    </Line>
  );
}

export function EyeIcon({
  crossed,
  color = colors.muted,
  ...props
}: IconProps & { crossed: boolean }) {
  // The stroke across the eye comes last because SVG paints in document order, which puts it over
  // the pupil.
  return (
    <Line color={color} {...props}>
      <Path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
      <Circle cx={12} cy={12} r={3} />
      {crossed ? <Path d="M4 4l16 16" /> : null}
    </Line>
  );
}

export function BackArrowIcon({ color = colors.muted, ...props }: IconProps) {
  return (
    <Line color={color} {...props}>
      <Path d="M19 12H5" />
      <Path d="M11 6l-6 6 6 6" />
    </Line>
  );
}

export function ForwardArrowIcon({ color = colors.muted, ...props }: IconProps) {
  // The back arrow mirrored about x = 12: each x becomes 24 − x, so the tip moves from 5 to 19.
  return (
    <Line color={color} {...props}>
      <Path d="M5 12h14" />
      <Path d="M13 6l6 6-6 6" />
    </Line>
  );
}

// Profile and settings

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

export function LanguageIcon(props: IconProps) {
  // The two arcs of radius 14 join the globe's top and bottom, 18 apart, and bulge about 3.3 units
  // to either side, which reads as a meridian.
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

// Team screen

export function ClockIcon(props: IconProps) {
  return (
    <Line {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7v5l3 2" />
    </Line>
  );
}

export function PlusIcon({ color = colors.white, ...props }: IconProps) {
  // The thicker stroke is fixed here, as the icon props offer no stroke width to callers.
  return (
    <Line color={color} strokeWidth={3} {...props}>
      <Path d="M12 6v12M6 12h12" />
    </Line>
  );
}

// Project figures

export function HelpIcon(props: IconProps) {
  // The question mark's dot is a line of almost no length: the round caps inherited from the root
  // turn it into a disc as wide as the stroke.
  return (
    <Line {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6" />
      <Path d="M12 17.5h.01" />
    </Line>
  );
}

export function SpeakerIcon(props: IconProps) {
  // The cone and both sound waves are symmetric about y = 12; the outer wave, for instance, runs
  // from 6.5 to 17.5.
  return (
    <Line {...props}>
      <Path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      <Path d="M16 9a4 4 0 0 1 0 6" />
      <Path d="M18.5 6.5a7.5 7.5 0 0 1 0 11" />
    </Line>
  );
}
