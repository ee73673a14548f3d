/** SQL text built from names in the code. Values never go in here: they are bound. */

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A table or column name, checked and quoted; anything else is a programming error. */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name))
    throw new Error(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

export function insertOrReplaceStatement(table: string, columns: readonly string[]): string {
  if (columns.length === 0) throw new Error(`Nothing to insert into ${table}`);
  const names = columns.map(quoteIdentifier).join(', ');
  const placeholders = columns.map(() => '?').join(', ');
  return `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${names}) VALUES (${placeholders})`;
}

/** `PRAGMA user_version` takes no bound argument, so the number is checked instead. */
export function setUserVersionStatement(version: number): string {
  if (!Number.isInteger(version) || version < 1) {
    throw new Error(`A schema version is a positive integer, not ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}
