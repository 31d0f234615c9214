import { useEffect, useState } from 'react';

import { memberId } from '../../ApiConnection';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { useServiceCall } from '../../requests/useServiceCall';
import { showAnswer } from '../../ui/toast';
import { sendReminder } from './requests';
import { getActiveInactiveCount } from './teamFigures';

/** The team screen's stored figures, the run they report, and the reminder request. */
export function useViewTeam() {
  const { run } = useServiceCall();
  const [figures] = useState(getActiveInactiveCount);

  useEffect(() => {
    // A run the dashboard has not resumed yet (the app was restarted): count it down, balance untouched.
    CounterMethods.resumeRun(figures.status, figures.startTime);
  }, [figures]);

  // No busy indicator: each tap sends one request and each reply shows its own toast.
  const remind = () => void run(() => sendReminder(memberId()), { onResult: showAnswer });

  return { figures, remind };
}
