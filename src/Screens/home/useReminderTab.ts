import { useEffect } from 'react';

import { clearStackTo, useAppNavigation } from '../../navigation/nav';
import { onMiningTabRequest, takeMiningTabRequest } from '../../reminder/miningTabRequest';

/**
 * A tap on the run reminder while a shell is up: the stack is cleared to a fresh shell on the
 * mining tab, whatever was pushed above it. (A shell that opens after the tap reads the request
 * itself, through `takeMiningTabRequest`.)
 */
export function useReminderTab(miningTab: number): void {
  const navigation = useAppNavigation();
  useEffect(
    () =>
      onMiningTabRequest(() => {
        if (takeMiningTabRequest()) clearStackTo(navigation, 'HomePage', { tab: miningTab });
      }),
    [navigation, miningTab],
  );
}
