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

import { ApiConnection, formBody, requestHeaders } from '../../ApiConnection';
import { recordUncaught } from '../../errorZone';
import { BalanceText } from '../../ui/counter/CounterDisplays';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import { AppText } from '../../ui/AppText';
import { MemberPicture } from '../../ui/MemberPicture';
import { Picture } from '../../ui/Picture';
import { ProgressDots } from '../../ui/ProgressDots';
import { colors, floatingShadow, radii, space } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useServiceCall } from '../../ui/useServiceCall';
import { CountdownChip, Dot, Panel, RateBadge } from '../../ui/miningParts';
import { PillButton } from '../../ui/PillButton';
import { TabScrollView } from '../../ui/TabScrollView';
import { numberText, shareText, teamLine } from './mining.rules';

export const AD_TIMEOUT_MS = 10_000;
const RUN_SECONDS = 86_400;
const coin = require('../../../assets/images/balance.png');
const reminderIcon = require('../../../assets/svg_images/reminder.svg');
const peopleIcon = require('../../../assets/svg_images/people.svg');

interface UserData {
  status: string;
  storedBalance?: string;
  rate: number | null;
  maxRate?: string;
  active: number;
  inactive: number;
  total: number;
  code?: string;
}

/** The screen's copy of the member's figures, as the dashboard last stored them. */
export function getUserData(): UserData {
  const active = prefs.get(Keys.ActiveCount) ?? 0;
  const inactive = prefs.get(Keys.InactiveCount) ?? 0;
  return {
    status: prefs.get(Keys.m_Status) ?? '',
    storedBalance: prefs.get(Keys.CurrentBalance),
    rate: prefs.get(Keys.CurrentSpeed) ?? null,
    maxRate: prefs.get(Keys.maximum_rate),
    active,
    inactive,
    total: active + inactive,
    code: prefs.get(Keys.Referalcode),
  };
}

type Flag = 'busy' | 'waiting';

/** Start a 24-hour run behind a rewarded video, watch it, remind the team, share the invitation. */
export function M_Screen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const [data, setData] = useState<UserData>(getUserData);
  // A run started here stays shown as running even though the store still says "0".
  const [startedHere, setStartedHere] = useState(false);
  const [adWaiting, setAdWaiting] = useState(false);
  const [waitingStarts, setWaitingStarts] = useState(0);
  const [busyCount, setBusyCount] = useState(0);
  const call = useServiceCall();
  const mounted = useRef(true);
  const screenRef = useRef<View>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Back from the profile screen (or any screen pushed from here): read the store again.
  useEffect(() => navigation.addListener('focus', () => setData(getUserData())), [navigation]);

  const status = startedHere ? '1' : data.status;
  const bump = (flag: Flag, by: number) => {
    if (!mounted.current) return;
    (flag === 'busy' ? setBusyCount : setWaitingStarts)((n) => Math.max(0, n + by));
  };

  /** `start_m` (busy box) and `start_m2` (waiting overlay): the same request. */
  const startRequest = (flag: Flag) => {
    bump(flag, 1);
    const { storedBalance, rate } = data;
    void call.run(async () => {
      try {
        const answer = await new ApiConnection().Start_m(
          `${settings.apiBaseUrl}start_tapping`,
          formBody({ id: prefs.get(Keys.UserID) ?? '' }),
          requestHeaders(),
        );
        showToast(answer.msg);
        if (answer.status !== 1) return;
        CounterMethods.setCurrentBalance(storedBalance ?? '');
        CounterMethods.setDuration(RUN_SECONDS);
        CounterMethods.currentRate = rate ?? 0;
        CounterMethods.startCounterTimer();
        if (mounted.current) setStartedHere(true);
      } finally {
        bump(flag, -1);
      }
    });
  };
  const start_m = () => startRequest('busy');
  const start_m2 = () => startRequest('waiting');

  const loadApplovinRewordedAds = () => {
    if (status !== '0') return;
    platform.vibration.vibrate();
    setAdWaiting(true);
    const unit = platform.ads.rewardedAdUnit;
    // One tap sends at most one start request, whichever of the time-out and the closed ad comes first.
    let sent = false;
    const send = (flag: Flag) => {
      if (sent) return;
      sent = true;
      if (flag === 'busy') start_m();
      else start_m2();
    };
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      timer = null;
      if (!mounted.current) return;
      setAdWaiting(false);
      send('waiting');
    }, AD_TIMEOUT_MS);
    const whileOpen = (fn: () => void) => () => {
      if (mounted.current) fn();
    };
    platform.ads.setRewardedListener({
      onAdLoaded: whileOpen(() => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        platform.ads.show(unit);
      }),
      onAdLoadFailed: whileOpen(() => setAdWaiting(false)),
      onAdClicked: () => {},
      onAdDisplayed: whileOpen(() => setAdWaiting(false)),
      onAdFailedToDisplay: whileOpen(() => setAdWaiting(false)),
      onAdHidden: whileOpen(() => send('busy')),
      onAdReceivedReward: () => {},
    });
    platform.ads.load(unit);
  };

  const _sendReminder = () => {
    bump('busy', 1);
    void call.run(async () => {
      try {
        const answer = await new ApiConnection().sendReminder(
          `${settings.apiBaseUrl}send_reminder`,
          formBody({ id: prefs.get(Keys.UserID) ?? '' }),
          requestHeaders(),
        );
        showToast(answer.msg);
      } finally {
        bump('busy', -1);
      }
    });
  };

  const _onShare = () => {
    const message = shareText(t, settings.websiteUrl, data.code);
    const node =
      Platform.OS === 'ios' && screenRef.current ? findNodeHandle(screenRef.current) : null;
    platform.share.share({ message }, node ? { anchor: node } : undefined).catch(recordUncaught);
  };

  const waitingVisible = adWaiting || waitingStarts > 0;
  const mining = status === '1';
  const startSize = width * 0.3;

  return (
    <View style={styles.screen} ref={screenRef} testID="mining">
      <TabScrollView>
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

        <Panel style={styles.balanceCard}>
          <AppText variant="body" color={colors.muted}>
            {t('mining_curr_bal')}
          </AppText>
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
              {`${t('mining_curr_ret')} : ${numberText(data.rate ?? 1.5)}/hr `}
            </AppText>
          </Panel>
          <Panel style={styles.box}>
            <AppText variant="small" bold testID="mining.maxRate">
              {data.maxRate !== undefined
                ? `${t('mining_maxi_ret')} : ${data.maxRate}/hr`
                : `${t('mining_maxi_ret')} : 0/hr`}
            </AppText>
          </Panel>
        </View>

        <Panel style={styles.section}>
          <View style={styles.counts}>
            <View style={styles.count}>
              <Dot color={colors.success} />
              <AppText variant="body">{t('mining_active')}</AppText>
              <AppText variant="body" bold testID="mining.active">
                {String(data.active)}
              </AppText>
            </View>
            <View style={styles.count}>
              <Dot color={colors.danger} />
              <AppText variant="body">{t('mining_inactive')}</AppText>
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
          accessibilityState={{ disabled: mining }}
          style={[
            styles.start,
            { width: startSize, height: startSize, borderRadius: startSize / 2 },
            { backgroundColor: mining ? colors.line : colors.ink },
          ]}
        >
          <Picture
            source={coin}
            style={{
              width: startSize * 0.55,
              height: startSize * 0.55,
              tintColor: mining ? colors.ink : undefined,
            }}
          />
        </Pressable>
      </TabScrollView>

      {waitingVisible && (
        <View style={[StyleSheet.absoluteFill, styles.scrim]} testID="mining.waiting">
          <View style={[styles.waitBox, { width: width * 0.7 }]}>
            <ProgressDots />
            <AppText variant="body" style={styles.waitText}>
              {t('start_mining_20_second')}
            </AppText>
          </View>
        </View>
      )}
      {busyCount > 0 && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <View style={styles.busyWrap} pointerEvents="box-none">
            <View style={styles.busyBox} testID="mining.busy">
              <ProgressDots />
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balanceCard: { marginTop: space.l, alignItems: 'center' },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginTop: space.s },
  twoBoxes: { flexDirection: 'row', gap: space.m, marginTop: space.m },
  box: { flex: 1, paddingVertical: space.m, alignItems: 'center' },
  section: { marginTop: space.m },
  counts: { flexDirection: 'row', justifyContent: 'space-around' },
  count: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  teamLine: { textAlign: 'center', marginVertical: space.m },
  inviteRow: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  inviteText: { flex: 1 },
  iconButton: { alignSelf: 'center', paddingVertical: space.s + 2 },
  start: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xl,
  },
  scrim: {
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
  },
  waitBox: {
    backgroundColor: colors.background,
    borderRadius: radii.panel,
    padding: space.xl,
    alignItems: 'center',
    ...floatingShadow,
  },
  waitText: { marginTop: space.m, textAlign: 'center' },
  busyWrap: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busyBox: {
    backgroundColor: colors.background,
    borderRadius: radii.panel,
    padding: space.l,
    ...floatingShadow,
  },
});
