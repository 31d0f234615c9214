// Which addresses carry an inviter's code: `<website>refer/<code>`, as the
// profile and mining screens share them.

/** The characters the service takes in a user name. */
const CODE = /^[A-Za-z0-9_.]+$/;
export const MIN_CODE_LENGTH = 3;
/** The service takes names of up to 20; a little room in case it ever allows longer ones. */
export const MAX_CODE_LENGTH = 32;

/** True when the text can be a user name, and so a referral code. */
export function isReferralCode(code: string): boolean {
  return code.length >= MIN_CODE_LENGTH && code.length <= MAX_CODE_LENGTH && CODE.test(code);
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The inviter's code a link carries, or null when the link is not one of the
 * website's referral links or its code cannot be a user name. Query and
 * fragment are ignored; one trailing slash is allowed.
 */
export function referralCodeFromLink(link: string, websiteUrl: string): string | null {
  const url = parse(link);
  const site = parse(websiteUrl);
  if (!url || !site) return null;
  // The phone only verifies https links; the site's own scheme covers a local http site.
  if (url.protocol !== 'https:' && url.protocol !== site.protocol) return null;
  if (url.host !== site.host) return null;
  const prefix = `${site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`}refer/`;
  if (!url.pathname.startsWith(prefix)) return null;
  let rest = url.pathname.slice(prefix.length);
  if (rest.endsWith('/')) rest = rest.slice(0, -1);
  if (rest.includes('/')) return null;
  let code: string;
  try {
    code = decodeURIComponent(rest);
  } catch {
    return null;
  }
  return isReferralCode(code) ? code : null;
}

/**
 * The referral field's text when a newer link brings `kept`: it fills an empty
 * field or replaces the previous link's code, but never a code the member typed.
 */
export function followKeptCode(field: string, previous: string | undefined, kept: string): string {
  return field === '' || field === previous ? kept : field;
}
