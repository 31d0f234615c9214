import { recordUncaught } from '../../errorZone';
import type { Translate } from '../../i18n';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import { shareText } from '../mining/mining.rules';

/** Opens the share sheet with the member's invitation, the same text the mining screen shares. */
export function shareInvitation(t: Translate): void {
  const message = shareText(t, settings.websiteUrl, prefs.get(Keys.Referalcode));
  platform.share.share({ message }).catch(recordUncaught);
}
