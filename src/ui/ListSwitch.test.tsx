/*
 * Mounts the switch under fake timers and checks which of its faces shows: rows, dots, empty text
 * or failed load. Tests that change props rerender the same tree, so the wait begun at the first
 * mount carries on. Timers are advanced inside act because the end of the wait sets state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setupTest } from '../test/renderScreen';
import { ListSwitch, type ListSwitchProps } from './ListSwitch';

/**
 * The props are spread last, so a test can override each default here, `hasItems` included.
 */
function Area(props: Partial<ListSwitchProps>) {
  return (
    <ListSwitch hasItems={false} empty={<Text>nobody here</Text>} loadingTestID="dots" {...props}>
      <Text>the rows</Text>
    </ListSwitch>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  setupTest();
});
afterEach(() => jest.useRealTimers());

describe('ListSwitch', () => {
  it('keeps the dots for the whole delay, then says the list is empty', async () => {
    render(<Area emptyDelayMs={3000} />);
    expect(screen.getByTestId('dots')).toBeOnTheScreen();
    // 2999 ms and then 1 ms more land on both sides of the 3000 ms limit, so a wait that ends
    // early or late fails.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.queryByText('nobody here')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('nobody here')).toBeOnTheScreen();
    expect(screen.queryByTestId('dots')).toBeNull();
  });

  it('offers its action under the empty text only, and the action does its job', async () => {
    const onPress = jest.fn();
    const action = { hint: 'Ask a friend', label: 'Invite', onPress, testID: 'invite' };
    const view = render(<Area emptyDelayMs={3000} emptyAction={action} />);
    expect(screen.queryByText('Ask a friend')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('nobody here')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Invite' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<Area emptyDelayMs={3000} emptyAction={action} hasItems />);
    expect(screen.queryByRole('button', { name: 'Invite' })).toBeNull();
    // Without `emptyDelayMs` the delay falls back to 0, but the wait had already ended and is not
    // set back. The failure alone takes the hint away.
    view.rerender(<Area emptyAction={action} failed onRetry={() => {}} />);
    expect(screen.queryByText('Ask a friend')).toBeNull();
  });

  it('shows rows that arrive before or after the empty text, and the empty text when they go', async () => {
    const view = render(<Area emptyDelayMs={3000} />);
    view.rerender(<Area emptyDelayMs={3000} hasItems />);
    expect(screen.getByText('the rows')).toBeOnTheScreen();
    // The wait runs from the first showing: rows that go later do not restart it.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // The 3000 ms ran out while the rows were showing, so the empty text comes at once, with no
    // dots in between.
    view.rerender(<Area emptyDelayMs={3000} />);
    expect(screen.getByText('nobody here')).toBeOnTheScreen();
    view.rerender(<Area emptyDelayMs={3000} hasItems />);
    expect(screen.getByText('the rows')).toBeOnTheScreen();
  });

  it('without a delay shows the dots only while a load runs', () => {
    // With a delay of 0 the wait counts as over from the first render; only `loading` holds the
    // empty text back.
    const view = render(<Area loading />);
    expect(screen.getByTestId('dots')).toBeOnTheScreen();
    view.rerender(<Area />);
    expect(screen.getByText('nobody here')).toBeOnTheScreen();
  });

  it('offers to try again after a failed load, and the tap reaches the screen', () => {
    const onRetry = jest.fn();
    // No time is advanced here: a failed load has to show at once, even with the 3000 ms wait
    // still running.
    render(<Area failed onRetry={onRetry} emptyDelayMs={3000} />);
    expect(
      screen.getByText('Something went wrong. Check your connection and try again.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps rows the member has when a later load fails', () => {
    render(<Area hasItems failed onRetry={() => {}} />);
    expect(screen.getByText('the rows')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
