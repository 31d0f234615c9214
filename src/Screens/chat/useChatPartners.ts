import { useCallback, useEffect, useRef } from 'react';

import { memberId } from '../../ApiConnection';
import type { GetUserResult } from '../../Models/GetUserResult';
import { useAppNavigation } from '../../navigation/nav';
import { useScreenLoad } from '../../requests/useScreenLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { openConversation } from './conversation';
import { requestPartnerList } from './requests';

const NO_PARTNERS: GetUserResult[] = [];

/** The member's conversations: loaded on opening, on a pull and after each conversation. */
export function useChatPartners() {
  const navigation = useAppNavigation();
  const { run } = useServiceCall();
  // The tab is built afresh on each visit: its first load starts as it opens.
  const { data, loading, failed, reload } = useScreenLoad(() =>
    run(() => requestPartnerList(memberId())),
  );
  const partners = data ?? NO_PARTNERS;
  const inConversation = useRef(false);

  const getUseList = useCallback(() => void reload(), [reload]);

  // Back from a conversation the rows are stale; back from anywhere else they are not.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!inConversation.current) return;
        inConversation.current = false;
        getUseList();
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
      inConversation.current = true;
      navigation.push('ChatDetails');
    },
    [navigation],
  );

  return { loading, failed, partners, openPartner: userSetMasterId, onRefresh: getUseList };
}
