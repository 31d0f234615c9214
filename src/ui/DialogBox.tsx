import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useDialogFocus } from './useDialogFocus';

/**
 * The box of a dialog drawn over a screen: a modal dialog for the reader, named by `label`,
 * which takes the focus as it opens and says `announcement` once.
 */
export function DialogBox({
  label,
  announcement = label,
  style,
  children,
  testID,
  modal = true,
}: {
  /** Off while a loading layer above the dialog is what the reader should find. */
  modal?: boolean;
  label: string;
  announcement?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const box = useDialogFocus<View>(announcement);
  return (
    <View
      ref={box}
      role="dialog"
      aria-modal={modal}
      aria-label={label}
      // Focusable so the browser can move its focus into the box.
      focusable
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
