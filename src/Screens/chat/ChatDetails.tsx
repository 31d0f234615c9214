import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Easing,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiConnection, formBody, requestHeaders } from '../../ApiConnection';
import { useAppNavigation } from '../../navigation/nav';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import { AppText } from '../../ui/AppText';
import { MemberPicture } from '../../ui/MemberPicture';
import { Picture } from '../../ui/Picture';
import { ProgressDots } from '../../ui/ProgressDots';
import { colors, radii, SIDE_MARGIN, space, typeScale } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useServiceCall } from '../../ui/useServiceCall';
import { useStagedList } from '../../ui/useStagedList';
import { BackArrowIcon } from '../../ui/icons';
import {
  bubbleOf,
  EMPTY_MESSAGE_TOAST,
  loadMessages,
  messageToSend,
  storedConversation,
  type BubbleData,
} from './ChatDetails.rules';

const sendImage = require('../../../assets/images/sendchat.png');
const inputBackground = require('../../../assets/images/whitebackground.png');

const SCROLL_MS = 100;
const easeIn = Easing.bezier(0.42, 0, 1, 1);

const Bubble = memo(function Bubble({
  bubble: { own, text, picture },
  index,
}: {
  bubble: BubbleData;
  index: number;
}) {
  const { width, height } = useWindowDimensions();
  const pictureSize = Math.round(height * 0.04);
  return (
    <View
      style={[styles.bubbleRow, own ? styles.ownRow : styles.partnerRow]}
      testID={`chat.message.${index}`}
    >
      <MemberPicture size={pictureSize} uri={picture} />
      <View
        style={[
          styles.bubble,
          own ? styles.ownBubble : styles.partnerBubble,
          { maxWidth: width * 0.55 },
        ]}
        testID={own ? 'chat.bubble.own' : 'chat.bubble.partner'}
      >
        <AppText>{text}</AppText>
      </View>
    </View>
  );
});

const renderItem = ({ item, index }: { item: BubbleData; index: number }) => (
  <Bubble bubble={item} index={index} />
);
const keyOf = (_item: BubbleData, index: number) => String(index);

/** Where the list stands, so the end can be reached with our own curve. */
function useScrollToEnd() {
  const listRef = useRef<FlashListRef<BubbleData>>(null);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const animation = useRef<number | null>(null);

  const maxOffset = () => Math.max(0, metrics.current.content - metrics.current.viewport);

  const cancel = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  /** After the next frame: to the greatest offset in 100 ms, easing in. */
  const scrollToMaxExtent = useCallback(() => {
    cancel();
    animation.current = requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      const from = metrics.current.offset;
      const started = Date.now();
      const step = () => {
        const progress = Math.min(1, (Date.now() - started) / SCROLL_MS);
        const to = maxOffset();
        list.scrollToOffset({ offset: from + (to - from) * easeIn(progress), animated: false });
        if (progress < 1) animation.current = requestAnimationFrame(step);
        else {
          animation.current = null;
          // Rows measured on the way can move the end: settle on the real one.
          void list.scrollToEnd({ animated: false });
        }
      };
      step();
    });
  }, []);

  /** At once, without animation, to the greatest offset known now. */
  const jumpToMaxExtent = useCallback(() => {
    cancel();
    listRef.current?.scrollToOffset({ offset: maxOffset(), animated: false });
  }, []);

  useEffect(() => cancel, []);

  const listProps = {
    ref: listRef,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = e.nativeEvent.contentOffset.y;
    },
    onContentSizeChange: (_w: number, h: number) => {
      metrics.current.content = h;
    },
    onLayout: (e: LayoutChangeEvent) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
    },
    scrollEventThrottle: 16,
  };
  return { listProps, scrollToMaxExtent, jumpToMaxExtent };
}

/** One conversation, named by the keys the opening screen stored. */
export function ChatDetails() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const { run } = useServiceCall();
  const [input, setInput] = useState('');
  // The first load starts as the screen opens.
  const [loading, setLoading] = useState(true);
  // getUserMassage: the title and the member's own id, read once on opening.
  const [title] = useState(() => prefs.get(Keys.UserName));
  const [ownId] = useState(() => prefs.get(Keys.UserID));
  const [messages, setMessages] = useStagedList<BubbleData>();
  const [pulling, setPulling] = useState(false);
  const { listProps, scrollToMaxExtent, jumpToMaxExtent } = useScrollToEnd();
  // The send's success clears the input only if nothing new was typed meanwhile.
  const inputRef = useRef('');
  const changeInput = useCallback((text: string) => {
    inputRef.current = text;
    setInput(text);
  }, []);

  // After a load, the end is sought once the rows are committed: an answer that came before the
  // list was first drawn (the load starts with the opening tap) would find no list to scroll.
  const scrollWanted = useRef(false);
  useEffect(() => {
    if (!scrollWanted.current) return;
    scrollWanted.current = false;
    scrollToMaxExtent();
  }, [messages, scrollToMaxExtent]);

  const fetchMessages = useCallback(async () => {
    const list = await run(loadMessages);
    if (list) {
      scrollWanted.current = true;
      setMessages(list.map((m) => bubbleOf(ownId, m)));
    }
    // Also after a failure: no dots that never stop.
    setLoading(false);
  }, [run, ownId, setMessages]);

  const chatMessageList = useCallback(() => {
    setLoading(true);
    return fetchMessages();
  }, [fetchMessages]);

  // Opened afresh each time: one first load per instance.
  const onOpen = useEffectEvent(() => void fetchMessages());
  useEffect(() => {
    // Its state changes come after the answer, not during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    onOpen();
  }, []);

  const sendMassage = async (raw: string, text: string) => {
    setLoading(false);
    const { ownId: own, masterId, partner } = storedConversation();
    const body = formBody({
      from_user_id: own ?? '',
      to_user_id: partner ?? '',
      master_id: masterId ?? '',
      message: text,
    });
    const answer = await run(() =>
      new ApiConnection().sendMessageClass(
        `${settings.apiBaseUrl}send_chat_msg`,
        body,
        requestHeaders(),
      ),
    );
    if (!answer) return;
    if (answer.status !== 1) {
      showToast(answer.msg);
      return;
    }
    // A new conversation gets its id with its first message.
    const conversation = answer.result?.user_chat_master_id;
    if (conversation !== undefined) prefs.set(Keys.chatmasterID, conversation);
    if (inputRef.current === raw) changeInput('');
    void chatMessageList();
    jumpToMaxExtent();
  };

  const onSend = () => {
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

  const side = width * SIDE_MARGIN;
  let content;
  if (messages.length > 0) {
    content = (
      <FlashList
        {...listProps}
        data={messages}
        renderItem={renderItem}
        keyExtractor={keyOf}
        refreshing={pulling}
        onRefresh={onRefresh}
        contentContainerStyle={{ paddingHorizontal: side, paddingVertical: space.s }}
        testID="chat.messages"
      />
    );
  } else if (loading) {
    content = (
      <View style={styles.centre}>
        <ProgressDots testID="chat.loading" />
      </View>
    );
  } else {
    content = (
      <View style={styles.centre} testID="chat.nothing">
        <AppText color={colors.muted}>Nothing found</AppText>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {/* Edge-to-edge Android no longer resizes the window for the keyboard, so both platforms pad. */}
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <View style={[styles.topBar, { paddingHorizontal: side, height: height * 0.075 }]}>
          <Pressable
            onPress={() => navigation.goBack()}
            hitSlop={12}
            accessibilityRole="button"
            testID="chat.back"
          >
            <BackArrowIcon size={26} color={colors.ink} />
          </Pressable>
          <AppText variant="title" bold numberOfLines={1} style={styles.grow} testID="chat.title">
            {title ?? ''}
          </AppText>
        </View>
        <View style={{ height: height * 0.77, flexShrink: 1 }}>{content}</View>
        <ImageBackground
          source={inputBackground}
          resizeMode="cover"
          style={[styles.inputRow, { paddingHorizontal: side }]}
        >
          <TextInput
            value={input}
            onChangeText={changeInput}
            placeholder={t('type_a_message')}
            placeholderTextColor={colors.muted}
            allowFontScaling={false}
            style={[
              styles.input,
              { fontSize: Math.round(height * typeScale.body), height: height * 0.055 },
            ]}
            testID="chat.input"
          />
          <Pressable onPress={onSend} accessibilityRole="button" hitSlop={8} testID="chat.send">
            <Picture source={sendImage} style={{ width: height * 0.05, height: height * 0.05 }} />
          </Pressable>
        </ImageBackground>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bubbleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.s,
    marginVertical: space.xs,
  },
  ownRow: { flexDirection: 'row-reverse' },
  partnerRow: { flexDirection: 'row' },
  bubble: { paddingHorizontal: space.m, paddingVertical: space.s, borderRadius: radii.bubble },
  ownBubble: { backgroundColor: colors.ownBubble, borderTopRightRadius: 0 },
  partnerBubble: { backgroundColor: colors.partnerBubble, borderTopLeftRadius: 0 },
  // The picture fills what the message area leaves, the input centred on it.
  inputRow: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingVertical: space.s,
  },
  input: {
    flex: 1,
    paddingHorizontal: space.l,
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.background,
    color: colors.ink,
  },
});
