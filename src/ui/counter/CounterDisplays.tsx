// The two leaves that show the counter. They draw plain Text (no nested components), so a tick
// costs one component render per display.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { spoken } from '../a11y';

import { colors, typeScale } from '../theme';
import { countdownText, splitBalance } from '../../IntegrationWidget/counterRules';
import { balanceSpeech, countdownSpeech } from './counterSpeech';
import { useIncrementedBalance, useRemainingSeconds } from './useCounter';

const size = (height: number, fraction: number) => Math.round(height * fraction * 10) / 10;

interface CountdownProps {
  /** The screen's own copy of the run status is "1"; otherwise the text is 00:00:00. */
  running: boolean;
  testID?: string;
  color?: string;
}

function countdownLine(
  text: string,
  speech: string,
  height: number,
  testID?: string,
  color?: string,
) {
  const style: TextStyle = { fontSize: size(height, typeScale.body), color: color ?? colors.ink };
  return (
    <Text
      allowFontScaling={false}
      style={[styles.bold, style]}
      testID={testID}
      {...spoken(speech, 'timer')}
    >
      {text}
    </Text>
  );
}

function StillCountdown({ testID, color }: Omit<CountdownProps, 'running'>) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  return countdownLine('00:00:00', countdownSpeech(0, false, t), height, testID, color);
}

function LiveCountdown({ testID, color }: Omit<CountdownProps, 'running'>) {
  const { height } = useWindowDimensions();
  const { t } = useTranslation();
  const seconds = useRemainingSeconds();
  const speech = countdownSpeech(seconds, true, t);
  return countdownLine(countdownText(seconds), speech, height, testID, color);
}

/** hh:mm:ss of the run; only this leaf re-renders on a tick. */
export function CountdownText({ running, testID, color }: CountdownProps) {
  if (!running) return <StillCountdown testID={testID} color={color} />;
  return <LiveCountdown testID={testID} color={color} />;
}

interface BalanceProps {
  /** A fixed balance text (no run active); without it the counter's balance is shown live. */
  text?: string;
  testID?: string;
  color?: string;
}

/** Whole part large, the point, the decimals smaller and raised by 1 % of the screen height. */
function splitLine(text: string, speech: string, height: number, testID?: string, color?: string) {
  const { whole, decimals } = splitBalance(text);
  const ink = color ?? colors.ink;
  return (
    <View style={styles.row} testID={testID} {...spoken(speech)}>
      <Text
        allowFontScaling={false}
        style={[styles.bold, { fontSize: size(height, typeScale.balanceWhole), color: ink }]}
      >
        {whole}
      </Text>
      <Text
        allowFontScaling={false}
        style={[styles.bold, { fontSize: size(height, typeScale.balancePoint), color: ink }]}
      >
        .
      </Text>
      <Text
        allowFontScaling={false}
        style={[
          styles.bold,
          {
            fontSize: size(height, typeScale.balanceDecimals),
            color: ink,
            marginBottom: height * 0.01,
          },
        ]}
      >
        {decimals}
      </Text>
    </View>
  );
}

function StillBalance({ text, testID, color }: BalanceProps & { text: string }) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  return splitLine(text, balanceSpeech(text, t), height, testID, color);
}

function LiveBalance({ testID, color }: Omit<BalanceProps, 'text'>) {
  const { height } = useWindowDimensions();
  const { t } = useTranslation();
  const text = useIncrementedBalance();
  return splitLine(text, balanceSpeech(text, t), height, testID, color);
}

/** The split balance: a fixed text, or without one the counter's balance, live. */
export function BalanceText({ text, testID, color }: BalanceProps) {
  if (text !== undefined) return <StillBalance text={text} testID={testID} color={color} />;
  return <LiveBalance testID={testID} color={color} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  bold: { fontWeight: '700' },
});
