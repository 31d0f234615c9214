import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { Picture } from '../ui/Picture';
import { space } from '../ui/theme';
import { touchAround, useDrawnSize } from '../ui/touchTarget';

const coin = require('../../assets/images/dashboard.png');

export interface GameBtnWidgetProps {
  /** Already translated. */
  name: string;
  value: string;
  onTap: () => void;
  testID?: string;
}

/** The play row: game name, its coin value and the coin; name and value open the game. */
export function GameBtnWidget({ name, value, onTap, testID }: GameBtnWidgetProps) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const icon = height * 0.03;
  // One or two lines of text are too thin a target: the name's touch area reaches 44 high.
  const { drawn, onLayout } = useDrawnSize();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onTap}
        style={[touchAround(drawn), { width: width * 0.45 }]}
        testID={testID ? `${testID}.name` : undefined}
        accessibilityRole="button"
        accessibilityLabel={t('a11y_game_value', { name, value })}
      >
        <AppText
          bold
          numberOfLines={2}
          onLayout={onLayout}
          testID={testID ? `${testID}.nameText` : undefined}
        >
          {name}
        </AppText>
      </Pressable>
      <Pressable
        onPress={onTap}
        style={{ minWidth: width * 0.1 }}
        testID={testID ? `${testID}.value` : undefined}
        // The name's button already says the value.
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
      >
        <AppText bold style={styles.value}>
          {value}
        </AppText>
      </Pressable>
      <Picture
        source={coin}
        style={{ width: icon, height: icon }}
        testID={testID ? `${testID}.coin` : undefined}
      />
    </View>
  );
}

export { GameBtnWidget as gameBtnWidget };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s, flexShrink: 1 },
  // Right-aligned so the coins line up whatever the number of digits.
  value: { textAlign: 'right' },
});
