import type { PrefKind } from './encoding';

/** A store key together with the type of value it holds. */
export interface PrefKey<T extends string | number | boolean> {
  readonly name: string;
  readonly kind: PrefKind;
  /** phantom: carries T for the typed getters */
  readonly _type?: T;
}

const text = (name: string): PrefKey<string> => ({ name, kind: 's' });
const int = (name: string): PrefKey<number> => ({ name, kind: 'i' });
const float = (name: string): PrefKey<number> => ({ name, kind: 'f' });
const bool = (name: string): PrefKey<boolean> => ({ name, kind: 'b' });

export const Keys = {
  // sign-in and account
  seen: bool('seen'),
  UserID: text('UserID'),
  UserEmail: text('UserEmail'),
  userId: text('userId'),
  Referalcode: text('Referalcode'),
  profileImage: text('profileImage'),
  MyToken: text('MyToken'),
  User_ID: text('User_ID'),
  Email_ID: text('Email_ID'),
  // an inviter's code brought by a referral link, kept until a sign-up succeeds
  linkReferralCode: text('linkReferralCode'),
  // figures copied by the dashboard
  CurrentSpeed: float('CurrentSpeed'),
  CurrentBalance: text('CurrentBalance'),
  GameBalance: text('GameBalance'),
  m_Status: text('m_Status'),
  m_StartTime: text('m_StartTime'),
  maximum_rate: text('maximum_rate'),
  TotalUser: text('TotalUser'),
  ActiveUser: text('ActiveUser'),
  totalUsersPercentage: float('totalUsersPercentage'),
  activeUserPercentage: float('activeUserPercentage'),
  ActiveCount: int('ActiveCount'),
  InactiveCount: int('InactiveCount'),
  // conversation hand-over
  chatmasterID: text('chatmasterID'),
  UserName: text('UserName'),
  fromUserId: text('fromUserId'),
  toUserId: text('toUserId'),
  // game page
  InTime1: text('InTime1'),
  btn1: bool('btn1'),
  btn2: bool('btn2'),
  btn3: bool('btn3'),
  btn4: bool('btn4'),
  btn5: bool('btn5'),
  // languages
  zh: text('zh'),
  fil: text('fil'),
  id: text('id'),
  ko: text('ko'),
  vi: text('vi'),
  en: text('en'),
  locale: text('locale'),
} as const;

export type KeyName = keyof typeof Keys;

/** The claim flag key of game 1..5. */
export function claimFlagKey(game: 1 | 2 | 3 | 4 | 5): PrefKey<boolean> {
  return Keys[`btn${game}`];
}

/** Names of the per-member mining history keys start with this. */
export const HISTORY_KEY_PREFIX = 'history.';

/** The mining history this phone keeps for one member (JSON, see src/history/historyRecord.ts). */
export function historyKey(memberId: string): PrefKey<string> {
  return text(`${HISTORY_KEY_PREFIX}${memberId}`);
}

/** Language codes in the order every language rule tests them. */
export const LANGUAGE_KEY_ORDER = ['zh', 'fil', 'id', 'ko', 'vi', 'en'] as const;
export type LanguageCode = (typeof LANGUAGE_KEY_ORDER)[number];
