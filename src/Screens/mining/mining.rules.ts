import type { Translate } from '../../i18n';
import { parseBalance } from '../../IntegrationWidget/counterRules';
import { labelled, perHour } from '../../ui/lineBreaks';

/** How long the start waits for a rewarded ad before it starts the run without one. */
export const START_AD_TIMEOUT_MS = 10_000;

/** Length of a mining run. */
export const RUN_SECONDS = 86_400;

/** Shortest text that reads back to the number, with at least one digit after the point (1.5, 2.0). */
export function numberText(value: number | null | undefined, absent = '0.0'): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return absent;
  const s = String(value);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** `current_mining_speed` as a rate; absent, or not a number, counts as 0. */
export function rateFromText(text: string | undefined): number {
  return parseBalance(text) ?? 0;
}

/**
 * The two rate boxes: "Current rate : 1.5/hr " (1.5 when no rate is stored) and
 * "Maximum rate : 6.0/hr" (0 when none is stored). A wrapped box breaks inside the label,
 * never before the colon or the figure.
 */
export function rateBoxText(label: string, rate: number | null | undefined): string {
  return `${labelled(label, perHour(numberText(rate ?? 1.5)))} `;
}

export function maxRateText(label: string, maxRate: string | undefined): string {
  return labelled(label, perHour(maxRate ?? '0'));
}

/** "3 out of 10 are mining now": active, the out-of text, the team total, the closing text. */
export function teamLine(
  active: number,
  inactive: number,
  outOf: string,
  miningNow: string,
): string {
  return [String(active), outOf, String(active + inactive), miningNow].join(' ');
}

/** The invitation the member shares, with the referral link and code. */
export function shareText(t: Translate, websiteUrl: string, code: string | undefined): string {
  const ref = code ?? '';
  return (
    t('mining_invite_text_one') +
    t('mining_invite_text_two') +
    t('mining_invite_text_three') +
    `${websiteUrl}refer/${encodeURIComponent(ref)}` +
    ' ' +
    t('mining_invite_text_five') +
    `(${ref})` +
    t('mining_invite_text_six') +
    t('mining_inactive_100_live_stats')
  );
}

/** A percentage as the fill of a bar, 0 to 1; outside 0..100 it is held at the ends. */
export function barFill(percentage: number | null | undefined): number {
  if (percentage === null || percentage === undefined || !Number.isFinite(percentage)) return 0;
  return Math.min(Math.max(percentage / 100, 0), 1);
}
