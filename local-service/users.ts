/** Reading and writing user rows, shared by the login and member routes. */
import type { ServiceDatabase } from './db';

/**
 * Fields carry the column names, since the queries below cast `SELECT *` rows to this type without
 * checking or converting them.
 */
export interface UserRow {
  id: number;
  user_id: string;
  username: string;
  password_hash: string;
  nick_name: string;
  real_name: string;
  phone: string;
  organization_id: string;
  organization_name: string;
  department_name: string;
  duty: string | null;
  common_address: string | null;
  image: string | null;
  disabled: number;
}

/**
 * Returns disabled users too, so a caller that must keep them out has to look at `disabled`.
 */
export function userByUsername(db: ServiceDatabase, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

/**
 * For ids known to exist: the return type has no undefined, so the compiler will not remind a
 * caller to handle a missing row.
 */
export function userById(db: ServiceDatabase, id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/**
 * A disabled user's phone gives the same result as a phone nobody has.
 */
export function userByPhone(db: ServiceDatabase, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ? AND disabled = 0').get(phone) as
    UserRow | undefined;
}

/**
 * Stores `hash` as given; the hashing is up to the caller.
 */
export function setPasswordHash(db: ServiceDatabase, id: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
}

/** An address on the demo page server for stored paths ("/images/…"); others as stored. */
export function hostedUrl(h5Url: string, stored: string | null): string | undefined {
  if (stored === null || stored === '') return undefined;
  return stored.startsWith('/') ? `${h5Url}${stored}` : stored;
}
