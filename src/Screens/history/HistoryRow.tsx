/*
 * Renders one entry of the mining history as a card. HistoryRow branches on line.kind, with a
 * claim as the case left after run and other, and each branch fills the same Row frame with a
 * coloured disc, a title, an amount and detail lines. Texts come from the format helpers, and test
 * ids are built from line.key, so keys must be unique within a list.
 */
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TxKey } from '../../i18n';
import type { HistoryLine } from '../../history/types';
import { AppText } from '../../ui/AppText';
import { colors, radii, space } from '../../ui/theme';
import { numberText } from '../mining/mining.rules';
import { amountText, momentText, signedAmountText, spanText, timeText } from './historyFormat';

/**
 * Shared by the rows of a list. HistoryRow is memoised and compares this object by identity, so a
 * new one on each render of the parent would render every row again.
 */
export interface RowContext {
  language: string | undefined;
  /** For the dates: a year is named only when it is not this one. */
  now: number;
}

function Row({
  testID,
  mark,
  title,
  amount,
  caption,
  children,
}: {
  testID: string;
  /**
   * The disc's colour.
   */
  mark: string;
  title: string;
  amount: ReactNode;
  /**
   * Stands under the amount. Only undefined leaves it out; an empty string would still take up a
   * line.
   */
  caption?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.head}>
        <View style={[styles.disc, { backgroundColor: mark }]} />
        <AppText bold style={styles.title}>
          {title}
        </AppText>
        <View style={styles.amount}>
          {amount}
          {caption !== undefined && (
            <AppText variant="small" color={colors.muted} style={styles.caption}>
              {caption}
            </AppText>
          )}
        </View>
      </View>
      {children}
    </View>
  );
}

function Small({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <AppText variant="small" color={colors.muted} testID={testID}>
      {children}
    </AppText>
  );
}

/**
 * The number is a nested text with its own test id, so it can be read without the unit while both
 * still flow as one text.
 */
function Amount({ text, unit, testID }: { text: string; unit: string; testID: string }) {
  return (
    <AppText bold style={styles.amountText}>
      <AppText bold testID={testID}>
        {text}
      </AppText>
      {` ${unit}`}
    </AppText>
  );
}

/** One line of the history: a run, a change the runs do not explain, or a game claim. */
export const HistoryRow = memo(function HistoryRow({
  line,
  context: { language, now },
}: {
  line: HistoryLine;
  context: RowContext;
}) {
  const { t } = useTranslation();
  const testID = `history.line.${line.key}`;
  // A single stretch covers the run's own times, so only its rate is shown; several are listed
  // with their times, and none gives no rate line. Stretches are keyed by their start, so no two
  // in a run may begin at the same moment. The running badge and the seen-in-part note are
  // independent of each other.
  if (line.kind === 'run') {
    return (
      <Row
        testID={testID}
        mark={colors.success}
        title={t('history_run')}
        caption={t('history_earned')}
        amount={
          <Amount text={amountText(line.earned)} unit="Zel" testID={`history.earned.${line.key}`} />
        }
      >
        <Small>{spanText(line.startedAt, line.endsAt, language, now)}</Small>
        {line.running && (
          <View style={styles.badge}>
            <AppText variant="small" bold color={colors.white}>
              {t('history_running')}
            </AppText>
          </View>
        )}
        {line.stretches.length === 1 && (
          <Small>{`${numberText(line.stretches[0].rate)} ${t('history_rate_unit')}`}</Small>
        )}
        {line.stretches.length > 1 && (
          <View style={styles.stretches}>
            {line.stretches.map((s) => (
              <Small key={s.from}>
                {`${timeText(s.from, language)} – ${timeText(s.to, language)} · ${numberText(s.rate)} ${t('history_rate_unit')}`}
              </Small>
            ))}
          </View>
        )}
        {line.inPart && (
          <AppText variant="small" color={colors.accentText} testID={`history.inPart.${line.key}`}>
            {t('history_in_part')}
          </AppText>
        )}
      </Row>
    );
  }
  // A loss gets the danger colour; zero and gains get the coin colour. The change happened
  // somewhere between since and at, so a span is shown, not a moment.
  if (line.kind === 'other') {
    return (
      <Row
        testID={testID}
        mark={line.amount < 0 ? colors.danger : colors.coin}
        title={t('history_other')}
        amount={
          <Amount
            text={signedAmountText(line.amount)}
            unit="Zel"
            testID={`history.other.${line.key}`}
          />
        }
      >
        <Small>{spanText(line.since, line.at, language, now)}</Small>
        <Small>{t('history_other_note')}</Small>
      </Row>
    );
  }
  // The key is built from a number, so it is checked before it is translated: a game outside the
  // known set loses its name line, and the rest of the row stays. The plus sign is fixed text, so
  // the amount is expected not to be negative.
  const game = `game_screen_game_name_${line.game}`;
  return (
    <Row
      testID={testID}
      mark={colors.accent}
      title={t('history_claim')}
      amount={
        <Amount
          text={`+${numberText(line.amount)}`}
          unit="Kyn"
          testID={`history.claim.${line.key}`}
        />
      }
    >
      <Small>{momentText(line.at, language, now)}</Small>
      {isGameName(game) && <Small>{t(game)}</Small>}
    </Row>
  );
});

/**
 * Holds the keys for games 1 to 5. A further game needs its number here before its claims show a
 * name.
 */
const GAME_NAMES: ReadonlySet<string> = new Set(
  [1, 2, 3, 4, 5].map((n) => `game_screen_game_name_${n}`),
);
/**
 * Narrows a string to a translation key. The compiler takes this on trust, so each name in the set
 * must exist among the translations.
 */
const isGameName = (key: string): key is TxKey => GAME_NAMES.has(key);

/**
 * The amount keeps its width up to 60% of the head, and the title wraps in what remains. The
 * disc's top margin lowers it towards the first line of a title that may wrap.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.panel,
    borderRadius: radii.panel,
    padding: space.m,
    gap: space.xs,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s },
  disc: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
  title: { flex: 1 },
  amount: { alignItems: 'flex-end', flexShrink: 0, maxWidth: '60%' },
  amountText: { textAlign: 'right' },
  caption: { textAlign: 'right' },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.ink,
    borderRadius: radii.round,
    paddingHorizontal: space.s,
    paddingVertical: 2,
  },
  stretches: { gap: 2 },
});
