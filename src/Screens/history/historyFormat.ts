import { formatBalance } from '../../IntegrationWidget/counterRules';

/** An amount as the app shows balances: five decimals, a rounded zero never signed. */
export function amountText(amount: number): string {
  return Math.round(amount * 1e5) === 0 ? formatBalance(0) : formatBalance(amount);
}

/** A change of the balance, always with its sign ("+1.50000", "-0.25000", "0.00000"). */
export function signedAmountText(amount: number): string {
  const text = amountText(amount);
  return amount > 0 && text !== formatBalance(0) ? `+${text}` : text;
}

/** A number read aloud: no trailing zeros ("36.5", not "36.50000"), in the member's language. */
export function spokenNumber(amount: number, language: string | undefined): string {
  return new Intl.NumberFormat(language, { maximumFractionDigits: 5 }).format(amount);
}

/** A balance on the chart's axis, with as many decimals as the axis needs. */
export function axisNumber(value: number, decimals: number, language: string | undefined): string {
  return new Intl.NumberFormat(language, {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(value);
}

type Zone = { timeZone?: string };

const dayFormat = (language: string | undefined, { timeZone }: Zone, year: boolean) =>
  new Intl.DateTimeFormat(language, {
    day: 'numeric',
    month: 'short',
    ...(year ? { year: 'numeric' } : null),
    timeZone,
  });

const timeFormat = (language: string | undefined, { timeZone }: Zone) =>
  new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit', timeZone });

const yearOf = (at: number, { timeZone }: Zone) =>
  new Intl.DateTimeFormat('en', { year: 'numeric', timeZone }).format(at);

/** The axis' short date ("3 May", "5월 3일"). */
export function dayText(at: number, language: string | undefined, zone: Zone = {}): string {
  return dayFormat(language, zone, false).format(at);
}

/** Date and time of one moment; the year only when it is not this year's. */
export function momentText(
  at: number,
  language: string | undefined,
  now: number,
  zone: Zone = {},
): string {
  // One formatter for both, so each language joins date and time its own way.
  return new Intl.DateTimeFormat(language, {
    day: 'numeric',
    month: 'short',
    ...(yearOf(at, zone) !== yearOf(now, zone) ? { year: 'numeric' } : null),
    hour: 'numeric',
    minute: '2-digit',
    timeZone: zone.timeZone,
  }).format(at);
}

/** From one moment to another; the date once when both fall on one day. */
export function spanText(
  from: number,
  to: number,
  language: string | undefined,
  now: number,
  zone: Zone = {},
): string {
  const sameDay =
    dayText(from, 'en', zone) === dayText(to, 'en', zone) &&
    yearOf(from, zone) === yearOf(to, zone);
  const end = sameDay ? timeFormat(language, zone).format(to) : momentText(to, language, now, zone);
  return `${momentText(from, language, now, zone)} – ${end}`;
}

/** Only the time of day ("14:00", "2:00 PM"). */
export function timeText(at: number, language: string | undefined, zone: Zone = {}): string {
  return timeFormat(language, zone).format(at);
}
