/*
 * Renders the form fields with fixed values and checks what a user sees and what a screen reader
 * is told. The fields are controlled by their props, so each state is reached by rendering it,
 * with no typing. Colours are compared with the theme's own entries, so a new palette does not
 * break the tests.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import { OtpController } from './OTP_widget';
import { PlainTextField, txtField_widget as TxtField } from './txtfield';

const noop = () => {};
/** The border of the nearest drawn view around the element that draws one. */
function borderOf(testID: string): unknown {
  // Starts at the parent because the border belongs to a box around the input, not to the input
  // itself.
  for (let e = screen.getByTestId(testID).parent; e; e = e.parent) {
    // A string type marks a host element, one that is really drawn; component wrappers carry style
    // props too and would be counted before the view they render. Flattening merges style arrays,
    // where a later entry wins.
    const color = typeof e.type === 'string' && StyleSheet.flatten(e.props.style)?.borderColor;
    if (color) return color;
  }
  return undefined;
}
/**
 * The label is hidden from screen readers, so the query has to ask for hidden elements explicitly.
 */
const label = () => screen.getByTestId('f.label', { includeHiddenElements: true });

describe('a field says what it is once filled', () => {
  it('empty: the hint only, no label', () => {
    render(<PlainTextField hint="Referral code" value="" onChangeText={noop} testID="f" />);
    expect(screen.getByTestId('f').props.placeholder).toBe('Referral code');
    expect(screen.queryByTestId('f.label')).toBeNull();
  });

  it('filled from a link: the label above the text, the input named for the reader', () => {
    render(<TxtField hint="Referral code" value="alice" onChangeText={noop} testID="f" />);
    expect(label().props.children).toBe('Referral code');
    // The accessible name must lead to the input itself, not to the visible label with the same
    // text.
    expect(screen.getByLabelText('Referral code')).toBe(screen.getByTestId('f'));
    // The reader hears the name once, from the input.
    expect(label().props['aria-hidden']).toBe(true);
  });
});

describe('a refused value marks its field', () => {
  it('error colour border and label, aria-invalid, the message as the hint', () => {
    render(
      <TxtField
        hint="Email"
        value="alice@"
        onChangeText={noop}
        error="Please enter a valid email address"
        testID="f"
      />,
    );
    const input = screen.getByTestId('f');
    expect(input.props['aria-invalid']).toBe(true);
    expect(input.props.accessibilityHint).toBe('Please enter a valid email address');
    expect(borderOf('f')).toBe(colors.danger);
    // The label's text uses `dangerText`, a theme entry separate from the border's `danger`.
    expect(StyleSheet.flatten(label().props.style).color).toBe(colors.dangerText);
  });

  it('an accepted value is not marked', () => {
    render(<TxtField hint="Email" value="a@b.co" onChangeText={noop} testID="f" />);
    // Undefined rather than false: an accepted field leaves the attribute out altogether.
    expect(screen.getByTestId('f').props['aria-invalid']).toBeUndefined();
    expect(borderOf('f')).toBe(colors.line);
  });

  // Columns: refused or not, the expected border, the expected `aria-invalid`. The digit box
  // spreads that attribute in only when refused, hence undefined in the second row.
  it.each([
    [true, colors.danger, true],
    [false, colors.ink, undefined],
  ])('a digit box refused=%s', (invalid, border, aria) => {
    render(
      <OtpController
        value="4"
        onChangeText={noop}
        onNext={noop}
        onPrevious={noop}
        invalid={invalid}
        testID="d"
      />,
    );
    expect(screen.getByTestId('d').props['aria-invalid']).toBe(aria);
    expect(borderOf('d')).toBe(border);
  });
});
