/*
 * Runs the games page against a fake service whose claim answers come late, broken or not at all,
 * and checks that game 3's coins are credited once and the member is told the truth. The fake
 * books decide what each balance request reports, which is how the page can learn the fate of a
 * claim it got no answer to. Each test sets the handlers, opens the page, watches the ad and then
 * moves the fake clock, since nothing is answered until pending work is flushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import en from '../../../assets/translations/en.json';
import { connectivity } from '../../ApiConnection';
import { Keys, prefs } from '../../store';
import type { FakeAnswer } from '../../test/fakeService';
import { renderScreen, setupTest } from '../../test/renderScreen';
import { GamePage } from './gamePage';

/** A service that keeps its books: a claim takes the game's coins into the game balance. */
function bookkeepingService() {
  // Claiming game 3 moves its 12 coins into the total: 15 becomes 27 and the game drops to 0.
  // credits counts the claims that took effect, apart from how many requests were sent.
  const books = { total: 15, coins: { 1: 4, 3: 12 } as Record<number, number>, credits: 0 };
  // A function, so each request sees the books as they stand at that moment.
  const balances = () => ({
    status: 1,
    msg: 'ok',
    game_balance: String(books.total),
    result: Object.entries(books.coins).map(([id, coins]) => ({
      game_id: Number(id),
      game_balance: coins,
    })),
  });
  // Form fields arrive as text, and adding them unconverted would join strings: 15 + '12' gives
  // '1512'. Nothing stops a game at zero, so a repeated claim would show as -12 coins and two
  // credits.
  const credit = (fields: Record<string, string>) => {
    const game = Number(fields.game_id);
    const coin = Number(fields.coin);
    books.coins[game] -= coin;
    books.total += coin;
    books.credits += 1;
  };
  return { books, balances, credit };
}

/**
 * A claim answered in time shows this msg as its toast; one settled through the balances shows
 * en.claim_credited instead.
 */
const CREDITED = { status: 1, msg: '12 Kyn added to your game balance.' };

/** The claim's fate at the service, and what came back. */
const cases: {
  name: string;
  /**
   * Whether the service credits the coins, whatever becomes of its answer.
   */
  acts: boolean;
  answer: FakeAnswer;
  /**
   * Fake time until the page gives up on the answer: 15 s for the one delayed by 60 s, none where
   * the answer fails or refuses at once.
   */
  waitMs: number;
  told: string;
}[] = [
  {
    name: 'an answer after the time limit',
    acts: true,
    answer: { json: CREDITED, delayMs: 60_000 },
    waitMs: 15_000,
    told: en.claim_credited,
  },
  {
    name: 'a connection reset after the service acted',
    acts: true,
    answer: { networkError: true },
    waitMs: 0,
    told: en.claim_credited,
  },
  {
    name: 'an unreadable answer after the service acted',
    acts: true,
    answer: { status: 502, text: '<html><body>Bad Gateway</body></html>' },
    waitMs: 0,
    told: en.claim_credited,
  },
  {
    name: 'a refusal',
    acts: false,
    answer: { json: { status: 0, msg: 'Nothing to claim yet' } },
    waitMs: 0,
    told: 'Nothing to claim yet',
  },
];

/**
 * The async timer call also flushes promises, so wait(0) settles answers that have no delay
 * without moving the clock.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const toasts = () =>
  (Toast.show as jest.Mock).mock.calls.map((c) => (c[0] as { text1?: string }).text1);

/**
 * btn3 set to false is what puts the claim button on game 3. The callbacks passed in may use the
 * returned env, because they run only when a claim arrives, after setup has returned.
 */
function setup(answer: (fields: Record<string, string>) => FakeAnswer) {
  const service = bookkeepingService();
  const env = setupTest({
    store: { UserID: ['s', '42'], en: ['s', 'en'], btn3: ['b', false] },
    service: {
      get_user_game_balance: () => service.balances(),
      claim_game_reward: answer,
    },
  });
  return { ...env, ...service };
}

async function openPage() {
  const page = renderScreen('GamePage', GamePage, { below: ['HomePage'] });
  // Lets the opening balance load finish, so the page holds game 3's 12 coins before a claim is
  // made.
  await wait(0);
  return page;
}

/** The claim button of game 3, then the ad watched to its end: the claim goes out. */
function sendClaim(fakes: ReturnType<typeof setupTest>['fakes']) {
  fireEvent.press(screen.getByTestId('game.claim.3'));
  act(() => fakes.ads.fill());
  act(() => fakes.ads.watch());
}

async function claim(fakes: ReturnType<typeof setupTest>['fakes']) {
  sendClaim(fakes);
  await wait(0);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0, 0) });
  // The toast mock is shared by all the tests, so calls left from an earlier one would appear in
  // toasts().
  (Toast.show as jest.Mock).mockClear();
});
afterEach(() => {
  // Connectivity lives in a module and outlasts a test; false means connected.
  connectivity.set(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a claim whose answer was lost', () => {
  it.each(cases)(
    '$name: one claim reaches the service and the member is told what it did',
    async ({ acts, answer, waitMs, told }) => {
      const env = setup((fields) => {
        // The books change before the answer is handed back, so the coins have moved even when
        // that answer never arrives intact.
        if (acts) env.credit(fields);
        return answer;
      });
      await openPage();
      sendClaim(env.fakes);
      // Pressed again while the first claim is out: nothing more goes.
      fireEvent.press(screen.getByTestId('game.claim.3'));
      // The first wait reaches the point of giving up; the second lets the balance check that
      // follows be answered.
      await wait(waitMs);
      await wait(0);

      expect(env.service.requests('claim_game_reward')).toHaveLength(1);
      expect(env.books.credits).toBe(acts ? 1 : 0);
      expect(toasts()).toEqual([told]);
      // A credited claim shows as such; a refused one leaves the button for another ad.
      expect(prefs.get(Keys.btn3)).toBe(acts ? undefined : false);
      expect(screen.queryByTestId('game.claim.3') !== null).toBe(!acts);
      expect(screen.getByTestId('game.balance')).toHaveTextContent(acts ? '27' : '15');
      expect(screen.queryByTestId('game.check.3')).toBeNull();
      // Runs past the 60 s at which the delayed answer would arrive: even then no second claim
      // goes out.
      await wait(60_000);
      expect(env.service.requests('claim_game_reward')).toHaveLength(1);
    },
  );

  it('is not offered again while the balances are asked, and says it is checking', async () => {
    // Raised by the claim itself, so the opening load is answered at once and only the check
    // afterwards takes 3 s. That gap is where the notice must stand in for the button.
    let holdBalances = false;
    const env = setup((fields) => {
      env.credit(fields);
      holdBalances = true;
      return { networkError: true };
    });
    env.service.on('get_user_game_balance', () =>
      holdBalances ? { json: env.balances(), delayMs: 3_000 } : env.balances(),
    );
    await openPage();
    await claim(env.fakes);
    expect(screen.queryByTestId('game.claim.3')).toBeNull();
    expect(screen.getByTestId('game.check.3.text')).toHaveTextContent(en.claim_checking);
    expect(toasts()).toEqual([]);
    await wait(3_000);
    expect(toasts()).toEqual([en.claim_credited]);
    expect(screen.queryByTestId('game.check.3')).toBeNull();
    expect(screen.getByTestId('game.row.3.name')).toBeOnTheScreen();
  });

  it('not credited: the claim button comes back and the next claim is the one credited', async () => {
    // While this holds, the books stay at 15, so the check finds no credit and the button returns.
    // The second claim is then answered normally: two requests, one credit.
    let fail = true;
    const env = setup((fields) => {
      if (fail) return { networkError: true };
      env.credit(fields);
      return { json: CREDITED };
    });
    await openPage();
    await claim(env.fakes);
    expect(toasts()).toEqual([en.claim_not_credited]);
    expect(screen.getByTestId('game.claim.3')).toBeOnTheScreen();
    fail = false;
    await claim(env.fakes);
    expect(env.service.requests('claim_game_reward')).toHaveLength(2);
    expect(env.books.credits).toBe(1);
    expect(toasts()).toEqual([en.claim_not_credited, CREDITED.msg]);
  });

  it('a check that fails keeps the claim back, offers to check again, and checks when the connection returns', async () => {
    // Lowered inside the claim handler, so the page opens with good balances and only the later
    // checks fail.
    let balancesUp = true;
    const env = setup((fields) => {
      env.credit(fields);
      balancesUp = false;
      return { networkError: true };
    });
    env.service.on('get_user_game_balance', () =>
      balancesUp ? env.balances() : { networkError: true },
    );
    await openPage();
    await claim(env.fakes);
    expect(screen.getByTestId('game.check.3.text')).toHaveTextContent(en.claim_check_failed);
    expect(screen.queryByTestId('game.claim.3')).toBeNull();

    // Asked again by hand, still without a connection to the balances.
    fireEvent.press(screen.getByTestId('game.check.3.again'));
    await wait(0);
    expect(screen.getByTestId('game.check.3.text')).toHaveTextContent(en.claim_check_failed);

    // The phone loses and regains its connection: the page asks by itself.
    balancesUp = true;
    // Two separate steps, so the page sees the loss and then the return, which is what sets off
    // the check.
    act(() => connectivity.set(true));
    act(() => connectivity.set(false));
    await wait(0);
    expect(screen.queryByTestId('game.check.3')).toBeNull();
    expect(toasts()).toContain(en.claim_credited);
    expect(screen.queryByTestId('game.claim.3')).toBeNull();
    expect(env.service.requests('claim_game_reward')).toHaveLength(1);
  });

  it('given up after the page closed, it is checked when the page opens again', async () => {
    const env = setup((fields) => {
      env.credit(fields);
      return { json: CREDITED, delayMs: 60_000 };
    });
    const first = await openPage();
    await claim(env.fakes);
    // The member goes to another tab while the claim is out.
    first.unmount();
    // The claim is given up with no page mounted. Its record is held in a module, not in the page,
    // so the page opened next can still settle it from the balances it loads.
    await wait(15_000);
    await openPage();
    await wait(0);
    expect(toasts()).toEqual([en.claim_credited]);
    expect(screen.queryByTestId('game.claim.3')).toBeNull();
    expect(prefs.get(Keys.btn3)).toBeUndefined();
    expect(env.service.requests('claim_game_reward')).toHaveLength(1);
  });
});
