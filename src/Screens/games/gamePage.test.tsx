/*
 * Runs the game page inside a real navigator with fake balance, claim and ad services, a seeded
 * store and a fixed clock. The tests follow the page from loading balances, through opening a game
 * and judging the time spent in it, to claiming by way of an ad. What they check is mostly visible
 * state, the store keys behind it and the requests sent. Time moves only when a test advances it,
 * so the minute rule and the 25 s ad wait can be tested to the millisecond.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ComponentType, createRef } from 'react';
import { Image, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import en from '../../../assets/translations/en.json';
import { lazyScreen } from '../../navigation/lazyScreen';
import type { RootStackParamList } from '../../navigation/routes';
import { prefs, Keys } from '../../store';
import { lastToast, setupTest, type StoreSeed } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';
import { earnZelGoldScreen } from './earnZelGold';
import { Game1Play, Game2Play, Game3Play, Game4Play, Game5Play } from './Game/games';
import { GamePage } from './gamePage';
import { inTimeText } from './gamePage.rules';

const Stack = createNativeStackNavigator<RootStackParamList>();
function ProfileMarker() {
  return <Text testID="route.Profile">Profile</Text>;
}
function GoldMarker() {
  return <Text testID="route.earnZelGoldScreen">earnZelGoldScreen</Text>;
}

/**
 * The page as the home shell shows it, with the real players above it; `game1` stands in
 * for the first player, `gold` for the gold token screen.
 */
function renderGamePage({
  game1 = Game1Play,
  gold = GoldMarker,
}: { game1?: ComponentType<any>; gold?: ComponentType<any> } = {}) {
  // The ref gives tests the navigation state and the back action from outside the component tree.
  const nav = createRef<NavigationContainerRef<RootStackParamList>>();
  const utils = render(
    <>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="HomePage" component={GamePage} />
          <Stack.Screen name="Game1Play" component={game1} />
          <Stack.Screen name="Game2Play" component={Game2Play} />
          <Stack.Screen name="Game3Play" component={Game3Play} />
          <Stack.Screen name="Game4Play" component={Game4Play} />
          <Stack.Screen name="Game5Play" component={Game5Play} />
          <Stack.Screen name="Profile" component={ProfileMarker} />
          <Stack.Screen name="earnZelGoldScreen" component={gold} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </>,
  );
  // Route names from bottom to top, so the last one is the screen in front. Before the container
  // is ready this is an empty list.
  const stack = () => nav.current?.getRootState()?.routes.map((r) => r.name) ?? [];
  /** The system back action. */
  const back = () => act(() => nav.current?.goBack());
  return { ...utils, nav, stack, back };
}

/**
 * Builds a handler in two steps: the outer call fixes the figures, the inner one answers a
 * request. The page asks the same endpoint once for the total and once for the per-game list, so
 * one answer carries both. By default games 2, 4 and 5 have no record.
 */
const balances =
  (
    total = '15',
    list: unknown[] = [
      { game_id: 1, game_balance: 4 },
      { game_id: 3, game_balance: 12 },
    ],
  ): FakeHandler =>
  () => ({ status: 1, msg: 'ok', game_balance: total, result: list });

/**
 * Signs in member 42 in English and answers balance requests with the default figures. The spreads
 * come last, so a test's own entries replace these. A store entry pairs a type tag with its value,
 * 's' for text and 'b' for a boolean.
 */
function setup(store: StoreSeed = {}, service: Record<string, FakeHandler> = {}) {
  return setupTest({
    store: { UserID: ['s', '42'], en: ['s', 'en'], ...store },
    service: { get_user_game_balance: balances(), ...service },
  });
}

/**
 * The async form of the timer call also lets promises run between timers, which a faked service
 * answer needs. `act` applies the resulting state updates before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Moving the clock by 0 ms finishes work that is already due without adding to the time counted in
 * a game.
 */
const settle = () => wait(0);
/**
 * Each game's row is in one of two states, told apart by which test id is present. The query form
 * returns null for a missing element, where `getByTestId` would throw.
 */
const isClaim = (game: string) => screen.queryByTestId(`game.claim.${game}`) !== null;
const isPlay = (game: string) => screen.queryByTestId(`game.row.${game}.name`) !== null;

// The clock starts at 10:00 local time on 1 May 2024, since month 4 counts from 0. `Toast.show` is
// one mock shared by the tests, so calls left from an earlier test would be counted in the next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0, 0) });
  (Toast.show as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the page', () => {
  it('a fresh install shows five play rows with "0" until the per-game list arrives', async () => {
    const { service } = setup(
      {},
      { get_user_game_balance: (f) => ({ delayMs: 500, json: balances()(f) }) },
    );
    renderGamePage();
    // The rows are on screen before any answer, because an absent flag means the play state.
    for (const g of ['1', '2', '3', '4', '5']) expect(isPlay(g)).toBe(true);
    expect(screen.getByTestId('game.row.1.value')).toHaveTextContent('0');
    expect(screen.getByTestId('game.balance')).toHaveTextContent('0');
    expect(screen.getByTestId('game.loading')).toBeOnTheScreen();

    await wait(500);
    expect(screen.queryByTestId('game.loading')).toBeNull();
    expect(screen.getByTestId('game.row.1.value')).toHaveTextContent('4');
    expect(screen.getByTestId('game.row.2.value')).toHaveTextContent('0');
    expect(screen.getByTestId('game.row.3.value')).toHaveTextContent('12');
    expect(screen.getByTestId('game.balance')).toHaveTextContent('15');
    expect(screen.getByTestId('game.chipBalance')).toHaveTextContent('15');
    const sent = service.requests('get_user_game_balance');
    // One request for the total and one for the per-game list.
    expect(sent).toHaveLength(2);
    expect(sent.map((r) => r.fields.user_id)).toEqual(['42', '42']);
    expect(sent[0].headers['accept-language']).toBe('en');
  });

  it('the coins show and the overlay goes with the per-game list, while the total is still on its way', async () => {
    // Counts balance requests: the even ones, starting with the first, wait 2,000 ms and the odd
    // ones 100 ms. The list therefore arrives before the total.
    let sent = 0;
    setup(
      {},
      {
        // The total goes out first; here it answers last.
        get_user_game_balance: (f) => ({
          delayMs: sent++ % 2 === 0 ? 2_000 : 100,
          json: balances()(f),
        }),
      },
    );
    renderGamePage();
    await wait(100);
    expect(screen.queryByTestId('game.loading')).toBeNull();
    expect(screen.getByTestId('game.row.1.value')).toHaveTextContent('4');
    expect(screen.getByTestId('game.balance')).toHaveTextContent('0');
    // 100 + 1,900 ms reaches the delay of the total.
    await wait(1_900);
    expect(screen.getByTestId('game.balance')).toHaveTextContent('15');
    expect(screen.queryByTestId('game.loading')).toBeNull();
  });

  it.each([
    [
      'an id outside 1 to 5',
      [
        { game_id: 6, game_balance: 99 },
        { game_id: 0, game_balance: 98 },
      ],
    ],
    ['an empty list', []],
  ])('%s changes no value and still clears the overlay', async (_name, list) => {
    // The total of "3" is valid here, so the rows alone show that the list was ignored.
    setup({}, { get_user_game_balance: balances('3', list) });
    renderGamePage();
    await settle();
    expect(screen.queryByTestId('game.loading')).toBeNull();
    for (const g of ['1', '2', '3', '4', '5'])
      expect(screen.getByTestId(`game.row.${g}.value`)).toHaveTextContent('0');
  });

  // The answer does carry a balance, "77", so this fails if the page reads the figure without
  // looking at the status.
  it('a total answered with another status keeps "0"', async () => {
    setup(
      {},
      { get_user_game_balance: () => ({ status: 0, msg: 'no', game_balance: '77', result: [] }) },
    );
    renderGamePage();
    await settle();
    expect(screen.getByTestId('game.balance')).toHaveTextContent('0');
  });

  it('keeps the game balance it receives for the gold token screen, which then shows it', async () => {
    // The stored and the received figures differ, so "124" on the gold screen can only come from
    // the new answer passing through the store.
    setup({ GameBalance: ['s', '120'] }, { get_user_game_balance: balances('124') });
    const page = renderGamePage({ gold: earnZelGoldScreen });
    await settle();
    expect(prefs.get(Keys.GameBalance)).toBe('124');
    fireEvent.press(screen.getByTestId('game.balanceChip'));
    await settle();
    expect(page.stack()).toEqual(['HomePage', 'earnZelGoldScreen']);
    expect(screen.getByTestId('earnGold.balance')).toHaveTextContent('124');
  });

  it.each([
    ['another status', () => ({ status: 0, msg: 'no', game_balance: '77', result: [] })],
    ['no balance in the answer', () => ({ status: 1, msg: 'ok', result: [] })],
  ])('%s leaves the stored game balance as it was', async (_, answer) => {
    // The seeded "120" must survive both a refusal that brings its own figure and a success that
    // brings none. Neither may overwrite it or clear it.
    setup({ GameBalance: ['s', '120'] }, { get_user_game_balance: answer });
    renderGamePage();
    await settle();
    expect(prefs.get(Keys.GameBalance)).toBe('120');
  });

  it('shows the claim button for games whose stored flag is false', async () => {
    // Covers the three states of a flag: false for game 2, true for game 4 and absent for the
    // others. Only the stored false gives a claim button.
    setup({ btn2: ['b', false], btn4: ['b', true] });
    renderGamePage();
    await settle();
    expect([1, 2, 3, 4, 5].map((g) => isClaim(String(g)))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });
});

/** The failed panel says `text`, its own message and nothing in its place. */
const panelSays = (text: string) =>
  expect(within(screen.getByTestId('game.error')).getByText(text)).toBeOnTheScreen();
/**
 * The texts of the toasts shown since the mock was last cleared, in order.
 */
const toastTexts = () =>
  (Toast.show as jest.Mock).mock.calls.map((c) => (c[0] as { text1: string }).text1);

describe('a balance request without a usable answer', () => {
  // The failed panel says what failed: the connection only when there was none.
  it.each([
    [
      'no connection (both fail)',
      { networkError: true },
      2,
      'Something went wrong. Check your connection and try again.',
    ],
    [
      'a per-game HTTP error',
      { status: 500, json: { status: 0 } },
      1,
      'The service could not answer right now. Please try again later.',
    ],
    [
      'a body that is not JSON (both fail)',
      { text: '<html>' },
      2,
      'The service could not answer right now. Please try again later.',
    ],
  ])(
    '%s clears the overlay, says it once in the failed panel and is recorded',
    async (_name, answer, records, told) => {
      // Both balance requests get the same answer, but the number of crash records differs by
      // case: two for a lost connection or an unreadable body, one for the HTTP 500.
      const { fakes } = setup({}, { get_user_game_balance: () => answer });
      renderGamePage();
      await settle();
      expect(screen.queryByTestId('game.loading')).toBeNull();
      // The panel is the one message: no toast beside it.
      expect(Toast.show).not.toHaveBeenCalled();
      panelSays(told);
      expect(fakes.crash.recorded).toHaveLength(records);
    },
  );
});

describe('playing a game', () => {
  // Opens a player and lets `afterMs` pass with it in front. It does not go back: the caller does
  // that, since the flag is judged on closing.
  async function openAndLeave(open: string, afterMs: number) {
    fireEvent.press(screen.getByTestId(open));
    await settle();
    await wait(afterMs);
  }

  it('judges the row by whole minutes in the game, and the claim button survives a restart', async () => {
    setup();
    const page = renderGamePage();
    await settle();

    await openAndLeave('game.tile.1.image', 59_000);
    expect(page.stack()).toEqual(['HomePage', 'Game1Play']);
    // 59 s have passed by now, yet the stored text still says 10:00:00. It is the moment of
    // opening, not the latest time seen.
    expect(prefs.get(Keys.InTime1)).toBe(inTimeText(new Date(2024, 4, 1, 10, 0, 0)));
    page.back();
    await settle();
    expect(page.stack()).toEqual(['HomePage']);
    // 59 s is 0 whole minutes, so the flag becomes true and the row stays in play state.
    expect(prefs.get(Keys.btn1)).toBe(true);
    expect(isPlay('1')).toBe(true);

    // The second visit writes a new opening time and lasts exactly 60 s, the shortest stay that
    // earns the claim button.
    await openAndLeave('game.row.1.name', 60_000);
    page.back();
    await settle();
    expect(prefs.get(Keys.btn1)).toBe(false);
    expect(isClaim('1')).toBe(true);

    // Mounting a new page drops its component state but keeps the store, so the claim button must
    // come from the saved flag.
    page.unmount();
    renderGamePage();
    await settle();
    expect(isClaim('1')).toBe(true);
  });

  // The rule writes a flag after short stays too: 30 s stores true over the false that was there,
  // and the member has to play a full minute again.
  it('leaving within a minute turns a claim button back into the play row', async () => {
    setup({ btn5: ['b', false] });
    const page = renderGamePage();
    await settle();
    await openAndLeave('game.tile.5', 30_000);
    page.back();
    await settle();
    expect(isPlay('5')).toBe(true);
  });

  // The games share one opening time, which each opening overwrites. Had game 2 been measured from
  // game 1's opening, its 20 s would count as 110 s and wrongly give a claim button.
  it('opening game 2 after game 1 judges only the game just closed, by its own opening time', async () => {
    setup();
    const page = renderGamePage();
    await settle();
    await openAndLeave('game.row.1.value', 90_000);
    page.back();
    await settle();
    await openAndLeave('game.row.2.coin', 20_000);
    expect(page.stack()).toEqual(['HomePage', 'Game2Play']);
    page.back();
    await settle();
    expect(prefs.get(Keys.btn1)).toBe(false);
    expect(prefs.get(Keys.btn2)).toBe(true);
  });

  // Two targets in one row do different things: the button starts the ad and leaves the stack
  // alone, while the tile navigates even in claim state.
  it('a tap on the tile of a claim row opens the game; the claim button only claims', async () => {
    const { fakes } = setup({ btn3: ['b', false] });
    const page = renderGamePage();
    await settle();
    fireEvent.press(screen.getByTestId('game.claim.3'));
    expect(page.stack()).toEqual(['HomePage']);
    expect(fakes.ads.loads).toHaveLength(1);
    // Lets the ad wait run out, so the tile is tapped after the claim flow has reached its
    // time-out.
    await wait(25_000);
    fireEvent.press(screen.getByTestId('game.tile.3.image'));
    expect(page.stack()).toEqual(['HomePage', 'Game3Play']);
  });

  it('a player closed before its code arrived leaves the row as it was, and the next tap opens a game', async () => {
    setup({ btn1: ['b', false] });
    // A player whose code never arrives: it never draws, so it cannot hand a result back.
    const page = renderGamePage({ game1: lazyScreen(() => new Promise(() => {})).get() });
    await settle();
    fireEvent.press(screen.getByTestId('game.tile.1'));
    await settle();
    expect(page.stack()).toEqual(['HomePage', 'Game1Play']);
    await wait(5_000);
    page.back();
    await settle();
    // 5 s in the game would have been judged as true. The flag still being false shows that no
    // judgement was made for a player that never drew.
    expect(prefs.get(Keys.btn1)).toBe(false);
    expect(isClaim('1')).toBe(true);

    // The visit without a result must not block the page: another game opens, and its 61 s are
    // judged as usual.
    fireEvent.press(screen.getByTestId('game.row.2.name'));
    await settle();
    expect(page.stack()).toEqual(['HomePage', 'Game2Play']);
    await wait(61_000);
    page.back();
    await settle();
    expect(isClaim('2')).toBe(true);
  });

  // Both elements are found first and pressed with no settling in between, so the second tap
  // arrives while the first navigation is under way. Two targets are used because a guard on a
  // single element would not be enough.
  it('a second tap while a player opens pushes only one player', async () => {
    setup();
    const page = renderGamePage();
    await settle();
    const name = screen.getByTestId('game.row.4.name');
    const tile = screen.getByTestId('game.tile.4');
    fireEvent.press(name);
    fireEvent.press(tile);
    expect(page.stack()).toEqual(['HomePage', 'Game4Play']);
  });
});

describe('claiming a reward', () => {
  // Builds a claim answer from its status and message. Status 1 means credited; the tests use 0
  // for a refusal.
  const claimed =
    (status: number, msg: string): FakeHandler =>
    () => ({ status, msg });

  it('after the ad, a successful claim shows the message, removes the flag and reloads', async () => {
    const { fakes, service } = setup(
      { btn3: ['b', false] },
      { claim_game_reward: claimed(1, 'Reward added') },
    );
    renderGamePage();
    await settle();

    fireEvent.press(screen.getByTestId('game.claim.3'));
    expect(screen.getByTestId('game.loading')).toBeOnTheScreen();
    act(() => fakes.ads.fill());
    act(() => fakes.ads.display());
    // The overlay goes once the ad is displayed, but the claim has to wait until the member closes
    // it.
    expect(screen.queryByTestId('game.loading')).toBeNull();
    expect(service.requests('claim_game_reward')).toHaveLength(0);
    act(() => fakes.ads.watch());
    await settle();

    const [claim] = service.requests('claim_game_reward');
    // The coin value is game 3's figure from the default list, sent as text, as is the game
    // number.
    expect(claim.fields).toMatchObject({ coin: '12', game_id: '3', id: '42' });
    // The order of the first fields is checked as well as their values, so reordering the request
    // breaks this test.
    expect(Object.keys(claim.fields).slice(0, 3)).toEqual(['coin', 'game_id', 'id']);
    expect(lastToast()).toBe('Reward added');
    expect(prefs.get(Keys.btn3)).toBeUndefined();
    expect(isPlay('3')).toBe(true);
    // Two requests on opening and two more when the credited claim reloads the balances.
    expect(service.requests('get_user_game_balance')).toHaveLength(4);
    // Goes past the 25 s ad wait to show that no timer is left to claim again.
    await wait(30_000);
    expect(service.requests('claim_game_reward')).toHaveLength(1);
  });

  // Only a credited claim removes the flag. After a refusal the stored false stays, and with it
  // the button.
  it('another status keeps the button, so the member can watch another ad', async () => {
    const { fakes } = setup(
      { btn3: ['b', false] },
      { claim_game_reward: claimed(0, 'Nothing to claim') },
    );
    renderGamePage();
    await settle();
    fireEvent.press(screen.getByTestId('game.claim.3'));
    act(() => fakes.ads.fill());
    act(() => fakes.ads.watch());
    await settle();
    expect(lastToast()).toBe('Nothing to claim');
    expect(prefs.get(Keys.btn3)).toBe(false);
    expect(isClaim('3')).toBe(true);
  });

  // The failed load frees the page at once but does not restart or shorten the wait, which runs
  // from the press: 24,999 ms gives no claim, one more millisecond sends it.
  it('with no ad to show, the overlay goes at once and the claim is sent 25 s after the press', async () => {
    const { fakes, service } = setup(
      { btn1: ['b', false] },
      { claim_game_reward: claimed(1, 'Reward added') },
    );
    renderGamePage();
    await settle();
    fireEvent.press(screen.getByTestId('game.claim.1'));
    act(() => fakes.ads.loadFails());
    expect(screen.queryByTestId('game.loading')).toBeNull();
    await wait(24_999);
    expect(service.requests('claim_game_reward')).toHaveLength(0);
    await wait(1);
    expect(service.requests('claim_game_reward')[0]?.fields).toMatchObject({
      coin: '4',
      game_id: '1',
    });
  });

  // The time-out has already sent this flow's claim when the ad arrives. Closing the ad then finds
  // the claim marked as sent and does nothing.
  it('a late ad after the time-out sends no second claim', async () => {
    const { fakes, service } = setup(
      { btn1: ['b', false] },
      { claim_game_reward: claimed(0, 'later') },
    );
    renderGamePage();
    await settle();
    fireEvent.press(screen.getByTestId('game.claim.1'));
    await wait(25_000);
    act(() => fakes.ads.fill());
    act(() => fakes.ads.watch());
    await settle();
    expect(service.requests('claim_game_reward')).toHaveLength(1);
  });

  // The balance handler gives the same figures before and after the claim, so nothing shows that
  // the reward was credited.
  it('a claim without an answer is checked against the balances: not credited, it says so once and keeps the button', async () => {
    const { fakes } = setup(
      { btn1: ['b', false] },
      { claim_game_reward: () => ({ networkError: true }) },
    );
    renderGamePage();
    await settle();
    // Cleared after loading, so the count below covers only what the claim itself shows.
    (Toast.show as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('game.claim.1'));
    act(() => fakes.ads.fill());
    act(() => fakes.ads.watch());
    await settle();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(lastToast()).toBe(en.claim_not_credited);
    expect(isClaim('1')).toBe(true);
  });
});

describe('the claim while it is out', () => {
  // Covers two moments for a repeated press: right after the first one, and while the claim is
  // waiting for its 3,000 ms answer.
  it('shows the busy overlay, and a second press sends no second claim', async () => {
    const { fakes, service } = setup(
      { btn1: ['b', false] },
      { claim_game_reward: () => ({ json: { status: 1, msg: 'Reward added' }, delayMs: 3000 }) },
    );
    renderGamePage();
    await settle();
    fireEvent.press(screen.getByTestId('game.claim.1'));
    // A second press before the overlay is drawn starts no second flow.
    fireEvent.press(screen.getByTestId('game.claim.1'));
    act(() => fakes.ads.fill());
    act(() => fakes.ads.watch());
    // 100 ms is well inside the answer's delay, so the claim is still out when the overlay is
    // checked and the button pressed again.
    await wait(100);
    expect(screen.getByTestId('game.loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('game.claim.1'));
    // Long enough for the answer and for any 25 s ad timer a second flow would have started.
    await wait(30_000);
    expect(service.requests('claim_game_reward')).toHaveLength(1);
    expect(screen.queryByTestId('game.loading')).toBeNull();
    expect(lastToast()).toBe('Reward added');
  });

  // Loading the ad cancelled the timer, so the failed display ends the flow without a claim, even
  // after 30 s. The guard against double presses must be released here too, or the second press
  // would do nothing.
  it('an ad that cannot be displayed lets the member press again', async () => {
    const { fakes, service } = setup(
      { btn1: ['b', false] },
      { claim_game_reward: () => ({ status: 1, msg: 'Reward added' }) },
    );
    renderGamePage();
    await settle();
    fireEvent.press(screen.getByTestId('game.claim.1'));
    act(() => fakes.ads.fill());
    act(() => fakes.ads.displayFails());
    await wait(30_000);
    expect(service.requests('claim_game_reward')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('game.claim.1'));
    act(() => fakes.ads.fill());
    act(() => fakes.ads.watch());
    await settle();
    expect(service.requests('claim_game_reward')).toHaveLength(1);
  });
});

describe('a balance answer the page cannot use', () => {
  // An answer came: the service failed, not the connection.
  const FAILED = 'The service could not answer right now. Please try again later.';
  // The service's own message is shown when there is one, and the general text when there is not.
  // The last case carries 77 and 99, which must not replace the 15 and 12 already on screen.
  it.each([
    ['a success without the balance', { status: 1, msg: 'ok', result: [] }, FAILED],
    ['a refusal without a message', { status: 0, result: [] }, FAILED],
    ['a refusal with its reason', { status: 0, msg: 'Try later', result: [] }, 'Try later'],
    [
      'a refusal that carries figures of its own',
      {
        status: 0,
        msg: 'Try later',
        game_balance: '77',
        result: [{ game_id: 3, game_balance: 99 }],
      },
      'Try later',
    ],
  ])('%s keeps the figures shown, marks them, and says so', async (_name, answer, told) => {
    // The handler reads this on each request, so changing it switches the answers in the middle of
    // the test without a new setup.
    let good = true;
    const { fakes } = setup(
      { btn1: ['b', false] },
      {
        get_user_game_balance: (f) => (good ? balances('15')(f) : answer),
        claim_game_reward: () => ({ status: 1, msg: 'Reward added' }),
      },
    );
    renderGamePage();
    await settle();
    expect(screen.getByTestId('game.balance')).toHaveTextContent('15');
    // A credited claim loads the balances again; this time the answer is unusable.
    good = false;
    fireEvent.press(screen.getByTestId('game.claim.1'));
    act(() => fakes.ads.fill());
    act(() => fakes.ads.watch());
    await settle();
    // Said in the failed panel; the only toast is the claim's own.
    panelSays(told);
    // A second entry here would mean that the balance failure was told twice, in the panel and in
    // a toast.
    expect(toastTexts()).toEqual(['Reward added']);
    expect(screen.getByTestId('game.balance')).toHaveTextContent('15');
    expect(screen.getByTestId('game.row.3.value')).toHaveTextContent('12');
    expect(screen.getByTestId('game.stale')).toBeOnTheScreen();
    expect(screen.queryByTestId('game.loading')).toBeNull();
    // The retry gets a usable answer, and that takes the stale mark away.
    good = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByTestId('game.stale')).toBeNull();
  });
});

describe('the last balance received', () => {
  const noConnection: FakeHandler = () => ({ networkError: true });
  // Reads the large balance and the one in the chip together, so a change that updates only one of
  // them fails.
  const shownBalances = () =>
    [screen.getByTestId('game.balance'), screen.getByTestId('game.chipBalance')].map(
      (node) => node.props.children,
    );

  it('shows at once, stays marked when the load fails, and gives way to a fresh one', async () => {
    const { service } = setup(
      { GameBalance: ['s', '149'] },
      { get_user_game_balance: noConnection },
    );
    renderGamePage();
    // Checked before anything has settled: with the service unreachable, "149" can only come from
    // the store. The mark is absent until the load has actually failed.
    expect(shownBalances()).toEqual(['149', '149']);
    expect(screen.queryByTestId('game.stale')).toBeNull();
    await settle();
    expect(shownBalances()).toEqual(['149', '149']);
    expect(screen.getByTestId('game.stale')).toBeOnTheScreen();
    // Replaces the handler for later requests, as if the connection had come back before the
    // retry.
    service.on('get_user_game_balance', balances('151'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(shownBalances()).toEqual(['151', '151']);
    expect(screen.queryByTestId('game.stale')).toBeNull();
  });

  // The "0" is a placeholder, not a figure once received, so there is nothing to mark as out of
  // date. The retry is still offered.
  it('a member with no balance received yet sees "0", unmarked, and the retry', async () => {
    setup({}, { get_user_game_balance: noConnection });
    renderGamePage();
    await settle();
    expect(shownBalances()).toEqual(['0', '0']);
    expect(screen.queryByTestId('game.stale')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});

describe('top bar', () => {
  // The 10 s delay keeps both requests open, so the chip is pressed while the overlay is certainly
  // up.
  it('stays usable while the overlay is up: the chip opens the gold token screen', async () => {
    setup({}, { get_user_game_balance: (f) => ({ delayMs: 10_000, json: balances()(f) }) });
    const page = renderGamePage();
    expect(screen.getByTestId('game.loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('game.balanceChip'));
    expect(page.stack()).toEqual(['HomePage', 'earnZelGoldScreen']);
  });

  it('the picture opens the profile, and a picture changed there shows on return', async () => {
    setup();
    const page = renderGamePage();
    await settle();
    fireEvent.press(screen.getByTestId('game.profile'));
    expect(page.stack()).toEqual(['HomePage', 'Profile']);
    // The page stays mounted beneath the profile while the picture changes, so it has to pick up
    // the new value without being built again.
    act(() => prefs.set(Keys.profileImage, 'https://pics.example/new.jpg'));
    page.back();
    await settle();
    const image = screen.getByTestId('game.profile').findByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://pics.example/new.jpg' });
  });
});
