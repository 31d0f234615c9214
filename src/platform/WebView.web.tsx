// Browser stand-in for the in-app web view: an iframe filling the given box.
import { createElement } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

export function WebView({
  source,
  javaScriptEnabled = true,
  style,
  testID,
  onLoadEnd,
}: WebViewProps) {
  return (
    <View style={[{ flex: 1 }, style]}>
      {createElement('iframe', {
        src: source.uri,
        'data-testid': testID,
        title: source.uri,
        // Without scripts the page is sandboxed, as a web view with JS off.
        ...(javaScriptEnabled ? {} : { sandbox: 'allow-same-origin' }),
        allow: 'autoplay; fullscreen',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: onLoadEnd ? () => onLoadEnd() : undefined,
      })}
    </View>
  );
}
