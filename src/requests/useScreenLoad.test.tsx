/*
 * Tests useScreenLoad and sharedLoading inside a real navigation container, because reloading
 * depends on whether the screen is in front. Each fetch adds a run to a list, and the test answers
 * the runs when and in the order it likes, with undefined meaning a failed load. The last group
 * also sends a fake network's changes through watchConnection into the shared connection state and
 * covers the screen with another one. State is changed inside act, so the hook's result is read
 * after React has drawn the change.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { connectivity } from '../ApiConnection';
import { installFakePlatform, type Fakes } from '../platform/fake';
import { watchConnection } from './connection';
import { type LoadRun, sharedLoading, useScreenLoad } from './useScreenLoad';

const Stack = createNativeStackNavigator();

/** The hook as a screen in front uses it. */
function InScreen({ children }: { children: ReactNode }) {
  // The hook's component is rendered as the content of a screen, which gives it the navigation
  // context it needs to know whether it is in front.
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Probe">{() => children}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** A fetch whose runs the test answers one by one, in any order. */
function answeredByHand<T>() {
  // Runs stand in the order they were started: with the load on opening, runs[0] is that one and
  // runs[1] the first reload.
  const runs: { run: LoadRun; answer(value: T | undefined): Promise<void> }[] = [];
  const fetch = (run: LoadRun) =>
    new Promise<T | undefined>((resolve) => {
      // A promise's executor runs at once, so the run is in the list as soon as the hook has
      // called fetch, and tests can index it without waiting.
      runs.push({
        run,
        answer: (value) =>
          act(async () => {
            resolve(value);
            // One more turn inside act lets the hook's own handlers on this promise run before act
            // applies the state changes.
            await Promise.resolve();
          }),
      });
    });
  return { fetch, runs };
}

describe('a load that shows part of its answer early', () => {
  it('takes the loading flag down at shown(), while the answer still decides data and failed', async () => {
    const load = answeredByHand<string>();
    const { result } = renderHook(() => useScreenLoad(load.fetch), { wrapper: InScreen });
    expect(result.current.loading).toBe(true);

    // shown() settles nothing: the flag comes down while the promise is still open, so there is no
    // data yet.
    act(() => load.runs[0].run.shown());
    expect(result.current.loading).toBe(false);
    expect(result.current.data).toBeUndefined();

    // Having shown a part does not count as success; the missing answer still marks the load as
    // failed.
    await load.runs[0].answer(undefined);
    expect(result.current).toMatchObject({ loading: false, failed: true, data: undefined });
  });

  it('a run that is no longer the latest cannot take the flag down', async () => {
    const load = answeredByHand<string>();
    const { result } = renderHook(() => useScreenLoad(load.fetch), { wrapper: InScreen });
    // `void` drops the reload's promise so that act stays synchronous. If it were returned, act
    // would wait for a load that the test answers only later.
    act(() => void result.current.reload());
    act(() => load.runs[0].run.shown());
    // The reload made run 0 outdated. A fetch can ask this before acting on what it got, and its
    // shown() no longer touches the flag.
    expect(load.runs[0].run.current()).toBe(false);
    expect(result.current.loading).toBe(true);

    act(() => load.runs[1].run.shown());
    expect(result.current.loading).toBe(false);
    await load.runs[1].answer('second');
    expect(result.current).toMatchObject({ failed: false, data: 'second' });
  });
});

describe('sharedLoading: several loads under one flag', () => {
  function twoLoads() {
    const a = answeredByHand<number>();
    const b = answeredByHand<number>();
    const hook = renderHook(
      () => {
        // Both loads live in one component, so each draw works out the shared flag from the two
        // states together.
        const first = useScreenLoad(a.fetch);
        const second = useScreenLoad(b.fetch);
        return { first, second, shared: sharedLoading(first, second) };
      },
      { wrapper: InScreen },
    );
    return { a, b, result: hook.result };
  }

  it('is up from the first frame and comes down with whichever answer is handled first', async () => {
    const { a, b, result } = twoLoads();
    expect(result.current.shared).toBe(true);
    await b.runs[0].answer(2);
    // The first load is still running while the shared flag is down, so the flag is not simply
    // "either one is loading"; that would still be true here.
    expect(result.current.first.loading).toBe(true);
    expect(result.current.shared).toBe(false);
    // The later answer finds the flag already down and must not raise it again.
    await a.runs[0].answer(1);
    expect(result.current.shared).toBe(false);
  });

  it('goes up again for a load started alone, and down with its answer, failed or not', async () => {
    const { a, b, result } = twoLoads();
    await a.runs[0].answer(undefined);
    await b.runs[0].answer(2);
    // Both loads are at rest here, so this one reload has to raise the flag by itself.
    act(() => void result.current.first.reload());
    expect(result.current.shared).toBe(true);
    await a.runs[1].answer(undefined);
    expect(result.current.shared).toBe(false);
    expect(result.current.first.failed).toBe(true);
  });

  it('a load started while the other runs puts it up until the next answer', async () => {
    const { a, b, result } = twoLoads();
    await a.runs[0].answer(1);
    expect(result.current.shared).toBe(false);
    act(() => void result.current.first.reload());
    expect(result.current.shared).toBe(true);
    // This run has been out since the screen opened, before the reload of the first load. Its
    // answer lowers the flag all the same: any answer handled after the last start is enough.
    await b.runs[0].answer(2);
    expect(result.current.first.loading).toBe(true);
    expect(result.current.shared).toBe(false);
  });
});

/** A screen that the test can cover with another one and bring back to the front. */
function inStack() {
  // The ref lets the test navigate from outside the rendered tree.
  const nav = createNavigationContainerRef();
  function wrapper({ children }: { children: ReactNode }) {
    return (
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Probe">{() => children}</Stack.Screen>
          <Stack.Screen name="Other">{() => null}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  return {
    wrapper,
    // Pushing keeps the covered screen mounted below, so the hook's state and its runs survive
    // until goBack removes the cover.
    cover: () => act(() => nav.dispatch(StackActions.push('Other'))),
    uncover: () => act(() => nav.goBack()),
  };
}

describe('the screen load', () => {
  it('starts as the screen opens, loading from the first frame, and shows the answer', async () => {
    const load = answeredByHand<string>();
    const onData = jest.fn();
    // Collects the flag at every draw. After renderHook returns, the effects have already run, so
    // result.current alone could not prove that the very first frame was loading.
    const frames: boolean[] = [];
    const { result } = renderHook(
      () => {
        const state = useScreenLoad(load.fetch, { onData });
        frames.push(state.loading);
        return state;
      },
      { wrapper: InScreen },
    );
    expect(frames[0]).toBe(true);
    expect(load.runs).toHaveLength(1);

    await load.runs[0].answer('figures');
    expect(result.current).toMatchObject({ data: 'figures', loading: false, failed: false });
    expect(onData).toHaveBeenCalledWith('figures');
  });

  it('with onOpen false waits, not loading, for the first reload', async () => {
    const load = answeredByHand<string>();
    const { result } = renderHook(() => useScreenLoad(load.fetch, { onOpen: false }), {
      wrapper: InScreen,
    });
    expect(load.runs).toHaveLength(0);
    expect(result.current.loading).toBe(false);
    // With no load on opening, this reload is the first run and so becomes runs[0].
    act(() => void result.current.reload());
    expect(result.current.loading).toBe(true);
    await load.runs[0].answer('figures');
    expect(result.current).toMatchObject({ data: 'figures', loading: false });
  });

  // The numbers are indexes into the runs, in answering order: 0 is the load on opening, 1 the
  // reload. With [1, 0] the old answer comes last and must not overwrite the new one; with [0, 1]
  // it comes first and must not appear at all.
  it.each([
    ['the later run answers first', [1, 0]],
    ['the earlier run answers first', [0, 1]],
  ])('only the latest run decides when %s', async (_case, order) => {
    const load = answeredByHand<string>();
    const onData = jest.fn();
    const { result } = renderHook(() => useScreenLoad(load.fetch, { onData }), {
      wrapper: InScreen,
    });
    act(() => void result.current.reload());
    const answers = ['slow old', 'new'];
    for (const i of order) await load.runs[i].answer(answers[i]);

    expect(result.current).toMatchObject({ data: 'new', loading: false, failed: false });
    // A single call shows that the outdated answer was dropped, not just replaced a moment later.
    expect(onData.mock.calls).toEqual([['new']]);
  });

  it('an earlier failure does not mark the latest run failed, nor end its loading', async () => {
    const load = answeredByHand<string>();
    const { result } = renderHook(() => useScreenLoad(load.fetch), { wrapper: InScreen });
    act(() => void result.current.reload());
    // Run 0 fails while run 1 is still out, so both flags go on describing run 1.
    await load.runs[0].answer(undefined);
    expect(result.current).toMatchObject({ loading: true, failed: false });
  });

  it('changes nothing once the screen has closed', async () => {
    const load = answeredByHand<string>();
    const onData = jest.fn();
    const frames: unknown[] = [];
    const { unmount } = renderHook(
      () => {
        const state = useScreenLoad(load.fetch, { onData });
        frames.push(state);
        return state;
      },
      { wrapper: InScreen },
    );
    // Taken before unmounting, so the late answer below would show up as an extra draw.
    const drawn = frames.length;
    unmount();
    // Closing the screen makes even the newest run outdated, so a fetch still at work can tell
    // that its result is no longer wanted.
    expect(load.runs[0].run.current()).toBe(false);
    await load.runs[0].answer('too late');
    expect(onData).not.toHaveBeenCalled();
    expect(frames).toHaveLength(drawn);
  });

  it('a failed load keeps the last answer and marks it; the next answer clears the mark', async () => {
    const load = answeredByHand<string>();
    const { result } = renderHook(() => useScreenLoad(load.fetch), { wrapper: InScreen });
    await load.runs[0].answer('first figures');
    act(() => void result.current.reload());
    // The failure sets the mark but leaves the data alone, so the screen can go on showing the
    // older figures.
    await load.runs[1].answer(undefined);
    expect(result.current).toMatchObject({
      data: 'first figures',
      failed: true,
      loading: false,
    });
    act(() => void result.current.reload());
    await load.runs[2].answer('fresh figures');
    expect(result.current).toMatchObject({ data: 'fresh figures', failed: false });
  });

  // Two ways to fail: through the returned promise, and by throwing before there is a promise at
  // all. The hook has to turn both into the failed state.
  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws before it returns',
      () => {
        throw new Error('bad');
      },
    ],
  ])('a fetch that %s is a failed load, and reload still resolves', async (_case, fetch) => {
    const { result } = renderHook(() => useScreenLoad<string>(fetch, { onOpen: false }), {
      wrapper: InScreen,
    });
    let settled: unknown = 'pending';
    await act(async () => {
      // If reload rejected, this await would throw and fail the test. Resolving replaces 'pending'
      // with undefined, which is what the check below looks for.
      settled = await result.current.reload();
    });
    expect(settled).toBeUndefined();
    expect(result.current).toMatchObject({ failed: true, loading: false, data: undefined });
  });
});

describe('the reload when the connection comes back', () => {
  let fakes: Fakes;
  let stopWatching = () => {};
  beforeEach(() => {
    fakes = installFakePlatform();
    // Started after the fake platform is installed, so that it watches this test's network.
    stopWatching = watchConnection();
  });
  afterEach(() => {
    stopWatching();
    // The connection state belongs to the module and outlives the test, so it is set back to
    // online for the next one.
    connectivity.set(false);
  });
  // Both events fall inside one act, so a test sees the hook only after the connection has gone
  // and come back.
  const dropAndReturn = () =>
    act(() => {
      fakes.network.goOffline();
      fakes.network.goOnline();
    });

  it('reloads once per return while the screen is in front and its load has failed', async () => {
    const load = answeredByHand<string>();
    const { result } = renderHook(() => useScreenLoad(load.fetch), { wrapper: InScreen });
    await load.runs[0].answer(undefined);
    dropAndReturn();
    // The reload starts during the return itself, without waiting for an answer or a timer.
    expect(load.runs).toHaveLength(2);
    await load.runs[1].answer('back');
    expect(result.current).toMatchObject({ data: 'back', failed: false });
    // Filled in: a later return asks nothing.
    dropAndReturn();
    expect(load.runs).toHaveLength(2);
  });

  it('asks nothing for a load that went through', async () => {
    const load = answeredByHand<string>();
    renderHook(() => useScreenLoad(load.fetch), { wrapper: InScreen });
    await load.runs[0].answer('fine');
    dropAndReturn();
    expect(load.runs).toHaveLength(1);
  });

  it('waits while another screen covers it, and reloads on a return once it is in front', async () => {
    const load = answeredByHand<string>();
    const screen = inStack();
    renderHook(() => useScreenLoad(load.fetch), { wrapper: screen.wrapper });
    await load.runs[0].answer(undefined);
    screen.cover();
    dropAndReturn();
    expect(load.runs).toHaveLength(1);
    screen.uncover();
    dropAndReturn();
    // The total is 2, not 3: uncovering already makes up for the return missed under the cover,
    // and the second return finds that run still out.
    expect(load.runs).toHaveLength(2);
  });

  it('a return while another screen covers it reloads once, as soon as it is in front again', async () => {
    const load = answeredByHand<string>();
    const screen = inStack();
    const { result } = renderHook(() => useScreenLoad(load.fetch), { wrapper: screen.wrapper });
    await load.runs[0].answer(undefined);
    screen.cover();
    dropAndReturn();
    expect(load.runs).toHaveLength(1);
    screen.uncover();
    // No network event happens here. The return that came while the screen was covered is
    // remembered and used up on coming to the front.
    expect(load.runs).toHaveLength(2);
    await load.runs[1].answer('back');
    expect(result.current).toMatchObject({ data: 'back', failed: false });
    // The run has answered and the remembered return is spent, so another cover and uncover asks
    // nothing.
    screen.cover();
    screen.uncover();
    expect(load.runs).toHaveLength(2);
  });

  it('uncovered without a return in between, a failed load waits for its retry', async () => {
    const load = answeredByHand<string>();
    const screen = inStack();
    renderHook(() => useScreenLoad(load.fetch), { wrapper: screen.wrapper });
    await load.runs[0].answer(undefined);
    screen.cover();
    screen.uncover();
    // Coming to the front is no reason to reload by itself; without a return of the connection,
    // the failure stays until someone retries.
    expect(load.runs).toHaveLength(1);
  });

  it('a screen covered and uncovered is not drawn again for it', async () => {
    const load = answeredByHand<string>();
    const screen = inStack();
    let draws = 0;
    renderHook(
      () => {
        draws += 1;
        return useScreenLoad(load.fetch);
      },
      { wrapper: screen.wrapper },
    );
    await load.runs[0].answer('figures');
    // Counted once the answer has been drawn, so only covering and uncovering could add to it. The
    // hook therefore has to follow focus without keeping it in React state, since a change of that
    // state would draw the screen again.
    const before = draws;
    screen.cover();
    screen.uncover();
    expect(draws).toBe(before);
  });

  // The last number is the expected count of runs. The load on opening and the retry make 2; a
  // retry that fails after the connection came back leads to a third, and one that answers leaves
  // it at 2.
  it.each([
    ['fails is tried again', undefined, 3],
    ['answers is left alone', 'figures', 2],
  ] as const)(
    'a load still out when the connection comes back and then %s',
    async (_case, answer, runs) => {
      const load = answeredByHand<string>();
      const { result } = renderHook(() => useScreenLoad(load.fetch), { wrapper: InScreen });
      await load.runs[0].answer(undefined);
      act(() => void result.current.reload());
      dropAndReturn();
      // One run at a time: the return waits for the run that is out.
      expect(load.runs).toHaveLength(2);
      // The return happened while this run was out, so its outcome decides now whether the
      // remembered return is used for another try.
      await load.runs[1].answer(answer);
      expect(load.runs).toHaveLength(runs);
    },
  );

  it('asks nothing after the screen closed', async () => {
    const load = answeredByHand<string>();
    const { unmount } = renderHook(() => useScreenLoad(load.fetch), { wrapper: InScreen });
    await load.runs[0].answer(undefined);
    unmount();
    // The load had failed, so a hook still listening after the unmount would start a second run
    // here.
    dropAndReturn();
    expect(load.runs).toHaveLength(1);
  });
});
