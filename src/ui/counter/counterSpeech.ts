// What a screen reader says for the counter's displays. The visible texts change every second;
// these change at most once a minute (the countdown) or once a hundredth (the balance), and no
// display is a live region, so nothing is read out unasked.
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { parseBalance } from '../../IntegrationWidget/counterRules';
import type { TxKey } from '../../i18n';

type Say = (key: TxKey, values?: Record<string, string | number>) => string;

const RUN_SECONDS = 86_400;

/** "Mining ends in 20 hours 56 minutes"; "No mining run" when nothing counts down. */
export function countdownSpeech(seconds: number, running: boolean, t: Say): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  if (!running || s === 0) return t('a11y_not_mining');
  // Hours as the visible text counts them.
  const hours = Math.floor(s / 3600) % 24;
  const minutes = Math.floor(s / 60) % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(hours === 1 ? t('a11y_hour_one') : t('a11y_hours', { n: hours }));
  if (minutes > 0)
    parts.push(minutes === 1 ? t('a11y_minute_one') : t('a11y_minutes', { n: minutes }));
  const time = parts.length ? parts.join(' ') : t('a11y_less_than_minute');
  return t('a11y_mining_ends', { time });
}

/** "Balance 160.08 Zel": two decimals are enough to hear; an unreadable text is said as it is. */
export function balanceSpeech(text: string, t: Say): string {
  const amount = parseBalance(text);
  const value = amount === null ? text : (Math.floor(amount * 100) / 100).toFixed(2);
  return t('a11y_balance', { value });
}

/**
 * Says once that a run started (a fresh 24 hours, not one resumed at a visit) and once that
 * the running count reached its end. Returns the unsubscribe.
 */
export function watchRunAnnouncements(say: (key: TxKey) => void): () => void {
  let left = CounterMethods.durationValue1.get();
  const offDuration = CounterMethods.durationValue1.subscribe(() => {
    const next = CounterMethods.durationValue1.get();
    if (left > 0 && next === 0 && CounterMethods.timerStarted) say('a11y_mining_finished');
    left = next;
  });
  const offRun = CounterMethods.runEndsAt.subscribe(() => {
    if (
      CounterMethods.runEndsAt.get() !== null &&
      CounterMethods.durationValue1.get() === RUN_SECONDS
    )
      say('a11y_mining_started');
  });
  return () => {
    offDuration();
    offRun();
  };
}
