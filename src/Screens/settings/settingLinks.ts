import { platform } from '../../platform';
import { settings } from '../../settings';

export type SocialNetwork = 'facebook' | 'instagram' | 'twitter' | 'telegram' | 'github';

export function socialUrl(network: SocialNetwork): string {
  switch (network) {
    case 'facebook':
      return settings.facebookUrl;
    case 'instagram':
      return settings.instagramUrl;
    case 'twitter':
      return settings.twitterUrl;
    case 'telegram':
      return settings.telegramUrl;
    case 'github':
      return settings.githubUrl;
  }
}

export function supportMailUrl(): string {
  return `mailto:${settings.supportEmail}`;
}

/**
 * Opens an address outside the app when the phone has a handler for it;
 * otherwise nothing visible happens. `anyway` opens it whatever the answer
 * (Telegram's links often report no handler although its app takes them).
 */
export async function openOutside(url: string, { anyway = false } = {}): Promise<void> {
  const possible = await platform.opener.canOpen(url);
  if (!possible && !anyway) return;
  try {
    await platform.opener.open(url);
  } catch {
    // No app took it after all: as with a refused check, nothing happens.
  }
}
