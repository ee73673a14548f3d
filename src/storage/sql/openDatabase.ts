import { debugLog } from '../../config/debugLog';
import { SerialQueue } from './serialQueue';
import { insertOrReplaceStatement, setUserVersionStatement } from './statements';
import type { DatabaseSchema, SqlConnection, SqlDatabase, SqlDriver, SqlValue } from './types';

async function userVersion(connection: SqlConnection): Promise<number> {
  const [row] = await connection.all('PRAGMA user_version', []);
  const version = row?.user_version;
  return typeof version === 'number' ? version : 0;
}

/** Runs the creation script and records the version in one transaction, on a new file only. */
async function createIfNew(connection: SqlConnection, schema: DatabaseSchema): Promise<void> {
  if ((await userVersion(connection)) !== 0) return;
  const script = `BEGIN;\n${schema.creationScript};\n${setUserVersionStatement(schema.version)};\nCOMMIT;`;
  try {
    await connection.execScript(script);
  } catch (error) {
    // A script that stops half-way leaves its transaction open; undo it so a later open retries.
    await connection.execScript('ROLLBACK').catch(() => undefined);
    // Another opener of the same file (another tab) may have created it first.
    if ((await userVersion(connection)) === schema.version) return;
    throw error;
  }
}

function databaseOver(name: string, connection: SqlConnection, onClose: () => void): SqlDatabase {
  const queue = new SerialQueue();
  return {
    name,
    run: (sql, args = []) => queue.push(() => connection.run(sql, args)),
    selectAll: (sql, args = []) => queue.push(() => connection.all(sql, args)),
    insertOrReplace: async (table, row) => {
      const columns = Object.keys(row);
      const sql = insertOrReplaceStatement(table, columns);
      const args: SqlValue[] = columns.map((column) => row[column]);
      await queue.push(() => connection.run(sql, args));
    },
    close: () =>
      queue.push(async () => {
        onClose();
        await connection.close();
      }),
  };
}

const openByDriver = new WeakMap<SqlDriver, Map<string, Promise<SqlDatabase>>>();

/**
 * Opens the database file `name`, creating it with the schema's script on first creation.
 * Every caller of the same name (on the same driver) shares one open connection, so two
 * stores never hold diverging copies of one file.
 */
export function openDatabaseWith(
  driver: SqlDriver,
  name: string,
  schema: DatabaseSchema,
): Promise<SqlDatabase> {
  const open = openByDriver.get(driver) ?? new Map<string, Promise<SqlDatabase>>();
  openByDriver.set(driver, open);
  const known = open.get(name);
  if (known) return known;

  const forget = () => open.delete(name);
  const opening = (async () => {
    const connection = await driver.connect(name);
    try {
      await createIfNew(connection, schema);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    return databaseOver(name, connection, forget);
  })();
  open.set(name, opening);
  // A failed open is not kept, so the next caller tries again.
  opening.catch((error: unknown) => {
    forget();
    debugLog(`SQLite ${name} could not be opened: `, error);
  });
  return opening;
}
