/*
 * Draws the settings screen: a column of entries, a row of social links and, above them, the
 * confirmation dialog and loading layer. Entries either push a route, leave the app through
 * `openOutside` or open a dialog. Account requests are left to `useAccountActions`, whose `dialog`
 * and `busy` values decide what the overlay shows. A press on an account entry therefore sends
 * nothing until the dialog is confirmed.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { recordUncaught } from '../../errorZone';
import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { AppText } from '../../ui/AppText';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Picture } from '../../ui/Picture';
import { colors, radii, SIDE_MARGIN, space } from '../../ui/theme';
import {
  DeleteIcon,
  DocumentIcon,
  ForwardArrowIcon,
  LanguageIcon,
  LockIcon,
  PersonIcon,
} from '../../ui/icons';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Tappable } from '../../ui/Tappable';
import { openOutside, socialUrl, supportMailUrl, type SocialNetwork } from './settingLinks';
import { useAccountActions } from './useAccountActions';

const logoutIcon = require('../../../assets/svg_images/logout.svg') as number;

/**
 * The order here is the order in the row. `network` also picks the address, forms the test id and
 * is the label read aloud. The image paths are written out in full because the bundler resolves
 * `require` from literal strings.
 */
const SOCIAL: { network: SocialNetwork; image: number }[] = [
  { network: 'facebook', image: require('../../../assets/images/Facebook.png') },
  { network: 'instagram', image: require('../../../assets/images/Instagram.png') },
  { network: 'twitter', image: require('../../../assets/images/Twitter.png') },
  { network: 'telegram', image: require('../../../assets/images/Telegram (1).png') },
  { network: 'github', image: require('../../../assets/images/Github.png') },
];

export function SettingPage() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const { busy, dialog, open, close, confirm } = useAccountActions();

  // Returns a press handler and opens nothing itself, so `outside(url)` can be called during
  // render. `openOutside` swallows a failed opening, so what reaches the `catch` is a failed check
  // for a handler.
  const outside =
    (url: string, anyway = false) =>
    () => {
      openOutside(url, { anyway }).catch(recordUncaught);
    };

  // Built inside the component because labels need `t` and handlers need `navigation`. `key`
  // serves both as the React key and in the test id, so 'support' becomes `settings.support`;
  // renaming one breaks the tests that press it.
  const entries: {
    key: string;
    icon: ReactNode;
    label: string;
    onPress: () => void;
    trailing?: ReactNode;
  }[] = [
    {
      key: 'support',
      icon: <PersonIcon color={colors.ink} />,
      label: t('setting_screen_support'),
      onPress: outside(supportMailUrl()),
      trailing: <ForwardArrowIcon color={colors.muted} size={20} />,
    },
    {
      key: 'privacy',
      icon: <LockIcon color={colors.ink} />,
      label: t('privacy_policy'),
      // The address travels as a route param, and `WebPage` loads whatever `url` it is given.
      onPress: () => navigation.push('WebPage', { url: settings.privacyUrl }),
    },
    {
      key: 'language',
      icon: <LanguageIcon />,
      label: t('language'),
      onPress: () => navigation.push('MultiPleLanguage'),
    },
    {
      key: 'terms',
      icon: <DocumentIcon />,
      label: t('terms_conditions'),
      onPress: () => navigation.push('WebPage', { url: settings.termsUrl }),
    },
    { key: 'delete', icon: <DeleteIcon />, label: t('delete_acc'), onPress: () => open('delete') },
    {
      key: 'logout',
      icon: (
        <platform.TintedIcon source={logoutIcon} tintColor={colors.ink} width={22} height={22} />
      ),
      label: t('setting_screen_logout'),
      // Opens the question only; the request starts from the dialog's "yes".
      onPress: () => open('logout'),
    },
  ];

  // Icons take 11% of the window width, up to 48. A width of 360 gives 39.6, while 500 would give
  // 55 and is held at 48.
  const social = Math.min(width * 0.11, 48);

  // Both dialogs share one title and differ in message and test id. The dialog is modal only while
  // no request runs; once `busy` is set, the loading layer, placed after it, lies on top.
  return (
    // The dialogs and the loading layer cover the content only: the back arrow stays usable.
    <ScreenFrame
      title={t('setting_text')}
      onBack={() => navigation.push('HomePage')}
      backTestID="settings.back"
      overlay={
        <>
          {dialog ? (
            <ConfirmDialog
              title={t('setting_screen_delete_alert')}
              message={t(
                dialog === 'logout'
                  ? 'setting_screen_logout_acc_dialog_box_text'
                  : 'setting_screen_delete_acc_dialog_box_text',
              )}
              no={t('no')}
              yes={t('yes')}
              onNo={close}
              onYes={confirm}
              testID={`settings.dialog.${dialog}`}
              modal={!busy}
            />
          ) : null}
          <LoadingOverlay visible={busy} testID="settings.loading" />
        </>
      }
    >
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: width * SIDE_MARGIN,
          paddingBottom: space.xxl,
        }}
      >
        <View style={{ gap: space.m, marginTop: space.s }}>
          {entries.map((entry) => (
            <Pressable
              key={entry.key}
              onPress={entry.onPress}
              testID={`settings.${entry.key}`}
              accessibilityRole="button"
              style={[styles.panel, styles.entry, { minHeight: height * 0.07 }]}
            >
              {entry.icon}
              <AppText style={styles.entryLabel}>{entry.label}</AppText>
              {entry.trailing}
            </Pressable>
          ))}
        </View>

        <AppText
          variant="heading"
          bold
          style={{ marginTop: height * 0.035, marginBottom: space.m }}
        >
          {t('setting_screen_find_us_on')}
        </AppText>
        <View style={[styles.panel, styles.socialRow]}>
          {SOCIAL.map(({ network, image }) => (
            <Tappable
              key={network}
              drawn={{ width: social, height: social }}
              onPress={outside(socialUrl(network), network === 'telegram')}
              testID={`settings.social.${network}`}
              accessibilityRole="link"
              accessibilityLabel={network}
            >
              <Picture
                source={image}
                style={{ width: social, height: social }}
                resizeMode="contain"
              />
            </Tappable>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `panel` is shared by the entries and the social row. `entryLabel` takes the free width, which
 * pushes a trailing icon to the far edge.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.panel, borderRadius: radii.panel },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.m, paddingHorizontal: space.l },
  entryLabel: { flex: 1 },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: space.l,
  },
});
