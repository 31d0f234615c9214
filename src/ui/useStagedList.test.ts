/*
 * Drives the hook through `renderHook` on fake timers: each test hands a list to the setter,
 * `result.current[1]`, and reads what is shown from `result.current[0]`. Growth happens only when
 * a test advances the clock, so the state between two steps can be checked. The tests cover the
 * staged first fill, growth in blocks and by doubling, the fills that skip staging, and the
 * cancelling of pending work by a newer list or an unmount. `toBe` marks the places where the
 * caller's own array must come through, `toEqual` those where a slice or an equal list will do.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FIRST_ROWS, STEP_ROWS, useStagedList } from './useStagedList';

/**
 * The tag tells lists apart by content: `rows(3, 'new')` gives new0, new1, new2, so a leftover
 * stale row would show up in a comparison.
 */
const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i}`);
/**
 * 20 ms covers one frame at 60 a second (under 17 ms) and the zero-delay timer that the frame
 * callback sets. One call is therefore one growth step, which with the default step is the whole
 * rest of the list.
 */
const nextFrameAndTimer = () => act(() => jest.advanceTimersByTimeAsync(20));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useStagedList', () => {
  it('fills a long list with its first rows, then by default all the rest after the frame', async () => {
    const { result } = renderHook(() => useStagedList<string>());
    act(() => result.current[1](rows(10_000)));
    expect(result.current[0]).toEqual(rows(FIRST_ROWS));
    await nextFrameAndTimer();
    expect(result.current[0]).toHaveLength(10_000);
    expect(result.current[0][9_999]).toBe('r9999');
  });

  it('fills a long list with its first rows, then a block more after each frame', async () => {
    // Holds each new length as it is rendered. The empty list of the first render puts 0 at index
    // 0, so the first stage is at index 1.
    const drawn: number[] = [];
    const { result } = renderHook(() => {
      const state = useStagedList<string>({ step: STEP_ROWS });
      if (drawn[drawn.length - 1] !== state[0].length) drawn.push(state[0].length);
      return state;
    });
    const all = rows(10_000);
    act(() => result.current[1](all));
    expect(result.current[0]).toEqual(rows(FIRST_ROWS));
    // The frame and the timer inside it are separate rounds, so one growth step takes two. From 30
    // rows in blocks of 1000 the list needs ten steps; the cap of 100 only keeps a list that never
    // completes from looping forever.
    for (let step = 0; step < 100 && result.current[0] !== all; step++)
      await act(() => jest.advanceTimersToNextTimerAsync());
    // Never more than a block at a time, never shrinking, and the list itself at the end.
    expect(drawn[1]).toBe(FIRST_ROWS);
    // With the first two entries cut off, `n` is `drawn[i + 2]` and `drawn[i + 1]` the length
    // before it: the first pair compared is 1030 against 30.
    drawn.slice(2).forEach((n, i) => {
      expect(n).toBeGreaterThan(drawn[i + 1]);
      expect(n - drawn[i + 1]).toBeLessThanOrEqual(STEP_ROWS);
    });
    expect(drawn.length).toBeGreaterThan(5);
    // The last step hands over the caller's array, not a slice of it, which is also what ends the
    // loop above.
    expect(result.current[0]).toBe(all);
  });

  it('doubling: the first rows, then never more new rows a frame than are shown, up to a block', async () => {
    const drawn: number[] = [];
    const { result } = renderHook(() => {
      const state = useStagedList<string>({ first: 4, step: STEP_ROWS, doubling: true });
      if (drawn[drawn.length - 1] !== state[0].length) drawn.push(state[0].length);
      return state;
    });
    const all = rows(10_000);
    act(() => result.current[1](all));
    expect(result.current[0]).toEqual(rows(4));
    for (let step = 0; step < 100 && result.current[0] !== all; step++)
      await act(() => jest.advanceTimersToNextTimerAsync());
    // Four shown rows allow four more, then eight, then sixteen: the lengths double for as long as
    // fewer than a block are shown.
    expect(drawn.slice(1, 5)).toEqual([4, 8, 16, 32]);
    drawn.slice(2).forEach((n, i) => {
      const before = drawn[i + 1];
      expect(n - before).toBeGreaterThan(0);
      expect(n - before).toBeLessThanOrEqual(Math.min(before, STEP_ROWS));
    });
    // 1024 is the first length above the block size, so the next step adds 1000 rows instead of
    // 1024 and lands on 2024.
    expect(drawn).toContain(1024 + STEP_ROWS);
    expect(result.current[0]).toBe(all);
  });

  it('a newer list stops the growth of a staged one midway', async () => {
    const { result } = renderHook(() => useStagedList<string>({ step: STEP_ROWS }));
    act(() => result.current[1](rows(5_000, 'stale')));
    // Stops after the first block, at 1030 of 5000 rows, so the next frame is already requested
    // when the newer list arrives.
    while (result.current[0].length <= FIRST_ROWS)
      await act(() => jest.advanceTimersToNextTimerAsync());
    expect(result.current[0].length).toBeLessThan(5_000);
    const fresh = rows(40, 'new');
    act(() => result.current[1](fresh));
    // 40 rows are more than the first stage, yet they go in whole: the hook counts the stale list
    // as 5000 long from the moment it was set, so this is no first fill.
    expect(result.current[0]).toBe(fresh);
    // Runs whatever is still pending; a stale step that had not been cancelled would replace the
    // fresh list here.
    await act(() => jest.runAllTimersAsync());
    expect(result.current[0]).toBe(fresh);
  });

  // Staging needs an empty list and more rows than the first stage. Exactly 30 rows miss the
  // second condition, and a list already showing 50 misses the first.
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
    // Setting an empty list puts the remembered length back to 0, the condition for staging the
    // next fill.
    act(() => result.current[1]([]));
    act(() => result.current[1](rows(100, 'again')));
    expect(result.current[0]).toHaveLength(FIRST_ROWS);
  });

  it('leaves nothing running once unmounted', async () => {
    const { result, unmount } = renderHook(() => useStagedList<string>());
    act(() => result.current[1](rows(100)));
    unmount();
    // The first fill left a frame request pending; the hook's effect cleanup cancels it on
    // unmount.
    expect(jest.getTimerCount()).toBe(0);
  });
});
