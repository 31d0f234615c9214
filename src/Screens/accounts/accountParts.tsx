import type { ReactNode } from 'react';
import {
  Modal,
  Platform as RNPlatform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { platform } from '../../platform';
import { AppText } from '../../ui/AppText';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Tappable } from '../../ui/Tappable';
import { colors, radii, space, typeScale } from '../../ui/theme';
import { touchAround, touchTarget } from '../../ui/touchTarget';

/**
 * The frame of every account screen: back arrow and title, then a scrolling
 * body; a tap outside a field closes the keyboard.
 */
export function AccountScreen({
  title,
  onBack,
  children,
  testID,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <ScreenFrame
      title={title}
      onBack={onBack}
      backTestID={`${testID}.back`}
      rowHeight="fit"
      testID={testID}
    >
      {/* "handled": a tap on empty space closes the keyboard, a tap on a control still acts. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {children}
      </ScrollView>
    </ScreenFrame>
  );
}

/** A centred paragraph under the title. */
export function Intro({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width, height } = useWindowDimensions();
  return (
    <AppText
      color={colors.muted}
      testID={testID}
      style={{
        textAlign: 'center',
        width: width * 0.9,
        alignSelf: 'center',
        marginTop: height * 0.015,
        marginBottom: height * 0.015,
      }}
    >
      {children}
    </AppText>
  );
}

/** An underlined link, its touch area grown to a thumb's size around the drawn text. */
export function Link({
  label,
  onPress,
  testID,
  variant = 'body',
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  variant?: 'body' | 'small';
}) {
  const { height } = useWindowDimensions();
  return (
    <Tappable
      drawn={{ height: height * typeScale[variant] }}
      onPress={onPress}
      testID={testID}
      accessibilityRole="link"
    >
      <AppText variant={variant} bold color={colors.accentText} style={styles.link}>
        {label}
      </AppText>
    </Tappable>
  );
}

/**
 * Room above and below a row of links for their touch areas: phones deliver no touch outside
 * the row's own bounds.
 */
export function useLinkRoom(variant: 'body' | 'small' = 'body') {
  const { height } = useWindowDimensions();
  const { paddingVertical, marginVertical } = touchTarget({ height: height * typeScale[variant] });
  return { paddingVertical, marginVertical };
}

/** A text followed by a link, centred: "Don't have an account? Sign up". */
export function LinkRow({
  text,
  link,
  onPress,
  testID,
}: {
  text: string;
  link: string;
  onPress: () => void;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  const room = useLinkRoom();
  return (
    <View style={[styles.linkRow, room, { marginTop: height * 0.025 + room.marginVertical }]}>
      <AppText color={colors.muted}>{text} </AppText>
      <Link label={link} onPress={onPress} testID={testID} />
    </View>
  );
}

/**
 * The social button for this platform: the Google mark where Google sign-in is
 * offered, the Apple mark without an action on iOS, nothing elsewhere.
 */
export function SocialButton({ onGoogle, testID }: { onGoogle: () => void; testID: string }) {
  const { width, height } = useWindowDimensions();
  const drawn = { width: width * 0.85, height: height * 0.065 };
  const place = { marginVertical: height * 0.015 };
  const box = [styles.social, drawn, place];
  const mark = (source: number) => (
    <platform.TintedIcon source={source} tintColor={colors.white} width={26} height={26} />
  );
  if (RNPlatform.OS === 'android' && platform.auth.isGoogleAvailable) {
    return (
      <Pressable
        // Drawn 42 high on the smallest phones: the touch area around it reaches 44.
        style={touchAround(drawn, { ...place, alignSelf: 'center' })}
        onPress={onGoogle}
        testID={`${testID}.google`}
        accessibilityRole="button"
        accessibilityLabel="Google"
      >
        <View style={[styles.social, drawn]}>
          {mark(require('../../../assets/svg_images/google.svg'))}
        </View>
      </Pressable>
    );
  }
  if (RNPlatform.OS === 'ios') {
    // Sign in with Apple is not offered yet; the mark only shows the choice to come.
    return (
      <View style={box} testID={`${testID}.apple`} accessibilityLabel="Apple">
        {mark(require('../../../assets/svg_images/apple.svg'))}
      </View>
    );
  }
  return null;
}

/**
 * The progress layer of the Google check: dimmed, a small box with the dots;
 * the system back action dismisses it.
 */
export function ProgressLayer({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <LoadingOverlay visible testID="progress-layer" />
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingBottom: space.xxl },
  link: { textDecorationLine: 'underline' },
  linkRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  social: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ink,
    borderRadius: radii.field,
  },
});
