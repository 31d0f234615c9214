import { recordUncaught } from '../errorZone';
import type { IncomingLinks, Unsubscribe } from '../platform';
import { Keys, prefs } from '../store';
import { referralCodeFromLink } from './referralLink.rules';

/** A member is signed in once a sign-in stored both `seen` and the account id. */
function signedIn(): boolean {
  return prefs.get(Keys.seen) === true && Boolean(prefs.get(Keys.UserID));
}

/**
 * Keeps the inviter's code of every referral link that opens the app, the one
 * that started it and those that arrive while it runs. A signed-in member's
 * links change nothing; anything that is not a referral link is ignored.
 */
export function watchReferralLinks(links: IncomingLinks, websiteUrl: string): Unsubscribe {
  let laterLinkSeen = false;
  const take = (url: string | null) => {
    if (!url) return;
    const code = referralCodeFromLink(url, websiteUrl);
    if (code === null || signedIn()) return;
    prefs.set(Keys.linkReferralCode, code);
  };
  const unsubscribe = links.subscribe((url) => {
    laterLinkSeen = true;
    take(url);
  });
  links.initialLink().then((url) => {
    // A link that arrived meanwhile is newer than the one that started the app.
    if (!laterLinkSeen) take(url);
  }, recordUncaught);
  return unsubscribe;
}

/** The inviter's code waiting for a sign-up, or undefined. */
export function keptReferralCode(): string | undefined {
  return prefs.get(Keys.linkReferralCode);
}

/** A sign-up succeeded: its code has done its job. */
export function forgetKeptReferral(): void {
  prefs.remove(Keys.linkReferralCode);
}
