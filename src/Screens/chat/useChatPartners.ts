import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { memberId } from '../../ApiConnection';
import type { GetUserResult } from '../../Models/GetUserResult';
import { useAppNavigation } from '../../navigation/nav';
import { useLoad } from '../../requests/useLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { openConversation } from './conversation';
import { requestPartnerList } from './requests';

/** The member's conversations: loaded on opening, on a pull and after each conversation. */
export function useChatPartners() {
  const navigation = useAppNavigation();
  const { run } = useServiceCall();
  // The first load starts as the tab opens.
  const [loading, setLoading] = useState(true);
  const [partners, setPartners] = useState<GetUserResult[]>([]);
  const inConversation = useRef(false);

  const fetchList = useCallback(async () => {
    const list = await run(() => requestPartnerList(memberId()));
    if (list) setPartners(list);
    // A failed load must not leave the dots turning.
    setLoading(false);
    return list !== undefined;
  }, [run]);
  const { reload, failed } = useLoad(fetchList);

  const getUseList = useCallback(() => {
    setLoading(true);
    void reload();
  }, [reload]);

  // The tab is built afresh on each visit: load once per instance.
  const onOpen = useEffectEvent(() => void reload());
  useEffect(() => {
    onOpen();
  }, []);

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
