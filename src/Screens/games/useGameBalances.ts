import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { memberId } from '../../ApiConnection';
import { allOrFirstFailure } from '../../ui/sideBySide';
import { useServiceCall } from '../../ui/useServiceCall';
import { applyGameBalances, NO_COINS, type CoinValues } from './gamePage.rules';
import { gameBalance as requestGameBalance } from './requests';

export interface GameBalances {
  gameBalance?: string;
  coins: CoinValues;
  /** The coin values of this moment, for a claim that goes out 25 s after its press. */
  coinsRef: RefObject<CoinValues>;
  loading: boolean;
  setLoading(loading: boolean): void;
  /** `_getGameBalanceDetail`: loads both balances again, under the overlay. */
  reload(): void;
}

/** The game page's balances: loaded once as the page opens, again after each credited claim. */
export function useGameBalances(): GameBalances {
  const { run } = useServiceCall();
  const [gameBalance, setGameBalance] = useState<string | undefined>();
  const [coins, setCoins] = useState<CoinValues>(NO_COINS);
  // The page loads as it opens, so the overlay is up from the first frame.
  const [loading, setLoading] = useState(true);
  const coinsRef = useRef(coins);

  const fetchBalances = useCallback(() => {
    // Both requests go out side by side and may answer in any order.
    const { total, perGame } = requestGameBalance(memberId());
    const totalShown = total.then((answer) => {
      if (answer.status === 1) setGameBalance(answer.game_balance);
    });
    const perGameShown = perGame.then((list) => {
      coinsRef.current = applyGameBalances(coinsRef.current, list);
      setCoins(coinsRef.current);
      setLoading(false);
    });
    void run(() =>
      allOrFirstFailure([totalShown, perGameShown]).catch((error: unknown) => {
        setLoading(false);
        throw error;
      }),
    );
  }, [run]);

  const reload = useCallback(() => {
    setLoading(true);
    fetchBalances();
  }, [fetchBalances]);

  // Opening the tab loads once; a new visit builds the page afresh.
  useEffect(fetchBalances, [fetchBalances]);

  return { gameBalance, coins, coinsRef, loading, setLoading, reload };
}
