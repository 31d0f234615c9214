/*
 * Draws the chat tab: a title bar with the member's picture, and below it one row per
 * conversation. useChatPartners supplies the rows, the load state and the two actions, and the
 * screen adds layout and navigation. A tap travels from the row through onOpen to openPartner with
 * the whole item, whereas the picture and the button of the empty state push their screens
 * directly.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { GetUserResult } from '../../Models/GetUserResult';
import { useAppNavigation } from '../../navigation/nav';
import { AppText } from '../../ui/AppText';
import { MemberPicture } from '../../ui/MemberPicture';
import { Picture } from '../../ui/Picture';
import { ListSwitch } from '../../ui/ListSwitch';
import { colors, SIDE_MARGIN, space } from '../../ui/theme';
import { useChatPartners } from './useChatPartners';

const noChats = require('../../../assets/images/chatnotfound.png');

/**
 * One conversation as picture, name, time and last message. The row hands its own item to onOpen,
 * so all rows can share one callback and memo can skip those whose item is unchanged. Absent texts
 * are drawn as empty, which keeps the layout of the row.
 */
const PartnerRow = memo(function PartnerRow({
  item,
  index,
  onOpen,
}: {
  item: GetUserResult;
  index: number;
  onOpen: (item: GetUserResult) => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <Pressable
      onPress={() => onOpen(item)}
      style={[styles.row, { paddingVertical: height * 0.012 }]}
      testID={`chat.row.${index}`}
    >
      <MemberPicture size={Math.round(height * 0.055)} uri={item.profile_pic ?? null} />
      <View style={styles.rowText}>
        <View style={styles.rowTop}>
          <AppText bold numberOfLines={1} style={styles.grow} testID={`chat.row.${index}.name`}>
            {item.username ?? ''}
          </AppText>
          <AppText variant="small" color={colors.muted}>
            {item.date_time ?? ''}
          </AppText>
        </View>
        <AppText
          variant="small"
          color={colors.muted}
          numberOfLines={1}
          testID={`chat.row.${index}.message`}
        >
          {item.message ?? ''}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * Joins the conversation id and the position, so keys stay unique when an id is missing or
 * repeated: "31#0" for a first row with id 31, "#1" for a second row without one.
 */
const keyOf = (item: GetUserResult, index: number) => `${item.master_id ?? ''}#${index}`;

/** The chat tab: one row per conversation, opening the conversation screen. */
export function ChatScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const { loading, failed, failure, partners, openPartner, onRefresh } = useChatPartners();

  // Keeps its identity for as long as openPartner does; a new function on each render would make
  // the list draw its rows again.
  const renderItem = useCallback(
    ({ item, index }: { item: GetUserResult; index: number }) => (
      <PartnerRow item={item} index={index} onOpen={openPartner} />
    ),
    [openPartner],
  );

  const side = width * SIDE_MARGIN;
  // The retry button and the pull gesture both run onRefresh, so a failed load is repeated the
  // same way as a reload. The list is given refreshing as false throughout, so it is not told that
  // a reload is running.
  const content = (
    <ListSwitch
      hasItems={partners.length > 0}
      loading={loading}
      loadingTestID="chat.loading"
      failed={failed}
      failure={failure}
      onRetry={onRefresh}
      errorTestID="chat.error"
      empty={
        <View style={styles.emptyContent} testID="chat.empty">
          <Picture
            source={noChats}
            style={{ width: width * 0.5, height: width * 0.5 }}
            resizeMode="contain"
          />
          <AppText variant="heading" bold color={colors.muted}>
            {t('no_chat_found')}
          </AppText>
        </View>
      }
      emptyAction={{
        hint: t('empty_chat_hint'),
        label: t('empty_chat_open_team'),
        onPress: () => navigation.push('ViewTeamScreen'),
        testID: 'chat.openTeam',
      }}
    >
      <FlashList
        data={partners}
        renderItem={renderItem}
        keyExtractor={keyOf}
        refreshing={false}
        onRefresh={onRefresh}
        testID="chat.list"
      />
    </ListSwitch>
  );

  // Bar and list take fixed shares of the window height: in one 800 high, 60 and 640.
  return (
    <View style={styles.screen} testID="chat.screen">
      <View style={[styles.topRow, { paddingHorizontal: side, height: height * 0.075 }]}>
        <AppText variant="title" bold>
          {t('chat')}
        </AppText>
        <MemberPicture
          size={Math.round(height * 0.05)}
          onPress={() => navigation.push('Profile')}
          testID="chat.profile"
        />
      </View>
      <View style={{ height: height * 0.8, paddingHorizontal: side }}>{content}</View>
    </View>
  );
}

/**
 * The name grows to fill the top line, which pushes the time to the right edge and cuts a long
 * name short instead of the time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Each row ends in its divider, the last one too.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowText: { flex: 1, gap: space.xs },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  grow: { flex: 1 },
  emptyContent: { alignItems: 'center', gap: space.l },
});
