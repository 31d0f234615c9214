import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { platform } from '../../platform';
import { colors } from '../../ui/theme';

/** A page shown full screen in the in-app web view; the platform's back action closes it. */
export function WebPage({ route }: ScreenProps<'WebPage'>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <platform.WebView
        source={{ uri: route.params.url }}
        javaScriptEnabled
        style={styles.web}
        testID="webpage"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  web: { flex: 1 },
});
