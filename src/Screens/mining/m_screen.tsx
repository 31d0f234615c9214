/*
 * Renders the mining tab from one snapshot of user figures held in React state, and passes presses
 * on to a hook, to navigation or to the share sheet. The snapshot is read on the first render and
 * replaced as a whole when the screen gains focus or when useStartMining calls back, so the
 * figures taken from it change together. The hook receives that snapshot and returns the run
 * status, the pending, busy and check flags, and the handlers for the start and reminder buttons.
 * The status string then decides which balance is shown and, together with startPending, how the
 * start button looks.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  findNodeHandle,
  useWindowDimensions,
} from 'react-native';

import { recordUncaught } from '../../errorZone';
import { BalanceText } from '../../ui/counter/CounterDisplays';
import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { AppText } from '../../ui/AppText';
import { MemberPicture } from '../../ui/MemberPicture';
import { Picture } from '../../ui/Picture';
import { CheckingNotice } from '../../ui/CheckingNotice';
import { StaleMark } from '../../ui/LoadFailed';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { colors, space } from '../../ui/theme';
import { CountdownChip, Panel, RateBadge } from '../../ui/miningParts';
import { Dot } from './figureParts';
import { PillButton } from '../../ui/PillButton';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { maxRateText, numberText, rateBoxText, shareText, teamLine } from './mining.rules';
import { getUserData, type UserData } from './miningFigures';
import { useStartMining } from './useStartMining';

/**
 * Metro resolves these paths while bundling, so each require needs a literal string, not one built
 * at run time. The coin is drawn twice, beside the balance and inside the start button.
 */
const coin = require('../../../assets/images/balance.png');
const reminderIcon = require('../../../assets/svg_images/reminder.svg');
const peopleIcon = require('../../../assets/svg_images/people.svg');

/** Start a 24-hour run behind a rewarded video, watch it, remind the team, share the invitation. */
export function M_Screen() {
  // Translated text is looked up during render, and the helpers from mining.rules take either t
  // itself or strings already translated, so a change of language shows up on the next render.
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const [data, setData] = useState<UserData>(getUserData);
  // The callback reads the store again after the hook reports a change; setData then re-renders
  // the screen and hands the fresh snapshot back to the hook as its first argument. Without it,
  // new figures would wait for the next focus event.
  const {
    status,
    startPending,
    check,
    balanceStale,
    waitingVisible,
    busy,
    loadApplovinRewordedAds,
    _sendReminder,
  } = useStartMining(data, () => setData(getUserData()));
  // Attached to ScreenFrame and read only when sharing, to find the native view that anchors the
  // iOS share sheet. It is null until the frame has mounted.
  const screenRef = useRef<View>(null);

  // Back from the profile screen (or any screen pushed from here): read the store again.
  useEffect(() => navigation.addListener('focus', () => setData(getUserData())), [navigation]);

  // Builds the invitation at press time from the code in the current snapshot, so a code refreshed
  // on focus is the one sent.
  const _onShare = () => {
    const message = shareText(t, settings.websiteUrl, data.code);
    // Only iOS takes an anchor: on an iPad the share sheet is a popover that needs a view to point
    // at. On other platforms, or before the ref is set, node is null and the options argument
    // below becomes undefined.
    const node =
      Platform.OS === 'ios' && screenRef.current ? findNodeHandle(screenRef.current) : null;
    // The promise is not awaited, so the catch is what keeps a failed share from becoming an
    // unhandled rejection; it is recorded and the screen shows nothing.
    platform.share.share({ message }, node ? { anchor: node } : undefined).catch(recordUncaught);
  };

  // Status is compared as a string, so a numeric 1 would not count as running. This flag drives
  // the countdown chip and the button's accessibility label, while locked below also covers a
  // pending start and sets the button's colours and aria-disabled. The press handler stays
  // attached in either case.
  const mining = status === '1';
  // Running, or a start not yet answered or checked: the button offers no start.
  const locked = mining || startPending;
  // The start button scales with the window: at a width of 400 it is 120 wide and high, with a
  // radius of 60 that makes it a circle and a coin of 66 inside. Rotation or resizing recalculates
  // it, because useWindowDimensions re-renders the screen.
  const startSize = width * 0.3;

  // With status '0' the balance is the stored text from the snapshot, or an empty string when
  // there is none; with any other status BalanceText gets no text and supplies its own figure. The
  // notice under the start button appears only while check.unsettled is true: a failed check
  // changes its wording and turns off the checking state, and check.retry is handed over for
  // another attempt.
  return (
    <ScreenFrame
      tab
      ref={screenRef}
      testID="mining"
      overlay={
        <>
          <LoadingOverlay
            visible={waitingVisible}
            message={t('start_mining_20_second')}
            testID="mining.waiting"
          />
          {/* Taps around the box still reach the screen. */}
          <LoadingOverlay visible={busy} dim={false} testID="mining.busy" />
        </>
      }
      aboveTitle={
        <View style={styles.topRow}>
          <RateBadge
            rate={numberText(data.rate)}
            onPress={() => navigation.push('IncreaseM_Screen')}
            testID="mining.rate"
          />
          <CountdownChip running={mining} textTestID="mining.countdown" />
          <MemberPicture
            size={width * 0.11}
            onPress={() => navigation.push('Profile')}
            testID="mining.profile"
          />
        </View>
      }
    >
      <Panel style={styles.balanceCard}>
        <AppText variant="body" color={colors.muted}>
          {t('mining_curr_bal')}
        </AppText>
        {balanceStale && <StaleMark testID="mining.balanceStale" />}
        <View style={styles.balanceRow}>
          <Picture source={coin} style={{ width: height * 0.045, height: height * 0.045 }} />
          {status === '0' ? (
            <BalanceText text={data.storedBalance ?? ''} testID="mining.balance" />
          ) : (
            <BalanceText testID="mining.balance" />
          )}
        </View>
      </Panel>

      <View style={styles.twoBoxes}>
        <Panel style={styles.box}>
          <AppText variant="small" bold testID="mining.rateBox">
            {rateBoxText(t('mining_curr_ret'), data.rate)}
          </AppText>
        </Panel>
        <Panel style={styles.box}>
          <AppText variant="small" bold testID="mining.maxRate">
            {maxRateText(t('mining_maxi_ret'), data.maxRate)}
          </AppText>
        </Panel>
      </View>

      <Panel style={styles.section}>
        <View style={styles.counts}>
          <View style={styles.count}>
            <Dot color={colors.success} />
            <AppText variant="body" style={styles.countLabel}>
              {t('mining_active')}
            </AppText>
            <AppText variant="body" bold testID="mining.active">
              {String(data.active)}
            </AppText>
          </View>
          <View style={styles.count}>
            <Dot color={colors.danger} />
            <AppText variant="body" style={styles.countLabel}>
              {t('mining_inactive')}
            </AppText>
            <AppText variant="body" bold testID="mining.inactive">
              {String(data.inactive)}
            </AppText>
          </View>
        </View>
        <AppText
          variant="small"
          color={colors.muted}
          style={styles.teamLine}
          testID="mining.teamLine"
        >
          {teamLine(data.active, data.inactive, t('mining_out_of'), t('mining_are_mining_now'))}
        </AppText>
        <PillButton
          icon={reminderIcon}
          label={t('mining_are_send_reminder')}
          onPress={_sendReminder}
          testID="mining.reminder"
          style={styles.iconButton}
        />
      </Panel>

      <Panel style={[styles.section, styles.inviteRow]}>
        <AppText variant="small" style={styles.inviteText}>
          {t('mining_increase_mining_rate_by')}
        </AppText>
        <PillButton
          icon={peopleIcon}
          label={t('mining_invite')}
          onPress={_onShare}
          testID="mining.invite"
          style={styles.iconButton}
        />
      </Panel>

      <Pressable
        onPress={loadApplovinRewordedAds}
        testID="mining.start"
        accessibilityRole="button"
        accessibilityLabel={mining ? t('a11y_mining_running') : t('a11y_start_mining')}
        aria-disabled={locked}
        style={[
          styles.start,
          { width: startSize, height: startSize, borderRadius: startSize / 2 },
          { backgroundColor: locked ? colors.line : colors.ink },
        ]}
      >
        <Picture
          source={coin}
          style={{
            width: startSize * 0.55,
            height: startSize * 0.55,
            tintColor: locked ? colors.ink : undefined,
          }}
        />
      </Pressable>
      {check.unsettled && (
        <CheckingNotice
          text={t(check.failed ? 'start_check_failed' : 'start_checking')}
          checking={!check.failed}
          onCheckAgain={check.retry}
          testID="mining.check"
          style={styles.check}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Sizes that depend on the window are set inline in the render, since this sheet is created once
 * when the module loads. The flexShrink on count and countLabel lets a long translated label wrap
 * inside its row instead of pushing the number out.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balanceCard: { marginTop: space.l, alignItems: 'center' },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginTop: space.s },
  twoBoxes: { flexDirection: 'row', gap: space.m, marginTop: space.m },
  box: { flex: 1, paddingVertical: space.m, alignItems: 'center' },
  section: { marginTop: space.m },
  // A long language puts the two counts on two lines rather than running them together.
  counts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    columnGap: space.l,
    rowGap: space.s,
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: space.s, flexShrink: 1 },
  countLabel: { flexShrink: 1 },
  teamLine: { textAlign: 'center', marginVertical: space.m },
  inviteRow: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  inviteText: { flex: 1 },
  iconButton: { alignSelf: 'center', paddingVertical: space.s + 2 },
  check: { flex: 0, marginTop: space.m },
  start: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xl,
  },
});
