import type { Ref } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { colors, radii, typeScale } from '../ui/theme';
import { nextBoxText } from './fieldText';

type OtpControllerProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Moves the input focus to the screen's next field. */
  onNext: () => void;
  /** Moves the input focus to the screen's previous field. */
  onPrevious: () => void;
  autoFocus?: boolean;
  inputRef?: Ref<TextInput>;
  /** What the reader calls the box ("Code digit 2 of 4"). */
  label?: string;
  /** The code was refused or left incomplete: drawn as a refused field. */
  invalid?: boolean;
  testID?: string;
};

/** One box of a four-digit code: one character, focus moves on as it fills or empties. */
export function OtpController({
  value,
  onChangeText,
  onNext,
  onPrevious,
  autoFocus,
  inputRef,
  label,
  invalid,
  testID,
}: OtpControllerProps) {
  const { width, height } = useWindowDimensions();
  const change = (incoming: string) => {
    const next = nextBoxText(value, incoming);
    if (next === value) return;
    onChangeText(next);
    if (next.length > 0) onNext();
    else onPrevious();
  };
  return (
    <View
      style={[
        styles.box,
        { width: width * 0.18, height: height * 0.075 },
        invalid ? styles.boxInvalid : null,
      ]}
    >
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={change}
        onSubmitEditing={onNext}
        submitBehavior="submit"
        returnKeyType="next"
        keyboardType="number-pad"
        maxLength={1}
        autoFocus={autoFocus}
        allowFontScaling={false}
        autoComplete="one-time-code"
        accessibilityLabel={label}
        {...(invalid ? INVALID : null)}
        style={[styles.input, { fontSize: Math.round(height * typeScale.title * 10) / 10 }]}
        testID={testID}
      />
    </View>
  );
}

const INVALID = { 'aria-invalid': true } as object;

const styles = StyleSheet.create({
  boxInvalid: { borderColor: colors.danger },
  box: {
    borderWidth: 1.5,
    borderColor: colors.ink,
    borderRadius: radii.digit,
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    width: '100%',
    color: colors.ink,
    fontWeight: '700',
    textAlign: 'center',
    outlineStyle: 'none',
  } as object,
});
