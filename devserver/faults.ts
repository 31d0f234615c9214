export const FAULT_KINDS = [
  'http500json',
  'html',
  'badutf8',
  'wrongtypes',
  'delay',
  'drop',
  'down',
  // The service does the work, then holds its answer for delayMs (or until the client gives up).
  'actthenhang',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  endpoint: string;
  kind: FaultKind;
  remaining: number;
  delayMs: number;
}

/** Parses the body of POST /__dev/fault; returns a message when it is not usable. */
export function parseFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'expected a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.endpoint !== 'string' || !/^[A-Za-z0-9_]{1,64}$/.test(b.endpoint))
    return 'endpoint must be an endpoint name';
  if (typeof b.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(b.kind))
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const count = b.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10000)
    return 'count must be a whole number from 1';
  const delayMs = b.delayMs ?? 1000;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 600000)
    return 'delayMs must be 0 to 600000';
  return { endpoint: b.endpoint, kind: b.kind as FaultKind, remaining: count, delayMs };
}

/** Faults wait in order per endpoint; each request of that endpoint uses up one. */
export class FaultBook {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push(f);
  }

  clear(): void {
    this.faults = [];
  }

  take(endpoint: string): Fault | undefined {
    const f = this.faults.find((x) => x.endpoint === endpoint && x.remaining > 0);
    if (!f) return undefined;
    f.remaining -= 1;
    if (f.remaining === 0) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }
}
