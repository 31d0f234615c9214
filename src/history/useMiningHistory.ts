import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { serviceClock } from '../clock/serviceClock';
import { recordUncaught } from '../errorZone';
import { platform } from '../platform';
import { Keys } from '../store';
import { usePref } from '../store/usePref';
import { explainHistory } from './history.rules';
import { historyCsv, isoWithOffset } from './historyCsv';
import { emptyHistory } from './historyRecord';
import { flushHistory, historyOf, subscribeHistory } from './historyStore';
import type { HistoryRange, HistoryView, MemberHistory } from './types';

/** A running run's figures move slowly: the view is worked out again once a minute, not each second. */
export const RUNNING_REFRESH_MS = 60_000;

const NOBODY = emptyHistory('');

/** The phone's time zone, or none when the engine cannot say. */
export function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

export function csvFileName(now: number, timeZone?: string): string {
  return `mining-history-${isoWithOffset(now, timeZone).slice(0, 10)}.csv`;
}

/**
 * The signed-in member's history as the screen shows it, following the record as the recorder
 * changes it, and its export through the share sheet (true once handed over).
 */
export function useMiningHistory(range: HistoryRange): {
  view: HistoryView;
  exportCsv(): Promise<boolean>;
} {
  const memberId = usePref(Keys.UserID) ?? '';
  const [now, setNow] = useState(() => serviceClock.now());
  const subscribe = useCallback(
    (onChange: () => void) =>
      subscribeHistory((id) => {
        if (id !== null && id !== memberId) return;
        setNow(serviceClock.now());
        onChange();
      }),
    [memberId],
  );
  const read = useCallback(
    (): MemberHistory => (memberId === '' ? NOBODY : historyOf(memberId)),
    [memberId],
  );
  const history = useSyncExternalStore(subscribe, read, read);
  const view = useMemo(() => explainHistory(history, now, range), [history, now, range]);

  // What the last answers brought shows at once, not after the write delay.
  useEffect(() => {
    flushHistory();
  }, []);

  const running = view.lines.some((line) => line.kind === 'run' && line.running);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setNow(serviceClock.now()), RUNNING_REFRESH_MS);
    return () => clearInterval(timer);
  }, [running]);

  const exportCsv = useCallback(async (): Promise<boolean> => {
    if (memberId === '') return false;
    try {
      flushHistory();
      const at = serviceClock.now();
      const zone = deviceTimeZone();
      await platform.share.shareFile({
        fileName: csvFileName(at, zone),
        mimeType: 'text/csv',
        text: historyCsv(historyOf(memberId), at, zone),
      });
      return true;
    } catch (error) {
      recordUncaught(error);
      return false;
    }
  }, [memberId]);

  return { view, exportCsv };
}
