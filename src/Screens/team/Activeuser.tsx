import { FlashList } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TotalRefererUsersList } from '../../Models/TotalRefererUsersList';
import { useAppNavigation } from '../../navigation/nav';
import { AppText } from '../../ui/AppText';
import { ListSwitch } from '../../ui/ListSwitch';
import { colors } from '../../ui/theme';
import { ActiveUserWidget } from '../../widgets/activeuser_widget';
import { openChatWith } from './openChat';
import { shareInvitation } from './shareInvitation';
import type { TeamKind } from './requests';
import { useTeamList } from './useTeamList';

/**
 * The first screenful in one pass, and as many rows drawn ahead as on phones (the web's
 * own default is twice that): FlashList otherwise fills the screen two rows a pass, each
 * pass a layout read, all in one task, and then draws 500 points more in the next.
 */
const FIRST_FILL = { drawDistance: 250, overrideProps: { initialDrawBatchSize: 8 } };

/** How long the loading dots show before an empty list says so. */
export const EMPTY_TEXT_DELAY_MS = 3000;

const MemberRow = memo(function MemberRow({
  member,
  index,
  onOpen,
  chatLabel,
}: {
  member: TotalRefererUsersList;
  index: number;
  onOpen: (member: TotalRefererUsersList) => void;
  chatLabel: string;
}) {
  const onTap = useCallback(() => onOpen(member), [onOpen, member]);
  return (
    <ActiveUserWidget
      name={member.username}
      picture={member.profile_pic}
      onTap={onTap}
      chatLabel={chatLabel}
      testID={`team.member.${index}`}
    />
  );
});

const keyOf = (member: TotalRefererUsersList, index: number) => `${member.id ?? ''}#${index}`;

/**
 * One of the team screen's two lists. Each showing is a fresh instance: it
 * fetches anew and restarts the wait before the empty text.
 */
export function TeamMemberList({ kind }: { kind: TeamKind }) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { members, loading, failed, failure, reload } = useTeamList(kind);

  const chatWith = useCallback(
    (member: TotalRefererUsersList) => {
      openChatWith(member);
      if (kind === 'active') navigation.replace('ChatDetails');
      else navigation.push('ChatDetails');
    },
    [kind, navigation],
  );

  const chatLabel = t('start_chat');
  const renderItem = useCallback(
    ({ item, index }: { item: TotalRefererUsersList; index: number }) => (
      <MemberRow member={item} index={index} onOpen={chatWith} chatLabel={chatLabel} />
    ),
    [chatWith, chatLabel],
  );

  return (
    <View style={styles.fill} testID={`team.${kind}`}>
      <ListSwitch
        hasItems={members.length > 0}
        emptyDelayMs={EMPTY_TEXT_DELAY_MS}
        // A retry shows the dots; the first load keeps the wait before the empty text.
        loading={loading && failed}
        failed={failed}
        failure={failure}
        onRetry={() => void reload()}
        errorTestID="team.error"
        loadingTestID="team.loading"
        empty={
          <AppText color={colors.muted} testID="team.empty">
            {t('UserNoteFound')}
          </AppText>
        }
        emptyAction={{
          hint: t('empty_team_hint'),
          label: t('empty_team_invite'),
          onPress: () => shareInvitation(t),
          testID: 'team.invite',
        }}
      >
        <FlashList
          data={members}
          renderItem={renderItem}
          keyExtractor={keyOf}
          {...FIRST_FILL}
          // The gesture ends at once; the rows change when the answer comes.
          refreshing={false}
          onRefresh={() => void reload()}
          testID="team.list"
        />
      </ListSwitch>
    </View>
  );
}

/** The members of the team who are mining now. */
export function ActiveUser() {
  return <TeamMemberList kind="active" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
