/*
 * Checks the render recorder against a small tree whose renders can be counted by hand. The screen
 * takes its label component as a prop, so the same tree mounts either plain labels or labels that
 * read the shared counter cell. A test starts recording before the mount only when the mount
 * itself should count; otherwise it renders first, then ticks the cell or presses the button,
 * copies the counts and stops the log. The cell lives at module level, so its value carries over
 * from test to test.
 */
import { liveInstances, recordRenders } from './commitTree';
// The renderer must load after the hook is in place.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Cell } from '../IntegrationWidget/Cell';
import { useCell } from '../ui/counter/useCounter';

const seconds = new Cell(100);

function Leaf() {
  return <Text>{useCell(seconds)}</Text>;
}

/** A shared label that, by mistake, reads the counter: every instance renders on each tick. */
function SubscribingLabel({ text }: { text: string }) {
  useCell(seconds);
  return <Text>{text}</Text>;
}

function PlainLabel({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

const MemoLabel = memo(function MemoLabel({ text }: { text: string }) {
  return <Text>{text}</Text>;
});

function Screen({ Label }: { Label: typeof PlainLabel }) {
  const [n, setN] = useState(0);
  return (
    <View>
      <Label text="a" />
      <Label text="b" />
      <MemoLabel text="fixed" />
      <Leaf />
      <Pressable testID="bump" onPress={() => setN(n + 1)}>
        <PlainLabel text={String(n)} />
      </Pressable>
    </View>
  );
}

/**
 * Runs inside act so that the renders it causes are committed before the counts are read.
 */
const tick = () => act(() => seconds.set(seconds.get() - 1));

describe('renders read from the commit tree', () => {
  it('counts every component on mount, and finds the live instances', () => {
    const log = recordRenders();
    render(<Screen Label={PlainLabel} />);
    const counts = log.counts();
    log.stop();
    // Three plain labels: "a", "b" and the one inside the Pressable.
    expect(counts).toMatchObject({ Screen: 1, PlainLabel: 3, MemoLabel: 1, Leaf: 1 });
    expect(liveInstances(['Leaf', 'MemoLabel'])).toBe(2);
  });

  it('a tick renders only the subscribing leaf, not its parents or siblings', async () => {
    render(<Screen Label={PlainLabel} />);
    const log = recordRenders({ within: ['Leaf'] });
    await tick();
    await tick();
    const [counts, own] = [log.counts(), log.ownRenders()];
    log.stop();
    // the leaf and the Text it draws, twice
    expect(counts).toEqual({ Leaf: 4 });
    expect(own).toEqual({ Leaf: 2 });
  });

  it('a shared component that subscribes shows up once per instance and tick', async () => {
    render(<Screen Label={SubscribingLabel} />);
    const log = recordRenders({ within: ['Leaf'] });
    await tick();
    const counts = log.counts();
    log.stop();
    // Leaf's 2 is itself plus the Text it draws; the labels' own two Texts lie outside Leaf and
    // keep their name.
    expect(counts).toEqual({ Leaf: 2, SubscribingLabel: 2, Text: 2 });
  });

  it('a parent update renders its plain children but not a memoised child with the same props', async () => {
    render(<Screen Label={PlainLabel} />);
    const log = recordRenders();
    await act(async () => fireEvent.press(screen.getByTestId('bump')));
    const counts = log.counts();
    log.stop();
    expect(counts.Screen).toBe(1);
    expect(counts.PlainLabel).toBe(3);
    expect(counts.MemoLabel).toBeUndefined();
    // Leaf has no props, but it is not memoised, so it renders along with its parent.
    expect(counts.Leaf).toBe(1);
  });
});
