import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { showRefusal, showToast } from '../../ui/toast';
import { useScrollToEnd } from '../../ui/useScrollToEnd';
import { useScreenLoad } from '../../requests/useScreenLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { useStagedList } from '../../ui/useStagedList';
import { bubbleOf, EMPTY_MESSAGE_TOAST, messageToSend, type BubbleData } from './ChatDetails.rules';
import {
  conversationKey,
  conversationTitle,
  keepConversationId,
  loadMessages,
  ownChatId,
  storedConversation,
} from './conversation';
import { keepLostSend, lostSend, settleLostSend } from './lostSends';
import { sendMessage } from './requests';
import { loadTells, ownCopies, sendOutcome, type LostSend } from './sendCheck.rules';

/** The messages of the stored conversation, their loading, pulling and sending. */
export function useConversation() {
  const { t } = useTranslation();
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

  // A message whose answer was lost may have been stored. Every load started after that tells
  // (the one the loss starts, a pull, a retry, the connection's return, the screen's next
  // opening); until one has, nothing more is sent.
  const [unsettled, setUnsettled] = useState(() => lostSend(conversationKey()));
  const settle = (startedAt: number, bubbles: BubbleData[] | undefined) => {
    const key = conversationKey();
    const send = lostSend(key);
    if (!send || !bubbles || !loadTells(send, startedAt)) return;
    settleLostSend(key);
    setUnsettled(undefined);
    if (sendOutcome(send, bubbles) === 'sent') {
      showToast(t('send_sent'), { kind: 'success' });
      if (inputRef.current === send.raw) changeInput('');
    } else {
      showToast(t('send_not_sent'));
      // Opened again since: the text typed then is given back.
      if (inputRef.current === '') changeInput(send.raw);
    }
  };

  // Opened afresh each time: the first load starts as the screen opens. An empty list
  // tells a failed load in its panel; messages on screen leave it to a toast.
  const load = useScreenLoad(
    async (loadRun) => {
      const startedAt = Date.now();
      const bubbles = (await run(loadMessages, { inPanel: loadRun.inPanel }))?.map((m) =>
        bubbleOf(ownId, m),
      );
      settle(startedAt, bubbles);
      return bubbles;
    },
    {
      onData: (bubbles) => {
        toEndAfterCommit();
        setMessages(bubbles);
      },
      panel: (shown) => !shown?.length,
    },
  );
  const { reload, failed, failure } = load;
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
    const key = conversationKey();
    const lost: Omit<LostSend, 'lostAt'> = { text, raw, before: ownCopies(load.data, text) };
    const answer = await run(() => sendMessage(storedConversation(), text), {
      onResult: (a) => {
        if (a.status !== 1) showRefusal(a.msg);
      },
      lost: () => keepLostSend(key, { ...lost, lostAt: Date.now() }),
      // Said beside the input while the conversation loads; the outcome follows as a toast.
      onLost: () => {
        setUnsettled(lostSend(key));
        void chatMessageList();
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
    if (sendingRef.current || lostSend(conversationKey())) return;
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
    failure,
    retry: () => void chatMessageList(),
    sending,
    pulling,
    onRefresh,
    input,
    changeInput,
    onSend,
    listProps: scroll.listProps,
    /** A send whose answer was lost is being checked, or the check failed; none otherwise. */
    check: unsettled
      ? failed && !load.loading
        ? ('failed' as const)
        : ('running' as const)
      : undefined,
    checkAgain: () => void chatMessageList(),
  };
}
