import type { ReactNode, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { type Edge, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { BackArrowIcon } from './icons';
import { useInShell, useSide } from './layout';
import { colors, space } from './theme';

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

export type ScreenFrameProps = {
  children: ReactNode;
  /** On the frame's outermost view. */
  testID?: string;
  ref?: Ref<View>;
  /** The title, read as the screen's header. */
  title?: string;
  titleTestID?: string;
  titleLines?: number;
  /** Draws the back arrow before the title. */
  onBack?: () => void;
  backTestID?: string;
  /** At the end of the title row. */
  trailing?: ReactNode;
  /** Header rows above the title row, or the whole header of a screen without a title row. */
  aboveTitle?: ReactNode;
  /** The title row's height as a fraction of the screen height; 'fit' sizes it by its content. */
  rowHeight?: number | 'fit';
  /**
   * The body of a home tab, also when the tab is pushed on its own: no header, the body
   * scrolls within the side margins and its content starts below the status bar.
   */
  tab?: boolean;
  /** Safe-area edges to keep clear of; inside the home shell the shell keeps them. */
  edges?: readonly Edge[];
  /** The keyboard pushes the header and body up on phones. */
  avoidKeyboard?: boolean;
  /** Drawn under the whole frame, insets included. */
  backdrop?: ReactNode;
  /** Waiting and busy layers. They cover the body only, so the back arrow stays usable. */
  overlay?: ReactNode;
};

/** The one frame of every screen: safe area, header (back arrow, title), body, overlay slot. */
export function ScreenFrame(props: ScreenFrameProps) {
  const inShell = useInShell();
  if (props.tab) return <TabFrame {...props} inShell={inShell} />;

  const { children, testID, ref, edges = ALL_EDGES, avoidKeyboard, backdrop, overlay } = props;
  const content = (
    <>
      <FrameHeader {...props} />
      <View style={styles.body}>
        {children}
        {overlay}
      </View>
    </>
  );
  return (
    <SafeAreaView ref={ref} style={styles.screen} edges={inShell ? [] : edges} testID={testID}>
      {backdrop !== undefined && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {backdrop}
        </View>
      )}
      {avoidKeyboard ? (
        // Edge-to-edge Android no longer resizes the window for the keyboard, so both platforms pad.
        <KeyboardAvoidingView
          style={styles.body}
          behavior={Platform.OS === 'web' ? undefined : 'padding'}
        >
          {content}
        </KeyboardAvoidingView>
      ) : (
        content
      )}
    </SafeAreaView>
  );
}

function FrameHeader({
  title,
  titleTestID,
  titleLines,
  onBack,
  backTestID,
  trailing,
  aboveTitle,
  rowHeight = 0.075,
}: ScreenFrameProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const side = useSide();
  const titleRow = title !== undefined || onBack !== undefined || trailing !== undefined;
  if (!titleRow) return aboveTitle ?? null;
  return (
    <>
      {aboveTitle}
      <View
        style={[
          styles.titleRow,
          { paddingHorizontal: side },
          rowHeight === 'fit' ? styles.fit : { height: height * rowHeight },
        ]}
      >
        {onBack && (
          <Pressable
            onPress={onBack}
            hitSlop={12}
            testID={backTestID}
            accessibilityRole="button"
            accessibilityLabel={t('a11y_back')}
          >
            <BackArrowIcon size={26} color={colors.ink} />
          </Pressable>
        )}
        {title !== undefined ? (
          <AppText
            variant="title"
            bold
            numberOfLines={titleLines}
            style={styles.title}
            testID={titleTestID}
            accessibilityRole="header"
          >
            {title}
          </AppText>
        ) : (
          <View style={styles.title} />
        )}
        {trailing}
      </View>
    </>
  );
}

/** Tab content scrolls under the status bar, so the top inset sits inside the scrolled content. */
function TabFrame({
  children,
  testID,
  ref,
  overlay,
  inShell,
}: ScreenFrameProps & { inShell: boolean }) {
  const insets = useSafeAreaInsets();
  const side = useSide();
  return (
    <View ref={ref} style={styles.screen} testID={testID}>
      <ScrollView
        style={styles.body}
        contentContainerStyle={{
          paddingTop: (inShell ? 0 : insets.top) + space.m,
          paddingHorizontal: side,
          paddingBottom: space.xl,
        }}
      >
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  fit: { paddingVertical: space.m },
  title: { flex: 1 },
});
