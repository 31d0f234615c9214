import { useCallback, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest touch area on phones and in the browser, in points. */
export const MIN_TOUCH = 44;

/**
 * The style that grows a control's touch area to at least 44 × 44 around what it draws,
 * without moving anything: padding widens the area, the same negative margin gives the
 * space back. Works where `hitSlop` does not (the browser). `drawn` is the size the control
 * draws; an unknown width (a text) gets the side padding of a text link.
 */
export function touchTarget(drawn: { height: number; width?: number }) {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - drawn.height) / 2));
  const horizontal =
    drawn.width === undefined ? TEXT_SIDE : Math.max(0, Math.ceil((MIN_TOUCH - drawn.width) / 2));
  return {
    paddingVertical: vertical,
    marginVertical: -vertical,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  } as const satisfies ViewStyle;
}

/** Side padding of a text link: its label is rarely narrower than 20 points. */
const TEXT_SIDE = 12;

type Layout = Pick<
  ViewStyle,
  | 'alignSelf'
  | 'flex'
  | 'flexGrow'
  | 'flexShrink'
  | 'flexBasis'
  | 'position'
  | 'top'
  | 'bottom'
  | 'left'
  | 'right'
  | 'zIndex'
  | 'margin'
  | 'marginVertical'
  | 'marginHorizontal'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'marginStart'
  | 'marginEnd'
>;
const LAYOUT_KEYS = new Set<string>([
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
  'margin',
  'marginVertical',
  'marginHorizontal',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
]);

/**
 * A control's style split in two: where it sits among its neighbours (for the touch area
 * around it) and how it is drawn (for the box inside).
 */
export function splitPlacement(style: StyleProp<ViewStyle>): { place: Layout; look: ViewStyle } {
  const place: Record<string, unknown> = {};
  const look: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {}))
    (LAYOUT_KEYS.has(key) ? place : look)[key] = value;
  return { place: place as Layout, look: look as ViewStyle };
}

const points = (...values: unknown[]) => {
  const found = values.find((v) => v !== undefined);
  return typeof found === 'number' ? found : 0;
};

/**
 * `touchTarget` for a touch area that holds a drawn box (a pill, a chip: padding there would
 * grow the drawing): the area takes the box's place among its neighbours, its margins less
 * the padding, and stretches the box across when the box was stretched. No minimum size: a
 * size not measured yet draws as it is.
 */
export function touchAround(
  drawn: { height: number; width: number },
  place: Layout = {},
): ViewStyle {
  const { paddingVertical: v, paddingHorizontal: h } = touchTarget(drawn);
  const { margin, marginVertical, marginHorizontal, ...rest } = place;
  return {
    ...rest,
    paddingVertical: v,
    paddingHorizontal: h,
    marginTop: points(place.marginTop, marginVertical, margin) - v,
    marginBottom: points(place.marginBottom, marginVertical, margin) - v,
    marginLeft: points(place.marginLeft, place.marginStart, marginHorizontal, margin) - h,
    marginRight: points(place.marginRight, place.marginEnd, marginHorizontal, margin) - h,
    marginStart: undefined,
    marginEnd: undefined,
  };
}

/**
 * The drawn size of a box whose size follows its text, read once it is laid out (the
 * touch area around it does not change it). Before that, 44 × 44: no padding yet.
 */
export function useDrawnSize() {
  const [drawn, setDrawn] = useState({ width: MIN_TOUCH, height: MIN_TOUCH });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setDrawn((d) => (d.width === width && d.height === height ? d : { width, height }));
  }, []);
  return { drawn, onLayout };
}
