// The client's records insist on exact JSON types: a percentage must be written
// with a decimal point even when it happens to be whole (40.0, never 40), which
// JSON.stringify cannot express. Values wrapped in Frac are written that way.
export class Frac {
  constructor(readonly value: number) {}
}

export function fracText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

export function toJson(v: unknown): string {
  if (v instanceof Frac) return fracText(v.value);
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map((x) => toJson(x)).join(',')}]`;
  if (typeof v === 'object') {
    const members = Object.entries(v as Record<string, unknown>)
      .filter(([, x]) => x !== undefined)
      .map(([k, x]) => `${JSON.stringify(k)}:${toJson(x)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

/** The same record with every member of the wrong JSON type (fault injection). */
export function wrongTypes(v: unknown): unknown {
  if (v instanceof Frac) return String(v.value);
  if (Array.isArray(v)) return v.map(wrongTypes);
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongTypes(x)]));
  }
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'string') {
    const n = Number(v);
    return v.trim() !== '' && Number.isFinite(n) ? n : v.length;
  }
  return v;
}
