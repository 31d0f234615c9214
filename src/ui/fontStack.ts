/** Phones draw every script with their own system fonts. */
export function useFontFamily(): string | undefined {
  return undefined;
}
