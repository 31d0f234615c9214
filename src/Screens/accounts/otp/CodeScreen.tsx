/*
 * Renders a four-digit code screen that its callers fill in: they pass the way to read the
 * address, the text lines, the button label and the requests. useCodeEntry holds the digits, the
 * marks, the countdown and the busy flags; the component itself keeps only the address and the
 * input refs, which it uses to move the focus from box to box. Edits go to the hook through
 * setDigit and come back as props on the next render.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View, useWindowDimensions, type TextInput } from 'react-native';

import type { Translate } from '../../../i18n';
import { AppText } from '../../../ui/AppText';
import { ProgressDots } from '../../../ui/ProgressDots';
import { colors, space } from '../../../ui/theme';
import { FormButton } from '../../../widgets/btn_widget';
import { OtpController } from '../../../widgets/OTP_widget';
import { AccountScreen, LinkRow } from '../accountParts';
import { countdownText } from './countdown.rules';
import { useCodeEntry, type CodeRequests } from './useCodeEntry';

export { EMPTY_BOX_TOAST } from './useCodeEntry';

export type CodeScreenProps<T> = {
  /** Prefix of every testID: `${testID}.digit0`, `.resend`, `.submit`, ... */
  testID: string;
  /** The address shown in the texts, read once as the screen opens. */
  readEmail: () => string;
  /** The texts under the title, given the address (empty when none is stored). */
  lines: (email: string) => string[];
  /**
   * Shown as given, so the caller translates it.
   */
  confirmLabel: string;
  /** The resend and the screen's own code request (see `useCodeEntry`). */
  requests: CodeRequests<T>;
  /**
   * The screen never navigates on its own; the caller decides where back leads.
   */
  onBack: () => void;
};

/** The texts of the recovery and deletion code screens. */
export function accountCodeLines(t: Translate, email: string): string[] {
  // The address is joined on after the translation, so an empty one leaves the label with a
  // trailing space and the line stays in place.
  return [
    t('otp_screens_four_digit_otp'),
    `${t('otp_screens_address')} ${email}`,
    t('otp_screens_enter_otp_continue'),
  ];
}

/** Four digit boxes, the two countdowns, the resend link and the confirm button. */
export function CodeScreen<T>({
  testID,
  readEmail,
  lines,
  confirmLabel,
  requests,
  onBack,
}: CodeScreenProps<T>) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  // The function itself is passed, not its result, so React calls it on the first render only. An
  // address stored later doesn't change an open screen.
  const [email] = useState(readEmail);
  const boxes = useRef<(TextInput | null)[]>([]);
  const entry = useCodeEntry(requests);
  // Moving on from the last box asks for index 4 and closes the keyboard. Moving back from the
  // first asks for -1, where there is no input, so nothing happens.
  const focus = (index: number) => {
    if (index > 3) Keyboard.dismiss();
    else boxes.current[index]?.focus();
  };

  return (
    <AccountScreen title={t('we_need_verify_your_email')} onBack={onBack} testID={testID}>
      <View style={[styles.lines, { marginVertical: height * 0.015 }]}>
        {lines(email).map((line, i) => (
          <AppText key={i} color={colors.muted} style={styles.line} testID={`${testID}.text${i}`}>
            {line}
          </AppText>
        ))}
      </View>
      <View style={[styles.boxes, { marginTop: height * 0.02 }]}>
        {entry.digits.map((digit, i) => (
          <OtpController
            key={i}
            value={digit}
            onChangeText={(text) => entry.setDigit(i, text)}
            onNext={() => focus(i + 1)}
            onPrevious={() => focus(i - 1)}
            autoFocus={i === 0}
            inputRef={(input) => {
              // React passes null when the input unmounts, which clears the entry. The braces keep
              // the callback from returning the input.
              boxes.current[i] = input;
            }}
            label={t('a11y_code_digit', { n: i + 1 })}
            invalid={entry.refused[i]}
            testID={`${testID}.digit${i}`}
          />
        ))}
      </View>
      <View style={[styles.countdown, { marginTop: height * 0.025 }]}>
        {entry.resendBusy ? (
          <ProgressDots testID={`${testID}.resendBusy`} />
        ) : (
          <AppText bold testID={`${testID}.countdown`}>
            {countdownText(entry.seconds)}
          </AppText>
        )}
        <AppText color={colors.muted}>{t('\t\tseconds')}</AppText>
      </View>
      <FormButton
        label={confirmLabel}
        onPress={entry.submit}
        busy={entry.confirmBusy}
        testID={`${testID}.submit`}
      />
      <LinkRow
        text={t('not_receive_otp')}
        link={t('resend')}
        onPress={entry.resend}
        testID={`${testID}.resend`}
      />
    </AccountScreen>
  );
}

/**
 * Only fixed values live here; the margins that follow the window height are added inline during
 * the render.
 */
const styles = StyleSheet.create({
  lines: { width: '90%', alignSelf: 'center', gap: space.xs },
  line: { textAlign: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  countdown: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.xs,
  },
});
