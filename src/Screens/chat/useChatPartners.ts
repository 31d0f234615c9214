import { useCallback, useEffect, useRef } from 'react';

import { memberId } from '../../ApiConnection';
import type { GetUserResult } from '../../Models/GetUserResult';
import { useAppNavigation } from '../../navigation/nav';
import { useScreenLoad } from '../../requests/useScreenLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { conversationsOpened, openConversation } from './conversation';
import { requestPartnerList } from './requests';

const NO_PARTNERS: GetUserResult[] = [];

/** The member's conversations: loaded on opening, on a pull and after each conversation. */
export function useChatPartners() {
  const navigation = useAppNavigation();
  const { run } = useServiceCall();
  // The tab is built afresh on each visit: its first load starts as it opens.
  // An empty list tells a failed load in its panel; rows on screen leave it to a toast.
  const { data, loading, failed, failure, reload } = useScreenLoad(
    (load) => run(() => requestPartnerList(memberId()), { inPanel: load.inPanel }),
    { panel: (shown) => !shown?.length },
  );
  const partners = data ?? NO_PARTNERS;
  // The conversations opened as of the last load: its rows take in every one of them.
  const openedAtLoad = useRef(conversationsOpened());

  const getUseList = useCallback(() => {
    openedAtLoad.current = conversationsOpened();
    void reload();
  }, [reload]);

  // Back after a conversation was opened, here or on any screen on the way (the team's
  // members), the rows are stale; back from anywhere else they are not.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (conversationsOpened() !== openedAtLoad.current) getUseList();
      }),
    [navigation, getUseList],
  );

  const userSetMasterId = useCallback(
    (item: GetUserResult) => {
      openConversation({
        masterId: item.master_id,
        fromUserId: item.from_user_id,
        toUserId: item.to_user_id,
        userName: item.username,
      });
      navigation.push('ChatDetails');
    },
    [navigation],
  );

  return {
    loading,
    failed,
    failure,
    partners,
    openPartner: userSetMasterId,
    onRefresh: getUseList,
  };
}
