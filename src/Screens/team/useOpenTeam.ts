import { useCallback } from 'react';

import { memberId } from '../../ApiConnection';
import { useAppNavigation } from '../../navigation/nav';
import { prefetchTeam } from './requests';

/** Opens the team screen; its active list is asked for by the tap, while the screen builds. */
export function useOpenTeam(): () => void {
  const navigation = useAppNavigation();
  return useCallback(() => {
    prefetchTeam('active', memberId());
    navigation.push('ViewTeamScreen');
  }, [navigation]);
}
