// The phone screenshot sets the stores take, the screens in them and where each picture goes.
//
// App Store Connect (its screenshot size page, checked December 2026): the 6.9" iPhone set is
// the one it requires (1260 × 2736, 1290 × 2796 or 1320 × 2868 portrait) and scales it down for
// smaller iPhones; the 6.5" set (1242 × 2688 or 1284 × 2778) stands in when no 6.9" set is given.
// PNG or JPEG, no alpha channel, 1 to 10 per set.
// Google Play (Play Console help, "Add preview assets"): JPEG or 24-bit PNG without alpha, each
// side 320 to 3840 px, the long side at most twice the short one, 2 to 8 per device type; phone
// shots in 9:16 at 1080 px or more can be picked for promotion. 1080 × 2400 breaks the 2:1 rule.
//
// Each set is drawn at a phone's CSS size and pixel ratio, with that phone's safe-area insets.

/** @typedef {{ width: number, height: number }} Size */

export const STORE_SETS = [
  {
    id: 'app-store-iphone-6.9',
    store: 'app-store',
    // iPhone 16 Pro Max: 440 × 956 points at 3x, status bar 62 pt, home indicator 34 pt.
    viewport: { width: 440, height: 956 },
    scale: 3,
    insets: { top: 62, bottom: 34 },
    accepted: [
      { width: 1260, height: 2736 },
      { width: 1290, height: 2796 },
      { width: 1320, height: 2868 },
    ],
  },
  {
    id: 'app-store-iphone-6.5',
    store: 'app-store',
    // iPhone 13 Pro Max / 14 Plus: 428 × 926 points at 3x, status bar 47 pt, home indicator 34 pt.
    viewport: { width: 428, height: 926 },
    scale: 3,
    insets: { top: 47, bottom: 34 },
    accepted: [
      { width: 1242, height: 2688 },
      { width: 1284, height: 2778 },
    ],
  },
  {
    id: 'google-play-phone',
    store: 'google-play',
    // 9:16 at 1080 × 1920: 432 × 768 dp at 2.5x, status bar 24 dp, gesture bar 24 dp.
    viewport: { width: 432, height: 768 },
    scale: 2.5,
    insets: { top: 24, bottom: 24 },
  },
];

export const LANGUAGES = ['en', 'vi', 'ko', 'id', 'fil', 'zh'];

/**
 * The screens, in the order the stores show them: the app at work first, the way in last.
 * Numbers are fixed, so a screen left out leaves a gap rather than renaming the rest.
 */
export const SCREENS = [
  'dashboard',
  'mining-history',
  'team',
  'games',
  'chats',
  'profile',
  'welcome',
  'sign-in',
];

/** Pixels of a set's pictures. */
export function pixelSize(set) {
  return {
    width: Math.round(set.viewport.width * set.scale),
    height: Math.round(set.viewport.height * set.scale),
  };
}

/** `<root>/<set>/<lang>/<nn>-<screen>.png` */
export function shotPath(root, set, lang, screen) {
  const n = SCREENS.indexOf(screen);
  if (n < 0) throw new Error(`no such store screen: ${screen}`);
  return `${root}/${set.id}/${lang}/${String(n + 1).padStart(2, '0')}-${screen}.png`;
}

/** Why the store would refuse a picture of this size and kind; empty when it takes it. */
export function storeProblems(set, { width, height, alpha }) {
  const problems = [];
  if (alpha) problems.push('has an alpha channel');
  if (set.store === 'app-store') {
    if (!set.accepted.some((s) => s.width === width && s.height === height))
      problems.push(
        `${width} × ${height} is none of ${set.accepted.map((s) => `${s.width} × ${s.height}`).join(', ')}`,
      );
  } else {
    const short = Math.min(width, height);
    const long = Math.max(width, height);
    if (short < 320 || long > 3840)
      problems.push(`${width} × ${height} has a side outside 320–3840`);
    if (long > 2 * short) problems.push(`${width} × ${height} is longer than 2:1`);
  }
  return problems;
}

/** Size and alpha of a PNG, from its header; null when the bytes are no PNG. */
export function pngInfo(bytes) {
  const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 26 || SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  const u32 = (at) =>
    ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  // Colour types 4 (grey + alpha) and 6 (RGBA) carry an alpha channel.
  const colourType = bytes[25];
  return { width: u32(16), height: u32(20), alpha: colourType === 4 || colourType === 6 };
}
