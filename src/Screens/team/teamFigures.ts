/*
 * Copies five stored preferences into one plain object, a snapshot taken at the call, so later
 * writes to the store do not reach it.
 */
import { Keys, prefs } from '../../store';

export interface TeamFigures {
  rate?: number;
  active?: number;
  inactive?: number;
  status?: string;
  startTime?: string;
}

/** The dashboard's last figures, as stored. */
export function getActiveInactiveCount(): TeamFigures {
  return {
    rate: prefs.get(Keys.CurrentSpeed),
    active: prefs.get(Keys.ActiveCount),
    inactive: prefs.get(Keys.InactiveCount),
    status: prefs.get(Keys.m_Status),
    startTime: prefs.get(Keys.m_StartTime),
  };
}
