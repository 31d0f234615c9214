/*
 * Shows two project figures with progress bars and four rows leading to web pages or the settings.
 * Four store keys are followed with usePref; the counts are printed as stored, while the
 * percentages go through barFill into ProgressBar, so a count and its bar are independent values.
 * Nothing here fetches or writes: whatever stores new figures makes the screen render again. Row
 * presses push a route, with the web rows sharing one helper that builds the address.
 */
import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { AppText } from '../../ui/AppText';
import { Picture } from '../../ui/Picture';
import { colors, space } from '../../ui/theme';
import { HelpIcon, SpeakerIcon } from '../../ui/icons';
import { Panel } from '../../ui/miningParts';
import { Dot, ProgressBar } from './figureParts';
import { Keys } from '../../store';
import { usePref } from '../../store/usePref';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { barFill } from './mining.rules';

/**
 * Length in milliseconds of one fill animation, shared by both bars so that they finish together
 * when both figures change at once.
 */
export const STATS_BAR_MS = 2500;
const barGraph = require('../../../assets/images/bar-graph.png');
const projectIcon = require('../../../assets/svg_images/project.svg');
const settingIcon = require('../../../assets/svg_images/setting.svg');

/** Figures of the whole project, the project's web pages and the way to the settings. */
export function ProjectStats() {
  // These hooks and the four usePref calls below run on each render in the same order; putting one
  // behind a condition would break React's hook order.
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The figures the dashboard's last team answer stored, followed as it stores new ones.
  const figures = {
    totalMembers: usePref(Keys.TotalUser),
    activeMiners: usePref(Keys.ActiveUser),
    totalPercentage: usePref(Keys.totalUsersPercentage),
    activePercentage: usePref(Keys.activeUserPercentage),
  };

  // The page name is appended with no separator, so settings.websiteUrl has to end in a slash for
  // doc.html to become a page directly under it.
  const openPage = (page: string) =>
    navigation.push('WebPage', { url: `${settings.websiteUrl}${page}` });
  const OpenWhitePaperUrl = () => openPage('doc.html');
  const OpenWithFaq = () => openPage('faq.html');
  const whyads = () => openPage('ads.html');

  // A count not stored yet prints as 0, but an empty string would print as it is, because ??
  // replaces only null and undefined. The percentages are on a 0 to 100 scale: a stored 12.5
  // becomes a fill of 0.125 for the bar.
  return (
    <ScreenFrame tab testID="stats">
      <AppText variant="title" bold accessibilityRole="header">
        {t('project_stats_screen_project_stats')}
      </AppText>

      <Panel style={styles.card}>
        <View style={styles.head}>
          <View style={styles.flex}>
            <AppText variant="heading" bold>
              {t('project_stats_screen_total_users')}
            </AppText>
            <View style={styles.live}>
              <Dot color={colors.success} size={8} />
              <AppText variant="small" color={colors.muted}>
                {t('project_stats_screen_live_update')}
              </AppText>
            </View>
          </View>
          <Picture source={barGraph} style={styles.graph} />
        </View>
        <AppText variant="body" bold style={styles.figure} testID="stats.totalMembers">
          {`${figures.totalMembers ?? '0'}\t${t('project_stats_screen_out_of')}`}
        </AppText>
        <ProgressBar
          fill={barFill(figures.totalPercentage)}
          durationMs={STATS_BAR_MS}
          testID="stats.totalBar"
        />
      </Panel>

      <Panel style={styles.card}>
        <AppText variant="heading" bold>
          {t('project_stats_screen_active_remote')}
        </AppText>
        <AppText variant="small" color={colors.muted}>
          {t('project_stats_screen_daily_Up')}
        </AppText>
        <AppText variant="body" bold style={styles.figure} testID="stats.activeMiners">
          {`${figures.activeMiners ?? '0'}\t${t('project_stats_screen_out_of_2m')}`}
        </AppText>
        <ProgressBar
          fill={barFill(figures.activePercentage)}
          durationMs={STATS_BAR_MS}
          testID="stats.activeBar"
        />
        <AppText variant="small" color={colors.muted} style={styles.note}>
          {t('project_stats_screen_rate_of_2M')}
        </AppText>
      </Panel>

      <Row
        icon={
          <platform.TintedIcon source={projectIcon} tintColor={colors.ink} width={22} height={22} />
        }
        label={t('project_stats_screen_white_paper')}
        onPress={OpenWhitePaperUrl}
        testID="stats.whitePaper"
      />
      <Row
        icon={<HelpIcon />}
        label={t('project_stats_screen_faq')}
        onPress={OpenWithFaq}
        testID="stats.faq"
      />
      <Row
        icon={<SpeakerIcon />}
        label={t('project_stats_screen_why_ads')}
        onPress={whyads}
        testID="stats.ads"
      />
      <Row
        icon={
          <platform.TintedIcon source={settingIcon} tintColor={colors.ink} width={22} height={22} />
        }
        label={t('setting_text')}
        onPress={() => navigation.push('SettingPage')}
        testID="stats.settings"
      />
    </ScreenFrame>
  );
}

/**
 * One line that is pressable as a whole; testID sits on the Pressable, so a test presses the same
 * element a member does.
 */
function Row({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * A finished node and not an image source, since two rows pass tinted svg icons and two pass
   * icon components.
   */
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      <Panel style={styles.row}>
        {icon}
        <AppText variant="body" bold style={styles.flex}>
          {label}
        </AppText>
        <AppText variant="heading" color={colors.muted}>
          ›
        </AppText>
      </Panel>
    </Pressable>
  );
}

/**
 * flex is shared by the card heading and the row label: it takes the spare width and so pushes the
 * graph or the arrow to the right edge.
 */
const styles = StyleSheet.create({
  card: { marginTop: space.l },
  head: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  live: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginTop: space.xs },
  graph: { width: 44, height: 44 },
  figure: { marginVertical: space.m },
  note: { marginTop: space.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    marginTop: space.m,
    paddingVertical: space.m,
  },
});
