/*
 * Draws a scrolling information page about the Kyn token under a gradient header that holds the
 * stored game balance and the member's picture. The balance comes from the preference store
 * through `getSpeedCount`; this screen sends no request and writes nothing back. The game page
 * stores a new figure through the same key, so the two screens share it without passing route
 * parameters. The texts come from translation keys, laid out by two small helpers for headings and
 * bullets.
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppNavigation } from '../../navigation/nav';
import { decorative } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { MemberPicture } from '../../ui/MemberPicture';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, radii, space } from '../../ui/theme';
import { useSide } from '../../ui/layout';
import { Chip, Panel } from '../../ui/miningParts';
import { getSpeedCount } from './gameFigures';

const goldCoin = require('../../../assets/images/zelgold.png');
// The web typings of Defs leave out its children.
const GradientDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

/** What the reward token Kyn is; read-only, from the store. */
function EarnZelGoldScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The window size follows rotation and resizing, so the backdrop and the picture are measured
  // again on each change. The picture takes 11 % of the width: 44 points on a 400 point window.
  const { width, height } = useWindowDimensions();
  const side = useSide();
  // Read on opening and on the way back from the profile, not followed: a balance the game page
  // or a late dashboard answer stores while this page is up shows once it is in front again.
  const [balance, setBalance] = useState(getSpeedCount);
  // `addListener` returns its own unsubscribe function, and the arrow hands that back to React as
  // the effect's cleanup. Adding braces without a `return` would leave the listener behind after
  // the screen unmounts.
  useEffect(() => navigation.addListener('focus', () => setBalance(getSpeedCount())), [navigation]);

  // The gradient runs straight down because `x1` and `x2` are equal while `y1` goes from 0 to 1.
  // The rectangle finds it by the id "accent", so both names must change together.
  return (
    <ScreenFrame
      testID="earnGold"
      edges={['top']}
      backdrop={
        <Svg width={width} height={height}>
          <GradientDefs>
            <LinearGradient id="accent" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors.accentGradientTop} />
              <Stop offset="1" stopColor={colors.accentGradientBottom} />
            </LinearGradient>
          </GradientDefs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#accent)" />
        </Svg>
      }
      aboveTitle={
        <View style={[styles.topRow, { paddingTop: space.m, paddingHorizontal: side }]}>
          <Chip value={balance} image={goldCoin} testID="earnGold.balance" />
          <MemberPicture
            size={width * 0.11}
            onPress={() => navigation.push('Profile')}
            testID="earnGold.profile"
          />
        </View>
      }
    >
      <ScrollView
        style={styles.sheet}
        contentContainerStyle={{ padding: side, paddingBottom: space.xxl }}
      >
        <Heading>{t('earn_zel_gold_screen_about_kyn')}</Heading>
        <Panel>
          <AppText variant="body">{t('earn_zel_gold_screen_long_text_one')}</AppText>
        </Panel>
        <Heading>{t('earn_zel_gold_screen_uses_of_kyn')}</Heading>
        <Panel style={styles.bullets}>
          <Bullet>{t('earn_zel_gold_screen_long_text_two')}</Bullet>
          <Bullet>{t('earn_zel_gold_screen_more_kyn')}</Bullet>
        </Panel>
        <Heading>{t('earn_zel_gold_screen_kyn_token')}</Heading>
        <Panel>
          <AppText variant="body">{t('earnZelGoldScreen_available_trading')}</AppText>
        </Panel>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Pass this lower-case name as a value, as in a navigator's `component` prop. Written as a JSX
 * tag, a lower-case name is taken for a built-in element, not for this component.
 */
export const earnZelGoldScreen = EarnZelGoldScreen;

function Heading({ children }: { children: string }) {
  return (
    <AppText variant="heading" bold style={styles.heading} accessibilityRole="header">
      {children}
    </AppText>
  );
}

/**
 * The text takes the width left beside the arrow, so a long translation wraps in its own column
 * instead of running past the panel's edge.
 */
function Bullet({ children }: { children: string }) {
  return (
    <View style={styles.bullet}>
      <AppText variant="body" bold color={colors.accentText} {...decorative}>
        ➤
      </AppText>
      <AppText variant="body" style={styles.flex}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: space.l,
  },
  sheet: {
    flex: 1,
    backgroundColor: colors.background,
    borderTopLeftRadius: radii.panel * 1.5,
    borderTopRightRadius: radii.panel * 1.5,
  },
  heading: { marginTop: space.l, marginBottom: space.s },
  bullets: { gap: space.m },
  bullet: { flexDirection: 'row', gap: space.s },
  flex: { flex: 1 },
});
