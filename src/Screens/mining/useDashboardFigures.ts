import { useTranslation } from 'react-i18next';

import { memberId } from '../../ApiConnection';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import type { Speed_CurrentBalanceModel } from '../../Models/Speed_CurrentBalanceModel';
import type { totalUser_count_Model } from '../../Models/totalUser_count_Model';
import { showRefusal, showToast } from '../../ui/toast';
import { type ScreenLoad, sharedLoading, useScreenLoad } from '../../requests/useScreenLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { rateAnswerUsable, storeTeamFigures, usableTeamFigures } from './Dashboard.rules';
import { rateFromText } from './mining.rules';
import { applyRateAnswer } from './rateAnswer';
import { currentRate, teamCounts } from './requests';

export interface RateFields {
  rate: number;
  miningBalance?: string;
  gameBalance?: string;
  status?: string;
}

export interface TeamFields {
  active: number;
  inactive: number;
  totalMembers?: string;
  totalPercentage?: number;
}

export interface DashboardFigures {
  loading: boolean;
  /** Null until the rate answer came. */
  rateFields: RateFields | null;
  team: TeamFields;
  rateLoad: ScreenLoad<RateFields>;
  teamLoad: ScreenLoad<TeamFields>;
}

const NO_TEAM: TeamFields = { active: 0, inactive: 0 };

/**
 * The dashboard's two opening requests: the rate and the team counts. Each
 * stores its figures for the other screens and feeds the counter, even when the
 * answer comes after the screen closed. An answer the screen cannot use leaves
 * the store and the figures as they were, says so, and can be tried again.
 */
export function useDashboardFigures(): DashboardFigures {
  const { t } = useTranslation();
  const rateCall = useServiceCall();
  const teamCall = useServiceCall();

  const unusable = (answer: { status?: number; msg?: string }) => {
    // The two requests of one visit are often refused alike: one toast says it.
    if (answer.status !== 1) showRefusal(answer.msg, { once: true });
    else showToast(t('request_failed'), { once: true });
  };

  const _getCurrentBalance = async (): Promise<RateFields | undefined> => {
    // A run started after this request went out is not ended by its answer.
    const askedAt = CounterMethods.runVersion;
    const answer = await rateCall.run(() => currentRate(memberId()), {
      always: (r: Speed_CurrentBalanceModel) => {
        if (rateAnswerUsable(r)) applyRateAnswer(r, askedAt);
      },
      onResult: (r) => {
        if (!rateAnswerUsable(r)) unusable(r);
      },
    });
    if (answer === undefined || !rateAnswerUsable(answer)) return undefined;
    return {
      rate: rateFromText(answer.current_mining_speed),
      miningBalance: answer.mining_balance,
      gameBalance: answer.game_balance,
      status: answer.mining_status,
    };
  };

  const getActiveInactiveCount = async (): Promise<TeamFields | undefined> => {
    const answer = await teamCall.run(() => teamCounts(memberId()), {
      always: (r: totalUser_count_Model) => {
        const figures = usableTeamFigures(r);
        if (figures) storeTeamFigures(figures);
      },
      onResult: (r) => {
        if (!usableTeamFigures(r)) unusable(r);
      },
    });
    const figures = answer && usableTeamFigures(answer);
    if (!figures) return undefined;
    return {
      active: figures.active_users ?? 0,
      inactive: figures.inactive_users ?? 0,
      totalMembers: figures.total_users,
      totalPercentage: figures.total_users_percentage,
    };
  };

  // Both go out as the screen opens, once per visit: the tab is created afresh each time it is selected.
  const rateLoad = useScreenLoad(_getCurrentBalance);
  const teamLoad = useScreenLoad(getActiveInactiveCount);

  return {
    // Both replies share one loading flag: whichever is handled first clears it.
    loading: sharedLoading(rateLoad, teamLoad),
    rateFields: rateLoad.data ?? null,
    team: teamLoad.data ?? NO_TEAM,
    rateLoad,
    teamLoad,
  };
}
