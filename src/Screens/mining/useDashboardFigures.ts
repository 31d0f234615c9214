import { useTranslation } from 'react-i18next';

import { memberId } from '../../ApiConnection';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import type { Speed_CurrentBalanceModel } from '../../Models/Speed_CurrentBalanceModel';
import type { totalUser_count_Model } from '../../Models/totalUser_count_Model';
import { showRefusal, showToast } from '../../ui/toast';
import {
  type LoadRun,
  type ScreenLoad,
  sharedLoading,
  useScreenLoad,
} from '../../requests/useScreenLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { Keys, prefs } from '../../store';
import { usePref } from '../../store/usePref';
import {
  panelText,
  rateAnswerUsable,
  shownBalance,
  storeTeamFigures,
  usableTeamFigures,
} from './Dashboard.rules';
import { rateFromText } from './mining.rules';
import { applyRateAnswer } from './rateAnswer';
import { currentRate, teamCounts } from './requests';

export interface RateFields {
  rate: number;
  /** The service's balance, or the last readable one when the app cannot read it. */
  miningBalance?: string;
  /** The balance shown is the last readable one, not the service's latest. */
  balanceStale: boolean;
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
  /** The rate and game balance shown: this visit's answer, else the last ones stored. */
  rate?: number;
  gameBalance?: string;
  /** This visit's answer, else the last counts stored (zeros when none ever came). */
  team: TeamFields;
  /** Figures received at some time are shown, not the zeros of a member who never had any. */
  known: { rate: boolean; team: boolean };
  rateLoad: ScreenLoad<RateFields>;
  teamLoad: ScreenLoad<TeamFields>;
  /** What the failed panel says: each failed load's own message, once, one to a line. */
  failure?: string;
}

const NO_TEAM: TeamFields = { active: 0, inactive: 0 };

/** The team figures the last usable answer stored, or none when none was ever stored. */
function useStoredTeam(): TeamFields | undefined {
  const active = usePref(Keys.ActiveCount);
  const inactive = usePref(Keys.InactiveCount);
  const totalMembers = usePref(Keys.TotalUser);
  const totalPercentage = usePref(Keys.totalUsersPercentage);
  if (active === undefined && inactive === undefined && totalMembers === undefined) return;
  return { active: active ?? 0, inactive: inactive ?? 0, totalMembers, totalPercentage };
}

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

  const unusable = (answer: { status?: number; msg?: string }, load: LoadRun) => {
    const words =
      typeof answer.msg === 'string' && answer.msg.trim() !== '' ? answer.msg : undefined;
    // The failed panel says it when it shows; else the two requests of one visit, often
    // refused alike, say it in one toast.
    if (answer.status !== 1) {
      if (!load.inPanel(words ?? t('service_failed'))) showRefusal(answer.msg, { once: true });
    } else if (!load.inPanel(t('service_failed'))) showToast(t('service_failed'), { once: true });
  };

  const _getCurrentBalance = async (load: LoadRun): Promise<RateFields | undefined> => {
    // A run started after this request went out is not ended by its answer.
    const askedAt = CounterMethods.runVersion;
    const answer = await rateCall.run(() => currentRate(memberId()), {
      inPanel: load.inPanel,
      always: (r: Speed_CurrentBalanceModel) => {
        if (rateAnswerUsable(r)) applyRateAnswer(r, askedAt);
      },
      onResult: (r) => {
        if (!rateAnswerUsable(r)) unusable(r, load);
      },
    });
    if (answer === undefined || !rateAnswerUsable(answer)) return undefined;
    // The store already keeps the last readable balance.
    const balance = shownBalance(answer.mining_balance, prefs.get(Keys.CurrentBalance));
    return {
      rate: rateFromText(answer.current_mining_speed),
      miningBalance: balance.text,
      balanceStale: balance.stale,
      gameBalance: answer.game_balance,
      status: answer.mining_status,
    };
  };

  const getActiveInactiveCount = async (load: LoadRun): Promise<TeamFields | undefined> => {
    const answer = await teamCall.run(() => teamCounts(memberId()), {
      inPanel: load.inPanel,
      always: (r: totalUser_count_Model) => {
        const figures = usableTeamFigures(r);
        if (figures) storeTeamFigures(figures);
      },
      onResult: (r) => {
        if (!usableTeamFigures(r)) unusable(r, load);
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
  // Either load failing shows the failed panel (beside the marked figures): it says the failure.
  const rateLoad = useScreenLoad(_getCurrentBalance, { panel: true });
  const teamLoad = useScreenLoad(getActiveInactiveCount, { panel: true });

  // Until this visit's answers come, and after they fail, the last figures received show.
  const storedRate = usePref(Keys.CurrentSpeed);
  const storedGameBalance = usePref(Keys.GameBalance);
  const storedTeam = useStoredTeam();

  return {
    // Both replies share one loading flag: whichever is handled first clears it.
    loading: sharedLoading(rateLoad, teamLoad),
    rateFields: rateLoad.data ?? null,
    rate: rateLoad.data ? rateLoad.data.rate : storedRate,
    gameBalance: rateLoad.data ? rateLoad.data.gameBalance : storedGameBalance,
    team: teamLoad.data ?? storedTeam ?? NO_TEAM,
    known: {
      rate:
        rateLoad.data !== undefined || storedRate !== undefined || storedGameBalance !== undefined,
      team: teamLoad.data !== undefined || storedTeam !== undefined,
    },
    rateLoad,
    teamLoad,
    failure: panelText([rateLoad.failure, teamLoad.failure]),
  };
}
