import Toast from 'react-native-toast-message';

/** The one way screens show a short message. */
export function showToast(text: string | undefined | null): void {
  if (!text) return;
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2500 });
}
