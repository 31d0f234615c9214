// The history as a CSV file: one row per run, per rate of a run whose rate changed, per other
// change and per game claim, oldest first, between the opening and the latest balance.
import { explainHistory } from './history.rules';
import type { MemberHistory } from './types';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/**
 * Minutes the zone's wall clock is ahead of UTC at `at` (60 for Paris in winter). Without a zone,
 * or with one this engine does not know, the phone's own.
 */
export function zoneOffsetMinutes(at: number, timeZone?: string): number {
  const local = -new Date(at).getTimezoneOffset();
  if (!timeZone) return local;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = formatterFor(timeZone).formatToParts(new Date(at));
  } catch {
    return local;
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour') % 24,
    part('minute'),
    part('second'),
  );
  const offset = Math.round((wall - Math.floor(at / 1000) * 1000) / 60_000);
  return Number.isFinite(offset) ? offset : local;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** ISO 8601 with the zone's offset at that moment: 2026-12-21T14:03:00+01:00. */
export function isoWithOffset(at: number, timeZone?: string): string {
  const offset = zoneOffsetMinutes(at, timeZone);
  const wall = new Date(Math.floor(at / 1000) * 1000 + offset * 60_000).toISOString().slice(0, 19);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${wall}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** A plain decimal with five places: no exponent, no grouping, no "-0". */
export function csvNumber(n: number): string {
  if (!Number.isFinite(n)) return '';
  const text = n.toFixed(5);
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}

/**
 * One cell: quoted when it holds a quote, comma or line break; a text that a spreadsheet would
 * take for a formula (= + - @, or a tab or return first) is led by an apostrophe. A plain
 * decimal, negative ones too, stays a number.
 */
export function csvCell(text: string): string {
  if (/^-?\d+(\.\d+)?$/.test(text)) return text;
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export const CSV_HEADER = [
  'type',
  'start',
  'end',
  'amount',
  'balance',
  'rate',
  'game',
  'seen_in_part',
] as const;

type Row = {
  at: number;
  order: number;
  cells: Partial<Record<(typeof CSV_HEADER)[number], string>>;
};

export function historyCsv(h: MemberHistory, now: number, timeZone?: string): string {
  const view = explainHistory(h, now, 90);
  const time = (at: number) => isoWithOffset(at, timeZone);
  const rows: Row[] = [];
  const readings = [...h.readings].filter((r) => Number.isFinite(r.at)).sort((a, b) => a.at - b.at);
  const first = readings[0];
  if (first)
    rows.push({
      at: first.at,
      order: 0,
      cells: {
        type: 'opening',
        start: time(first.at),
        end: time(first.at),
        balance: csvNumber(first.balance),
      },
    });
  for (const line of view.lines) {
    if (line.kind === 'run') {
      const rates = new Set(line.stretches.map((s) => s.rate));
      rows.push({
        at: line.startedAt,
        order: 1,
        cells: {
          type: line.running ? 'run (running)' : 'run',
          start: time(line.startedAt),
          end: time(line.endsAt),
          amount: csvNumber(line.earned),
          rate: rates.size === 1 ? csvNumber([...rates][0]) : '',
          seen_in_part: line.inPart ? 'yes' : 'no',
        },
      });
      if (rates.size > 1)
        line.stretches.forEach((s, i) =>
          rows.push({
            at: line.startedAt,
            order: 2 + i,
            cells: { type: 'rate', start: time(s.from), end: time(s.to), rate: csvNumber(s.rate) },
          }),
        );
    } else if (line.kind === 'other') {
      rows.push({
        at: line.at,
        order: 1,
        cells: {
          type: 'other change',
          start: time(line.since),
          end: time(line.at),
          amount: csvNumber(line.amount),
        },
      });
    } else {
      rows.push({
        at: line.at,
        order: 1,
        cells: {
          type: 'game claim',
          start: time(line.at),
          end: time(line.at),
          amount: csvNumber(line.amount),
          game: String(line.game),
        },
      });
    }
  }
  const last = readings[readings.length - 1];
  if (last && view.total !== undefined)
    rows.push({
      at: last.at,
      order: Number.MAX_SAFE_INTEGER,
      cells: {
        type: 'latest',
        start: time(last.at),
        end: time(last.at),
        balance: csvNumber(view.total),
      },
    });
  // Oldest first; the latest balance closes the file.
  rows.sort((a, b) =>
    a.order === Number.MAX_SAFE_INTEGER || b.order === Number.MAX_SAFE_INTEGER
      ? a.order - b.order
      : a.at - b.at || a.order - b.order,
  );
  const lines = [
    CSV_HEADER.join(','),
    ...rows.map((row) => CSV_HEADER.map((name) => csvCell(row.cells[name] ?? '')).join(',')),
  ];
  return `${lines.join('\r\n')}\r\n`;
}
