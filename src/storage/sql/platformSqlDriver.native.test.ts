/**
 * The phones' driver: expo-sqlite's own JavaScript, with its native module played by
 * better-sqlite3 on real files (expo-sqlite cannot open a database under Jest), through the
 * contract every driver of the app meets.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { expoSqliteNative } from './expoSqliteNativeOnBetterSqlite';
import { platformSqlDriver } from './platformSqlDriver.native';
import { describeSqlContract } from './sqlContract';

// expo-sqlite exports no subpaths: its files are named by path.
jest.mock('../../../node_modules/expo-sqlite/build/ExpoSQLite', () => ({
  __esModule: true,
  default: jest.requireActual('./expoSqliteNativeOnBetterSqlite').expoSqliteNative,
}));
// The development-tools link of expo-sqlite would try to reach a development server.
jest.mock('../../../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
  unregisterDatabaseForDevToolsAsync: async () => undefined,
}));

const directories: string[] = [];
afterAll(() => {
  for (const dir of directories) fs.rmSync(dir, { recursive: true, force: true });
});

describeSqlContract('expo-sqlite', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-sqlite-'));
  directories.push(dir);
  expoSqliteNative.defaultDatabaseDirectory = dir;
  // A new driver object is a new start: openDatabaseWith shares connections per driver.
  return { driver: () => ({ connect: (name) => platformSqlDriver.connect(name) }) };
});
