import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { lazyScreen } from './lazyScreen';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('a screen loaded on its first visit', () => {
  it('shows the background until its code is in, then the screen with its props', async () => {
    let resolve!: (c: typeof Shown) => void;
    const load = jest.fn(() => new Promise<typeof Shown>((r) => (resolve = r)));
    const Screen = lazyScreen(load).get();
    render(<Screen label="team" />);
    expect(screen.queryByText('team')).toBeNull();
    await act(async () => resolve(Shown));
    expect(screen.getByText('team')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once when preloaded, loading only once however often asked', async () => {
    const load = jest.fn(async () => Shown);
    const lazy = lazyScreen(load);
    lazy.preload();
    lazy.preload();
    await act(async () => {});
    const Screen = lazy.get();
    render(<Screen label="welcome" />);
    expect(screen.getByText('welcome')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load once more, then hands the failure to the error boundary', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Shown);
    const Screen = lazyScreen(load).get();
    render(<Screen label="profile" />);
    await act(async () => {});
    expect(screen.getByText('profile')).toBeTruthy();

    const failing = jest.fn(async (): Promise<typeof Shown> => {
      throw new Error('offline');
    });
    const Broken = lazyScreen(failing).get();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <Broken label="x" />
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByText('failed: offline')).toBeTruthy();
    expect(failing).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });
});
