import type { DB, MemberRow } from './db';
import type { FaultBook } from './faults';
import type { PushHub } from './push';

export interface RequestLogEntry {
  endpoint: string;
  fields: Record<string, string>;
  lang: string;
  at: string;
}

/** Everything the routes share; one per running server. */
export interface Ctx {
  db: DB;
  /** the service's clock: the machine's (or the test's) plus `clock.shiftMs` */
  now: () => number;
  clock: { shiftMs: number };
  push: PushHub;
  faults: FaultBook;
  config: { releaseVersion: string };
  uploadsDir: string;
  creds: { username: string; password: string };
  dev: boolean;
  requests: RequestLogEntry[];
  /** http://127.0.0.1:PORT once listening */
  serverUrl: () => string;
}

export function memberRow(ctx: Ctx, id: number): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

export const DEFAULT_AVATAR_PATH = '/portal/images/avatar.png';

/** Picture address of a member; account records fall back to the default avatar. */
export function pictureUrl(origin: string, picture: string | null): string | null {
  return picture ? `${origin}/portal/uploads/${picture}` : null;
}

export function accountPictureUrl(origin: string, picture: string | null): string {
  return pictureUrl(origin, picture) ?? `${origin}${DEFAULT_AVATAR_PATH}`;
}
