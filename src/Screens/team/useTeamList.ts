import { memberId } from '../../ApiConnection';
import type { TotalRefererUsersList } from '../../Models/TotalRefererUsersList';
import { useScreenLoad } from '../../requests/useScreenLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { STEP_ROWS, type Stages, useStagedList } from '../../ui/useStagedList';
import { loadTeam, type TeamKind } from './requests';

/** Half a screenful of rows, then twice as many each frame up to a block. */
const TEAM_STAGES: Stages = { first: 4, step: STEP_ROWS, doubling: true };

/** One team list: fetched once per showing, again on a pull or a retry. */
export function useTeamList(kind: TeamKind) {
  const { run } = useServiceCall();
  // A team reaches the screen in parts: the first rows at once, the first screenful over two
  // frames (on the web each row's layout is read as it is drawn), then a big team in blocks.
  const [members, setMembers] = useStagedList<TotalRefererUsersList>(TEAM_STAGES);
  // An empty list tells a failed load in its panel; rows on screen leave it to a toast.
  const { loading, failed, failure, reload } = useScreenLoad(
    (load) => run(() => loadTeam(kind, memberId()), { inPanel: load.inPanel }),
    { onData: setMembers, panel: (shown) => !shown?.length },
  );
  return { members, loading, failed, failure, reload };
}
