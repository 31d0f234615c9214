import { Component, Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { recordUncaught } from '../errorZone';
import { AppText } from './AppText';
import { colors, radii, space } from './theme';

interface BoundaryProps {
  children: ReactNode;
  /** What is drawn instead of the failed part; `again` draws that part afresh. */
  fallback: (again: () => void) => ReactNode;
}

/** Records a render error through the crash port and draws `fallback` in the failed part's place. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean; round: number }> {
  state = { failed: false, round: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    recordUncaught(error);
  }

  private again = () => this.setState(({ round }) => ({ failed: false, round: round + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.again);
    // A new key on each round: the part is created afresh, not drawn from its broken state.
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}

/** A centred message with one button, drawn where a failed part was. */
export function FailurePanel({
  text,
  action,
  onPress,
  testID,
}: {
  text: string;
  action: string;
  onPress: () => void;
  testID: string;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.panel} testID={testID} accessibilityRole="alert">
      <AppText variant="heading" bold style={styles.text}>
        {text}
      </AppText>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        testID={`${testID}.action`}
        style={[styles.button, { minWidth: width * 0.5, minHeight: height * 0.06 }]}
      >
        <AppText bold color={colors.white}>
          {action}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Wraps one screen: if it fails to draw, the rest of the app goes on and the screen's place
 * shows a message with a button that closes it, or, where there is nothing to close back to
 * (a tab, a screen alone on the stack), creates it afresh.
 */
export function ScreenBoundary({ children, closer }: { children: ReactNode; closer?: Closer }) {
  return (
    <ErrorBoundary fallback={(again) => <ScreenFailure closer={closer} again={again} />}>
      {children}
    </ErrorBoundary>
  );
}

/** How a stacked screen closes: asked when the message is drawn and again on the tap. */
export interface Closer {
  canClose: () => boolean;
  close: () => void;
}

function ScreenFailure({ closer, again }: { closer?: Closer; again: () => void }) {
  const { t } = useTranslation();
  const closes = closer?.canClose() ?? false;
  return (
    <FailurePanel
      testID="screen.failed"
      text={t('screen_error_text')}
      action={closes ? t('screen_error_close') : t('screen_error_retry')}
      onPress={() => {
        if (closer?.canClose()) closer.close();
        else again();
      }}
    />
  );
}

/** The last resort around the whole app: it starts again from the splash screen. */
export function RootBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={(again) => <AppFailure again={again} />}>{children}</ErrorBoundary>
  );
}

function AppFailure({ again }: { again: () => void }) {
  const { t } = useTranslation();
  return (
    <FailurePanel
      testID="app.failed"
      text={t('app_error_text')}
      action={t('app_error_restart')}
      onPress={again}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.xl,
    backgroundColor: colors.background,
  },
  text: { textAlign: 'center' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    borderRadius: radii.round,
    // The app's black button: white on the accent would be 2.4:1.
    backgroundColor: colors.ink,
  },
});
