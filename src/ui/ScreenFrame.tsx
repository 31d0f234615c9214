import { type ReactNode, type Ref, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import {
  type Edge,
  SafeAreaInsetsContext,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { BackArrowIcon } from './icons';
import { useInShell, useSide } from './layout';
import { Tappable } from './Tappable';
import { MIN_TOUCH } from './touchTarget';
import { colors, space } from './theme';
import { useReportHeader } from './topArea';

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
const BACK_ARROW = 26;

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
  /**
   * Header rows above the title row, or the whole header of a screen without a title row.
   * In a tab, the top row, drawn first in the scrolled body.
   */
  aboveTitle?: ReactNode;
  /** Header rows under the title row (figures, a tab bar): toasts draw below them too. */
  belowTitle?: ReactNode;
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
  // Where the header starts under the offline bar: below the status bar when this frame
  // or the shell around it keeps clear of it.
  const headerTop = inShell || edges.includes('top') ? 'inset' : 'none';
  const content = (
    <>
      <FrameHeader {...props} headerTop={headerTop} />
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
  belowTitle,
  rowHeight = 0.075,
  headerTop,
}: ScreenFrameProps & { headerTop: 'inset' | 'none' }) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const side = useSide();
  // Read without throwing: a frame drawn outside a safe-area provider has no inset.
  const insetTop = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The toast host draws below the header rows, clear of the back arrow and the figures.
  const onHeaderLayout = useReportHeader(headerTop === 'inset' ? insetTop : 0);
  const titleRow = title !== undefined || onBack !== undefined || trailing !== undefined;
  if (!titleRow)
    return aboveTitle === undefined ? null : <View onLayout={onHeaderLayout}>{aboveTitle}</View>;
  return (
    <View onLayout={onHeaderLayout}>
      {aboveTitle}
      <View
        style={[
          styles.titleRow,
          { paddingHorizontal: side },
          rowHeight === 'fit'
            ? styles.fit
            : // The back arrow's whole touch area stays inside the row, on the smallest phones too.
              { height: Math.max(height * rowHeight, onBack ? MIN_TOUCH : 0) },
        ]}
      >
        {onBack && (
          <Tappable
            onPress={onBack}
            drawn={{ width: BACK_ARROW, height: BACK_ARROW }}
            testID={backTestID}
            accessibilityRole="button"
            accessibilityLabel={t('a11y_back')}
          >
            <BackArrowIcon size={BACK_ARROW} color={colors.ink} />
          </Tappable>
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
      {belowTitle}
    </View>
  );
}

/** Tab content scrolls under the status bar, so the top inset sits inside the scrolled content. */
function TabFrame({
  children,
  testID,
  ref,
  overlay,
  aboveTitle,
  inShell,
}: ScreenFrameProps & { inShell: boolean }) {
  const insets = useSafeAreaInsets();
  const side = useSide();
  // The top row starts where the scrolled content does (the shell pads the inset itself);
  // toasts draw below it, clear of the chips and the member picture.
  const onHeaderLayout = useReportHeader(insets.top + space.m);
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
        {aboveTitle !== undefined && <View onLayout={onHeaderLayout}>{aboveTitle}</View>}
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
