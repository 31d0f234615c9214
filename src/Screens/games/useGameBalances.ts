import { type RefObject, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { memberId } from '../../ApiConnection';
import { platform } from '../../platform';
import { allOrFirstFailure } from '../../requests/sideBySide';
import { showRefusal, showToast } from '../../ui/toast';
import { type LoadRun, useScreenLoad } from '../../requests/useScreenLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { keepGameBalance } from './gameFigures';
import { applyGameBalances, NO_COINS, type CoinValues } from './gamePage.rules';
import { gameBalance as requestGameBalance } from './requests';

export interface GameBalances {
  gameBalance?: string;
  coins: CoinValues;
  /** The coin values of this moment, for a claim that goes out 25 s after its press. */
  coinsRef: RefObject<CoinValues>;
  /** Until the per-game coins are shown, or the load failed. */
  loading: boolean;
  /** The last load failed: the figures shown are the previous ones. */
  failed: boolean;
  /** `_getGameBalanceDetail`: loads both balances again, under the overlay. */
  reload(): void;
}

/** The game page's balances: loaded once as the page opens, again after each credited claim. */
export function useGameBalances(): GameBalances {
  const { t } = useTranslation();
  const { run } = useServiceCall();
  const [gameBalance, setGameBalance] = useState<string | undefined>();
  const [coins, setCoins] = useState<CoinValues>(NO_COINS);
  const coinsRef = useRef(coins);

  const fetchBalances = async (load: LoadRun) => {
    // Both requests go out side by side and may answer in any order.
    const { total, perGame } = requestGameBalance(memberId());
    // What the total answer lacked; told once both answers are in, so one load says one thing.
    let lacking: { refused: boolean; msg?: string } | undefined;
    const totalShown = total.then((answer) => {
      // An answer without the balance keeps the one on screen.
      if (answer.status === 1 && answer.game_balance !== undefined) {
        // No screen may show a balance older than one the app has received.
        keepGameBalance(answer.game_balance);
        if (load.current()) setGameBalance(answer.game_balance);
        return;
      }
      lacking = { refused: answer.status !== 1, msg: answer.msg };
    });
    const perGameShown = perGame.then((list) => {
      if (!load.current()) return;
      coinsRef.current = applyGameBalances(coinsRef.current, list);
      setCoins(coinsRef.current);
      // The overlay waits for the coins only; the total may still be on its way.
      load.shown();
    });
    const tellLacking = () => {
      if (!load.current()) return;
      if (lacking?.refused) showRefusal(lacking.msg);
      else showToast(t('request_failed'), { once: true });
    };
    const done = await run(
      () =>
        allOrFirstFailure([totalShown, perGameShown]).then(
          () => true,
          (error: unknown) => {
            // Recorded here, as the step below runs only while the page is open.
            platform.crash.recordError(error, error instanceof Error ? error.stack : undefined);
            throw error;
          },
        ),
      {
        // Both answers are in by now: a refusal's own words say more than the failure text.
        onError: tellLacking,
      },
    );
    if (done && lacking) tellLacking();
    return done === true && lacking === undefined ? true : undefined;
  };
  // Opening the tab loads once; a new visit builds the page afresh.
  const { loading, failed, reload } = useScreenLoad(fetchBalances);

  return { gameBalance, coins, coinsRef, loading, failed, reload: () => void reload() };
}
