// The console block each request through the channel writes in development builds.

export const LOG_START =
  '===========================API call started===============================';
export const LOG_END = '===========================API call end===============================';
export const MASK = '*****';

export type LogLine = (line: string) => void;

let chosen: { log: LogLine | null } | null = null;

/**
 * Where connections made without a `log` option write their block, in place of the console of
 * a development build; null turns it off.
 */
export function setDefaultLog(log: LogLine | null): void {
  chosen = { log };
}

export function chosenDefaultLog(): { log: LogLine | null } | null {
  return chosen;
}

/** Fields whose values never reach a log: credentials, passwords, e-mail codes. */
export function isSecretField(name: string): boolean {
  return (
    name === 'api_username' ||
    name === 'api_password' ||
    name === 'email_otp' ||
    name.toLowerCase().includes('password')
  );
}

// Deeper answers are cut off in the log rather than overflowing the stack.
const MAX_LOG_DEPTH = 64;

/**
 * Characters of one request or answer the log shows: a team or conversation of
 * thousands would otherwise be formatted whole on every load, in the member's wait.
 */
export const LOG_BODY_LIMIT = 4096;
export const CUT_MARK = ' …(cut)';

/** Map/list text in the form {name: value, name: value}, secrets masked at any depth. */
export function braceForm(value: unknown, limit: number = Infinity): string {
  const out = { text: '', limit };
  write(value, 0, out);
  return out.text.length > limit ? out.text.slice(0, limit) + CUT_MARK : out.text;
}

/** Appends to `out.text`, and stops once it holds more than the limit. */
function write(value: unknown, depth: number, out: { text: string; limit: number }): void {
  if (depth >= MAX_LOG_DEPTH && value !== null && typeof value === 'object') {
    out.text += '…';
    return;
  }
  if (Array.isArray(value)) {
    out.text += '[';
    for (let i = 0; i < value.length && out.text.length <= out.limit; i++) {
      if (i > 0) out.text += ', ';
      write(value[i], depth + 1, out);
    }
    out.text += ']';
    return;
  }
  if (value !== null && typeof value === 'object') {
    out.text += '{';
    let first = true;
    for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
      if (out.text.length > out.limit) break;
      out.text += `${first ? '' : ', '}${name}: `;
      first = false;
      if (isSecretField(name)) out.text += MASK;
      else write(item, depth + 1, out);
    }
    out.text += '}';
    return;
  }
  const text = String(value);
  const room = out.limit - out.text.length + 1;
  out.text += text.length > room ? text.slice(0, room) : text;
}
