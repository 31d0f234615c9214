import { memberId } from '../../ApiConnection';
import type { TotalRefererUsersList } from '../../Models/TotalRefererUsersList';
import { useScreenLoad } from '../../requests/useScreenLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { STEP_ROWS, useStagedList } from '../../ui/useStagedList';
import { loadTeam, type TeamKind } from './requests';

/** One team list: fetched once per showing, again on a pull or a retry. */
export function useTeamList(kind: TeamKind) {
  const { run } = useServiceCall();
  // A big team reaches the screen in blocks, so the first rows come at once.
  const [members, setMembers] = useStagedList<TotalRefererUsersList>(STEP_ROWS);
  // An empty list tells a failed load in its panel; rows on screen leave it to a toast.
  const { loading, failed, failure, reload } = useScreenLoad(
    (load) => run(() => loadTeam(kind, memberId()), { inPanel: load.inPanel }),
    { onData: setMembers, panel: (shown) => !shown?.length },
  );
  return { members, loading, failed, failure, reload };
}
