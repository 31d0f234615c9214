import { useEffect, useRef } from 'react';

import { followKeptCode } from '../../referral/referralLink.rules';
import { Keys } from '../../store';
import { usePref } from '../../store/usePref';

export { forgetKeptReferral, keptReferralCode } from '../../referral/keptReferral';

/**
 * Fills a form's referral field again when a newer referral link arrives while
 * the form is open, unless the member typed a code of their own. The field
 * starts with `keptReferralCode()`. `setReferral` must be stable.
 */
export function useKeptReferral(setReferral: (update: (field: string) => string) => void): void {
  const kept = usePref(Keys.linkReferralCode);
  const shown = useRef(kept);
  useEffect(() => {
    const previous = shown.current;
    shown.current = kept;
    if (kept !== undefined && kept !== previous) {
      setReferral((field) => followKeptCode(field, previous, kept));
    }
  }, [kept, setReferral]);
}
