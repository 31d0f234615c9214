/*
 * Shows the member's current mining rate in a badge above fixed, translated advice on raising it.
 * The rate comes from the store through usePref and passes through numberText to the badge; the
 * rest of the text depends only on the language. Pressing the picture pushes the profile, and
 * nothing here writes to the store. Legend at the bottom pairs a colour with its meaning.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { AppText } from '../../ui/AppText';
import { MemberPicture } from '../../ui/MemberPicture';
import { Picture } from '../../ui/Picture';
import { colors, radii, space } from '../../ui/theme';
import { Panel, RateBadge } from '../../ui/miningParts';
import { Keys } from '../../store';
import { usePref } from '../../store/usePref';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { numberText } from './mining.rules';

const check = require('../../../assets/images/CHECK.png');

/** A fixed page on how the member raises the mining rate. */
export function IncreaseM_Screen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The picture's size follows the window: a width of 400 gives 44, and a rotation renders it anew
  // with the new width.
  const { width } = useWindowDimensions();
  // The stored rate, followed: a rate answer stored while the page is up shows at once.
  const rate = usePref(Keys.CurrentSpeed) ?? null;

  // Each entry is both the translation key and the React key of its line, so no entry may appear
  // twice; as const keeps the literal names in the type given to t.
  const lines = [
    'increase_mining_screen_invite_users',
    'increase_mining_screen_grow_referal_team',
    'increase_mining_screen_team_members',
  ] as const;
  // With nothing stored, rate is null and the badge reads 0.0; a stored 2 reads 2.0, while 3.75
  // stays as it is.
  return (
    <ScreenFrame tab testID="increase">
      <View style={styles.topRow}>
        <RateBadge rate={numberText(rate)} testID="increase.rate" />
        <MemberPicture
          size={width * 0.11}
          onPress={() => navigation.push('Profile')}
          testID="increase.profile"
        />
      </View>
      <AppText variant="title" bold style={styles.title}>
        {t('increase_mining_screen_mining_How_increase')}
      </AppText>
      <AppText variant="body" color={colors.muted}>
        {`${t('increase_mining_screen_mining_rate')} ${t('increase_mining_screen_remote_mining')}`}
      </AppText>
      <Panel style={styles.box}>
        <AppText variant="body" style={styles.left}>
          {t('increase_mining_screen_long_text')}
        </AppText>
      </Panel>
      {lines.map((key) => (
        <View key={key} style={styles.tickLine}>
          <Picture source={check} style={styles.check} />
          <AppText variant="body" bold style={styles.flex}>
            {t(key)}
          </AppText>
        </View>
      ))}
      <View style={styles.legend}>
        <Legend color={colors.success} label={t('increase_mining_screen_mining_rate_increased')} />
        <Legend color={colors.danger} label={t('increase_mining_screen_mining_rate_decreased')} />
      </View>
    </ScreenFrame>
  );
}

/**
 * The label has flex 1 and so wraps beside the square instead of pushing past the row's edge.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.square, { backgroundColor: color }]} />
      <AppText variant="small" style={styles.flex}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { marginTop: space.xl, marginBottom: space.s },
  box: { marginTop: space.l },
  left: { textAlign: 'left' },
  tickLine: { flexDirection: 'row', alignItems: 'center', gap: space.m, marginTop: space.l },
  check: { width: 22, height: 22 },
  flex: { flex: 1 },
  legend: { marginTop: space.xl, gap: space.m },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  square: { width: 16, height: 16, borderRadius: radii.digit / 4 },
});
