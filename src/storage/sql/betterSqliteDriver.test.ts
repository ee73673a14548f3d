/** The SQL interface on the Node driver that Jest's stores and screens run on. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { betterSqliteDriver } from './betterSqliteDriver';
import { describeSqlContract } from './sqlContract';

describeSqlContract('better-sqlite3', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sql-contract-'));
  return { driver: () => betterSqliteDriver(folder) };
});
