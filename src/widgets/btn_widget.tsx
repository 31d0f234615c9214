import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from '../ui/AppText';
import { ProgressDots } from '../ui/ProgressDots';
import { colors, radii } from '../ui/theme';
import { touchAround } from '../ui/touchTarget';

type BtnWidgetProps = {
  label: string;
  action: () => void;
  labelStyle?: StyleProp<TextStyle>;
  /** The outline: border width, colour and radius. */
  shape?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A wide transparent button drawn from its label style and outline. */
function BtnWidget({ label, action, labelStyle, shape, testID }: BtnWidgetProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      onPress={action}
      testID={testID}
      accessibilityRole="button"
      style={[styles.transparent, { width: width * 0.82, height: height * 0.075 }, shape]}
    >
      <AppText style={labelStyle}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The main button of an account form: its label, or the progress dots while
 * the screen's request runs. It stays pressable throughout.
 */
export function FormButton({
  label,
  onPress,
  busy,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  testID?: string;
}) {
  const { width, height } = useWindowDimensions();
  // Drawn 42 high on the smallest phones: the touch area around it reaches 44.
  const drawn = { width: width * 0.9, height: height * 0.065 };
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      // The label stays the button's name while the dots stand in for it.
      accessibilityLabel={label}
      aria-busy={busy}
      style={[styles.touch, touchAround(drawn, { marginTop: height * 0.03 })]}
    >
      {({ pressed }) => (
        <View style={[styles.solid, drawn, { opacity: pressed ? 0.85 : 1 }]}>
          {busy ? (
            <View style={{ width: width * 0.1 }}>
              <ProgressDots color={colors.white} testID={testID && `${testID}.busy`} plain />
            </View>
          ) : (
            <AppText bold color={colors.white}>
              {label}
            </AppText>
          )}
        </View>
      )}
    </Pressable>
  );
}

export { BtnWidget as btn_widget };

const styles = StyleSheet.create({
  transparent: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    elevation: 0,
  },
  touch: { alignSelf: 'center' },
  solid: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ink,
    borderRadius: radii.round,
  },
});
