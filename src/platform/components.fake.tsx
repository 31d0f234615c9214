import { type ComponentType, useEffect } from 'react';
import { View } from 'react-native';

import type { TintedIconProps, WebViewProps } from './types';

/**
 * A web view that never loads anything: it shows its address as its
 * accessibility label, and `finishLoading()` fires the pending onLoadEnd.
 */
export function createWebViewFake() {
  const rendered: string[] = [];
  const pending: { onLoadEnd?: () => void } = {};
  const WebView: ComponentType<WebViewProps> = ({ source, testID, style, onLoadEnd }) => {
    useEffect(() => {
      rendered.push(source.uri);
      pending.onLoadEnd = onLoadEnd;
    }, [source.uri, onLoadEnd]);
    return <View testID={testID ?? 'webview'} accessibilityLabel={source.uri} style={style} />;
  };
  return {
    WebView,
    /** Addresses shown, in order. */
    rendered,
    finishLoading() {
      pending.onLoadEnd?.();
    },
  };
}

export const FakeTintedIcon: ComponentType<TintedIconProps> = ({ width, height, testID, label }) =>
  label === undefined ? (
    <View testID={testID} style={{ width, height }} accessible={false} aria-hidden />
  ) : (
    <View testID={testID} style={{ width, height }} accessible role="img" aria-label={label} />
  );
