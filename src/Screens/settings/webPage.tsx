import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { platform } from '../../platform';
import { ScreenFrame } from '../../ui/ScreenFrame';

/** A page shown full screen in the in-app web view; the platform's back action closes it. */
export function WebPage({ route }: ScreenProps<'WebPage'>) {
  return (
    <ScreenFrame edges={['top']}>
      <platform.WebView
        source={{ uri: route.params.url }}
        javaScriptEnabled
        style={styles.web}
        testID="webpage"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
