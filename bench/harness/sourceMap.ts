// Which source modules the bytes of a minified bundle came from, read from its source map:
// each mapped stretch of a generated line is counted to the source it maps to, up to the next.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The numbers of one mappings segment (base64 VLQ). */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = DIGIT.get(c);
    if (d === undefined) throw new Error(`not base64 VLQ: ${segment}`);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Generated characters per source, for a bundle whose text is `code`. */
export function moduleWeights(map: SourceMap, code: string): Map<string, number> {
  const lines = code.split('\n');
  const weights = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, i) => {
    const length = lines[i]?.length ?? 0;
    let col = 0;
    let at: { col: number; source: number | null } | null = null;
    const close = (end: number) => {
      if (at && at.source !== null) {
        const name = map.sources[at.source] ?? '?';
        weights.set(name, (weights.get(name) ?? 0) + Math.max(0, end - at.col));
      }
    };
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const v = decodeVlq(seg);
      col += v[0];
      close(col);
      if (v.length >= 4) {
        source += v[1];
        at = { col, source };
      } else at = { col, source: null };
    }
    close(length);
  });
  return weights;
}

/** The heaviest of the modules `own` accepts, heaviest first. */
export function heaviest(
  weights: Map<string, number>,
  own: (source: string) => boolean,
  count: number,
): { source: string; bytes: number }[] {
  return [...weights]
    .filter(([s]) => own(s))
    .map(([source, bytes]) => ({ source, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
