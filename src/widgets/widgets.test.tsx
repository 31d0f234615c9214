/*
 * Renders the text fields, the one-character code box and the buttons on their own, sends them
 * events and checks the props and callbacks that result. The inputs are controlled and their
 * callbacks are mocks or empty functions, so typed text never comes back as a new value: each
 * field keeps the value the test gave it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormButton, btn_widget as BtnWidget } from './btn_widget';
import { OtpController } from './OTP_widget';
import { PlainTextField, txtField_widget as TxtField } from './txtfield';

describe('txtField_widget', () => {
  it.each(['default', 'numeric', 'phone-pad'] as const)(
    'created with the %s keyboard still opens the e-mail keyboard',
    (kind) => {
      // TxtField takes keyboardType out of its props and passes its own constant to the frame, so
      // all three kinds must end the same.
      render(
        <TxtField hint="Email" keyboardType={kind} value="" onChangeText={() => {}} testID="f" />,
      );
      expect(screen.getByTestId('f').props.keyboardType).toBe('email-address');
    },
  );

  it('shows its rule message only once the screen has validated', () => {
    const { rerender } = render(
      <TxtField hint="Email" value="" onChangeText={() => {}} testID="f" />,
    );
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('f.error')).toBeNull();
    // The value stays empty in both renders, so only the error prop can bring up the message; the
    // field does no validation itself.
    rerender(
      <TxtField
        hint="Email"
        value=""
        onChangeText={() => {}}
        error="Please enter a valid email address"
        testID="f"
      />,
    );
    expect(screen.getByTestId('f.error').props.children).toBe('Please enter a valid email address');
  });

  it('obscures the input when hidden', () => {
    render(<TxtField hint="Password" value="x" hidden onChangeText={() => {}} testID="f" />);
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });
});

describe('plain text field', () => {
  it('filters blanks when asked, and keeps them otherwise', () => {
    const changed = jest.fn();
    render(
      <>
        <PlainTextField hint="Username" value="" onChangeText={changed} filterBlanks testID="a" />
        <PlainTextField hint="Code" value="" onChangeText={changed} testID="b" />
      </>,
    );
    fireEvent.changeText(screen.getByTestId('a'), ' a b\n');
    fireEvent.changeText(screen.getByTestId('b'), ' a b');
    // Both fields share one mock, so the order of calls matters. The first loses its leading,
    // inner and trailing white space, line break included; the second passes its text on
    // untouched.
    expect(changed.mock.calls).toEqual([['ab'], [' a b']]);
    expect(screen.getByTestId('a').props.keyboardType).toBe('default');
  });
});

describe('OtpController focus', () => {
  // The value given here is the text before the edit, and it stays so after an event because the
  // change mock stores nothing.
  function box(value: string) {
    const calls = { change: jest.fn(), next: jest.fn(), previous: jest.fn() };
    render(
      <OtpController
        value={value}
        onChangeText={calls.change}
        onNext={calls.next}
        onPrevious={calls.previous}
        testID="d"
      />,
    );
    return calls;
  }

  it('a character moves on to the next field', () => {
    const calls = box('');
    fireEvent.changeText(screen.getByTestId('d'), '7');
    expect(calls.change).toHaveBeenCalledWith('7');
    expect(calls.next).toHaveBeenCalledTimes(1);
    expect(calls.previous).not.toHaveBeenCalled();
  });

  it('emptying the box moves back to the previous field', () => {
    const calls = box('7');
    fireEvent.changeText(screen.getByTestId('d'), '');
    expect(calls.change).toHaveBeenCalledWith('');
    expect(calls.previous).toHaveBeenCalledTimes(1);
  });

  it('a full box refuses more and moves nothing', () => {
    const calls = box('7');
    // The box already holds a character, so the longer text is dropped whole rather than cut to
    // its first character, as happens to a paste into an empty box.
    fireEvent.changeText(screen.getByTestId('d'), '78');
    expect(calls.change).not.toHaveBeenCalled();
    expect(calls.next).not.toHaveBeenCalled();
  });

  it('a paste keeps its first character', () => {
    const calls = box('');
    fireEvent.changeText(screen.getByTestId('d'), '4321');
    expect(calls.change).toHaveBeenCalledWith('4');
  });

  it('the next-field key moves on', () => {
    const calls = box('1');
    expect(screen.getByTestId('d').props.returnKeyType).toBe('next');
    // Submitting alone must move the focus on, with no change of text before it.
    fireEvent(screen.getByTestId('d'), 'submitEditing');
    expect(calls.next).toHaveBeenCalledTimes(1);
  });
});

describe('buttons', () => {
  it('btn_widget calls its action', () => {
    const action = jest.fn();
    render(<BtnWidget label="Increase" action={action} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a busy form button shows the dots in place of its label and stays pressable', () => {
    const press = jest.fn();
    render(<FormButton label="Log in" busy onPress={press} testID="s" />);
    expect(screen.queryByText('Log in')).toBeNull();
    expect(screen.getByTestId('s.busy')).toBeTruthy();
    // The dots stand in for the label on screen only: the button keeps its name and says it is busy.
    const button = screen.getByRole('button', { name: 'Log in', busy: true });
    fireEvent.press(button);
    // The busy state does not block presses, so a screen that must not submit twice has to guard
    // against that in its own handler.
    expect(press).toHaveBeenCalledTimes(1);
  });
});
