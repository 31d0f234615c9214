import type { ReactNode } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { Picture } from '../ui/Picture';
import { radii, space } from '../ui/theme';

export interface GamesWidgetProps {
  onTap: () => void;
  image: ImageSourcePropType;
  /** The row's control; a control that handles its own taps (the claim button) keeps them. */
  trailing: ReactNode;
  /** The game's name: the picture is the reader's way into the game. */
  label?: string;
  testID?: string;
}

/** A game tile: the game's picture and its row control; a tap anywhere else opens the game. */
export function GamesWidget({ onTap, image, trailing, label, testID }: GamesWidgetProps) {
  const { width, height } = useWindowDimensions();
  // The whole tile takes taps, but for the reader it is no button of its own: it holds the
  // row's controls, and a button inside a button is lost to it.
  return (
    <Pressable
      onPress={onTap}
      style={styles.row}
      testID={testID}
      accessible={false}
      focusable={false}
    >
      <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label}>
        <Picture
          source={image}
          resizeMode="contain"
          style={{ width: width * 0.2, height: height * 0.08, borderRadius: radii.digit }}
          testID={testID ? `${testID}.image` : undefined}
        />
      </Pressable>
      {trailing}
    </Pressable>
  );
}

export { GamesWidget as gamesWidget };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m, paddingVertical: space.m },
});
