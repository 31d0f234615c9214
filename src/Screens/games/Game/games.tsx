import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../../navigation/nav';
import { platform } from '../../../platform';
import { AppText } from '../../../ui/AppText';
import { colors, radii } from '../../../ui/theme';
import { gameAddress, type PlayerName } from './games.rules';
import { handOverPlayerResult } from './playerResult';

/**
 * A game on the service's host, full screen. However the player goes (system
 * back, swipe, the browser's close button) it hands true to the page that
 * opened it, once.
 */
function GamePlayer({ player }: { player: PlayerName }) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const closing = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (closing.current) return;
        closing.current = true;
        handOverPlayerResult(true);
      }),
    [navigation],
  );

  const close = () => {
    if (closing.current) return;
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID={`game.player.${player}`}>
      <platform.WebView
        source={{ uri: gameAddress(player) }}
        javaScriptEnabled
        style={styles.web}
        testID="game.webview"
      />
      {Platform.OS === 'web' ? (
        // Browsers have no system back button: this stands in for it.
        <Pressable
          onPress={close}
          style={styles.back}
          testID="game.back"
          accessibilityRole="button"
          accessibilityLabel={t('a11y_close')}
          hitSlop={8}
        >
          <AppText bold color={colors.white}>
            ✕
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

export function Game1Play() {
  return <GamePlayer player="Game1Play" />;
}

export function Game2Play() {
  return <GamePlayer player="Game2Play" />;
}

export function Game3Play() {
  return <GamePlayer player="Game3Play" />;
}

export function Game4Play() {
  return <GamePlayer player="Game4Play" />;
}

export function Game5Play() {
  return <GamePlayer player="Game5Play" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink },
  web: { flex: 1 },
  back: {
    position: 'absolute',
    // Below the games' own score line, which sits in the top corners.
    top: 56,
    right: 12,
    width: 36,
    height: 36,
    borderRadius: radii.round,
    // Grey reads on both dark and light games.
    backgroundColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
