/*
 * Lays out the team screen: rate, countdown and profile picture above the title, the member counts
 * and tabs below it, then one list and the reminder button. The figures and the reminder action
 * come from the `useViewTeam` hook, while the selected tab is the screen's own state. The counts
 * are taken from those figures, not from the rows of the lists. The lists load their own members,
 * so the screen just decides which of them is mounted. Sizes are shares of the window and follow
 * its changes.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { AppText } from '../../ui/AppText';
import { MemberPicture } from '../../ui/MemberPicture';
import { CountdownChip, RateBadge } from '../../ui/miningParts';
import { PillButton } from '../../ui/PillButton';
import { colors, SIDE_MARGIN, space } from '../../ui/theme';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { ActiveUser } from './Activeuser';
import { InActiveUser } from './Inactiveuser';
import { useViewTeam } from './useViewTeam';
import { numberText } from '../mining/mining.rules';

const reminderIcon = require('../../../assets/svg_images/reminder.svg');

/**
 * A coloured disc, a label and a number on one line. The number has its own test id so that it can
 * be read without the label.
 */
function Count({
  color,
  label,
  value,
  testID,
}: {
  color: string;
  label: string;
  /**
   * May be undefined when no figure is known; `??` then shows 0, and a real 0 is kept as it is.
   */
  value: number | undefined;
  testID: string;
}) {
  return (
    <View style={styles.count}>
      <View style={[styles.disc, { backgroundColor: color }]} />
      <AppText>{label}</AppText>
      <AppText bold testID={testID}>
        {String(value ?? 0)}
      </AppText>
    </View>
  );
}

/**
 * Holds no state: the screen passes in which tab is selected and what a press does. The selection
 * shows in the text colour and the underline, and is also announced through `aria-selected`. Both
 * tabs keep an underline of the same thickness and change just its colour, so the labels do not
 * move on a switch.
 */
function TabHeader({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const tint = selected ? colors.accentText : colors.muted;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tab, { borderBottomColor: selected ? colors.accent : colors.line }]}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      testID={testID}
    >
      <AppText variant="heading" bold color={tint} style={styles.tabLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The referral team: figures, the two member lists and the reminder button. */
export function ViewTeamScreen() {
  const { t } = useTranslation();
  // The rate badge and the picture push their screens, so the team screen stays mounted underneath
  // and going back returns to the same tab.
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  // `figures.status` is compared as the text "1", so a number 1 would not count as running. The
  // chip gets that flag alone; the remaining time is not passed from here.
  const { figures, remind } = useViewTeam();
  // 0 is the active list, 1 the inactive one. They are different components in one place, so a
  // switch unmounts the old list and mounts the new one, which fetches again and starts at the
  // top. Setting the value already held changes nothing.
  const [tab, setTab] = useState<0 | 1>(0);

  // One margin for the top row, counts, tabs, list and bottom part, so their edges line up.
  const side = width * SIDE_MARGIN;
  // Rounded to whole points: a window 800 high gives 19.2, drawn as 19.
  const icon = Math.round(height * 0.024);

  return (
    <ScreenFrame
      title={t('view_team_screen_referal_team')}
      onBack={() => navigation.goBack()}
      backTestID="team.back"
      rowHeight={0.06}
      aboveTitle={
        <View style={[styles.topRow, { paddingHorizontal: side, height: height * 0.075 }]}>
          <RateBadge
            rate={numberText(figures.rate)}
            onPress={() => navigation.push('IncreaseM_Screen')}
            testID="team.rate"
            valueTestID="team.rateText"
          />
          <CountdownChip
            running={figures.status === '1'}
            testID="team.countdown"
            textTestID="team.countdownText"
          />
          <View style={styles.grow} />
          <MemberPicture
            size={Math.round(height * 0.05)}
            onPress={() => navigation.push('Profile')}
            testID="team.profile"
          />
        </View>
      }
      belowTitle={
        <>
          <View style={[styles.counts, { paddingHorizontal: side, minHeight: height * 0.05 }]}>
            <Count
              color={colors.success}
              label={t('view_team_screen_active')}
              value={figures.active}
              testID="team.activeCount"
            />
            <Count
              color={colors.danger}
              label={t('view_team_screen_inactive')}
              value={figures.inactive}
              testID="team.inactiveCount"
            />
          </View>

          <View
            style={[styles.tabs, { marginHorizontal: side }]}
            role="tablist"
            aria-label={t('a11y_team_lists')}
          >
            <TabHeader
              label={t('view_team_screen_active')}
              selected={tab === 0}
              onPress={() => setTab(0)}
              testID="team.tab.active"
            />
            <TabHeader
              label={t('view_team_screen_inactive')}
              selected={tab === 1}
              onPress={() => setTab(1)}
              testID="team.tab.inactive"
            />
          </View>
        </>
      }
    >
      <View style={{ height: height * 0.52, marginHorizontal: side, marginTop: space.m }}>
        {tab === 0 ? <ActiveUser /> : <InActiveUser />}
      </View>

      <View style={[styles.bottom, { paddingHorizontal: side }]}>
        <PillButton
          icon={reminderIcon}
          iconSize={icon}
          size="body"
          label={t('view_team_screen_send_reminder')}
          onPress={remind}
          testID="team.reminder"
          style={[styles.reminder, { height: height * 0.06 }]}
        />
        <AppText variant="small" color={colors.muted} style={styles.note}>
          {t('view_team_screen_send_a_notification')}
        </AppText>
      </View>
    </ScreenFrame>
  );
}

/**
 * `grow` takes the free width of the top row and so pushes the profile picture to the far edge.
 * `disc` is a circle because its radius is half its size. The reminder button's vertical padding
 * is zero because its height is set inline, at 6% of the window. The lists fill their parent, so
 * the box around them needs the height it gets inline: 52% of the window, or 416 of 800.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  grow: { flex: 1 },
  counts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.xl,
    rowGap: space.s,
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: space.s, flexShrink: 1 },
  disc: { width: 10, height: 10, borderRadius: 5 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: space.s,
    // Long labels wrap inside their own half instead of meeting in the middle.
    paddingHorizontal: space.s,
    borderBottomWidth: 3,
  },
  tabLabel: { textAlign: 'center' },
  bottom: { alignItems: 'center', gap: space.s, marginTop: space.m },
  reminder: { alignSelf: 'stretch', paddingVertical: 0 },
  note: { textAlign: 'center' },
});
