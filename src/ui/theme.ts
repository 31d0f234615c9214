/** Design tokens shared by every screen. */
export const colors = {
  background: '#FFFFFF',
  panel: '#F4F5F7',
  ink: '#111111',
  // Grey text: 5.3:1 on white, 4.9:1 on the panels (the navigation bar keeps its own grey).
  muted: '#6B6B6B',
  line: '#E3E5E8',
  coin: '#FFC629',
  accent: '#FF8A00',
  /** The accent for text (links, the selected tab header): 5.3:1 on white, where the accent is 2.4:1. */
  accentText: '#A85400',
  accentGradientTop: '#FF8A00',
  accentGradientBottom: '#FFB648',
  success: '#1DB954',
  danger: '#E5484D',
  /** Error texts: 5.7:1 on white. */
  dangerText: '#C4262E',
  ownBubble: '#DCEBFF',
  partnerBubble: '#EEEEEE',
  scrim: 'rgba(0,0,0,0.45)',
  white: '#FFFFFF',
  navUnselected: 'rgb(152,152,152)',
} as const;

export const radii = {
  panel: 16,
  field: 15,
  digit: 10,
  bubble: 12,
  round: 999,
} as const;

export const space = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

/** Font sizes as fractions of the screen height. */
export const typeScale = {
  title: 0.026,
  heading: 0.021,
  body: 0.018,
  small: 0.015,
  nav: 0.012,
  balanceWhole: 0.035,
  balancePoint: 0.031,
  balanceDecimals: 0.022,
} as const;

export const floatingShadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

/** Screen side margin: 5 % of the width. */
export const SIDE_MARGIN = 0.05;
