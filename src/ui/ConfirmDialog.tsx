/*
 * Draws a question box in the middle of a dimmed layer and passes the choice to one of two
 * callbacks. It keeps no open or closed state: the parent opens it by mounting it, and has to
 * unmount it from `onNo` and `onYes`, since nothing here takes it away. `DialogBox` supplies the
 * reader's name for it, the focus and the announcement. The dimmed layer is drawn before the box
 * and beside it, not around it, so a tap on the box's own padding does not count as a no.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from './AppText';
import { DialogBox } from './DialogBox';
import { colors, floatingShadow, radii, space } from './theme';

/**
 * A question over the screen with a no and a yes; a tap outside the box is a no.
 * It covers its parent only, like the loading layer.
 */
export function ConfirmDialog(props: {
  /**
   * Used three times: as the heading, as the dialog's name for the reader, and as the start of the
   * announcement, which joins it to `message` with a space.
   */
  title: string;
  message: string;
  no: string;
  yes: string;
  /**
   * Called from the no button and from the dimmed layer alike, so the caller cannot tell the two
   * apart.
   */
  onNo: () => void;
  onYes: () => void;
  testID: string;
  /** Off while a loading layer above the dialog is what the reader should find. */
  modal?: boolean;
}) {
  const { t } = useTranslation();
  // Read through the hook so that the box follows a rotation or resize; a window 390 wide gives a
  // box of about 328.
  const { width } = useWindowDimensions();
  return (
    <DialogBox
      label={props.title}
      announcement={`${props.title} ${props.message}`}
      modal={props.modal}
      style={[StyleSheet.absoluteFill, styles.center]}
      testID={props.testID}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={props.onNo}
        testID={`${props.testID}.outside`}
        accessibilityRole="button"
        accessibilityLabel={t('a11y_close')}
      />
      <View style={[styles.dialog, { width: width * 0.84 }]}>
        <AppText variant="heading" bold>
          {props.title}
        </AppText>
        <AppText>{props.message}</AppText>
        <View style={styles.buttons}>
          <Pressable
            onPress={props.onNo}
            testID={`${props.testID}.no`}
            accessibilityRole="button"
            hitSlop={{ top: 6, bottom: 6 }}
            style={styles.button}
          >
            <AppText bold color={colors.muted}>
              {props.no}
            </AppText>
          </Pressable>
          <Pressable
            onPress={props.onYes}
            testID={`${props.testID}.yes`}
            accessibilityRole="button"
            hitSlop={{ top: 6, bottom: 6 }}
            style={styles.button}
          >
            <AppText bold color={colors.accentText}>
              {props.yes}
            </AppText>
          </Pressable>
        </View>
      </View>
    </DialogBox>
  );
}

/**
 * `center` places only the box: the dimmed layer is absolutely positioned and fills the parent
 * regardless.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: colors.scrim },
  dialog: {
    backgroundColor: colors.background,
    borderRadius: radii.panel,
    padding: space.xl,
    gap: space.m,
    ...floatingShadow,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: space.s,
    marginTop: space.s,
  },
  button: { paddingVertical: space.s, paddingHorizontal: space.l },
});
