/**
 * Compares two dot-separated versions part by part: numeric parts as numbers (1.0.10 > 1.0.9),
 * two parts that are not all digits in text order, and a numeric part before a non-numeric one
 * (text order across the two kinds would not be a total order: 9 < 10 < 1a < 9).
 * A missing part counts as 0 (1.0 = 1.0.0).
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    const nx = /^\d+$/.test(x);
    const ny = /^\d+$/.test(y);
    const diff =
      nx && ny ? compareDigits(x, y) : nx !== ny ? (nx ? -1 : 1) : x < y ? -1 : x > y ? 1 : 0;
    if (diff !== 0) return diff;
  }
  return 0;
}

// Digit strings of any length, without the precision limits of Number.
function compareDigits(x: string, y: string): number {
  const a = x.replace(/^0+(?=\d)/, '');
  const b = y.replace(/^0+(?=\d)/, '');
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An update is demanded only when both versions are known and the release is newer. */
export function updateRequired(
  release: string | null | undefined,
  installed: string | null | undefined,
): boolean {
  if (!release || !installed) return false;
  return compareVersions(release, installed) > 0;
}

/** Where the splash screen leads: the home shell for a signed-in member, else the welcome page. */
export type SplashTarget = 'HomePage' | 'WelcomePage';

export function splashTarget(signedIn: boolean): SplashTarget {
  return signedIn ? 'HomePage' : 'WelcomePage';
}
