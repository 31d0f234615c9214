/*
 * Draws one member row from plain props and passes a press of its chat button to `onTap`. The
 * component is memoised, so a row whose props are unchanged is skipped when its list renders
 * again. The button's drawn size is measured after layout and fed back into the touch area around
 * it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { platform } from '../platform';
import { AppText } from '../ui/AppText';
import { MemberPicture } from '../ui/MemberPicture';
import { colors, radii, space } from '../ui/theme';
import { touchAround, useDrawnSize } from '../ui/touchTarget';

const chatIcon = require('../../assets/svg_images/userchat.svg');

export interface ActiveUserWidgetProps {
  /**
   * Required but may be undefined; the row then draws an empty name, which still fills the space
   * that keeps the button at the right edge.
   */
  name: string | undefined;
  /** The member's picture address; the placeholder when absent. */
  picture: string | undefined;
  /**
   * Compared by identity in `memo`: a new function on each render of the list would make each row
   * render again.
   */
  onTap: () => void;
  /** The chat button's text, read once by the list rather than by every row. */
  chatLabel: string;
  /**
   * Base for the ids of the name, the button and its pill; without it those parts get no id
   * either.
   */
  testID?: string;
}

/** A team member's row: picture, name and the black chat button (only the button reacts). */
export const ActiveUserWidget = memo(function ActiveUserWidget({
  name,
  picture,
  onTap,
  chatLabel,
  testID,
}: ActiveUserWidgetProps) {
  // This hook renders the row again when the window changes, even though `memo` sees the same
  // props.
  const { height } = useWindowDimensions();
  const icon = Math.round(height * 0.022);
  // `onLayout` sits on the inner pill and `drawn` goes to the Pressable around it. Measuring the
  // Pressable instead would count the added touch area as part of the drawn size.
  const { drawn, onLayout } = useDrawnSize();
  return (
    <View style={[styles.row, { paddingVertical: height * 0.01 }]} testID={testID}>
      <MemberPicture size={Math.round(height * 0.05)} uri={picture ?? null} />
      <AppText
        bold
        numberOfLines={1}
        style={styles.name}
        testID={testID ? `${testID}.name` : undefined}
      >
        {name ?? ''}
      </AppText>
      <Pressable
        onPress={onTap}
        style={touchAround(drawn)}
        accessibilityRole="button"
        testID={testID ? `${testID}.chat` : undefined}
      >
        <View
          style={[styles.button, { paddingVertical: height * 0.008 }]}
          onLayout={onLayout}
          testID={testID ? `${testID}.chat.pill` : undefined}
        >
          <platform.TintedIcon
            source={chatIcon}
            tintColor={colors.white}
            width={icon}
            height={icon}
          />
          <AppText variant="small" bold color={colors.white}>
            {chatLabel}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * A second name for the same component, so both imports share one memoised type.
 */
export { ActiveUserWidget as activeUser_widget };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    paddingHorizontal: space.m,
    marginBottom: space.s,
    backgroundColor: colors.panel,
    borderRadius: radii.panel,
  },
  name: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.m,
    backgroundColor: colors.ink,
    borderRadius: radii.round,
  },
});
