/*
 * Renders small controls in a 360 × 640 window and works out from their flattened styles how tall
 * the touchable part is. Vertical padding enlarges that part, and negative margins hand the space
 * back, so neighbours do not move. Where a control depends on its measured size, the test first
 * sends a layout event, then reads the styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setupTest } from '../test/renderScreen';
import { MIN_TOUCH } from '../ui/touchTarget';
import { ActiveUserWidget } from './activeuser_widget';
import { FormButton } from './btn_widget';
import { GameBtnWidget } from './gamebtn_widget';

// The smallest phone the app is laid out for.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 360, height: 640, scale: 1, fontScale: 1 }),
}));

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The test renderer computes no layout, so sizes have to be sent in by hand before the styles that
 * depend on them are read.
 */
const laidOut = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

/** Touch height around a drawn height, and the height the whole takes among its neighbours. */
function heights(testID: string, drawn: number) {
  // Only these three keys are counted: padding set through paddingTop, or a margin set through
  // marginVertical, would count as 0 here.
  const s = flat(testID);
  const touch = drawn + 2 * (s.paddingVertical ?? 0);
  return { touch, room: touch + (s.marginTop ?? 0) + (s.marginBottom ?? 0) };
}

beforeEach(() => setupTest());

describe('the small controls of the widgets take 44 to touch at 360 × 640', () => {
  it("a team member's chat button, drawn 22 high", () => {
    const tap = jest.fn();
    render(
      <ActiveUserWidget name="Bea" picture={undefined} onTap={tap} chatLabel="Chat" testID="u" />,
    );
    laidOut('u.chat.pill', 70, 22);
    // With a minimum of 44, the padding is 11 each side: 22 + 2 × 11 = 44 to touch, and margins
    // totalling -22 bring the room back to 22.
    expect(heights('u.chat', 22)).toEqual({ touch: MIN_TOUCH, room: 22 });
    expect(flat('u.chat.pill').backgroundColor).toBeDefined();
    expect(flat('u.chat').backgroundColor).toBeUndefined();
    fireEvent.press(screen.getByTestId('u.chat'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([14, 28])("a game's name of %d points (one or two lines)", (drawn) => {
    render(<GameBtnWidget name="Jelly Pop" value="20" onTap={() => {}} testID="g" />);
    laidOut('g.nameText', 162, drawn);
    const { touch, room } = heights('g.name', drawn);
    expect(touch).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(room).toBe(drawn);
    expect(flat('g.name').width).toBeCloseTo(162);
    // The height must come from padding alone, since heights() does not see a hitSlop.
    expect(screen.getByTestId('g.name').props.hitSlop).toBeUndefined();
  });

  it.each([false, true])('the wide form button, drawn 324 × 41.6 (busy: %s)', (busy) => {
    render(<FormButton label="Log in" busy={busy} onPress={() => {}} testID="f" />);
    const drawn = 640 * 0.065;
    const s = flat('f');
    // 41.6 drawn needs at least 1.2 of padding on each side to reach 44.
    expect(drawn + 2 * s.paddingVertical).toBeGreaterThanOrEqual(MIN_TOUCH);
    // Its place below the field above it is kept: the margin gives the padding back.
    expect(s.marginTop + s.paddingVertical).toBeCloseTo(640 * 0.03);
    expect(s.marginBottom + s.paddingVertical).toBe(0);
    expect(s.backgroundColor).toBeUndefined();
  });
});
