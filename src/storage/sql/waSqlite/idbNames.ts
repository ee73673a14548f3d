/** The IndexedDB databases the web build's SQLite files live in. */

/** The pages of every database file (the current engine). */
export const PAGES_IDB_NAME = 'hechuan-sqlite-pages';
/** Whole files of the earlier web build, carried over on first open. */
export const LEGACY_IDB_NAME = 'hechuan-sqlite';
