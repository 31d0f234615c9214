// The one table `npm run bench` prints.
import { type BenchRow, judged, verdict } from './contract';

export interface Section {
  title: string;
  rows: BenchRow[];
}

/**
 * Bytes step up at 1024, so 1536 gives "1.5 KiB". Other units lose decimals as they grow: 1.234,
 * 12.34 and 123.4 print as 1.23, 12.3 and 123.
 */
function amount(n: number, unit: string): string {
  if (unit === 'bytes') {
    if (n >= 1024 * 1024) return `${(n / 1024 / 1024).toFixed(2)} MiB`;
    if (n >= 1024) return `${(n / 1024).toFixed(1)} KiB`;
    return `${n} B`;
  }
  const digits = Math.abs(n) >= 100 ? 0 : Math.abs(n) >= 10 ? 1 : 2;
  return `${n.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

/**
 * The cells must stay in the order of `HEAD`, because `renderTable` matches widths by index.
 */
function cells(row: BenchRow): string[] {
  const v = verdict(row);
  const spread =
    row.min !== undefined && row.max !== undefined
      ? ` (${amount(row.min, '')}–${amount(row.max, '')})`
      : '';
  const value = row.value === null ? '—' : `${amount(row.value, row.unit)}${spread}`;
  const floor = row.floor ? amount(row.floor, row.unit) : '';
  // Without a floor, or with a floor of 0, there is no ratio, and the budget is shown in the row's
  // own unit instead of as a multiple.
  const ratio = row.floor && row.value !== null ? `${(judged(row) as number).toFixed(2)}×` : '';
  const budget =
    row.budget === null ? '' : row.floor ? `≤ ${row.budget}×` : `≤ ${amount(row.budget, row.unit)}`;
  return [row.figure, value, floor, ratio, budget, v, row.note ?? ''];
}

const HEAD = ['figure', 'value', 'floor', 'ratio', 'budget', 'verdict', 'note'];

export function renderTable(sections: Section[]): string {
  const body = sections.flatMap((s) => [
    [`[${s.title}]`, '', '', '', '', '', ''],
    ...s.rows.map(cells),
  ]);
  // Notes are left out of the widths, so a long one does not stretch the dashes; that column keeps
  // the width of its heading.
  const widths = HEAD.map((h, i) =>
    Math.max(h.length, ...body.map((r) => (i === HEAD.length - 1 ? 0 : r[i].length))),
  );
  const line = (r: string[]) =>
    r
      .map((c, i) => (i === r.length - 1 ? c : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(HEAD), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/**
 * Informational and passing rows drop out; a missing row counts as a failure just as an exceeded
 * budget does.
 */
export function failures(sections: Section[]): BenchRow[] {
  return sections
    .flatMap((s) => s.rows)
    .filter((r) => ['FAIL', 'unsteady', 'missing'].includes(verdict(r)));
}
