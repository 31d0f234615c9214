/*
 * Drives the scroll hook with a fake list and fake time, and reads the result from the offsets the
 * list was asked to go to. `mount` plays the part of the platform: it attaches the ref and reports
 * window height, content height and scroll position through `listProps`, which the hook keeps in
 * refs. Those reports must come before a scroll is asked for, as the end is worked out from them.
 * `frames` then moves the clock, which runs the animation frames step by step.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useScrollToEnd, type ScrollableList } from './useScrollToEnd';

function fakeList() {
  // Kept apart from the mock's calls so the path of a scroll can be checked as plain numbers, and
  // so it survives a `mockClear`.
  const offsets: number[] = [];
  // `satisfies` checks the shape but keeps the mock types, so tests can still read `.mock`.
  const list = {
    scrollToOffset: jest.fn(({ offset }: { offset: number }) => void offsets.push(offset)),
    scrollToEnd: jest.fn(),
  } satisfies ScrollableList;
  return { list, offsets };
}

/** A list 1,000 high in a 400 high window, scrolled to `offset`: its end is at 600. */
function mount({ offset = 0, attach = true } = {}) {
  const { list, offsets } = fakeList();
  const view = renderHook(
    ({ content }: { content: unknown[] }) => useScrollToEnd<typeof list>(content),
    { initialProps: { content: [] } },
  );
  const props = () => view.result.current.listProps;
  // Without this the ref stays null, as when the list has not been drawn yet.
  if (attach) props().ref.current = list;
  props().onLayout({ nativeEvent: { layout: { height: 400 } } } as LayoutChangeEvent);
  props().onContentSizeChange(0, 1000);
  props().onScroll({
    nativeEvent: { contentOffset: { y: offset } },
  } as NativeSyntheticEvent<NativeScrollEvent>);
  return { view, list, offsets, hook: () => view.result.current };
}

/**
 * The hook measures progress with `Date.now` and moves on by animation frames; both follow the
 * fake clock, so the scroll runs exactly as far as a test allows.
 */
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('scrolling to the end', () => {
  it('waits for the next frame, then eases in from where the list stands to its end in 100 ms', async () => {
    const { hook, list, offsets } = mount({ offset: 200 });
    act(() => hook().scrollToMaxExtent());
    expect(list.scrollToOffset).not.toHaveBeenCalled();

    await frames(200);
    // The first step runs with no time elapsed, so it repeats the current position instead of
    // jumping ahead.
    expect(offsets[0]).toBe(200);
    expect(offsets.at(-1)).toBe(600);
    // Ease-in: slow first, so the first half of the time covers less than half the way.
    const halfway = offsets[Math.floor(offsets.length / 2)];
    // 400 is the middle of the way from 200 to 600.
    expect(halfway).toBeLessThan(400);
    // Sorting a copy and finding the same order shows that the list does not move backwards.
    expect([...offsets].sort((a, b) => a - b)).toEqual(offsets);
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 600, animated: false });
    // Rows measured on the way can move the end: it settles on the list's own end.
    expect(list.scrollToEnd).toHaveBeenCalledTimes(1);
    expect(list.scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });

  it('takes about 100 ms, not longer', async () => {
    const { hook, list } = mount();
    act(() => hook().scrollToMaxExtent());
    // One frame to start, 100 ms of easing, and one more frame because steps 16 ms apart pass 100
    // at 112 rather than hit it.
    await frames(16 + 100 + 16);
    expect(list.scrollToEnd).toHaveBeenCalledTimes(1);
    const calls = list.scrollToOffset.mock.calls.length;
    await frames(500);
    // An unchanged count shows that the last step asked for no further frame.
    expect(list.scrollToOffset.mock.calls).toHaveLength(calls);
  });

  it('follows an end that moves while it runs', async () => {
    const { hook, offsets, view } = mount();
    act(() => hook().scrollToMaxExtent());
    await frames(50);
    // Writes to a ref and changes no state, so no `act` is needed. Each step works out the end
    // anew, here 1400 - 400 = 1000.
    view.result.current.listProps.onContentSizeChange(0, 1400);
    await frames(200);
    expect(offsets.at(-1)).toBe(1000);
  });

  it('does nothing when no list is on screen', async () => {
    const { hook, list } = mount({ attach: false });
    act(() => hook().scrollToMaxExtent());
    await frames(200);
    expect(list.scrollToOffset).not.toHaveBeenCalled();
  });

  it('a content that fits the window has its end at the top', async () => {
    const { hook, offsets, view } = mount();
    // 300 - 400 would be -100; the end is held at 0.
    view.result.current.listProps.onContentSizeChange(0, 300);
    act(() => hook().jumpToMaxExtent());
    expect(offsets).toEqual([0]);
  });
});

describe('jumping to the end', () => {
  it('goes at once, without animation, and stops a scroll under way', async () => {
    const { hook, list } = mount();
    act(() => hook().scrollToMaxExtent());
    await frames(40);
    // Drops the calls of the scroll under way, so what is counted from here on belongs to the
    // jump.
    list.scrollToOffset.mockClear();
    act(() => hook().jumpToMaxExtent());
    expect(list.scrollToOffset.mock.calls).toEqual([[{ offset: 600, animated: false }]]);
    await frames(200);
    expect(list.scrollToOffset).toHaveBeenCalledTimes(1);
    // The closing `scrollToEnd` belongs to the last animation step, which a cancelled scroll does
    // not reach.
    expect(list.scrollToEnd).not.toHaveBeenCalled();
  });
});

describe('the end asked for before the rows are drawn', () => {
  it('is sought once the new content is committed, once', async () => {
    const { hook, list, view } = mount();
    // Only notes the wish; the content has not changed, so however long it waits nothing scrolls.
    act(() => hook().toEndAfterCommit());
    await frames(200);
    expect(list.scrollToOffset).not.toHaveBeenCalled();

    // A new array is what triggers the hook's effect; changing the old one in place would go
    // unnoticed.
    view.rerender({ content: ['a', 'b'] });
    await frames(200);
    expect(list.scrollToEnd).toHaveBeenCalledTimes(1);

    // The wish was used up by the first commit, so later rows do not pull the reader down again.
    view.rerender({ content: ['a', 'b', 'c'] });
    await frames(200);
    expect(list.scrollToEnd).toHaveBeenCalledTimes(1);
  });
});

it('leaves no frame behind when the screen closes', async () => {
  const { hook, list, view } = mount();
  act(() => hook().scrollToMaxExtent());
  // The fake list was attached by hand and stays in the ref after unmounting, so cancelling the
  // frame is what keeps it from being scrolled.
  view.unmount();
  await frames(200);
  expect(list.scrollToOffset).not.toHaveBeenCalled();
});
