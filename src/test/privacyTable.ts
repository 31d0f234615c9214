// Reads docs/privacy.md, the table of what the app sends and keeps, and compares it with what the
// code really sends (recorded by the contract suite) and keeps (the store's key list).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PRIVACY_DOC = join(__dirname, '..', '..', 'docs', 'privacy.md');

export const ROW_KINDS = ['form field', 'file part', 'header', 'store key', 'SDK'] as const;
export type RowKind = (typeof ROW_KINDS)[number];

/** Sent with every request: a row's `Where` says so instead of naming endpoints. */
export const EVERY_REQUEST = 'every request';
/** Where every store key stays. */
export const THIS_PHONE = 'this phone';

export interface PrivacyRow {
  datum: string;
  kind: RowKind;
  /** The backticked names; empty for an SDK row, which names its data in words. */
  names: string[];
  /** Backticked endpoints, [EVERY_REQUEST] or [THIS_PHONE]. */
  where: string[];
  /** Backticked package names of the SDK / recipient column. */
  sdks: string[];
}

const ticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);

function cells(line: string): string[] {
  return line
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((cell) => cell.trim());
}

const HEADER = ['Datum', 'Kind', 'Name', 'Where', 'Why', 'SDK / recipient'];

/** The rows of the table headed `| Datum | Kind | Name | Where | Why | SDK / recipient |`. */
export function readPrivacyTable(doc: string): PrivacyRow[] {
  const lines = doc.split(/\r?\n/);
  const start = lines.findIndex(
    (line) => line.startsWith('|') && cells(line).join() === HEADER.join(),
  );
  if (start < 0) throw new Error(`no table headed ${HEADER.join(' | ')}`);
  const rows: PrivacyRow[] = [];
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    const [datum, kind, name, where, , sdk, ...rest] = cells(line);
    if (rest.length > 0 || sdk === undefined) throw new Error(`not six cells: ${line}`);
    if (!(ROW_KINDS as readonly string[]).includes(kind))
      throw new Error(`kind "${kind}" is none of ${ROW_KINDS.join(', ')}: ${line}`);
    const names = ticked(name);
    if (kind !== 'SDK' && names.length === 0) throw new Error(`no name in backticks: ${line}`);
    rows.push({
      datum,
      kind: kind as RowKind,
      names: kind === 'SDK' ? [] : names,
      where: where === EVERY_REQUEST || where === THIS_PHONE ? [where] : ticked(where),
      sdks: ticked(sdk),
    });
  }
  return rows;
}

/** The backticked names of the section under `heading`, up to the next heading. */
export function sectionNames(doc: string, heading: string): string[] {
  const at = doc.indexOf(`\n${heading}\n`);
  if (at < 0) throw new Error(`no section "${heading}"`);
  const body = doc.slice(at + heading.length + 2);
  const next = body.search(/^#/m);
  return ticked(next < 0 ? body : body.slice(0, next));
}

export function readPrivacyDoc(): string {
  return readFileSync(PRIVACY_DOC, 'utf8');
}

/** A row name as a pattern: `<…>` stands for any non-empty part. */
export function namePattern(name: string): RegExp {
  const parts = name.split(/<[^>]+>/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+')}$`);
}

/** The placeholders the table uses (`<member id>`), to call key-name functions with. */
export function placeholders(rows: PrivacyRow[]): string[] {
  return [...new Set(rows.flatMap((row) => row.names.flatMap((n) => n.match(/<[^>]+>/g) ?? [])))];
}

/**
 * What the service received, by endpoint, against the form field and file part rows:
 * `unlisted` are parts no row names for that endpoint, `unsent` are rows the traffic never showed.
 */
export function compareSentParts(
  rows: PrivacyRow[],
  received: ReadonlyMap<string, ReadonlySet<string>>,
): { unlisted: string[]; unsent: string[] } {
  const sentRows = rows.filter((row) => row.kind === 'form field' || row.kind === 'file part');
  const listed = (endpoint: string, part: string) =>
    sentRows.some(
      (row) =>
        row.names.includes(part) &&
        (row.where.includes(EVERY_REQUEST) || row.where.includes(endpoint)),
    );
  const unlisted = [...received].flatMap(([endpoint, parts]) =>
    [...parts].filter((part) => !listed(endpoint, part)).map((part) => `${endpoint} ${part}`),
  );
  const unsent = sentRows.flatMap((row) => {
    const endpoints = row.where.includes(EVERY_REQUEST) ? [...received.keys()] : row.where;
    return row.names.flatMap((part) =>
      endpoints
        .filter((endpoint) => !received.get(endpoint)?.has(part))
        .map((endpoint) => `${endpoint} ${part}`),
    );
  });
  return { unlisted, unsent };
}

/**
 * The store's key names against the store key rows: `unlisted` are keys no row names,
 * `stale` are row names no key has.
 */
export function compareStoreKeys(
  rows: PrivacyRow[],
  keyNames: readonly string[],
): { unlisted: string[]; stale: string[] } {
  const names = rows.filter((row) => row.kind === 'store key').flatMap((row) => row.names);
  const patterns = names.map(namePattern);
  return {
    unlisted: keyNames.filter((key) => !patterns.some((p) => p.test(key))),
    stale: names.filter((name) => !keyNames.some((key) => namePattern(name).test(key))),
  };
}
