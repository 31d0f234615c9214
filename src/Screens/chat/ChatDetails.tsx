/*
 * Draws one conversation as a column of message bubbles above a text input and a send button. The
 * state lives in useConversation: the screen passes its messages and load flags into a ListSwitch
 * around the list, and hands its input, send and check values to the row below. The partner's name
 * takes a different path to the bubbles, through a context, since the list's render function sits
 * outside the component. While a lost send is being checked, a notice appears between messages and
 * input, and the send button is marked disabled though typing stays possible.
 */
import { FlashList } from '@shopify/flash-list';
import { createContext, memo, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { ImageBackground, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { spoken } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { CheckingNotice } from '../../ui/CheckingNotice';
import { MemberPicture } from '../../ui/MemberPicture';
import { Picture } from '../../ui/Picture';
import { ListSwitch } from '../../ui/ListSwitch';
import { ProgressDots } from '../../ui/ProgressDots';
import { colors, radii, SIDE_MARGIN, space, typeScale } from '../../ui/theme';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Tappable } from '../../ui/Tappable';
import { MIN_TOUCH } from '../../ui/touchTarget';
import type { BubbleData } from './ChatDetails.rules';
import { useConversation } from './useConversation';

/**
 * Both pictures are required by literal paths, because the bundler resolves them at build time and
 * cannot follow a computed one.
 */
const sendImage = require('../../../assets/images/sendchat.png');
const inputBackground = require('../../../assets/images/whitebackground.png');

// Whom the partner's messages are read as coming from.
const PartnerName = createContext<string | undefined>(undefined);

/**
 * Draws one message beside its writer's picture. Being memoized, a bubble is skipped when the
 * screen renders again with the same bubble object and index, which happens while the member
 * types. Sizes follow the window: at 400 by 800 the picture is 32 across and the bubble at most
 * 220 wide.
 */
const Bubble = memo(function Bubble({
  bubble: { own, text, picture },
  index,
}: {
  bubble: BubbleData;
  index: number;
}) {
  const { t } = useTranslation();
  // A context read gets past memo, so bubbles already drawn take up a title that arrives or
  // changes later. An undefined or empty name falls back to the general word for the partner.
  const partner = useContext(PartnerName);
  const { width, height } = useWindowDimensions();
  const pictureSize = Math.round(height * 0.04);
  // One message, one phrase for the reader: who wrote it, then what.
  const label = own
    ? t('a11y_message_own', { text })
    : t('a11y_message_from', { name: partner || t('a11y_partner'), text });
  return (
    <View
      style={[styles.bubbleRow, own ? styles.ownRow : styles.partnerRow]}
      testID={`chat.message.${index}`}
      {...spoken(label)}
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

/**
 * Kept at module level so that its identity survives each render of the screen; a function created
 * inside ChatDetails would be new with each typed character and make the list render its rows
 * again. That is also why it cannot see the title.
 */
const renderItem = ({ item, index }: { item: BubbleData; index: number }) => (
  <Bubble bubble={item} index={index} />
);
/**
 * A row is identified by its position, so two messages with the same text still get different
 * keys. The price is that inserting a message at the front shifts the key of each one after it.
 */
const keyOf = (_item: BubbleData, index: number) => String(index);

/** One conversation, named by the keys the opening screen stored. */
export function ChatDetails() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const {
    title,
    messages,
    loading,
    failed,
    failure,
    retry,
    sending,
    pulling,
    onRefresh,
    input,
    changeInput,
    onSend,
    listProps,
    check,
    checkAgain,
  } = useConversation();

  // The list, the checking notice and the input row share this margin, which keeps their edges in
  // line.
  const side = width * SIDE_MARGIN;
  const content = (
    <ListSwitch
      hasItems={messages.length > 0}
      loading={loading}
      loadingTestID="chat.loading"
      failed={failed}
      failure={failure}
      onRetry={retry}
      errorTestID="chat.error"
      empty={
        <View style={styles.centre} testID="chat.nothing">
          <AppText color={colors.muted}>Nothing found</AppText>
        </View>
      }
    >
      <PartnerName value={title}>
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
      </PartnerName>
    </ListSwitch>
  );

  // The message area asks for 77% of the window height but may shrink, which leaves room for the
  // keyboard or the checking notice. The progress dots and the send picture use the same square,
  // 40 by 40 in a window 800 high, so the input does not change width when a send starts or ends.
  return (
    <ScreenFrame
      title={title ?? ''}
      titleLines={1}
      titleTestID="chat.title"
      onBack={() => navigation.goBack()}
      backTestID="chat.back"
      avoidKeyboard
    >
      <View style={{ height: height * 0.77, flexShrink: 1 }}>{content}</View>
      {check && (
        // A message whose answer was lost: nothing more is sent until the service has told.
        <CheckingNotice
          text={t(check === 'failed' ? 'send_check_failed' : 'send_checking')}
          checking={check === 'running'}
          onCheckAgain={checkAgain}
          testID="chat.check"
          style={[styles.check, { paddingHorizontal: side }]}
        />
      )}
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
          accessibilityLabel={t('type_a_message')}
        />
        <Tappable
          drawn={{ width: height * 0.05, height: height * 0.05 }}
          // The input is a gap away: the touch area grows only to half of it on that side.
          style={sendTouch(height * 0.05)}
          // Taps while a message is out are dropped by the send itself.
          onPress={onSend}
          accessibilityRole="button"
          accessibilityLabel={t('a11y_send')}
          aria-busy={sending}
          aria-disabled={sending || check !== undefined}
          testID="chat.send"
        >
          {sending ? (
            <View style={[styles.centre, { width: height * 0.05, height: height * 0.05 }]}>
              <ProgressDots testID="chat.sending" plain />
            </View>
          ) : (
            <Picture source={sendImage} style={{ width: height * 0.05, height: height * 0.05 }} />
          )}
        </Tappable>
      </ImageBackground>
    </ScreenFrame>
  );
}

/** The send button's touch area: 44 across, no more than half the gap into the input. */
function sendTouch(drawn: number) {
  // What the drawn button lacks to reach the minimum. Drawn at 40 it lacks 4; drawn at 50 the
  // difference is negative, and the clamp to 0 keeps the paddings from going below zero.
  const grow = Math.max(0, MIN_TOUCH - drawn);
  // The left side gets half of the growth, capped at half the gap, and the right side gets
  // whatever remains, so the two always add up to grow.
  const left = Math.min(grow / 2, space.s / 2);
  // Each padding is paired with a negative margin of the same size: the touch area widens while
  // the button takes up no more room in the row.
  return {
    paddingLeft: left,
    marginLeft: -left,
    paddingRight: grow - left,
    marginRight: left - grow,
  };
}

/**
 * Own rows run in reverse, which puts the picture on the right; the squared top corner of a bubble
 * is the one facing its picture. The gap of inputRow is the same space.s that sendTouch halves, so
 * the two have to change together.
 */
const styles = StyleSheet.create({
  check: { flex: 0, paddingVertical: space.s },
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
