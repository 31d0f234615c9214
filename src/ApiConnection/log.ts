// The console block each request through the channel writes in development builds.

export const LOG_START =
  '===========================API call started===============================';
export const LOG_END = '===========================API call end===============================';
export const MASK = '*****';

/** Fields whose values never reach a log: credentials, passwords, e-mail codes. */
export function isSecretField(name: string): boolean {
  return (
    name === 'api_username' ||
    name === 'api_password' ||
    name === 'email_otp' ||
    name.toLowerCase().includes('password')
  );
}

/** Map/list text in the form {name: value, name: value}, secrets masked at any depth. */
// Deeper answers are cut off in the log rather than overflowing the stack.
const MAX_LOG_DEPTH = 64;

export function braceForm(value: unknown, depth = 0): string {
  if (depth >= MAX_LOG_DEPTH && value !== null && typeof value === 'object') return '…';
  if (Array.isArray(value)) return `[${value.map((item) => braceForm(item, depth + 1)).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(
      ([name, item]) => `${name}: ${isSecretField(name) ? MASK : braceForm(item, depth + 1)}`,
    );
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

export type LogLine = (line: string) => void;
