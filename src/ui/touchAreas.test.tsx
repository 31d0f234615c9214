/*
 * Checks that the real controls (pill, chip, rate badge, member picture) offer at least 44 × 44 to
 * touch while taking no more room than their drawing. Nothing is laid out in a test, so `laidOut`
 * feeds a size to the inner box, and the control then pads the area around it. `touchAreaOf` reads
 * the resulting style and works out two sizes from it: the padded area a finger can hit and the
 * space the neighbours see. The size must be fed before the style is read, except for pictures,
 * whose size is a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { setupTest } from '../test/renderScreen';
import { MemberPicture } from './MemberPicture';
import { Chip, CountdownChip, RateBadge } from './miningParts';
import { PillButton } from './PillButton';
import { MIN_TOUCH } from './touchTarget';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const laidOut = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

/** The touch area around a drawn box, and the room the whole takes among its neighbours. */
function touchAreaOf(testID: string, drawn: { width: number; height: number }) {
  // For a 96 × 30 pill, 7 of vertical padding gives 30 + 14 = 44 to touch, and margins of -7 above
  // and below bring the room back to 30.
  const s = flat(testID);
  const v = s.paddingVertical ?? 0;
  const h = s.paddingHorizontal ?? 0;
  // A single side wins over its axis, as in React Native; a margin that is not set counts as 0.
  const margin = (side: string, axis: string) => s[side] ?? s[axis] ?? 0;
  return {
    touch: { width: drawn.width + 2 * h, height: drawn.height + 2 * v },
    room: {
      width:
        drawn.width +
        2 * h +
        margin('marginLeft', 'marginHorizontal') +
        margin('marginRight', 'marginHorizontal'),
      height:
        drawn.height +
        2 * v +
        margin('marginTop', 'marginVertical') +
        margin('marginBottom', 'marginVertical'),
    },
  };
}

const atLeast44 = (area: { width: number; height: number }) => {
  expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH);
};

beforeEach(() => setupTest());

describe('a pill button', () => {
  // Each row holds a name, the caller's style, the size the pill is laid out with and the margin
  // that must remain above it.
  it.each([
    ['a small pill', undefined, { width: 96, height: 30 }, 0],
    [
      'a pill with its own height and margin',
      { height: 38.4, marginTop: 12 },
      { width: 200, height: 38.4 },
      12,
    ],
    [
      'a stretched pill',
      { alignSelf: 'stretch', paddingVertical: 12 },
      { width: 320, height: 36 },
      0,
    ],
  ] as const)('%s takes 44 high to touch, drawn where it was', (_, style, drawn, marginTop) => {
    const press = jest.fn();
    render(<PillButton label="Play now" onPress={press} testID="p" style={style} />);
    laidOut('p.pill', drawn.width, drawn.height);
    const { touch, room } = touchAreaOf('p', drawn);
    atLeast44(touch);
    // With a height of 38.4 the padding is 3, so a top margin of 12 becomes 9 and the bottom one
    // -3: 38.4 + 6 + 9 - 3 = 50.4, which is 38.4 + 12.
    expect(room).toEqual({ width: drawn.width, height: drawn.height + marginTop });
    // The drawing keeps its own look; only the touch area outside it is padded.
    expect(flat('p').backgroundColor).toBeUndefined();
    // Takes out the two placement keys the cases use; what remains must reach the inner box.
    // Without a style this is empty and matches any look.
    const { marginTop: _m, alignSelf: _a, ...look }: ViewStyle = { ...style };
    expect(flat('p.pill')).toMatchObject(look);
    // A margin on the inner box as well would be counted twice and move the drawing.
    expect(flat('p.pill')).not.toHaveProperty('marginTop');
    expect(flat('p.pill')).not.toHaveProperty('alignSelf');
    fireEvent.press(screen.getByRole('button', { name: 'Play now' }));
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('a chip', () => {
  it('a tappable chip takes 44 high to touch around its value', () => {
    render(<Chip value="12.5" onPress={() => {}} testID="c" label="Kyn balance" />);
    laidOut('c.chip', 88, 28);
    const { touch, room } = touchAreaOf('c', { width: 88, height: 28 });
    atLeast44(touch);
    expect(room).toEqual({ width: 88, height: 28 });
  });

  it('the rate badge is such a chip', () => {
    render(<RateBadge rate="0.25" onPress={() => {}} testID="r" />);
    // The `.chip` suffix is the inner box of `Chip`, so finding it also shows that the badge is
    // built on one.
    laidOut('r.chip', 90, 30);
    atLeast44(touchAreaOf('r', { width: 90, height: 30 }).touch);
  });

  it('a chip that does nothing is no button and gets no touch area', () => {
    render(<CountdownChip running={false} testID="cd" textTestID="cd.text" />);
    // Asked before the second render, because `screen` follows the latest one.
    expect(screen.queryByRole('button')).toBeNull();
    render(<Chip value="3" testID="still" />);
    // A chip without a press handler may have no style at all, hence the optional access.
    expect(flat('still')?.paddingVertical).toBeUndefined();
  });
});

describe('a member picture', () => {
  // No layout is fed in, as the size is known from the prop. At 39.6 the padding rounds up to 3 a
  // side, giving 45.6 to touch.
  it.each([32, 39.6, 40])('a tappable one %d across takes 44 × 44 to touch', (size) => {
    render(<MemberPicture size={size} uri={null} onPress={() => {}} testID="m" />);
    const { touch, room } = touchAreaOf('m', { width: size, height: size });
    atLeast44(touch);
    // Adding and taking away padding on a fraction such as 39.6 can leave a tiny rounding error,
    // so equality is approximate.
    expect(room.width).toBeCloseTo(size);
    expect(room.height).toBeCloseTo(size);
    // The area has to come from padding alone, not from a second mechanism on top of it.
    expect(screen.getByTestId('m').props.hitSlop).toBeUndefined();
  });
});
