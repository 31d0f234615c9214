/*
 * Draws the games tab from two hooks and keeps no state of its own. The balances hook loads the
 * figures and reports loading, failure and staleness; its whole result goes into the rows hook,
 * which answers with a flag per game, the claims still unsettled and the actions for playing,
 * claiming and checking. From these, each game gets one of three trailing controls: a checking
 * notice, a claim button or a play row.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppNavigation } from '../../navigation/nav';
import { AppText } from '../../ui/AppText';
import { CheckingNotice } from '../../ui/CheckingNotice';
import { LoadFailed, StaleMark } from '../../ui/LoadFailed';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { MemberPicture } from '../../ui/MemberPicture';
import { Chip } from '../../ui/miningParts';
import { Picture } from '../../ui/Picture';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, radii, SIDE_MARGIN, space } from '../../ui/theme';
import { GameBtnWidget } from '../../widgets/gamebtn_widget';
import { GameRewardWidget } from '../../widgets/gameReward_btn';
import { GamesWidget } from '../../widgets/games_widget';
import {
  balanceText,
  coinText,
  GAME_NUMBERS,
  gameNameKey,
  showsClaimButton,
  type GameNumber,
} from './gamePage.rules';
import { useGameBalances } from './useGameBalances';
import { useGameRows } from './useGameRows';

const kynCoin = require('../../../assets/images/20220803_194614_0000-removebg-preview (1).png');
const header = require('../../../assets/images/dashboard.png');
/**
 * Each path is written out because Metro resolves require calls while bundling and cannot follow a
 * path built at run time. The Record type turns a game number without a picture into a compile
 * error.
 */
const tiles: Record<GameNumber, number> = {
  '1': require('../../../assets/images/game1.png'),
  '2': require('../../../assets/images/game2.png'),
  '3': require('../../../assets/images/game3.png'),
  '4': require('../../../assets/images/game4.png'),
  '5': require('../../../assets/images/game5.png'),
};

/** The games tab: game balance, the five games and a play row or claim button for each. */
export function GamePage() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const balances = useGameBalances();
  const { gameBalance, coins, loading, failed, failure, reload } = balances;
  const { flags, waiting, openGame, loadApplovinRewordedAds, unsettled, checkFailed, checkAgain } =
    useGameRows(balances);

  // The order of the tests matters: an unsettled claim is looked at first, since a flag that still
  // allows a claim would otherwise bring the button back while the fate of the last claim is
  // unknown.
  const rowControl = (game: GameNumber) => {
    const value = coinText(coins, game);
    // A claim whose answer was lost is not offered again until the service has told.
    if (unsettled[game]) {
      // checkFailed and checkAgain are not kept per game: with two games unsettled, both notices
      // read the same and either one runs the same check.
      return (
        <CheckingNotice
          text={t(checkFailed ? 'claim_check_failed' : 'claim_checking')}
          checking={!checkFailed}
          onCheckAgain={checkAgain}
          testID={`game.check.${game}`}
        />
      );
    }
    if (showsClaimButton(flags[game])) {
      // A press starts the rewarded ad, not the claim itself; the request goes out once the ad has
      // been watched.
      return (
        <GameRewardWidget
          value={value}
          onPress={() => loadApplovinRewordedAds(game)}
          testID={`game.claim.${game}`}
        />
      );
    }
    // The row and the game's tile both call openGame, so either starts the game. void drops the
    // promise, as nothing here waits for it.
    return (
      <GameBtnWidget
        name={t(gameNameKey(game))}
        value={value}
        onTap={() => void openGame(game)}
        testID={`game.row.${game}`}
      />
    );
  };
  // These are called as plain functions, not rendered as components. They are new functions on
  // each render, so React would take <Rewardbtn1 /> for a new component type every time and
  // remount the control.
  const Rewardbtn1 = () => rowControl('1');
  const Rewardbtn2 = () => rowControl('2');
  const Rewardbtn3 = () => rowControl('3');
  const Rewardbtn4 = () => rowControl('4');
  const Rewardbtn5 = () => rowControl('5');
  const controls: Record<GameNumber, () => React.ReactNode> = {
    '1': Rewardbtn1,
    '2': Rewardbtn2,
    '3': Rewardbtn3,
    '4': Rewardbtn4,
    '5': Rewardbtn5,
  };

  // One text serves the chip, its accessibility label and the card, so the three cannot disagree.
  // gameBalance is undefined until a first balance has been received.
  const balance = balanceText(gameBalance);
  const side = width * SIDE_MARGIN;

  // Sizes are fractions of the window, so they follow rotation: at a height of 800 the top bar is
  // 60, the member picture 40 and the card's small coin 36. A failed load adds its panel above the
  // games without removing them, so the rows stay usable with the previous figures. The list draws
  // a divider from the second game on, because one already stands above the first.
  return (
    // Pushed on its own it keeps clear of the status bar; in the shell the shell does.
    <ScreenFrame
      testID="game.page"
      edges={['top']}
      overlay={<LoadingOverlay visible={loading || waiting} testID="game.loading" />}
      aboveTitle={
        <View style={[styles.topBar, { paddingHorizontal: side, height: height * 0.075 }]}>
          <Chip
            value={balance}
            image={kynCoin}
            plusColor={colors.accent}
            onPress={() => navigation.push('earnZelGoldScreen')}
            testID="game.balanceChip"
            valueTestID="game.chipBalance"
            label={t('a11y_kyn_balance', { value: balance })}
          />
          <MemberPicture
            size={height * 0.05}
            onPress={() => navigation.push('Profile')}
            testID="game.profile"
          />
        </View>
      }
    >
      <ScrollView contentContainerStyle={{ paddingHorizontal: side, paddingBottom: space.xl }}>
        <Picture
          source={header}
          resizeMode="contain"
          style={[styles.header, { height: height * 0.12 }]}
        />

        <View style={styles.card}>
          <View style={styles.cardText}>
            <AppText variant="heading" bold color={colors.muted}>
              {t('game_screen_kyn_blc')}
            </AppText>
            {balances.stale && <StaleMark testID="game.stale" />}
            <View style={styles.cardBalance}>
              <Picture source={kynCoin} style={{ width: height * 0.045, height: height * 0.045 }} />
              <AppText variant="balanceWhole" bold testID="game.balance">
                {balance}
              </AppText>
            </View>
          </View>
          <Picture
            source={kynCoin}
            resizeMode="contain"
            style={{ width: width * 0.22, height: height * 0.1 }}
          />
        </View>

        <AppText variant="title" bold style={styles.title}>
          {t('game_screen_play_game_earn_Kyn')}
        </AppText>
        <AppText color={colors.muted}>{t('game_screen_play_for_1_rewards')}</AppText>
        <View style={styles.divider} />
        {failed && <LoadFailed onRetry={reload} message={failure} testID="game.error" />}

        {GAME_NUMBERS.map((game, i) => (
          <View key={game}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <GamesWidget
              onTap={() => void openGame(game)}
              image={tiles[game]}
              trailing={controls[game]()}
              label={t(gameNameKey(game))}
              testID={`game.tile.${game}`}
            />
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Built once when the module loads, so only sizes that do not depend on the window belong here.
 * The divider is two hairlines thick: on a 2x screen that is 2 × 0.5 = 1 unit, or two physical
 * pixels.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  header: { width: '100%', marginVertical: space.m },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: space.l,
    borderRadius: radii.panel,
    backgroundColor: colors.panel,
  },
  cardText: { flex: 1, gap: space.s },
  cardBalance: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  title: { marginTop: space.xl, marginBottom: space.xs },
  divider: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.line,
    marginVertical: space.xs,
  },
});
