import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { memberId } from '../../ApiConnection';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import type { Speed_CurrentBalanceModel } from '../../Models/Speed_CurrentBalanceModel';
import type { totalUser_count_Model } from '../../Models/totalUser_count_Model';
import { showRefusal, showToast } from '../../ui/toast';
import { useLoad, type Load } from '../../requests/useLoad';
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
  rateLoad: Load;
  teamLoad: Load;
}

/**
 * The dashboard's two opening requests: the rate and the team counts. Each
 * stores its figures for the other screens and feeds the counter, even when the
 * answer comes after the screen closed. An answer the screen cannot use leaves
 * the store and the figures as they were, says so, and can be tried again.
 */
export function useDashboardFigures(): DashboardFigures {
  const { t } = useTranslation();
  // Both requests go out as the screen opens, so the overlay is up from the first frame.
  const [loading, setLoading] = useState(true);
  const [rateFields, setRateFields] = useState<RateFields | null>(null);
  const [team, setTeam] = useState<TeamFields>({ active: 0, inactive: 0 });
  const rateCall = useServiceCall();
  const teamCall = useServiceCall();

  const unusable = (answer: { status?: number; msg?: string }) => {
    // The two requests of one visit are often refused alike: one toast says it.
    if (answer.status !== 1) showRefusal(answer.msg, { once: true });
    else showToast(t('request_failed'), { once: true });
  };

  const _getCurrentBalance = async () => {
    setLoading(true);
    // A run started after this request went out is not ended by its answer.
    const askedAt = CounterMethods.runVersion;
    const answer = await rateCall.run(() => currentRate(memberId()), {
      always: (r: Speed_CurrentBalanceModel) => {
        if (rateAnswerUsable(r)) applyRateAnswer(r, askedAt);
      },
      onResult: (r) => {
        if (!rateAnswerUsable(r)) return unusable(r);
        setRateFields({
          rate: rateFromText(r.current_mining_speed),
          miningBalance: r.mining_balance,
          gameBalance: r.game_balance,
          status: r.mining_status,
        });
      },
    });
    // Both replies share one loading flag: whichever is handled first clears it.
    setLoading(false);
    return answer !== undefined && rateAnswerUsable(answer);
  };

  const getActiveInactiveCount = async () => {
    setLoading(true);
    const answer = await teamCall.run(() => teamCounts(memberId()), {
      always: (r: totalUser_count_Model) => {
        const figures = usableTeamFigures(r);
        if (figures) storeTeamFigures(figures);
      },
      onResult: (r) => {
        const figures = usableTeamFigures(r);
        if (!figures) return unusable(r);
        setTeam({
          active: figures.active_users ?? 0,
          inactive: figures.inactive_users ?? 0,
          totalMembers: figures.total_users,
          totalPercentage: figures.total_users_percentage,
        });
      },
    });
    setLoading(false);
    return answer !== undefined && usableTeamFigures(answer) !== undefined;
  };

  const rateLoad = useLoad(_getCurrentBalance);
  const teamLoad = useLoad(getActiveInactiveCount);

  // Once per visit: the tab is created afresh each time it is selected.
  const onOpen = useEffectEvent(() => {
    void rateLoad.reload();
    void teamLoad.reload();
  });
  useEffect(() => onOpen(), []);

  return { loading, rateFields, team, rateLoad, teamLoad };
}
