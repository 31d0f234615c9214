import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';

import { showRefusal, showToast } from '../../ui/toast';
import { useScrollToEnd } from '../../ui/useScrollToEnd';
import { useScreenLoad } from '../../requests/useScreenLoad';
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

  // Opened afresh each time: the first load starts as the screen opens.
  const load = useScreenLoad(
    async () => (await run(loadMessages))?.map((m) => bubbleOf(ownId, m)),
    {
      onData: (bubbles) => {
        toEndAfterCommit();
        setMessages(bubbles);
      },
    },
  );
  const { reload, failed } = load;
  // A send stills the list's dots (its own show on the button) until the next load starts.
  const [stilled, setStilled] = useState(false);
  const loading = load.loading && !stilled;

  const chatMessageList = useCallback(() => {
    setStilled(false);
    return reload();
  }, [reload]);

  // One message in flight: a second tap while it is out would send a second copy.
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const sendMassage = async (raw: string, text: string) => {
    setStilled(true);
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
