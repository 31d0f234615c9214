/*
 * Draws the member's overview from the figures `useDashboardFigures` supplies and links each card
 * to its own screen. The hook owns the two loads, rate and team, and this component adds only
 * fallbacks, stale marks and a joint retry. While a run counts, the balance comes from the shared
 * counter; when the service reports no run, it is the text from the rate answer. A failed load
 * keeps the earlier figures on screen under a mark, with one panel for both failures.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { BalanceText } from '../../ui/counter/CounterDisplays';
import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { spoken } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { LoadFailed, StaleMark } from '../../ui/LoadFailed';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { MemberPicture } from '../../ui/MemberPicture';
import { Picture } from '../../ui/Picture';
import { colors, space } from '../../ui/theme';
import { Chip, Panel, RateBadge } from '../../ui/miningParts';
import { ProgressBar } from './figureParts';
import { PillButton } from '../../ui/PillButton';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Tappable } from '../../ui/Tappable';
import { barFill, numberText } from './mining.rules';
import { useOpenTeam } from '../team/useOpenTeam';
import { useDashboardFigures } from './useDashboardFigures';

/**
 * Time for the launch bar to fill, in milliseconds. The value announced to a screen reader does
 * not wait for it: it is already 40 for a 40% share long before the 5.5 seconds are over.
 */
export const LAUNCH_BAR_MS = 5500;
const coin = require('../../../assets/images/balance.png');
/**
 * The bundler resolves `require` from the literal path, so the spaces and brackets must match the
 * asset's file name exactly.
 */
const token = require('../../../assets/images/20220803_194614_0000-removebg-preview (1).png');
const coinsArt = require('../../../assets/images/coins 1.png');
const gamesArt = require('../../../assets/images/dashboard.png');
const tick = require('../../../assets/images/right.png');
const cross = require('../../../assets/images/wrong.png');
/**
 * An SVG drawn through `platform.TintedIcon`, which takes the tint colour; the other pictures go
 * through `Picture`.
 */
const locationIcon = require('../../../assets/svg_images/location.svg');

/** The member's first screen: fetches and stores the figures, resumes a running count, leads everywhere. */
export function Dashboard() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The hook renders again when the window changes size, so the pictures sized as a share of it
  // follow. At a width of 400 the member picture is 44 across and the coins 80.
  const { width, height } = useWindowDimensions();
  // Used in place of a plain push: it also starts loading the team, so the request is under way
  // before the next screen is there.
  const openTeam = useOpenTeam();
  // `loading` is one flag for both loads and drops with the first outcome, so the team counts may
  // still be on their way when the layer goes. `rateFields` can be undefined, hence the optional
  // access below. `known` tells whether a part has figures from before, and `failure` holds the
  // words for the one panel.
  const { loading, rateFields, rate, team, known, rateLoad, teamLoad, failure, ...figures } =
    useDashboardFigures();
  // Marks stand on figures received before, never on the zeros of a member who has none.
  const rateStale = rateLoad.failed && known.rate;
  // The team counts and the launch bar come from one answer, so this flag marks both cards. With
  // 10 active and 4 inactive stored, an offline visit shows them marked; with nothing stored it
  // shows 0 and 0 unmarked.
  const teamStale = teamLoad.failed && known.team;
  // One button serves both loads but repeats just the failed ones, so figures that arrived fine
  // are not fetched again. If both failed, both requests start together.
  const retryFailed = () => {
    // `void` drops the promise on purpose: the outcome comes back through the load's own state,
    // which renders this component again.
    if (rateLoad.failed) void rateLoad.reload();
    if (teamLoad.failed) void teamLoad.reload();
  };

  // A string, as the service sends it. The chip, its spoken label and the balance card share this
  // one value and so cannot disagree.
  const gameBalance = figures.gameBalance ?? '0';
  // The fallback is text as well, because the stored total is text ('1000').
  const members = team.totalMembers ?? '0';

  // The balance has two sources. Status '0' draws the text of the rate answer; any other state,
  // including no answer yet, leaves `BalanceText` without a text, and it then follows the shared
  // counter. Testing for "not running" in any wider way would freeze a live count. The two marks
  // on that card exclude each other: `rateStale` needs a failed rate load, while the balance mark
  // needs one that succeeded with an unreadable balance.
  return (
    <ScreenFrame
      tab
      testID="dashboard"
      overlay={<LoadingOverlay visible={loading} testID="dashboard.loading" />}
      aboveTitle={
        <View style={styles.topRow}>
          <View style={styles.chips}>
            <RateBadge
              rate={numberText(rate)}
              onPress={() => navigation.push('IncreaseM_Screen')}
              testID="dashboard.rate"
            />
            <Chip
              value={gameBalance}
              image={token}
              onPress={() => navigation.push('earnZelGoldScreen')}
              testID="dashboard.gameBalance"
              label={t('a11y_kyn_balance', { value: gameBalance })}
            />
          </View>
          <MemberPicture
            size={width * 0.11}
            onPress={() => navigation.push('Profile')}
            testID="dashboard.profile"
          />
        </View>
      }
    >
      {(rateLoad.failed || teamLoad.failed) && (
        <Panel style={styles.card}>
          <LoadFailed onRetry={retryFailed} message={failure} testID="dashboard.error" />
        </Panel>
      )}

      <Panel style={styles.card}>
        {rateStale && <StaleMark testID="dashboard.rateStale" />}
        {!rateLoad.failed && rateFields?.balanceStale && (
          <StaleMark testID="dashboard.balanceStale" />
        )}
        <View style={styles.row}>
          <AppText variant="body" color={colors.muted} style={styles.flex}>
            {t('dash_board_blc')}
          </AppText>
          <Tappable
            drawn={{ width: 40, height: 40 }}
            onPress={() => navigation.push('M_Screen')}
            testID="dashboard.toMining"
            accessibilityRole="button"
            accessibilityLabel={t('a11y_open_mining')}
          >
            <View style={styles.arrow}>
              <AppText variant="heading" bold color={colors.white}>
                →
              </AppText>
            </View>
          </Tappable>
        </View>
        <View style={styles.balanceRow}>
          <View style={styles.flex}>
            <View style={styles.row}>
              <Picture source={coin} style={{ width: height * 0.04, height: height * 0.04 }} />
              {rateFields?.status === '0' ? (
                <BalanceText text={rateFields.miningBalance ?? ''} testID="dashboard.balance" />
              ) : (
                <BalanceText testID="dashboard.balance" />
              )}
            </View>
            <View style={[styles.row, styles.gameRow]}>
              <Picture source={token} style={styles.smallImage} />
              <AppText variant="body" bold testID="dashboard.cardGameBalance">
                {gameBalance}
              </AppText>
            </View>
          </View>
          <Picture source={coinsArt} style={{ width: width * 0.2, height: width * 0.2 }} />
        </View>
      </Panel>

      <Panel style={[styles.card, styles.rowCard]}>
        <View style={styles.flex}>
          <AppText variant="heading" bold>
            {t('dash_board_earn_kyn')}
          </AppText>
          <AppText variant="small" color={colors.muted} style={styles.gap}>
            {t('dash_board_PlayGame_Win_Kyn')}
          </AppText>
          <PillButton
            label={t('dash_board_PlayNow')}
            onPress={() => navigation.push('GamePage')}
            testID="dashboard.playNow"
            style={styles.button}
          />
        </View>
        <Picture source={gamesArt} style={{ width: width * 0.22, height: width * 0.22 }} />
      </Panel>

      <Panel style={styles.card}>
        <AppText variant="heading" bold>
          {t('dash_board_My_team')}
        </AppText>
        {teamStale && <StaleMark testID="dashboard.teamStale" />}
        <View style={[styles.row, styles.teamRow]}>
          {/* Read as one phrase each: the pictures alone do not say which count is which. */}
          <View style={styles.row} {...spoken(t('a11y_team_active', { n: team.active }))}>
            <Picture source={tick} style={styles.smallImage} />
            <AppText variant="body" bold testID="dashboard.active">
              {String(team.active)}
            </AppText>
          </View>
          <View style={styles.row} {...spoken(t('a11y_team_inactive', { n: team.inactive }))}>
            <Picture source={cross} style={styles.smallImage} />
            <AppText variant="body" bold testID="dashboard.inactive">
              {String(team.inactive)}
            </AppText>
          </View>
          <View style={styles.flex} />
          <PillButton
            label={t('dash_board_view')}
            onPress={openTeam}
            testID="dashboard.viewTeam"
            style={styles.button}
          />
        </View>
      </Panel>

      <Panel style={styles.card}>
        <AppText variant="heading" bold>
          {t('dash_board_mainnet_lanch_in')}
        </AppText>
        {teamStale && <StaleMark testID="dashboard.launchStale" />}
        <View style={styles.launch}>
          <ProgressBar
            fill={barFill(team.totalPercentage)}
            durationMs={LAUNCH_BAR_MS}
            endDot
            testID="dashboard.launchBar"
            marker={
              <View style={styles.marker}>
                <platform.TintedIcon
                  source={locationIcon}
                  tintColor={colors.accent}
                  width={18}
                  height={18}
                />
                <AppText variant="small" bold testID="dashboard.members">
                  {members}
                </AppText>
              </View>
            }
          />
          <AppText variant="small" bold style={styles.goal}>
            2.5 M
          </AppText>
        </View>
        <PillButton
          label={t('dash_board_view_Stats').toUpperCase()}
          onPress={() => navigation.push('ProjectStats')}
          testID="dashboard.viewStats"
          style={styles.wide}
        />
      </Panel>

      <Panel style={[styles.card, styles.rowCard]}>
        <View style={styles.flex}>
          <AppText variant="heading" bold>
            {t('dash_board_history')}
          </AppText>
          <AppText variant="small" color={colors.muted} style={styles.gap}>
            {t('dash_board_history_text')}
          </AppText>
        </View>
        <PillButton
          label={t('dash_board_history_open')}
          onPress={() => navigation.push('MiningHistory')}
          testID="dashboard.history"
        />
      </Panel>
    </ScreenFrame>
  );
}

/**
 * `arrow` is a circle because its radius of 20 is half its side of 40; that side must agree with
 * the `drawn` size given to its `Tappable`. `flex` takes up free width, as text beside a picture
 * or as the empty spacer that pushes the team button to the right edge.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', gap: space.s },
  card: { marginTop: space.l },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  flex: { flex: 1 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.s },
  gameRow: { marginTop: space.s },
  smallImage: { width: 22, height: 22 },
  gap: { marginVertical: space.s },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teamRow: { marginTop: space.m, gap: space.l },
  launch: { marginTop: space.m, marginBottom: space.l },
  marker: { alignItems: 'center' },
  goal: { alignSelf: 'flex-end', marginTop: space.xs },
  button: { alignSelf: 'flex-start' },
  wide: { alignSelf: 'stretch', paddingVertical: space.m },
});
