import { settings } from '../settings';
import { Keys, prefs } from '../store';

/** The address of one endpoint of the service. */
export const endpoint = (name: string): string => `${settings.apiBaseUrl}${name}`;

/** The signed-in member's id as the service knows it ('' before any sign-in). */
export const memberId = (): string => prefs.get(Keys.UserID) ?? '';
