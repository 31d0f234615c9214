import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View, useWindowDimensions, type TextInput } from 'react-native';

import type { Translate } from '../../../i18n';
import { AppText } from '../../../ui/AppText';
import { ProgressDots } from '../../../ui/ProgressDots';
import { colors, space } from '../../../ui/theme';
import { showAnswer, showToast } from '../../../ui/toast';
import { useServiceCall, type ServiceSteps } from '../../../requests/useServiceCall';
import { FormButton } from '../../../widgets/btn_widget';
import { OtpController } from '../../../widgets/OTP_widget';
import { AccountScreen, LinkRow } from '../accountParts';
import { resendCode } from '../requests';
import { CodeCountdowns, countdownText } from './countdown.rules';

export const EMPTY_BOX_TOAST = 'please enter 4 digit code';

export type CodeScreenProps<T> = {
  /** Prefix of every testID: `${testID}.digit0`, `.resend`, `.submit`, ... */
  testID: string;
  /** The address shown in the texts, read once as the screen opens. */
  readEmail: () => string;
  /** The member id a resend asks a new code for, read at each resend. */
  readId: () => string;
  /** The texts under the title, given the address (empty when none is stored). */
  lines: (email: string) => string[];
  confirmLabel: string;
  /** The screen's code request, run under the confirm button's busy flag. */
  onConfirm: (code: string) => Promise<T>;
  /** What the answer does: `always` even after the screen closed, `onResult` while it shows. */
  confirmSteps: ServiceSteps<T>;
  onBack: () => void;
};

/** The texts of the recovery and deletion code screens. */
export function accountCodeLines(t: Translate, email: string): string[] {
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
  readId,
  lines,
  confirmLabel,
  onConfirm,
  confirmSteps,
  onBack,
}: CodeScreenProps<T>) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const [email] = useState(readEmail);
  const [digits, setDigits] = useState(['', '', '', '']);
  const boxes = useRef<(TextInput | null)[]>([]);
  const confirm = useServiceCall();
  const resend = useServiceCall();

  const [clock] = useState(() => new CodeCountdowns());
  const countdowns = useSyncExternalStore(clock.subscribe, clock.getState);
  useEffect(() => {
    clock.startTimer();
    return () => clock.stop();
  }, [clock]);
  const shown = countdowns.showSecond ? countdowns.second : countdowns.first;

  const setDigit = (index: number, text: string) =>
    setDigits((current) => current.map((d, i) => (i === index ? text : d)));
  const focus = (index: number) => {
    if (index > 3) Keyboard.dismiss();
    else boxes.current[index]?.focus();
  };

  const _resendOTP = () => {
    clock.flip();
    void resend.run(() => resendCode(readId()), {
      onResult: (answer) => {
        if (answer.status === 1) clock.startTimer1();
        showAnswer(answer);
      },
    });
  };

  const onSubmit = () => {
    if (digits.some((d) => d === '')) {
      showToast(EMPTY_BOX_TOAST);
      return;
    }
    const code = digits.join('');
    void confirm.run(() => onConfirm(code), confirmSteps);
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
        {digits.map((digit, i) => (
          <OtpController
            key={i}
            value={digit}
            onChangeText={(text) => setDigit(i, text)}
            onNext={() => focus(i + 1)}
            onPrevious={() => focus(i - 1)}
            autoFocus={i === 0}
            inputRef={(input) => {
              boxes.current[i] = input;
            }}
            label={t('a11y_code_digit', { n: i + 1 })}
            testID={`${testID}.digit${i}`}
          />
        ))}
      </View>
      <View style={[styles.countdown, { marginTop: height * 0.025 }]}>
        {resend.busy ? (
          <ProgressDots testID={`${testID}.resendBusy`} />
        ) : (
          <AppText bold testID={`${testID}.countdown`}>
            {countdownText(shown)}
          </AppText>
        )}
        <AppText color={colors.muted}>{t('\t\tseconds')}</AppText>
      </View>
      <FormButton
        label={confirmLabel}
        onPress={onSubmit}
        busy={confirm.busy}
        testID={`${testID}.submit`}
      />
      <LinkRow
        text={t('not_receive_otp')}
        link={t('resend')}
        onPress={_resendOTP}
        testID={`${testID}.resend`}
      />
    </AccountScreen>
  );
}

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
