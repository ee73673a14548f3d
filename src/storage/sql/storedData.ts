/**
 * Whether any database file may exist yet, asked without starting the SQL engine. On phones and
 * in Node opening a file costs little, so the answer is always yes (open and see).
 */
export async function mayHoldStoredData(): Promise<boolean> {
  return true;
}
