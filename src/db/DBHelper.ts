import { openDatabase, type SqlDatabase } from '../storage/sql';
import { ApiData } from './ApiData';
import { offlineRecord, updateOfflineRecord } from './offlineRecord';

export const API_DATA_DATABASE = 'api_data_database.db';
export const API_DATA_SCHEMA = {
  version: 1,
  creationScript: 'CREATE TABLE api_data(id TEXT PRIMARY KEY, data TEXT)',
};

/**
 * Beside the stored requests: how often the service refused each one, its last message and
 * when the request may be sent again. Keyed by id and data: a request stored again for the same
 * work order starts afresh. Created on every open, so files made before it get it too.
 */
const ATTEMPTS_SCRIPT =
  'CREATE TABLE IF NOT EXISTS api_attempts(id TEXT PRIMARY KEY, data TEXT NOT NULL, ' +
  'attempts INTEGER NOT NULL, message TEXT NOT NULL, next_at INTEGER NOT NULL)';

/** A stored request with the refusals it has had. */
export interface WaitingApiData {
  row: ApiData;
  attempts: number;
  /** Its place in the store's order (later stored, higher). */
  position: number;
}

let opened: Promise<SqlDatabase> | undefined;

/** The offline request store: sign-ins made without network, waiting for the upload pass. */
export class DBHelper {
  /** The open store; the first use creates the file and its table. */
  static get database(): Promise<SqlDatabase> {
    opened ??= openDatabase(API_DATA_DATABASE, API_DATA_SCHEMA)
      .then(async (db) => {
        await db.run(ATTEMPTS_SCRIPT);
        return db;
      })
      .catch((error: unknown) => {
        opened = undefined;
        throw error;
      });
    return opened;
  }

  /** Stores the request, replacing any stored for the same id. */
  static async insertApiData(apiData: ApiData): Promise<void> {
    const db = await DBHelper.database;
    await db.insertOrReplace('api_data', { ...apiData.toMap() });
    // The record may count a replaced request twice; the next pass counts again.
    const waiting = ((await offlineRecord())?.waiting ?? 0) + 1;
    await updateOfflineRecord({ waiting, storedSince: true });
  }

  /** Every stored request in the table's own order (a replaced request counts as new). */
  static async getAllApiData(): Promise<ApiData[]> {
    const db = await DBHelper.database;
    const rows = await db.selectAll('SELECT id, data FROM api_data');
    return rows.map(ApiData.fromRow).filter((row): row is ApiData => row !== undefined);
  }

  static async deleteApiData(id: string): Promise<void> {
    const db = await DBHelper.database;
    await db.run('DELETE FROM api_data WHERE id = ?', [id]);
    await db.run('DELETE FROM api_attempts WHERE id = ?', [id]);
  }

  /**
   * Deletes the request only if the store still holds exactly what was sent: a sign-in stored
   * again for the same id while the first was on its way is a new request and stays.
   */
  static async deleteSentApiData(sent: ApiData): Promise<boolean> {
    const db = await DBHelper.database;
    const changed = await db.run('DELETE FROM api_data WHERE id = ? AND data = ?', [
      sent.id,
      sent.data,
    ]);
    await db.run('DELETE FROM api_attempts WHERE id = ? AND data = ?', [sent.id, sent.data]);
    return changed > 0;
  }

  /**
   * Up to `limit` stored requests, oldest first, stored after the one at `afterPosition`, that
   * may be sent at `now`: never refused, or refused and their delay over (`ignoreDelay`: every
   * request, as when the engineer asks to send now).
   */
  static async getWaitingApiData(
    now: number,
    limit: number,
    {
      ignoreDelay = false,
      afterPosition = 0,
      upToPosition = Number.MAX_SAFE_INTEGER,
    }: { ignoreDelay?: boolean; afterPosition?: number; upToPosition?: number } = {},
  ): Promise<WaitingApiData[]> {
    const db = await DBHelper.database;
    const rows = await db.selectAll(
      'SELECT d.rowid AS position, d.id AS id, d.data AS data, a.attempts AS attempts ' +
        'FROM api_data d LEFT JOIN api_attempts a ON a.id = d.id AND a.data = d.data ' +
        'WHERE d.rowid > ? AND d.rowid <= ? AND (? OR a.next_at IS NULL OR a.next_at <= ?) ' +
        'ORDER BY d.rowid LIMIT ?',
      [afterPosition, upToPosition, ignoreDelay ? 1 : 0, now, limit],
    );
    return rows.flatMap((raw) => {
      const row = ApiData.fromRow(raw);
      const attempts = typeof raw.attempts === 'number' ? raw.attempts : 0;
      const position = typeof raw.position === 'number' ? raw.position : 0;
      return row ? [{ row, attempts, position }] : [];
    });
  }

  /** The place of the request stored last; 0 for an empty store. */
  static async lastPosition(): Promise<number> {
    const db = await DBHelper.database;
    const [row] = await db.selectAll('SELECT MAX(rowid) AS last FROM api_data');
    return typeof row?.last === 'number' ? row.last : 0;
  }

  /** Notes a refusal of `row` (its `attempts`-th) with the service's message and next time. */
  static async recordRefusal(
    row: ApiData,
    attempts: number,
    message: string,
    nextAt: number,
  ): Promise<void> {
    const db = await DBHelper.database;
    await db.insertOrReplace('api_attempts', {
      id: row.id,
      data: row.data,
      attempts,
      message,
      next_at: nextAt,
    });
  }

  /** How many requests the store holds; refusal notes of requests gone are dropped. */
  static async countApiData(): Promise<number> {
    const db = await DBHelper.database;
    await db.run(
      'DELETE FROM api_attempts WHERE NOT EXISTS ' +
        '(SELECT 1 FROM api_data d WHERE d.id = api_attempts.id AND d.data = api_attempts.data)',
    );
    const [row] = await db.selectAll('SELECT COUNT(*) AS n FROM api_data');
    return typeof row?.n === 'number' ? row.n : 0;
  }
}
