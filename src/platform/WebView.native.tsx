/*
 * Shows a page in the phone's web view, with scripts on unless the caller passes false; onLoadEnd
 * is called without the native event.
 */
import { WebView as RNWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export function WebView({ source, javaScriptEnabled, style, testID, onLoadEnd }: WebViewProps) {
  return (
    <RNWebView
      source={source}
      javaScriptEnabled={javaScriptEnabled ?? true}
      mediaPlaybackRequiresUserAction
      style={style}
      testID={testID}
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
    />
  );
}
