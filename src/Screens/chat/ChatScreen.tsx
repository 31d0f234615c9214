import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiConnection, formBody, requestHeaders } from '../../ApiConnection';
import type { GetUserResult } from '../../Models/GetUserResult';
import { useAppNavigation } from '../../navigation/nav';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import { AppText } from '../../ui/AppText';
import { MemberPicture } from '../../ui/MemberPicture';
import { Picture } from '../../ui/Picture';
import { ProgressDots } from '../../ui/ProgressDots';
import { colors, SIDE_MARGIN, space } from '../../ui/theme';
import { useServiceCall } from '../../ui/useServiceCall';
import { openConversation } from './ChatDetails.rules';

const noChats = require('../../../assets/images/chatnotfound.png');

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

const keyOf = (item: GetUserResult, index: number) => `${item.master_id ?? ''}#${index}`;

/** The chat tab: one row per conversation, opening the conversation screen. */
export function ChatScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const { run } = useServiceCall();
  const [profileImage, setProfileImage] = useState(() => prefs.get(Keys.profileImage));
  // The first load starts as the tab opens.
  const [loading, setLoading] = useState(true);
  const [partners, setPartners] = useState<GetUserResult[]>([]);
  const inConversation = useRef(false);

  const fetchList = useCallback(async () => {
    const body = formBody({ user_id: prefs.get(Keys.UserID) ?? '' });
    const list = await run(() =>
      new ApiConnection().GetUserChateListClass(
        `${settings.apiBaseUrl}get_chat_user_listing`,
        body,
        requestHeaders(),
      ),
    );
    if (list) setPartners(list);
    // A failed load must not leave the dots turning.
    setLoading(false);
  }, [run]);

  const getUseList = useCallback(() => {
    setLoading(true);
    return fetchList();
  }, [fetchList]);

  const profileImageGet = useCallback(() => setProfileImage(prefs.get(Keys.profileImage)), []);

  // The tab is built afresh on each visit: load once per instance.
  const onOpen = useEffectEvent(() => void fetchList());
  useEffect(() => {
    // Its state changes come after the answer, not during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    onOpen();
  }, []);

  // Back on top: the picture may be new, and after a conversation the rows are stale.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        profileImageGet();
        if (inConversation.current) {
          inConversation.current = false;
          void getUseList();
        }
      }),
    [navigation, profileImageGet, getUseList],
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

  const _getUserDetails = () => void getUseList();

  const renderItem = useCallback(
    ({ item, index }: { item: GetUserResult; index: number }) => (
      <PartnerRow item={item} index={index} onOpen={userSetMasterId} />
    ),
    [userSetMasterId],
  );

  const side = width * SIDE_MARGIN;
  let content;
  if (partners.length > 0) {
    content = (
      <FlashList
        data={partners}
        renderItem={renderItem}
        keyExtractor={keyOf}
        refreshing={false}
        onRefresh={_getUserDetails}
        testID="chat.list"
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
      <View style={styles.centre} testID="chat.empty">
        <Picture
          source={noChats}
          style={{ width: width * 0.5, height: width * 0.5 }}
          resizeMode="contain"
        />
        <AppText variant="heading" bold color={colors.muted}>
          {t('no_chat_found')}
        </AppText>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="chat.screen">
      <View style={[styles.topRow, { paddingHorizontal: side, height: height * 0.075 }]}>
        <AppText variant="title" bold>
          {t('chat')}
        </AppText>
        <MemberPicture
          size={Math.round(height * 0.05)}
          uri={profileImage ?? null}
          onPress={() => navigation.push('Profile')}
          testID="chat.profile"
        />
      </View>
      <View style={{ height: height * 0.8, paddingHorizontal: side }}>{content}</View>
    </View>
  );
}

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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.l },
});
