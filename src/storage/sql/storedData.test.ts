/** The web build's check for stored data names the databases the SQL layer really uses. */
import { PAGES_IDB_NAME } from './platformSqlDriver.web';
import { SQL_IDB_NAMES } from './storedData.web';
import { LEGACY_IDB_NAME } from './waSqlite/indexedDbLegacyFiles';

test('the names are those of the web driver and of the earlier files', () => {
  expect([...SQL_IDB_NAMES].sort()).toEqual([LEGACY_IDB_NAME, PAGES_IDB_NAME].sort());
});
