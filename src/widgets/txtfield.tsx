import type { ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';

import { AppText } from '../ui/AppText';
import { colors, radii, space, typeScale } from '../ui/theme';
import { withoutWhiteSpace } from './fieldText';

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
  return (
    <View style={{ width: width * 0.9, marginTop: height * 0.01, alignSelf: 'center' }}>
      <View style={[styles.box, { minHeight: height * 0.065 }, error ? styles.boxError : null]}>
        <TextInput
          style={[styles.input, { fontSize }]}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.muted}
          // The hint disappears with the first character; the name must not.
          accessibilityLabel={hint}
          keyboardType={keyboardType}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          allowFontScaling={false}
          multiline={false}
          testID={testID}
        />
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
  input: { flex: 1, color: colors.ink, paddingVertical: space.m, outlineStyle: 'none' } as object,
  boxError: { borderColor: colors.danger, borderWidth: 1.5 },
  icon: { marginLeft: space.s },
  error: { marginTop: space.xs, marginLeft: space.l },
});
