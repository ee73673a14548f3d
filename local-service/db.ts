/**
 * The local service's SQLite database: schema and opening. Seed data lives in seed.ts.
 */
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as path from 'node:path';

/**
 * The connection type under the service's own name, so a module such as context.ts can ask for the
 * database without importing better-sqlite3 itself.
 */
export type ServiceDatabase = Database.Database;

/**
 * Run as a whole at each opening, so the statements must stay repeatable: IF NOT EXISTS passes
 * over a table that is already there, which also means that a column added here does not reach an
 * existing database file. The REFERENCES carry no ON DELETE action, so a user or work order that
 * other rows point to cannot be deleted before those rows. The tables of arrived calls
 * (order_sign_ins, supervise_sign_ins, instrument_uploads) have no REFERENCES, and the members
 * read from a call may be null there, so a call naming an unknown work order can still be
 * recorded.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS positions (
  position_code TEXT PRIMARY KEY,
  position_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  organization_id TEXT NOT NULL,
  organization_name TEXT NOT NULL,
  department_name TEXT NOT NULL,
  duty TEXT,
  common_address TEXT,
  image TEXT,
  disabled INTEGER NOT NULL DEFAULT 0
);

-- The service's resources (menus, buttons, APIs). icon_hosted = 1: "icon" is a path on the
-- demo page server and is answered as an absolute address.
CREATE TABLE IF NOT EXISTS resources (
  id TEXT PRIMARY KEY,
  url TEXT,
  resource_display_name TEXT NOT NULL,
  icon TEXT,
  icon_hosted INTEGER NOT NULL DEFAULT 0,
  resource_type TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS user_resources (
  user_id INTEGER NOT NULL REFERENCES users(id),
  resource_id TEXT NOT NULL REFERENCES resources(id),
  PRIMARY KEY (user_id, resource_id)
);

-- The applications a user placed on the home page; menu_code names a resource id.
CREATE TABLE IF NOT EXISTS home_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  menu_code TEXT NOT NULL,
  application_type INTEGER NOT NULL,
  login_plateform TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, menu_code)
);

CREATE TABLE IF NOT EXISTS todos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  json_content TEXT,
  app_jump_url TEXT,
  create_time TEXT NOT NULL
);

-- message_status: 1 unread, 2 read.
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  message_type TEXT NOT NULL,
  message_status INTEGER NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS ticket_orders (
  id TEXT PRIMARY KEY,
  ticket_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  customer_name TEXT NOT NULL,
  detail_address TEXT NOT NULL,
  appointment_time TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  distance_limit TEXT,
  delivery_order_status TEXT,
  sign_time TEXT
);

CREATE TABLE IF NOT EXISTS supervise_orders (
  supervise_ticket_code TEXT PRIMARY KEY,
  ticket_order_id TEXT NOT NULL REFERENCES ticket_orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  sign_time TEXT
);

-- Every call that arrived, accepted or not, kept whole: the parsed members, the raw query and
-- body, and the answer.
CREATE TABLE IF NOT EXISTS order_sign_ins (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  ticket_order_id TEXT,
  sign_time TEXT,
  latitude TEXT,
  longitude TEXT,
  ticket_code TEXT,
  delivery_order_status TEXT,
  query TEXT NOT NULL,
  body TEXT NOT NULL,
  accepted INTEGER NOT NULL,
  reply_message TEXT NOT NULL,
  received_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS supervise_sign_ins (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  supervise_ticket_code TEXT,
  query TEXT NOT NULL,
  body TEXT NOT NULL,
  accepted INTEGER NOT NULL,
  reply_message TEXT NOT NULL,
  received_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS instrument_uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  ticket_order_code TEXT,
  pressure_data TEXT,
  query TEXT NOT NULL,
  body TEXT NOT NULL,
  accepted INTEGER NOT NULL,
  reply_message TEXT NOT NULL,
  received_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS app_versions (
  os_version TEXT PRIMARY KEY,
  version TEXT NOT NULL,
  mini_version TEXT,
  description TEXT,
  update_flag TEXT NOT NULL,
  ios_link TEXT,
  android_link TEXT,
  last_app_name TEXT
);

-- One login: tokens are kept only as SHA-256 digests. A refresh replaces the access token.
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  access_digest TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL,
  refresh_digest TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE TABLE IF NOT EXISTS captchas (
  uuid TEXT PRIMARY KEY,
  answer TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
-- Expired captchas are swept on a timer; the index keeps the sweep from reading them all.
CREATE INDEX IF NOT EXISTS captchas_expires_at ON captchas (expires_at);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  source_from TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);

-- Every code request per phone, known or not: the send cooldown and the daily cap.
CREATE TABLE IF NOT EXISTS sms_sends (
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sends_phone ON sms_sends (phone, sent_at);

-- Where each account logged in successfully: those addresses are the account's own, which
-- the strangers' lock of the account leaves alone.
CREATE TABLE IF NOT EXISTS login_addresses (
  username TEXT NOT NULL,
  address TEXT NOT NULL,
  last_login_at INTEGER NOT NULL,
  PRIMARY KEY (username, address)
);

-- Failed attempts per key (an account, a client address, a phone) and the lock they led to.
CREATE TABLE IF NOT EXISTS throttles (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locks INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL
);
`;

/** Opens (creating when missing) the database at `dbPath`, or an in-memory one for ":memory:". */
export function openDatabase(dbPath: string): ServiceDatabase {
  // SQLite creates a missing file but not a missing directory. With recursive, a directory that
  // already exists is no error, and a bare file name gives ".", the current directory.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // Write-ahead logging lets readers go on while a write is under way, and keeps -wal and -shm
  // files beside the database while it is open. An in-memory database has no file and cannot use
  // this mode.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set on each
  // opening; without it the REFERENCES would be accepted but not checked.
  db.pragma('foreign_keys = ON');
  // exec runs the whole text with its many statements, where prepare takes a single one. readMeta
  // and writeMeta rely on the meta table made here.
  db.exec(SCHEMA);
  return db;
}

/**
 * Returns undefined when no row has the key. The value column is NOT NULL, so undefined cannot
 * mean a stored null, and a stored empty string comes back as it is.
 */
export function readMeta(db: ServiceDatabase, key: string): string | undefined {
  // The key is the primary key, so there is one row or none. The cast is not checked against the
  // SQL: the two must change together.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, so no read is needed first: writing key "a" with "1" and
 * then with "2" leaves one row holding "2".
 */
export function writeMeta(db: ServiceDatabase, key: string, value: string): void {
  // "excluded" is the row the INSERT tried to add; without the ON CONFLICT part, a second write of
  // a key would fail on the primary key.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
