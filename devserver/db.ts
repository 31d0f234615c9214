/*
 * Opens the server's SQLite database in a data folder, creates the tables it lacks, and keeps
 * small text values by key in the settings table. The connection from openDb is what getSetting
 * and setSetting work on, and other code can prepare its own statements on it. Query results carry
 * no column types, so MemberRow describes a members row by hand and has to change together with
 * the schema.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type DB = Database.Database;

export interface MemberRow {
  /**
   * SQLite has no boolean type, so confirmed and run_settled are numbers here, with column
   * defaults of 0 and 1.
   */
  id: number;
  username: string;
  email: string;
  password_hash: string | null;
  /**
   * Unique in the schema, yet many members may hold null, because SQLite counts nulls as distinct
   * in a unique index.
   */
  social_id: string | null;
  social_type: string | null;
  confirmed: number;
  referrer_id: number | null;
  app_token: string | null;
  picture: string | null;
  mining_balance: number;
  run_started_at: number | null;
  run_rate: number;
  run_settled: number;
  game_balance: number;
  nonce: string;
  reset_until: number | null;
  created_at: number;
}

/**
 * NOCASE makes Demo and demo the same user name or e-mail for the UNIQUE check and for
 * comparisons, for ASCII letters only. A conversation has one row per pair, smaller id first:
 * members 7 and 3 are stored as (3, 7), and (7, 3) fails the CHECK. Columns that are NOT NULL
 * without a default, such as nonce and created_at, must be given on insert.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  social_id TEXT UNIQUE,
  social_type TEXT,
  confirmed INTEGER NOT NULL DEFAULT 0,
  referrer_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  app_token TEXT,
  picture TEXT,
  mining_balance REAL NOT NULL DEFAULT 0,
  run_started_at INTEGER,
  run_rate REAL NOT NULL DEFAULT 0,
  run_settled INTEGER NOT NULL DEFAULT 1,
  game_balance INTEGER NOT NULL DEFAULT 0,
  nonce TEXT NOT NULL,
  reset_until INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS members_referrer ON members(referrer_id);
CREATE INDEX IF NOT EXISTS members_token ON members(app_token);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS game_coins (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  game_id INTEGER NOT NULL,
  banked INTEGER NOT NULL DEFAULT 0,
  anchor_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, game_id)
);
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  a_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  b_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (a_id, b_id),
  CHECK (a_id < b_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  from_id INTEGER NOT NULL,
  to_id INTEGER NOT NULL,
  body TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_conv ON messages(conversation_id, id);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
-- Every run ever started, so a referrer's pay can follow the team's runs over time. No foreign
-- key: a deleted member's past runs still paid their referrer (ends_at is cut at the deletion).
CREATE TABLE IF NOT EXISTS runs (
  member_id INTEGER NOT NULL,
  referrer_id INTEGER,
  started_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, started_at)
);
CREATE INDEX IF NOT EXISTS runs_referrer ON runs(referrer_id, started_at);
-- Changes of a mining balance that no run earned (a correction, a bonus), as the service made them.
CREATE TABLE IF NOT EXISTS adjustments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  amount REAL NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS adjustments_member ON adjustments(member_id, at);
`;

export function openDb(dataDir: string): DB {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'devserver.sqlite'));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this switch per connection, not in the file, and the CASCADE and SET NULL rules
  // of the schema act only while it is on.
  db.pragma('foreign_keys = ON');
  // Runs at each open. IF NOT EXISTS leaves a table that is already there as it is, so an edited
  // column does not reach a data folder made earlier.
  db.exec(SCHEMA);
  return db;
}

/**
 * A key that was never set gives undefined, which callers can tell from a stored text.
 */
export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * The key is the primary key, so a plain second insert would fail; the conflict clause replaces
 * the value instead.
 */
export function setSetting(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
