import { openDatabase, type SqlDatabase } from '../storage/sql';
import { ApiData } from './ApiData';

export const API_DATA_DATABASE = 'api_data_database.db';
export const API_DATA_SCHEMA = {
  version: 1,
  creationScript: 'CREATE TABLE api_data(id TEXT PRIMARY KEY, data TEXT)',
};

let opened: Promise<SqlDatabase> | undefined;

/** The offline request store: sign-ins made without network, waiting for the upload pass. */
export class DBHelper {
  /** The open store; the first use creates the file and its table. */
  static get database(): Promise<SqlDatabase> {
    opened ??= openDatabase(API_DATA_DATABASE, API_DATA_SCHEMA).catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  }

  /** Stores the request, replacing any stored for the same id. */
  static async insertApiData(apiData: ApiData): Promise<void> {
    const db = await DBHelper.database;
    await db.insertOrReplace('api_data', { ...apiData.toMap() });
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
    return changed > 0;
  }
}
