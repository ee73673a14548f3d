/**
 * The SQL layer as one chunk of the web export: the opening of databases and this platform's
 * driver with its engine. One chunk, because the export loads code that two lazily loaded
 * chunks share before the first screen, and these parts share the queue of engine calls.
 */
export { openDatabaseWith } from './openDatabase';
export { platformSqlDriver } from './platformSqlDriver';
