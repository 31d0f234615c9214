import { type RefObject, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { type ApiError, isApiError, memberId } from '../../ApiConnection';
import type { GameBalance } from '../../Models/GameBalance';
import { platform } from '../../platform';
import { failureKey } from '../../requests/failureText';
import { allOrFirstFailure } from '../../requests/sideBySide';
import { showRefusal, showToast } from '../../ui/toast';
import { type LoadRun, useScreenLoad } from '../../requests/useScreenLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { Keys } from '../../store';
import { usePref } from '../../store/usePref';
import { amount, type BalanceAnswers } from './claimCheck.rules';
import { keepGameBalance } from './gameFigures';
import { applyGameBalances, NO_COINS, type CoinValues } from './gamePage.rules';
import { gameBalance as requestGameBalance } from './requests';

/** How one balance load ended: what it brought, or nothing when the per-game list failed. */
export interface BalanceLoad {
  startedAt: number;
  answers?: BalanceAnswers;
}

export interface GameBalances {
  /** This visit's balance, else the last one the app received; none before any. */
  gameBalance?: string;
  /** The last load failed while a balance received earlier shows: it is marked as such. */
  stale: boolean;
  coins: CoinValues;
  /** The coin values of this moment, for a claim that goes out 25 s after its press. */
  coinsRef: RefObject<CoinValues>;
  /** Until the per-game coins are shown, or the load failed. */
  loading: boolean;
  /** The last load failed: the figures shown are the previous ones. */
  failed: boolean;
  /** What the failed panel says: the last load's own failure. */
  failure?: string;
  /** `_getGameBalanceDetail`: loads both balances again, under the overlay. */
  reload(): void;
  /**
   * The game balance as last received, plus what claims credited since (the caller adds
   * them): what a claim's check compares against. None until a balance came.
   */
  knownTotal: RefObject<number | undefined>;
  /** Told the end of every balance load, whoever started it. */
  listen(listener: (load: BalanceLoad) => void): () => void;
}

const refusal = (error: unknown): error is ApiError =>
  isApiError(error) && error.kind === 'refused';

/** A refusal's own words, when it has some. */
const wordsOf = (msg: unknown): string | undefined =>
  typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;

/** The game page's balances: loaded once as the page opens, again after each credited claim. */
export function useGameBalances(): GameBalances {
  const { t } = useTranslation();
  const { run } = useServiceCall();
  const [gameBalance, setGameBalance] = useState<string | undefined>();
  const [coins, setCoins] = useState<CoinValues>(NO_COINS);
  const coinsRef = useRef(coins);
  const knownTotal = useRef<number | undefined>(undefined);
  const listeners = useRef(new Set<(load: BalanceLoad) => void>());
  const listen = useCallback((listener: (load: BalanceLoad) => void) => {
    listeners.current.add(listener);
    return () => void listeners.current.delete(listener);
  }, []);

  const fetchBalances = async (load: LoadRun) => {
    // Both requests go out side by side and may answer in any order.
    const startedAt = Date.now();
    const { total, perGame } = requestGameBalance(memberId());
    const answers: { list?: readonly GameBalance[]; total?: string } = {};
    // What the total answer lacked; told once both answers are in, so one load says one thing.
    let lacking: { refused: boolean; msg?: string } | undefined;
    const totalShown = total.then((answer) => {
      // An answer without the balance keeps the one on screen.
      if (answer.status === 1 && answer.game_balance !== undefined) {
        // No screen may show a balance older than one the app has received.
        keepGameBalance(answer.game_balance);
        answers.total = answer.game_balance;
        knownTotal.current = amount(answer.game_balance);
        if (load.current()) setGameBalance(answer.game_balance);
        return;
      }
      lacking = { refused: answer.status !== 1, msg: answer.msg };
    });
    const perGameShown = perGame.then((list) => {
      answers.list = list;
      if (!load.current()) return;
      coinsRef.current = applyGameBalances(coinsRef.current, list);
      setCoins(coinsRef.current);
      // The overlay waits for the coins only; the total may still be on its way.
      load.shown();
    });
    const tellLacking = (error?: unknown) => {
      if (!load.current()) return;
      // The failed panel says it: no toast beside it.
      if (refusal(error)) {
        if (!load.inPanel(wordsOf(error.message) ?? t('service_failed')))
          showRefusal(error.message);
      } else if (lacking?.refused) {
        if (!load.inPanel(wordsOf(lacking.msg) ?? t('service_failed'))) showRefusal(lacking.msg);
      } else {
        // An answer without the balance is the service's failure; no answer may be the connection's.
        const message = t(error === undefined ? 'service_failed' : failureKey(error));
        if (!load.inPanel(message)) showToast(message, { once: true });
      }
    };
    const done = await run(
      () =>
        allOrFirstFailure([totalShown, perGameShown]).then(
          () => true,
          (error: unknown) => {
            // Recorded here, as the step below runs only while the page is open; a
            // refused list is the service's answer, not a fault.
            if (!refusal(error))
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
    const { list } = answers;
    for (const listener of [...listeners.current])
      listener({ startedAt, answers: done && list ? { list, total: answers.total } : undefined });
    return done === true && lacking === undefined ? true : undefined;
  };
  // Opening the tab loads once; a new visit builds the page afresh.
  // Its failed panel shows whenever a load failed, marked balance or not.
  const { loading, failed, failure, reload } = useScreenLoad(fetchBalances, { panel: true });
  // Shown at once and through failures: the last balance received, kept in the store.
  const storedBalance = usePref(Keys.GameBalance);
  const shownBalance = gameBalance ?? storedBalance;

  return {
    gameBalance: shownBalance,
    stale: failed && shownBalance !== undefined,
    coins,
    coinsRef,
    loading,
    failed,
    failure,
    reload: () => void reload(),
    knownTotal,
    listen,
  };
}
