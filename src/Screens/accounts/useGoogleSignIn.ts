import { useCallback, useState } from 'react';

import { useAppNavigation } from '../../navigation/nav';
import { useServiceCall } from '../../requests/useServiceCall';
import { signInWithGoogle } from '../../session/googleSignIn';
import { showRefusal } from '../../ui/toast';

/**
 * The Google sign-in of the login and registration pages. The layer closes
 * whatever the outcome, so it never stays up over a page that has moved on.
 */
export function useGoogleSignIn() {
  const navigation = useAppNavigation();
  const [layerVisible, setLayerVisible] = useState(false);
  const { run } = useServiceCall();

  const start = useCallback(async () => {
    try {
      await run(() => signInWithGoogle(() => setLayerVisible(true)), {
        onResult: (outcome) => {
          // Pushed, so the page stays beneath: ReferScreen's back arrow returns to it.
          if (outcome.kind === 'refer') navigation.push('ReferScreen');
          else if (outcome.kind === 'home') navigation.push('HomePage');
          else if (outcome.kind === 'refused') showRefusal(outcome.message);
        },
      });
    } finally {
      setLayerVisible(false);
    }
  }, [run, navigation]);

  const dismissLayer = useCallback(() => setLayerVisible(false), []);
  return { start, layerVisible, dismissLayer };
}
