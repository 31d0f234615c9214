/*
 * Renders the home shell with its tab screens replaced by small fakes that count mounts and
 * unmounts. The tests press bar entries or fake notification taps, then read which tab is on
 * screen and how often each one started. The counts live in one shared object that is emptied
 * before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import en from '../../../assets/translations/en.json';
import { FakeTintedIcon } from '../../platform/components.fake';
import { listenForReminderTaps } from '../../reminder/miningTabRequest';
import { RUN_REMINDER_ID } from '../../reminder/runReminder';
import { colors } from '../../ui/theme';
import { renderScreen, setupTest } from '../../test/renderScreen';
import { HomePage } from './HomePage';

// Each tab screen counts how often it starts and stops.
const mockLife: Record<string, { starts: number; stops: number }> = {};
/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outside names only
 * when these begin with `mock`. A function declaration is already usable at that early point.
 */
function mockTab(name: string) {
  return function FakeTab() {
    // React is imported above as a type only, so the fake has to fetch the real module itself.
    const { useEffect } = jest.requireActual<typeof React>('react');
    const { Text } = jest.requireActual<typeof ReactNative>('react-native');
    // The empty dependency list runs this once per mount, so `starts` counts mounts and `stops`
    // counts unmounts. Rendering again changes neither.
    useEffect(() => {
      // The entry appears on the first mount, so a tab that was not opened in a test has none.
      mockLife[name] ??= { starts: 0, stops: 0 };
      mockLife[name].starts += 1;
      return () => {
        mockLife[name].stops += 1;
      };
    }, []);
    return <Text testID={`tab.${name}`}>{name}</Text>;
  };
}
jest.mock('../mining/Dashboard', () => ({ Dashboard: mockTab('Dashboard') }));
jest.mock('../mining/m_screen', () => ({ M_Screen: mockTab('M_Screen') }));
jest.mock('../games/gamePage', () => ({ GamePage: mockTab('GamePage') }));
jest.mock('../chat/ChatScreen', () => ({ ChatScreen: mockTab('ChatScreen') }));
jest.mock('../mining/ProjectStats', () => ({ ProjectStats: mockTab('ProjectStats') }));

/**
 * The async act lets state updates and settled promises finish before the next check reads the
 * screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * queryByTestId gives null for a missing tab where getByTestId would throw. The result follows the
 * order of this array, not the order of opening.
 */
const alive = () =>
  ['Dashboard', 'M_Screen', 'GamePage', 'ChatScreen', 'ProjectStats'].filter((n) =>
    screen.queryByTestId(`tab.${n}`),
  );

beforeEach(() => {
  // The keys are deleted one by one because the object is a constant that the fakes refer to.
  for (const k of Object.keys(mockLife)) delete mockLife[k];
});

/**
 * Sets up the test environment before rendering and returns it with the view, so a test can reach
 * both the fakes and the navigation stack.
 */
function open() {
  const env = setupTest();
  const view = renderScreen('HomePage', HomePage);
  return { ...env, ...view };
}

describe('the navigation bar', () => {
  it('shows five entries in order with their labels and icons; the selected one black, the others grey', () => {
    open();
    // Collects the icons in tree order, so this comparison checks their sequence as well as their
    // colours.
    const icons = screen
      .UNSAFE_getAllByType(FakeTintedIcon)
      .map((i) => [i.props.source, i.props.tintColor]);
    expect(icons).toEqual([
      [require('../../../assets/svg_images/Home.svg'), colors.ink],
      [require('../../../assets/svg_images/M_start.svg'), 'rgb(152,152,152)'],
      [require('../../../assets/svg_images/chat.svg'), 'rgb(152,152,152)'],
      [require('../../../assets/svg_images/p2e.svg'), 'rgb(152,152,152)'],
      [require('../../../assets/svg_images/project.svg'), 'rgb(152,152,152)'],
    ]);
    const labels = [
      ['home', en.home],
      ['mining', en.mining],
      ['games', en.P2E],
      ['chat', en.chat],
      ['project', en.project],
    ];
    for (const [id, label] of labels)
      expect(within(screen.getByTestId(`nav.${id}`)).getByText(label)).toBeTruthy();
  });

  it('starts on the dashboard, with only that tab alive', () => {
    open();
    expect(alive()).toEqual(['Dashboard']);
  });

  // Leaving a tab unmounts it. Mining starts, stops on the way home and starts again: two starts,
  // one stop. The dashboard is opened first and again in between, and left both times: two of
  // each.
  it('mining, dashboard, mining again: the mining screen starts twice and the others are dropped', async () => {
    open();
    await press('nav.mining');
    expect(alive()).toEqual(['M_Screen']);
    expect(mockLife.Dashboard).toEqual({ starts: 1, stops: 1 });
    await press('nav.home');
    await press('nav.mining');
    expect(mockLife.M_Screen).toEqual({ starts: 2, stops: 1 });
    expect(mockLife.Dashboard).toEqual({ starts: 2, stops: 2 });
  });

  // One start and no stop show that the second press kept the mounted page. Index 2 is the third
  // icon in the bar, the place of the games entry.
  it('tapping the selected games entry does not restart the games page', async () => {
    open();
    await press('nav.games');
    await press('nav.games');
    expect(mockLife.GamePage).toEqual({ starts: 1, stops: 0 });
    const games = screen.UNSAFE_getAllByType(FakeTintedIcon)[2];
    expect(games.props.tintColor).toBe(colors.ink);
  });

  // Exactly one listener of each kind, so subscribing twice would fail here as well.
  it('subscribes the push listeners once the shell exists', () => {
    const { fakes } = open();
    expect(fakes.push.messageListenerCount).toBe(1);
    expect(fakes.push.openedListenerCount).toBe(1);
  });
});

describe('a tap on the run reminder', () => {
  // Registered at start in the app; here for each test, with the fresh fakes.
  let stopListening: (() => void) | null = null;
  // Without this, a listener from one test would still be registered during the next. The optional
  // call covers a test that fails before it listens.
  afterEach(() => {
    stopListening?.();
    stopListening = null;
  });
  const listen = () => {
    stopListening = listenForReminderTaps();
  };

  // A single HomePage route at the end shows that the pushed screen is gone, and the live mining
  // tab shows that the shell did not stay on games.
  it('while the shell shows another tab and a screen is pushed on it: a fresh shell on mining', async () => {
    const { fakes, stack, nav } = open();
    listen();
    await press('nav.games');
    await act(async () => nav.current?.dispatch(StackActions.push('ChatDetails')));
    expect(stack()).toEqual(['HomePage', 'ChatDetails']);
    await act(async () => fakes.notifications.tap(RUN_REMINDER_ID));
    expect(stack()).toEqual(['HomePage']);
    expect(alive()).toEqual(['M_Screen']);
  });

  // The launch is set up before listening and before the first render, as it would be on a cold
  // start. The second shell opens on the dashboard, so the launch request must be used up by the
  // first.
  it('that launched the app opens the shell on mining once; the next shell starts on the dashboard', async () => {
    const env = setupTest();
    env.fakes.notifications.launchedBy(RUN_REMINDER_ID);
    listen();
    const first = renderScreen('HomePage', HomePage);
    expect(alive()).toEqual(['M_Screen']);
    first.unmount();
    renderScreen('HomePage', HomePage);
    expect(alive()).toEqual(['Dashboard']);
  });

  // The listener is active here too, so the unchanged tab shows that it tells notifications apart
  // by id.
  it('on another notification changes nothing', async () => {
    const { fakes } = open();
    listen();
    await act(async () => fakes.notifications.tap('1'));
    expect(alive()).toEqual(['Dashboard']);
  });
});
