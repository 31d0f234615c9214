import { useEffect, useRef, useState } from 'react';

import { memberId } from '../../ApiConnection';
import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { runRewardedAd } from '../../requests/rewardedAd';
import { showAnswer } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { abandonPlayerResult, waitForPlayerResult } from './Game/playerResult';
import { clearClaimFlag, getGame1Time, InTimeGame1, readFlags, type Flags } from './gameFlags';
import { CLAIM_AD_TIMEOUT_MS, coinText, gameRoute, type GameNumber } from './gamePage.rules';
import { claimReward } from './requests';
import type { GameBalances } from './useGameBalances';

export interface GameRows {
  flags: Flags;
  /** The claim flow is waiting: for its ad, or for the claim's answer. */
  waiting: boolean;
  /** Opens a game's player; on its return the one-minute rule sets the row. */
  openGame(game: GameNumber): Promise<void>;
  /** The claim button: a rewarded ad, then the claim. */
  loadApplovinRewordedAds(game: GameNumber): void;
}

/** The five rows' play and claim flows. */
export function useGameRows({
  coinsRef,
  reload,
}: Pick<GameBalances, 'coinsRef' | 'reload'>): GameRows {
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

  const _ClamRewad = (game: GameNumber) => {
    setWaiting(true);
    void run(
      // The coin value of the moment the claim goes out.
      () =>
        claimReward({ coin: coinText(coinsRef.current, game), gameId: game, memberId: memberId() }),
      {
        always: (answer) => {
          if (answer.status === 1) clearClaimFlag(game);
        },
        onResult: (answer) => {
          showAnswer(answer);
          if (answer.status !== 1) return;
          // The balances' own load keeps the overlay up from here.
          reload();
          getbtnvalue();
        },
      },
    ).then((answer) => {
      claiming.current = false;
      setWaiting(false);
    });
  };

  const loadApplovinRewordedAds = (game: GameNumber) => {
    if (claiming.current) return;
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

  return { flags, waiting, openGame, loadApplovinRewordedAds };
}
