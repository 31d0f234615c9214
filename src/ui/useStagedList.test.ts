import { act, renderHook } from '@testing-library/react-native';

import { FIRST_ROWS, useStagedList } from './useStagedList';

const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i}`);
const nextFrameAndTimer = () => act(() => jest.advanceTimersByTimeAsync(20));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useStagedList', () => {
  it('fills a long list with its first rows, then the whole list after the frame', async () => {
    const { result } = renderHook(() => useStagedList<string>());
    act(() => result.current[1](rows(10_000)));
    expect(result.current[0]).toEqual(rows(FIRST_ROWS));
    await nextFrameAndTimer();
    expect(result.current[0]).toHaveLength(10_000);
    expect(result.current[0][9_999]).toBe('r9999');
  });

  it.each([
    ['a short first fill', () => [] as string[], rows(FIRST_ROWS)],
    ['a refill of a shown list', () => rows(50, 'old'), rows(10_000)],
  ])('puts %s in whole at once', async (_case, before, next) => {
    const { result } = renderHook(() => useStagedList<string>());
    const shown = before();
    if (shown.length) {
      act(() => result.current[1](shown));
      await nextFrameAndTimer();
    }
    act(() => result.current[1](next));
    expect(result.current[0]).toBe(next);
  });

  it('a newer list wins over a staged one still waiting', async () => {
    const { result } = renderHook(() => useStagedList<string>());
    act(() => result.current[1](rows(500, 'stale')));
    act(() => result.current[1](rows(3, 'new')));
    await nextFrameAndTimer();
    expect(result.current[0]).toEqual(rows(3, 'new'));
  });

  it('an emptied list stages its next fill again', async () => {
    const { result } = renderHook(() => useStagedList<string>());
    act(() => result.current[1](rows(100)));
    await nextFrameAndTimer();
    act(() => result.current[1]([]));
    act(() => result.current[1](rows(100, 'again')));
    expect(result.current[0]).toHaveLength(FIRST_ROWS);
  });

  it('leaves nothing running once unmounted', async () => {
    const { result, unmount } = renderHook(() => useStagedList<string>());
    act(() => result.current[1](rows(100)));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
