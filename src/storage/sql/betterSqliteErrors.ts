/**
 * better-sqlite3 keeps the error class of the first test file that loaded it in a worker, so
 * its errors may come from another file's realm; the app's own drivers throw plain errors of
 * their own realm. Errors cross as this realm's `Error`, message and code kept.
 */
export function plainSqliteCall<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    const message =
      error instanceof Object && 'message' in error ? String(error.message) : String(error);
    const plain = new Error(message) as Error & { code?: unknown };
    if (error instanceof Object && 'code' in error) plain.code = error.code;
    throw plain;
  }
}
