import { useEffect, useRef } from 'react';

import { announce, focusedElement, focusForAccessibility } from './a11y';

/**
 * For a dialog drawn inside a screen: while it is open the reader's focus is in it and its
 * text is said once; when it closes, focus goes back to what had it before (the button that
 * opened it). Returns the ref for the dialog's box.
 */
export function useDialogFocus<T>(text: string) {
  const box = useRef<T>(null);
  const said = useRef(text);
  useEffect(() => {
    const before = focusedElement();
    focusForAccessibility(box.current);
    // The browser reads the dialog's name as the focus moves into it.
    announce(said.current, { browser: false });
    return () => {
      before?.focus?.();
    };
  }, []);
  return box;
}
