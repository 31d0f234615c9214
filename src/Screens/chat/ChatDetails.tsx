import { FlashList } from '@shopify/flash-list';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { AppText } from '../../ui/AppText';
import { MemberPicture } from '../../ui/MemberPicture';
import { Picture } from '../../ui/Picture';
import { ListSwitch } from '../../ui/ListSwitch';
import { ProgressDots } from '../../ui/ProgressDots';
import { colors, radii, SIDE_MARGIN, space, typeScale } from '../../ui/theme';
import { ScreenFrame } from '../../ui/ScreenFrame';
import type { BubbleData } from './ChatDetails.rules';
import { useConversation } from './useConversation';

const sendImage = require('../../../assets/images/sendchat.png');
const inputBackground = require('../../../assets/images/whitebackground.png');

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
    retry,
    sending,
    pulling,
    onRefresh,
    input,
    changeInput,
    onSend,
    listProps,
  } = useConversation();

  const side = width * SIDE_MARGIN;
  const content = (
    <ListSwitch
      hasItems={messages.length > 0}
      loading={loading}
      loadingTestID="chat.loading"
      failed={failed}
      onRetry={retry}
      errorTestID="chat.error"
      empty={
        <View style={styles.centre} testID="chat.nothing">
          <AppText color={colors.muted}>Nothing found</AppText>
        </View>
      }
    >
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
    </ListSwitch>
  );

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
        <Pressable
          // Taps while a message is out are dropped by the send itself.
          onPress={onSend}
          accessibilityRole="button"
          accessibilityLabel={t('a11y_send')}
          aria-busy={sending}
          aria-disabled={sending}
          hitSlop={8}
          testID="chat.send"
        >
          {sending ? (
            <View style={[styles.centre, { width: height * 0.05, height: height * 0.05 }]}>
              <ProgressDots testID="chat.sending" plain />
            </View>
          ) : (
            <Picture source={sendImage} style={{ width: height * 0.05, height: height * 0.05 }} />
          )}
        </Pressable>
      </ImageBackground>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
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
