import type { ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';

import { decorative } from '../ui/a11y';
import { AppText } from '../ui/AppText';
import { colors, radii, space, typeScale } from '../ui/theme';
import { withoutWhiteSpace } from './fieldText';

/** A value the form's rules refused: the browser tells the reader (phones hear the hint). */
const INVALID = { 'aria-invalid': true } as object;

type FieldProps = {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown at the end of the field. */
  icon?: ReactNode;
  hidden?: boolean;
  /** The rule's message, set by the screen once it has validated its form. */
  error?: string;
  testID?: string;
};

function FieldFrame({
  hint,
  value,
  onChangeText,
  icon,
  hidden,
  error,
  testID,
  keyboardType,
}: FieldProps & { keyboardType: KeyboardTypeOptions }) {
  const { width, height } = useWindowDimensions();
  const fontSize = Math.round(height * typeScale.body * 10) / 10;
  // Once the hint is gone, a small label above the text still says what the field is.
  const filled = value !== '';
  const invalid = Boolean(error);
  return (
    <View style={{ width: width * 0.9, marginTop: height * 0.01, alignSelf: 'center' }}>
      <View style={[styles.box, { minHeight: height * 0.065 }, invalid ? styles.boxError : null]}>
        <View style={styles.column}>
          {filled ? (
            <AppText
              variant="small"
              color={invalid ? colors.dangerText : colors.muted}
              numberOfLines={1}
              style={styles.label}
              testID={testID && `${testID}.label`}
              // The input carries the same name for the reader.
              {...decorative}
            >
              {hint}
            </AppText>
          ) : null}
          <TextInput
            style={[styles.input, filled ? styles.inputUnderLabel : null, { fontSize }]}
            value={value}
            onChangeText={onChangeText}
            placeholder={hint}
            placeholderTextColor={colors.muted}
            // The hint disappears with the first character; the name must not.
            accessibilityLabel={hint}
            accessibilityHint={error}
            {...(invalid ? INVALID : null)}
            keyboardType={keyboardType}
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoCorrect={false}
            allowFontScaling={false}
            multiline={false}
            testID={testID}
          />
        </View>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
      </View>
      {error ? (
        <AppText
          variant="small"
          color={colors.dangerText}
          role="alert"
          style={styles.error}
          testID={testID && `${testID}.error`}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The form's text field. The keyboard kind is accepted for callers' sake but
 * the field always opens the e-mail keyboard, as every form here expects.
 */
function TxtFieldWidget({
  keyboardType: _ignored,
  ...props
}: FieldProps & { keyboardType?: KeyboardTypeOptions }) {
  return <FieldFrame {...props} keyboardType="email-address" />;
}

/** User names and referral codes: the ordinary keyboard, optionally without any white space. */
function PlainTextField({
  filterBlanks,
  onChangeText,
  ...props
}: FieldProps & { filterBlanks?: boolean }) {
  return (
    <FieldFrame
      {...props}
      keyboardType="default"
      onChangeText={filterBlanks ? (text) => onChangeText(withoutWhiteSpace(text)) : onChangeText}
    />
  );
}

export { TxtFieldWidget as txtField_widget, PlainTextField };

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.field,
    backgroundColor: colors.background,
    paddingHorizontal: space.l,
  },
  column: { flex: 1, justifyContent: 'center' },
  label: { paddingTop: space.xs },
  input: { color: colors.ink, paddingVertical: space.m, outlineStyle: 'none' } as object,
  // Under the label the field keeps its height: the label takes the input's top padding.
  inputUnderLabel: { paddingTop: 0, paddingBottom: space.s },
  boxError: { borderColor: colors.danger, borderWidth: 1.5 },
  icon: { marginLeft: space.s },
  error: { marginTop: space.xs, marginLeft: space.l },
});
