/*
 * Checks that a component reading a preference through the hook shows its current value, follows
 * later changes, and is not rendered again for unrelated ones. The rendered cases share the
 * process-wide store, while the last builds its own store to test how listeners are notified.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Keys, prefs } from './index';
import { Prefs, memoryBackend } from './prefs';
import { usePref } from './usePref';

function Shown({ onRender }: { onRender: () => void }) {
  onRender();
  const picture = usePref(Keys.profileImage);
  return <Text testID="shown">{picture ?? 'none'}</Text>;
}

describe('usePref', () => {
  beforeEach(() => {
    // Attaching a fresh backend empties the shared store, so no value carries over from the
    // previous case.
    prefs.attach(memoryBackend()).load();
  });

  it('shows the current value and follows set, remove and clear', () => {
    prefs.set(Keys.profileImage, 'https://x/a.png');
    render(<Shown onRender={() => {}} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('https://x/a.png');
    act(() => prefs.set(Keys.profileImage, 'https://x/b.png'));
    expect(screen.getByTestId('shown')).toHaveTextContent('https://x/b.png');
    act(() => prefs.remove(Keys.profileImage));
    expect(screen.getByTestId('shown')).toHaveTextContent('none');
    act(() => prefs.set(Keys.profileImage, 'https://x/c.png'));
    act(() => prefs.clear());
    expect(screen.getByTestId('shown')).toHaveTextContent('none');
  });

  it('does not redraw for other keys or for a write of the same value', () => {
    prefs.set(Keys.profileImage, 'https://x/a.png');
    const onRender = jest.fn();
    render(<Shown onRender={onRender} />);
    // Taken as a baseline, so the check does not depend on how many renders mounting needs.
    const first = onRender.mock.calls.length;
    act(() => {
      prefs.set(Keys.UserID, '42');
      // Writing an equal value still queues a backend write but notifies no listener.
      prefs.set(Keys.profileImage, 'https://x/a.png');
    });
    expect(onRender).toHaveBeenCalledTimes(first);
  });

  it('hands a listener that throws to the error sink and still tells the others', () => {
    const sink = jest.fn();
    const store = new Prefs(memoryBackend(), sink).load();
    const heard: (string | null)[] = [];
    store.subscribe(() => {
      throw new Error('listener broke');
    });
    const off = store.subscribe((name) => heard.push(name));
    store.set(Keys.profileImage, 'x');
    off();
    store.set(Keys.profileImage, 'y');
    expect(heard).toEqual(['profileImage']);
    // The throwing listener stays subscribed for both writes, so the sink gets two errors, while
    // the other listener hears only the write before off.
    expect(sink).toHaveBeenCalledTimes(2);
  });
});
