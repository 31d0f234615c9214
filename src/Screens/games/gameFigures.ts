import { Keys, prefs } from '../../store';

/** The game balance as last stored, "0.0" before the dashboard stored one. */
export function getSpeedCount(): string {
  return prefs.get(Keys.GameBalance) ?? '0.0';
}
