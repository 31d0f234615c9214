import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { memberId } from '../../ApiConnection';
import { noteClaim } from '../../history/historyRecorder';
import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { onBackOnline } from '../../requests/connection';
import { runRewardedAd } from '../../requests/rewardedAd';
import { showAnswer, showToast } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { abandonPlayerResult, waitForPlayerResult } from './Game/playerResult';
import { claimOutcome, loadTells, type LostClaim } from './claimCheck.rules';
import { clearClaimFlag, getGame1Time, InTimeGame1, readFlags, type Flags } from './gameFlags';
import { CLAIM_AD_TIMEOUT_MS, coinText, gameRoute, type GameNumber } from './gamePage.rules';
import { claimReward } from './requests';
import {
  creditedMeanwhile,
  keepLostClaim,
  lostClaims,
  settleLostClaim,
  type LostClaims,
} from './lostClaims';
import type { GameBalances } from './useGameBalances';

export interface GameRows {
  flags: Flags;
  /** The claim flow is waiting: for its ad, or for the claim's answer. */
  waiting: boolean;
  /** Opens a game's player; on its return the one-minute rule sets the row. */
  openGame(game: GameNumber): Promise<void>;
  /** The claim button: a rewarded ad, then the claim. */
  loadApplovinRewordedAds(game: GameNumber): void;
  /** Claims whose answer was lost, by game: not offered again until the balances tell. */
  unsettled: LostClaims;
  /** Asking the service what became of them failed: the member may ask again. */
  checkFailed: boolean;
  /** Loads the balances again to tell what became of the unsettled claims. */
  checkAgain(): void;
}

/** The five rows' play and claim flows. */
export function useGameRows({
  coinsRef,
  reload,
  knownTotal,
  listen,
  loading,
  failed,
}: Pick<
  GameBalances,
  'coinsRef' | 'reload' | 'knownTotal' | 'listen' | 'loading' | 'failed'
>): GameRows {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { run } = useServiceCall();
  const [flags, setFlags] = useState<Flags>(readFlags);
  const [waiting, setWaiting] = useState(false);
  const playing = useRef(false);

  const getbtnvalue = () => setFlags(readFlags());

  // Back on the page the player is closed, however it went: also when it was closed before its
  // code arrived and so never handed a result back. The next game tap must open a game again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (playing.current) abandonPlayerResult();
      }),
    [navigation],
  );

  const openGame = async (game: GameNumber) => {
    // A second tap while the first player opens would stack two players.
    if (playing.current) return;
    playing.current = true;
    InTimeGame1();
    const result = waitForPlayerResult();
    navigation.push(gameRoute(game));
    try {
      if ((await result) !== undefined) getGame1Time(game);
    } finally {
      playing.current = false;
      getbtnvalue();
    }
  };

  // From the claim button's press until its claim is answered: one press, one claim.
  const claiming = useRef(false);

  // A claim whose answer was lost may have been credited. Every balance load started after
  // that tells (the one the loss starts, the page's next opening, a retry, the connection's
  // return); until one has, the claim is not offered again.
  const [unsettled, setUnsettled] = useState<LostClaims>(lostClaims);
  const [stalled, setStalled] = useState(false);
  useEffect(
    () =>
      listen(({ startedAt, answers }) => {
        const told = Object.values(lostClaims()).filter(
          (c): c is LostClaim => c !== undefined && loadTells(c, startedAt),
        );
        if (told.length === 0) return;
        let open = !answers;
        for (const claim of told) {
          const outcome = answers ? claimOutcome(claim, answers) : 'unknown';
          if (outcome === 'unknown') {
            open = true;
            continue;
          }
          settleLostClaim(claim.game);
          if (outcome === 'credited') {
            clearClaimFlag(claim.game);
            noteClaim(Number(claim.game), claim.coin);
            showToast(t('claim_credited'), { kind: 'success' });
          } else showToast(t('claim_not_credited'));
        }
        setStalled(open);
        setUnsettled(lostClaims());
        setFlags(readFlags());
      }),
    [listen, t],
  );
  const checkAgain = () => {
    setStalled(false);
    reload();
  };
  const checkFailed = Object.keys(unsettled).length > 0 && !loading && (stalled || failed);
  // A failed load comes back by itself with the connection; a check that told nothing does here.
  const focused = useIsFocused();
  const recheckOnline = focused && checkFailed && !failed;
  useEffect(() => {
    if (!recheckOnline) return;
    return onBackOnline(() => {
      setStalled(false);
      reload();
    });
  }, [recheckOnline, reload]);

  const _ClamRewad = (game: GameNumber) => {
    setWaiting(true);
    // The coin value of the moment the claim goes out, and the game balance a credit adds to.
    const coin = coinText(coinsRef.current, game);
    const totalBefore = knownTotal.current;
    void run(() => claimReward({ coin, gameId: game, memberId: memberId() }), {
      always: (answer) => {
        if (answer.status !== 1) return;
        clearClaimFlag(game);
        noteClaim(Number(game), Number(coin));
        creditedMeanwhile(Number(coin));
        if (knownTotal.current !== undefined) knownTotal.current += Number(coin);
      },
      lost: () => keepLostClaim({ game, coin: Number(coin), totalBefore, lostAt: Date.now() }),
      // Said on the row while the balances load; the outcome follows as a toast.
      onLost: () => {
        setUnsettled(lostClaims());
        checkAgain();
      },
      onResult: (answer) => {
        showAnswer(answer);
        if (answer.status !== 1) return;
        // The balances' own load keeps the overlay up from here.
        reload();
        getbtnvalue();
      },
    }).then(() => {
      claiming.current = false;
      setWaiting(false);
    });
  };

  const loadApplovinRewordedAds = (game: GameNumber) => {
    if (claiming.current || lostClaims()[game]) return;
    claiming.current = true;
    runRewardedAd({
      ads: platform.ads,
      adUnit: platform.ads.rewardedAdUnit,
      timeoutMs: CLAIM_AD_TIMEOUT_MS,
      setWaiting,
      onEnd: () => _ClamRewad(game),
      onDropped: () => {
        claiming.current = false;
      },
    });
  };

  return {
    flags,
    waiting,
    openGame,
    loadApplovinRewordedAds,
    unsettled,
    checkFailed,
    checkAgain,
  };
}
