/*
 * Checks the order in which the list states win over each other: rows, then a running load, then a
 * failure, then the wait.
 */
import { listState, type ListState, type ListStateInput } from './listState';

/**
 * On its own this input gives 'empty'; each row overrides just the fields it is about, so the row
 * with {} tests the base itself.
 */
const base: ListStateInput = { hasItems: false, loading: false, failed: false, waitOver: true };

describe('what a list area shows', () => {
  it.each<[string, Partial<ListStateInput>, ListState]>([
    [
      'rows, even while a refresh runs and has failed',
      { hasItems: true, loading: true, failed: true },
      'list',
    ],
    ['rows, however long the wait', { hasItems: true, waitOver: false }, 'list'],
    [
      'the dots while a load runs, a retry after a failure too',
      { loading: true, failed: true },
      'loading',
    ],
    ['the dots while the wait before the empty text lasts', { waitOver: false }, 'loading'],
    [
      'the failure at once, without waiting for the empty text',
      { failed: true, waitOver: false },
      'error',
    ],
    ['the empty text once the wait is over', {}, 'empty'],
  ])('%s', (_, input, expected) => {
    expect(listState({ ...base, ...input })).toBe(expected);
  });
});
