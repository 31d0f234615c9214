/** Anything thrown, as an Error carrying the given stack when there is one. */
export function toError(thrown: unknown, stack?: string): Error {
  const error =
    thrown instanceof Error
      ? thrown
      : new Error(typeof thrown === 'string' ? thrown : safeText(thrown));
  if (stack && stack !== error.stack) {
    // Copy instead of mutating: the caller may still hold the original.
    const copy = new Error(error.message);
    copy.name = error.name;
    copy.stack = stack;
    return copy;
  }
  return error;
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
