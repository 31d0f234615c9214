export type ListState = 'list' | 'loading' | 'error' | 'empty';

export interface ListStateInput {
  hasItems: boolean;
  /** A load is running. */
  loading: boolean;
  /** The last load failed (only for screens that show failures). */
  failed: boolean;
  /** The wait before an empty list may say so has passed. */
  waitOver: boolean;
}

/**
 * What a list area shows. Rows win over everything, so a failed refresh never
 * hides rows the member already has; a running load (a retry too) shows the dots.
 */
export function listState({ hasItems, loading, failed, waitOver }: ListStateInput): ListState {
  if (hasItems) return 'list';
  if (loading) return 'loading';
  if (failed) return 'error';
  return waitOver ? 'empty' : 'loading';
}
