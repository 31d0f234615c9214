import { Keys, prefs } from '../../store';

/** The game balance as last stored, "0.0" before the dashboard stored one. */
export function getSpeedCount(): string {
  return prefs.get(Keys.GameBalance) ?? '0.0';
}

/** A game balance the service just gave, kept where the gold token screen reads it. */
export function keepGameBalance(text: string | undefined): void {
  if (text !== undefined) prefs.set(Keys.GameBalance, text);
}
