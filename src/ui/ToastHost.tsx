import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { colors } from './theme';

// Room for a whole sentence: a cut "Check your connection…" tells the member nothing.
const config: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      style={{
        borderLeftColor: colors.accent,
        height: undefined,
        minHeight: 60,
        paddingVertical: 8,
      }}
      text1NumberOfLines={3}
      text1Style={{ fontSize: 14, fontWeight: '600', color: colors.ink }}
    />
  ),
};

/** The one toast host, at the root of the app. */
export function ToastHost() {
  return <Toast config={config} />;
}
