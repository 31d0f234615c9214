import { Keys, prefs } from '../../store';

export interface UserData {
  status: string;
  storedBalance?: string;
  rate: number | null;
  maxRate?: string;
  active: number;
  inactive: number;
  total: number;
  code?: string;
}

/** The mining screen's copy of the member's figures, as the dashboard last stored them. */
export function getUserData(): UserData {
  const active = prefs.get(Keys.ActiveCount) ?? 0;
  const inactive = prefs.get(Keys.InactiveCount) ?? 0;
  return {
    status: prefs.get(Keys.m_Status) ?? '',
    storedBalance: prefs.get(Keys.CurrentBalance),
    rate: prefs.get(Keys.CurrentSpeed) ?? null,
    maxRate: prefs.get(Keys.maximum_rate),
    active,
    inactive,
    total: active + inactive,
    code: prefs.get(Keys.Referalcode),
  };
}
