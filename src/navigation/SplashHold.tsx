import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

/** What the stack shows as its first route, under the splash screen, until the splash hands over. */
export function SplashHold() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
