import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { showRefusal, showToast } from '../../ui/toast';
import { useLoad } from '../../requests/useLoad';
import { useScrollToEnd } from '../../ui/useScrollToEnd';
import { useServiceCall } from '../../requests/useServiceCall';
import { useStagedList } from '../../ui/useStagedList';
import { bubbleOf, EMPTY_MESSAGE_TOAST, messageToSend, type BubbleData } from './ChatDetails.rules';
import {
  conversationTitle,
  keepConversationId,
  loadMessages,
  ownChatId,
  storedConversation,
} from './conversation';
import { sendMessage } from './requests';

/** The messages of the stored conversation, their loading, pulling and sending. */
export function useConversation() {
  const { run } = useServiceCall();
  const [input, setInput] = useState('');
  // The first load starts as the screen opens.
  const [loading, setLoading] = useState(true);
  // getUserMassage: the title and the member's own id, read once on opening.
  const [title] = useState(conversationTitle);
  const [ownId] = useState(ownChatId);
  const [messages, setMessages] = useStagedList<BubbleData>();
  const [pulling, setPulling] = useState(false);
  const scroll = useScrollToEnd<FlashListRef<BubbleData>>(messages);
  const { toEndAfterCommit, jumpToMaxExtent } = scroll;
  // The send's success clears the input only if nothing new was typed meanwhile.
  const inputRef = useRef('');
  const changeInput = useCallback((text: string) => {
    inputRef.current = text;
    setInput(text);
  }, []);

  const fetchMessages = useCallback(async () => {
    const list = await run(loadMessages);
    if (list) {
      toEndAfterCommit();
      setMessages(list.map((m) => bubbleOf(ownId, m)));
    }
    // Also after a failure: no dots that never stop.
    setLoading(false);
    return list !== undefined;
  }, [run, ownId, setMessages, toEndAfterCommit]);
  const { reload, failed } = useLoad(fetchMessages);

  const chatMessageList = useCallback(() => {
    setLoading(true);
    return reload();
  }, [reload]);

  // Opened afresh each time: one first load per instance.
  const onOpen = useEffectEvent(() => void reload());
  useEffect(() => {
    onOpen();
  }, []);

  // One message in flight: a second tap while it is out would send a second copy.
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const sendMassage = async (raw: string, text: string) => {
    setLoading(false);
    sendingRef.current = true;
    setSending(true);
    const answer = await run(() => sendMessage(storedConversation(), text), {
      onResult: (a) => {
        if (a.status !== 1) showRefusal(a.msg);
      },
    });
    sendingRef.current = false;
    setSending(false);
    if (!answer || answer.status !== 1) return;
    const conversation = answer.result?.user_chat_master_id;
    if (conversation !== undefined) keepConversationId(conversation);
    if (inputRef.current === raw) changeInput('');
    void chatMessageList();
    jumpToMaxExtent();
  };

  const onSend = () => {
    if (sendingRef.current) return;
    const text = messageToSend(input);
    if (text === null) {
      showToast(EMPTY_MESSAGE_TOAST);
      return;
    }
    void sendMassage(input, text);
  };

  // Two pulls on one gesture: one waits for the answer, the other lets go at once.
  const _getDetails = () => void chatMessageList();
  const onRefresh = () => {
    setPulling(true);
    void chatMessageList().finally(() => setPulling(false));
    _getDetails();
  };

  return {
    title,
    messages,
    loading,
    failed,
    retry: () => void chatMessageList(),
    sending,
    pulling,
    onRefresh,
    input,
    changeInput,
    onSend,
    listProps: scroll.listProps,
  };
}
