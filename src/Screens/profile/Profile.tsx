import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  findNodeHandle,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import { memberId } from '../../ApiConnection';
import { recordUncaught } from '../../errorZone';
import { useAppNavigation } from '../../navigation/nav';
import { platform, type PickedImage } from '../../platform';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import { AppText } from '../../ui/AppText';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { MemberPicture } from '../../ui/MemberPicture';
import { colors, radii, SIDE_MARGIN, space } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useServiceCall } from '../../ui/useServiceCall';
import { CameraIcon, MailIcon, PeopleIcon, PersonIcon, PhotoIcon } from '../../ui/icons';
import { shareText } from '../mining/mining.rules';
import { CAMERA_MAX_SIZE, galleryMayOpen, teamSize } from './Profile.rules';
import { loadProfile, uploadPicture } from './requests';
import { ScreenHeader } from '../../ui/screenHeader';

const settingIcon = require('../../../assets/svg_images/setting.svg') as number;
const peopleIcon = require('../../../assets/svg_images/people.svg') as number;

function getUserData(): number {
  return teamSize(prefs.get(Keys.ActiveCount), prefs.get(Keys.InactiveCount));
}

function nodeOf(ref: View | null): number | undefined {
  try {
    return (ref && findNodeHandle(ref)) ?? undefined;
  } catch {
    return undefined; // the browser has no node handles; the share sheet needs none there
  }
}

export function Profile() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const { busy, run } = useServiceCall();
  const [email, setEmail] = useState<string>();
  const [username, setUsername] = useState<string>();
  const [pictureAddress, setPictureAddress] = useState<string>();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [team] = useState(getUserData);
  const [sheetOpen, setSheetOpen] = useState(false);
  const inviteButton = useRef<View>(null);

  const profile = () =>
    run(
      () => loadProfile(memberId()),
      {
        always: (answer) => {
          const picture = answer.status === 1 ? answer.result?.profile_pic : undefined;
          if (picture !== undefined) prefs.set(Keys.profileImage, picture);
        },
        onResult: (answer) => {
          if (answer.status !== 1) return showToast(answer.msg);
          if (!answer.result) return;
          setEmail(answer.result.email);
          setUsername(answer.result.username);
          setPictureAddress(answer.result.profile_pic);
        },
      },
    );

  useEffect(() => {
    void profile();
    // Once, when the screen opens; a language change must not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const editProfile = async (image: PickedImage) => {
    // The bytes go as they are, under the file's own name.
    const file = image.file ?? { uri: image.uri };
    const answer = await run(() => uploadPicture(memberId(), file));
    if (!answer) return;
    if (answer.status === 1) {
      showToast('Profile Updated!');
      void profile();
    } else {
      showToast(answer.msg);
    }
  };

  const takePicture = async (image: PickedImage | null) => {
    if (!image) return;
    setPicked(image);
    await editProfile(image);
  };

  const _getFromCamera = async () => {
    await takePicture(await platform.imagePicker.camera({ maxWidth: CAMERA_MAX_SIZE, maxHeight: CAMERA_MAX_SIZE }));
  };

  const _getFromGallery = async () => {
    await takePicture(await platform.imagePicker.gallery());
  };

  const _checkPermission = async () => {
    Keyboard.dismiss();
    const statuses = await platform.imagePicker.permissions.requestMany(['camera', 'storage', 'photos'] as const);
    if (galleryMayOpen(statuses)) await _getFromGallery();
  };

  const fromSheet = (source: () => Promise<void>) => () => {
    setSheetOpen(false);
    source().catch(recordUncaught);
  };

  const _onShare = () => {
    const message = shareText(t, settings.websiteUrl, username);
    platform.share.share({ message }, { anchor: nodeOf(inviteButton.current) }).catch(recordUncaught);
  };

  const pictureSize = width * 0.24;
  const badge = pictureSize * 0.32;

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

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={{ paddingBottom: space.xxl }}>
        <ScreenHeader
          onBack={() => navigation.goBack()}
          testID="profile"
          right={
            <Pressable
              onPress={() => navigation.push('SettingPage')}
              testID="profile.settings"
              hitSlop={12}
              accessibilityRole="button"
            >
              <platform.TintedIcon source={settingIcon} tintColor={colors.ink} width={26} height={26} />
            </Pressable>
          }
        />
        <View style={[styles.top, { marginHorizontal: width * SIDE_MARGIN, marginVertical: height * 0.02 }]}>
          <Pressable onPress={() => setSheetOpen(true)} testID="profile.picture" accessibilityRole="imagebutton">
            {picked ? (
              <Image
                source={{ uri: picked.uri }}
                testID="profile.picked"
                style={[styles.picked, { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 }]}
              />
            ) : (
              <MemberPicture size={pictureSize} uri={pictureAddress ?? null} testID="profile.image" />
            )}
            <View
              style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}
              testID="profile.camera-badge"
            >
              <CameraIcon size={badge * 0.58} color={colors.white} />
            </View>
          </Pressable>
          <AppText variant="title" bold style={styles.name} numberOfLines={2} testID="profile.username">
            {username ?? '-'}
          </AppText>
        </View>

        <View style={{ marginHorizontal: width * SIDE_MARGIN, gap: space.m }}>
          {boxContainer(<MailIcon color={colors.ink} />, t('email'), email ?? '-', 'profile.email')}
          {boxContainer(<PersonIcon color={colors.ink} />, t('refer_code'), username ?? '-', 'profile.refer')}
          {boxContainer(<PeopleIcon color={colors.ink} />, t('profile_my_team'), String(team), 'profile.team')}

          <View style={[styles.panel, styles.invite]}>
            <AppText variant="heading" bold>
              {t('profile_min_zel')}
            </AppText>
            <AppText color={colors.muted}>{t('profile_increase_mining_rate_25')}</AppText>
            <Pressable
              ref={inviteButton}
              onPress={_onShare}
              testID="profile.invite"
              accessibilityRole="button"
              style={[styles.inviteButton, { height: height * 0.06 }]}
            >
              <platform.TintedIcon source={peopleIcon} tintColor={colors.white} width={22} height={22} />
              <AppText bold color={colors.white}>
                {t('profile_increase_invite_now')}
              </AppText>
            </Pressable>
          </View>
        </View>
      </ScrollView>

      {sheetOpen ? (
        <View style={StyleSheet.absoluteFill} testID="profile.sheet">
          <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={() => setSheetOpen(false)} testID="profile.sheet.dismiss" />
          <View style={[styles.sheet, { paddingBottom: height * 0.04 }]}>
            <SheetButton icon={<CameraIcon />} label="Camera" onPress={fromSheet(_getFromCamera)} testID="profile.sheet.camera" />
            <SheetButton icon={<PhotoIcon />} label="Gallery" onPress={fromSheet(_checkPermission)} testID="profile.sheet.gallery" />
          </View>
        </View>
      ) : null}

      <LoadingOverlay visible={busy} testID="profile.loading" />
    </SafeAreaView>
  );
}

function SheetButton({ icon, label, onPress, testID }: { icon: ReactNode; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={styles.sheetButton}>
      {icon}
      <AppText>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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
  card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.m },
  cardLeft: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  cardValue: { flexShrink: 1, textAlign: 'right' },
  invite: { gap: space.s, marginTop: space.s },
  inviteButton: {
    marginTop: space.s,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    backgroundColor: colors.ink,
    borderRadius: radii.round,
  },
  scrim: { backgroundColor: colors.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    borderTopLeftRadius: radii.panel,
    borderTopRightRadius: radii.panel,
    paddingTop: space.l,
    paddingHorizontal: space.xl,
    gap: space.s,
  },
  sheetButton: { flexDirection: 'row', alignItems: 'center', gap: space.l, paddingVertical: space.m },
});
