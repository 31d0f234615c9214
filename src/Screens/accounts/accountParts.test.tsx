/*
 * Renders the text links and checks their flattened styles, since no real layout is measured here.
 * Padding enlarges the touch area and an equal negative margin takes that space back, which keeps
 * the drawn text in place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setupTest } from '../../test/renderScreen';
import { MIN_TOUCH } from '../../ui/touchTarget';
import { Link, LinkRow } from './accountParts';

// The body text's size on the test screen: the touch area must not rest on a taller line.
const TEXT_HEIGHT = Dimensions.get('window').height * 0.018;

beforeEach(() => setupTest());

describe('text links take a thumb-sized touch area', () => {
  it.each([
    ['a link', () => <Link label="Forgot password?" onPress={onPress} testID="l" />],
    [
      'a link in a row',
      () => <LinkRow text="No account?" link="Sign up" onPress={onPress} testID="l" />,
    ],
  ])('%s: 44 high and at least 44 wide, the text where it was', (_name, Draw) => {
    render(<Draw />);
    const link = screen.getByRole('link');
    expect(link).toBe(screen.getByTestId('l'));
    const s = StyleSheet.flatten(link.props.style);
    // The padding counts twice, above and below, and has to supply whatever the text height lacks
    // of MIN_TOUCH.
    expect(TEXT_HEIGHT + 2 * s.paddingVertical).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(s.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(s.marginVertical).toBe(-s.paddingVertical);
    expect(s.marginHorizontal).toBe(-s.paddingHorizontal);
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the row leaves room for the touch area inside its own bounds', () => {
    render(<LinkRow text="No account?" link="Sign up" onPress={onPress} testID="l" />);
    const row = screen.getByTestId('l').parent?.parent;
    const s = StyleSheet.flatten(row?.props.style);
    expect(TEXT_HEIGHT + 2 * s.paddingVertical).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

/**
 * May stand below the tests that use it, because they read it when they run, after the whole
 * module has been evaluated. Clearing it keeps the expected count of one press true for both table
 * rows.
 */
const onPress = jest.fn();
beforeEach(() => onPress.mockClear());
