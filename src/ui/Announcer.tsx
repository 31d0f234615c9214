import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { onAnnouncement } from './a11y';

/**
 * The browser's voice for `announce`: a visually hidden polite live region. Phones announce
 * through the platform call instead, so nothing is drawn there.
 */
export function Announcer() {
  const [said, setSaid] = useState({ text: '', n: 0 });
  useEffect(() => onAnnouncement((text) => setSaid((s) => ({ text, n: s.n + 1 }))), []);
  if (Platform.OS !== 'web') return null;
  // The region stays in place (a new one would not be read); the same text said twice
  // differs by an invisible mark, so it is read again.
  return (
    <Text aria-live="polite" role="status" style={styles.hidden} testID="announcer">
      {said.n % 2 ? `${said.text}\u200b` : said.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
