/*
 * Draws the welcome page as one scrolling column: picture box with headline, slogan, start button
 * and legal links. Most sizes are shares of the window, worked out on each render, while the fixed
 * parts come from the style sheet at the end. The start button replaces the page, so going back
 * from registration does not lead here again; the legal links push a web page on top, so closing
 * it does. The picture list exported beside the page holds the same image references that the page
 * draws.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { settings } from '../../settings';
import { AppText } from '../../ui/AppText';
import { Picture } from '../../ui/Picture';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, radii, space } from '../../ui/theme';
import { touchAround } from '../../ui/touchTarget';
import { ForwardArrowIcon } from '../../ui/icons';
import { keepLastWordsTogether } from '../../ui/lineBreaks';
import { Link, useLinkRoom } from '../accounts/accountParts';

/**
 * Metro resolves an image `require` while bundling, so each path has to stay a literal string. A
 * picture added to the page also belongs in the exported list, or it is left out of what the
 * splash can load ahead.
 */
const welcome = require('../../../assets/images/welcome.png');
const welcomeLogo = require('../../../assets/images/welcome_logo.png');
const welcome1 = require('../../../assets/images/welcome1.png');
const welcome2 = require('../../../assets/images/welcome2.png');

/**
 * The backdrop's calm band, as a share of its height: below its dark dot (y 194 of 350) and
 * above its chain of blocks (y 280), where three lines of the headline fit at phone sizes.
 */
const HEADLINE_TOP = 198 / 350;

/** Everything the page draws, so the splash can load it during its hold. */
export const welcomePictures: readonly unknown[] = [welcome, welcomeLogo, welcome1, welcome2];

/**
 * Takes text that is already translated and draws it white on a dark rounded ground. It adds no
 * outer space: the blank between a pill and the words beside it is part of the neighbouring
 * string, leading in the first slogan line and trailing in the second.
 */
function Pill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <AppText variant="heading" bold color={colors.white}>
        {text}
      </AppText>
    </View>
  );
}

/** The first screen on a device where nobody has signed in yet. */
export function WelcomePage() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The hook renders the page again when the window changes size, so every share below follows a
  // rotation or a resized browser window.
  const { width, height } = useWindowDimensions();
  // Goes to both `touchAround` and the inner view, so the touch area is worked out from the size
  // that is really drawn. On a window 640 high the button is 640 * 0.065 = 41.6 high; it reaches
  // 44 by itself from a height of about 677.
  const startDrawn = { width: width * 0.9, height: height * 0.065 };
  // Keeps the backdrop's 1170 by 1050 proportions at full window width: 390 wide gives 350 high,
  // which puts the headline's top at 198. The box needs this height set, because the backdrop,
  // headline and rocket are positioned absolutely and add nothing to it.
  const pictureHeight = (width * 1050) / 1170;
  // Used twice on the legal line: as a style, and as numbers for the object after it. `marginTop`
  // wins over `marginVertical` in React Native, so the vertical margin has to be added to it by
  // hand. The row gap is two paddings, one for the link above and one for the link below.
  const legalRoom = useLinkRoom('small');

  return (
    <ScreenFrame testID="welcome">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={{ width, height: pictureHeight }}>
          <Picture
            source={welcome}
            style={[styles.backdrop, { width, height: pictureHeight }]}
            resizeMode="contain"
          />
          <Picture
            source={welcomeLogo}
            style={{
              width: width * 0.4,
              height: height * 0.16,
              alignSelf: 'center',
              marginTop: height * 0.02,
            }}
            resizeMode="contain"
          />
          <AppText
            variant="title"
            bold
            testID="welcome.headline"
            style={[
              styles.centred,
              styles.headline,
              { top: pictureHeight * HEADLINE_TOP, paddingHorizontal: width * 0.12 },
            ]}
          >
            {t('welcome_page_fastest_launching_blockchain')}
          </AppText>
          <Picture
            source={welcome1}
            style={[styles.rocket, { top: height * 0.012 }]}
            resizeMode="contain"
          />
        </View>

        <AppText
          color={colors.muted}
          style={[styles.centred, { marginTop: space.m, paddingHorizontal: width * 0.05 }]}
        >
          {keepLastWordsTogether(t('welcome_page_50x_to_90x_launching'))}
        </AppText>

        <View style={[styles.sloganLine, { marginTop: space.xl }]}>
          <Pill text={t('welcome_page_zel')} />
          <AppText variant="heading" bold>
            {` ${t('welcome_page_is_more_crypto')}`}
          </AppText>
        </View>
        <View style={[styles.sloganLine, { marginTop: space.s }]}>
          <AppText variant="heading" bold>
            {`${t('welcome_page_it_s')} `}
          </AppText>
          <Pill text={t('welcome_page_community')} />
        </View>

        <Picture
          source={welcome2}
          style={{
            width: width * 0.9,
            height: (width * 0.9 * 660) / 1170,
            alignSelf: 'center',
            marginTop: space.l,
          }}
          resizeMode="contain"
        />

        <Pressable
          testID="welcome.start"
          accessibilityRole="button"
          onPress={() => navigation.replace('RegisterPage')}
          // Drawn 42 high on the smallest phones: the touch area around it reaches 44.
          style={touchAround(startDrawn, { alignSelf: 'center', marginTop: space.xl })}
        >
          <View style={[styles.start, startDrawn]}>
            <AppText bold color={colors.white}>
              {t('welcome_page_go_zel')}
            </AppText>
            <ForwardArrowIcon color={colors.white} size={20} />
          </View>
        </Pressable>

        <AppText
          variant="small"
          color={colors.muted}
          style={[styles.centred, { marginTop: space.l }]}
        >
          {keepLastWordsTogether(t('welcome_page_by_continuing'))}
        </AppText>
        <View
          style={[
            styles.legalLine,
            legalRoom,
            // Wrapped, the two links' touch areas lie apart instead of on each other.
            {
              marginTop: space.xs + legalRoom.marginVertical,
              rowGap: 2 * legalRoom.paddingVertical,
            },
          ]}
        >
          {/* Wraps between its three parts, so a wrapped line never leaves one word alone. */}
          <Link
            label={`${t('terms_conditions')}\t`}
            variant="small"
            testID="welcome.terms"
            onPress={() => navigation.push('WebPage', { url: settings.termsUrl })}
          />
          <AppText variant="small" color={colors.muted}>{` ${t('well_comePage_and')} `}</AppText>
          <Link
            label={keepLastWordsTogether(t('privacy_policy'))}
            variant="small"
            testID="welcome.privacy"
            onPress={() => navigation.push('WebPage', { url: settings.privacyUrl })}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Built once when the module loads, so nothing here may depend on the window; such values are
 * passed inline. The backdrop, headline and rocket leave the normal flow and overlap inside the
 * picture box, where the order in the page decides what lies on top: backdrop first, rocket last.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: space.xxl },
  centred: { textAlign: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0 },
  headline: { position: 'absolute', left: 0, right: 0 },
  rocket: { position: 'absolute', right: 0, width: 134, height: 134 },
  sloganLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  pill: {
    backgroundColor: colors.ink,
    borderRadius: radii.round,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
  },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    backgroundColor: colors.ink,
    borderRadius: radii.round,
  },
  legalLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: '5%',
  },
});
