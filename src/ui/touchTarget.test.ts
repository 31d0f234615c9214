/*
 * Tests the arithmetic behind the touch areas without rendering a control. `touchTarget` pads the
 * control itself, while `touchAround` pads an area around a drawn box and merges the margins that
 * box had. `splitPlacement` supplies those margins from a caller's style, and `useDrawnSize`
 * supplies the measured size. The rule checked throughout is that padding and margin cancel out,
 * so the touch area grows and the neighbours stay where they are.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { MIN_TOUCH, splitPlacement, touchAround, touchTarget, useDrawnSize } from './touchTarget';

describe('touch area around a drawn control', () => {
  // The sizes cover both axes short (26 gets 9 a side), one axis short (115 × 14 gets 15 above and
  // below, 0 at the sides), a fraction (9.6 rounds up to 18, so 45.6) and a box big enough, where
  // the padding must stop at 0 instead of going negative.
  it.each([
    [{ width: 26, height: 26 }],
    [{ width: 115, height: 14 }],
    [{ width: 49, height: 14 }],
    [{ width: 20, height: 9.6 }],
    [{ width: 60, height: 60 }],
  ])('%j: at least 44 × 44 to touch, nothing moved on screen', (drawn) => {
    const s = touchTarget(drawn);
    expect(drawn.height + 2 * s.paddingVertical).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(drawn.width + 2 * s.paddingHorizontal).toBeGreaterThanOrEqual(MIN_TOUCH);
    // What the neighbours see: the drawn size.
    expect(drawn.height + 2 * s.paddingVertical + 2 * s.marginVertical).toBeCloseTo(drawn.height);
    // Approximate because fractional sizes such as 9.6 do not add up exactly in floating point.
    expect(drawn.width + 2 * s.paddingHorizontal + 2 * s.marginHorizontal).toBeCloseTo(drawn.width);
  });

  it('a text of unknown width still gets 44 across', () => {
    const s = touchTarget({ height: 14 });
    // The fixed side padding is 12, so a label 10 wide would reach just 34; the minimum width
    // makes up the rest.
    expect(s.minWidth).toBe(MIN_TOUCH);
    expect(14 + 2 * s.paddingVertical).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

describe('touch area around a drawn box', () => {
  // In the second case the padding is 3: the top margin goes from 10 to 7 and the others from the
  // general 4, to 1 at the bottom and 4 at the sides, where no padding is needed.
  it.each([
    ['a small pill', { width: 90, height: 30 }, {}],
    ['a pill with its own margins', { width: 120, height: 38.4 }, { marginTop: 10, margin: 4 }],
    ['a stretched pill', { width: 300, height: 42 }, { alignSelf: 'stretch', marginVertical: 6 }],
    ['a narrow box', { width: 30, height: 20 }, { marginHorizontal: 8 }],
  ] as const)('%s: 44 to touch, the box where it was', (_, drawn, place) => {
    const s = touchAround(drawn, place);
    const v = s.paddingVertical as number;
    const h = s.paddingHorizontal as number;
    expect(drawn.height + 2 * v).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(drawn.width + 2 * h).toBeGreaterThanOrEqual(MIN_TOUCH);
    // The margins the box had, the padding given back.
    const had = StyleSheet.flatten([{ margin: 0 }, place]) as Record<string, number>;
    // Same precedence as `touchAround`: the side, then the axis, then the general margin, which
    // the 0 above guarantees to be a number.
    const side = (specific: string, axis: string) => had[specific] ?? had[axis] ?? had.margin;
    // Margin plus padding must equal the margin the box had, or the box would shift by the
    // difference.
    expect((s.marginTop as number) + v).toBeCloseTo(side('marginTop', 'marginVertical'));
    expect((s.marginBottom as number) + v).toBeCloseTo(side('marginBottom', 'marginVertical'));
    expect((s.marginLeft as number) + h).toBeCloseTo(side('marginLeft', 'marginHorizontal'));
    expect((s.marginRight as number) + h).toBeCloseTo(side('marginRight', 'marginHorizontal'));
    // The area takes over the stretch, since it is now what the parent lays out.
    if ('alignSelf' in place) expect(s.alignSelf).toBe(place.alignSelf);
  });

  it('a box already 44 high and wide gets no padding', () => {
    expect(touchAround({ width: 80, height: 48 })).toMatchObject({
      paddingVertical: 0,
      paddingHorizontal: 0,
      marginTop: 0,
      marginLeft: 0,
    });
  });

  it('a style splits into where the box sits and how it is drawn', () => {
    // The list is merged before it is split, so keys from both styles land on either side. `flex`
    // goes to the area and `height` stays with the drawing.
    const { place, look } = splitPlacement([
      { alignSelf: 'stretch', marginTop: 8, paddingVertical: 12 },
      { height: 38, flex: 1, backgroundColor: 'red' },
    ]);
    expect(place).toEqual({ alignSelf: 'stretch', marginTop: 8, flex: 1 });
    expect(look).toEqual({ paddingVertical: 12, height: 38, backgroundColor: 'red' });
  });
});

describe('the drawn size of a box', () => {
  it('is read from its layout, once per change', () => {
    const { result } = renderHook(() => useDrawnSize());
    // Unmeasured: no padding yet, so nothing can move before the first layout.
    expect(touchAround(result.current.drawn).paddingVertical).toBe(0);
    // Reads `onLayout` from the current result and runs in `act`, so the new size is rendered
    // before the next check.
    const layout = (width: number, height: number) =>
      act(() =>
        result.current.onLayout({
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
        } as LayoutChangeEvent),
      );
    layout(96, 28);
    expect(result.current.drawn).toEqual({ width: 96, height: 28 });
    const first = result.current.drawn;
    // The same size again must return the same object: React then skips the update, and a layout
    // event cannot set off a loop of renders.
    layout(96, 28);
    expect(result.current.drawn).toBe(first);
    // (44 - 28) / 2 = 8 above and below.
    expect(touchAround(result.current.drawn).paddingVertical).toBe(8);
  });
});
