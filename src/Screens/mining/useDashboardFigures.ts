import { useEffect, useEffectEvent, useState } from 'react';

import { memberId } from '../../ApiConnection';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { showToast } from '../../ui/toast';
import { useServiceCall } from '../../ui/useServiceCall';
import { storeRateFigures, storeTeamFigures } from './Dashboard.rules';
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
}

/**
 * The dashboard's two opening requests: the rate and the team counts. Each
 * stores its figures for the other screens and feeds the counter, even when the
 * answer comes after the screen closed.
 */
export function useDashboardFigures(): DashboardFigures {
  // Both requests go out as the screen opens, so the overlay is up from the first frame.
  const [loading, setLoading] = useState(true);
  const [rateFields, setRateFields] = useState<RateFields | null>(null);
  const [team, setTeam] = useState<TeamFields>({ active: 0, inactive: 0 });
  const rateCall = useServiceCall();
  const teamCall = useServiceCall();

  // Both replies share one loading flag: whichever is handled first clears it.
  const done = () => setLoading(false);

  const _getCurrentBalance = () => {
    void rateCall.run(async () => {
      try {
        const r = await currentRate(memberId());
        if (r.status !== 1) {
          showToast(r.msg);
          return;
        }
        const rate = storeRateFigures(r);
        CounterMethods.currentRate = rate;
        CounterMethods.resumeRun(r.mining_status, r.mining_start_at, r.mining_balance ?? '');
        setRateFields({
          rate,
          miningBalance: r.mining_balance,
          gameBalance: r.game_balance,
          status: r.mining_status,
        });
      } finally {
        done();
      }
    });
  };

  const getActiveInactiveCount = () => {
    void teamCall.run(async () => {
      try {
        const r = await teamCounts(memberId());
        if (r.status !== 1) {
          showToast(r.msg);
          return;
        }
        storeTeamFigures(r.result);
        setTeam({
          active: r.result?.active_users ?? 0,
          inactive: r.result?.inactive_users ?? 0,
          totalMembers: r.result?.total_users,
          totalPercentage: r.result?.total_users_percentage,
        });
      } finally {
        done();
      }
    });
  };

  // Once per visit: the tab is created afresh each time it is selected.
  const onOpen = useEffectEvent(() => {
    _getCurrentBalance();
    getActiveInactiveCount();
  });
  useEffect(() => onOpen(), []);

  return { loading, rateFields, team };
}
