/*
 * Draws the member's profile: picture and username on top, cards for e-mail, refer code and team
 * size below, then an invite panel. The data and actions come from `useProfile`; the screen itself
 * keeps only whether the picture sheet is open. A press on the picture opens the sheet, a choice
 * there closes it and starts the camera or gallery, and the chosen image comes back through the
 * hook as `picked`. The failure panel is drawn above the content rather than in its place, so
 * whatever has loaded stays readable beside the retry button.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { AppText } from '../../ui/AppText';
import { LoadFailed } from '../../ui/LoadFailed';
import { BottomSheet, SheetButton } from '../../ui/BottomSheet';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { MemberPicture } from '../../ui/MemberPicture';
import { PillButton } from '../../ui/PillButton';
import { colors, radii, SIDE_MARGIN, space } from '../../ui/theme';
import { CameraIcon, MailIcon, PeopleIcon, PersonIcon, PhotoIcon } from '../../ui/icons';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Tappable } from '../../ui/Tappable';
import { useProfile } from './useProfile';

/**
 * The path must stay a literal: React Native's bundler resolves `require` while building, so a
 * path put together at run time would not be found.
 */
const settingIcon = require('../../../assets/svg_images/setting.svg') as number;
const peopleIcon = require('../../../assets/svg_images/people.svg') as number;

/**
 * `username` and `email` are undefined until a load has succeeded, and a dash stands in for them.
 * The refer code card shows the same `username` as the heading, so the two cannot differ. The team
 * size does not wait for the load and is a number from the first render.
 */
export function Profile() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // Read through the hook so that a rotation or a resized window renders again, with each size
  // below worked out afresh.
  const { width, height } = useWindowDimensions();
  // `t` goes in because the hook words its own failure messages and the shared text.
  // `inviteButton` comes back as a ref and must stay on a mounted View, or the share sheet has
  // nothing to be anchored to.
  const {
    busy,
    failed,
    failure,
    retry,
    email,
    username,
    pictureAddress,
    picked,
    team,
    inviteButton,
    fromCamera,
    fromGallery,
    share,
  } = useProfile(t);
  // Set to true by a press on the picture, and back to false by a dismissal or by the choice of a
  // source.
  const [sheetOpen, setSheetOpen] = useState(false);

  // The sheet closes first, then its source starts.
  const fromSheet = (source: () => Promise<void>) => () => {
    setSheetOpen(false);
    // Not awaited, so a rejection would go unhandled here. Both sources passed in catch their own
    // errors inside `useProfile`; a further source has to do the same.
    void source();
  };

  // A window 400 wide gives a picture of 96 with a corner radius of 48, a full circle. The picked
  // image and the stored one get the same size, so the row is laid out alike for both.
  const pictureSize = width * 0.24;
  // Follows the picture: 96 gives a badge of about 31, and the camera inside it, at 0.58 of that,
  // about 18.
  const badge = pictureSize * 0.32;

  // Called as a plain function, not used as a component, so it must not call hooks. The height is
  // a minimum: 56 in a window 800 high, and more when large text needs it. The value keeps to one
  // line and may shrink, so a long e-mail address is cut short instead of pushing the title away.
  // The value's test id derives from the card's, as in `profile.email.value`.
  const boxContainer = (icon: ReactNode, title: string, value: string, testID: string) => (
    <View style={[styles.panel, styles.card, { minHeight: height * 0.07 }]} testID={testID}>
      <View style={styles.cardLeft}>
        {icon}
        <AppText variant="small" color={colors.muted}>
          {title}
        </AppText>
      </View>
      <AppText bold numberOfLines={1} style={styles.cardValue} testID={`${testID}.value`}>
        {value}
      </AppText>
    </View>
  );

  // In the overlay the loading layer follows the sheet, so it is drawn on top when both are
  // present. `picked` takes precedence over `pictureAddress`, which keeps the new picture in place
  // while it uploads and after the reload. The View around the invite button needs
  // `collapsable={false}`: Android may otherwise flatten a View that only does layout, and its ref
  // would then have no native view behind it.
  return (
    // The layers cover the content only: the back arrow stays usable while a request is out.
    <ScreenFrame
      onBack={() => navigation.goBack()}
      backTestID="profile.back"
      trailing={
        <Tappable
          drawn={{ width: 26, height: 26 }}
          onPress={() => navigation.push('SettingPage')}
          testID="profile.settings"
          accessibilityRole="button"
          accessibilityLabel={t('setting_text')}
        >
          <platform.TintedIcon source={settingIcon} tintColor={colors.ink} width={26} height={26} />
        </Tappable>
      }
      overlay={
        <>
          {sheetOpen ? (
            <BottomSheet
              label={t('a11y_change_picture')}
              onDismiss={() => setSheetOpen(false)}
              testID="profile.sheet"
            >
              <SheetButton
                icon={<CameraIcon />}
                label="Camera"
                onPress={fromSheet(fromCamera)}
                testID="profile.sheet.camera"
              />
              <SheetButton
                icon={<PhotoIcon />}
                label="Gallery"
                onPress={fromSheet(fromGallery)}
                testID="profile.sheet.gallery"
              />
            </BottomSheet>
          ) : null}
          <LoadingOverlay visible={busy} testID="profile.loading" />
        </>
      }
    >
      <ScrollView contentContainerStyle={{ paddingBottom: space.xxl }}>
        {failed && <LoadFailed onRetry={retry} message={failure} testID="profile.error" />}
        <View
          style={[
            styles.top,
            { marginHorizontal: width * SIDE_MARGIN, marginVertical: height * 0.02 },
          ]}
        >
          <Pressable
            onPress={() => setSheetOpen(true)}
            testID="profile.picture"
            accessibilityRole="button"
            accessibilityLabel={t('a11y_change_picture')}
          >
            {picked ? (
              <Image
                source={{ uri: picked.uri }}
                testID="profile.picked"
                style={[
                  styles.picked,
                  { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 },
                ]}
              />
            ) : (
              <MemberPicture
                size={pictureSize}
                uri={pictureAddress ?? null}
                testID="profile.image"
              />
            )}
            <View
              style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}
              testID="profile.camera-badge"
            >
              <CameraIcon size={badge * 0.58} color={colors.white} />
            </View>
          </Pressable>
          <AppText
            variant="title"
            bold
            style={styles.name}
            numberOfLines={2}
            testID="profile.username"
          >
            {username ?? '-'}
          </AppText>
        </View>

        <View style={{ marginHorizontal: width * SIDE_MARGIN, gap: space.m }}>
          {boxContainer(<MailIcon color={colors.ink} />, t('email'), email ?? '-', 'profile.email')}
          {boxContainer(
            <PersonIcon color={colors.ink} />,
            t('refer_code'),
            username ?? '-',
            'profile.refer',
          )}
          {boxContainer(
            <PeopleIcon color={colors.ink} />,
            t('profile_my_team'),
            String(team),
            'profile.team',
          )}

          <View style={[styles.panel, styles.invite]}>
            <AppText variant="heading" bold>
              {t('profile_min_zel')}
            </AppText>
            <AppText color={colors.muted}>{t('profile_increase_mining_rate_25')}</AppText>
            {/* The share sheet is anchored to this button. */}
            <View ref={inviteButton} collapsable={false} style={styles.inviteButton}>
              <PillButton
                label={t('profile_increase_invite_now')}
                onPress={share}
                icon={peopleIcon}
                iconSize={22}
                size="body"
                style={{ height: height * 0.06 }}
                testID="profile.invite"
              />
            </View>
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Created once, when the module loads, so sizes that depend on the window are set inline instead.
 * `flex: 1` on the name gives it the width left beside the picture, where a long name wraps to its
 * two lines and does not run off the row.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: space.l },
  picked: { borderWidth: 1, borderColor: colors.ink },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: colors.ink,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1 },
  panel: { backgroundColor: colors.panel, borderRadius: radii.panel, padding: space.l },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.m,
  },
  cardLeft: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  cardValue: { flexShrink: 1, textAlign: 'right' },
  invite: { gap: space.s, marginTop: space.s },
  inviteButton: { marginTop: space.s },
});
