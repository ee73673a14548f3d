/** The offline request store on real SQLite. */
import { ApiData } from './ApiData';
import { DBHelper } from './DBHelper';
import { readStoredRequest, storedSignIn, storedSupervisorSignIn } from './storedRequest';

// Jest resolves the phone files of React Native; the store runs on the Node engine here.
jest.mock('../storage/sql/platformSqlDriver', () =>
  jest.requireActual('../storage/sql/platformSqlDriver.ts'),
);

/**
 * The null status is deliberate: JSON keeps it in the stored text, and the reader then drops it
 * because it copies only strings, numbers and booleans.
 */
const signIn = {
  id: 'WO-1',
  signTime: '2026-03-01 09:30:00',
  latitude: '31.23',
  longitude: '121.47',
  ticketCode: 'TK-1',
  deliveryOrderStatus: null,
};

/**
 * Order matters to the callers: the ids come back as the table yields its rows, so a replaced
 * request shows up last.
 */
async function storedIds(): Promise<string[]> {
  return (await DBHelper.getAllApiData()).map((row) => row.id);
}

beforeEach(async () => {
  // The open handle is shared by the whole module, so rows would otherwise carry over from one
  // test to the next.
  await (await DBHelper.database).run('DELETE FROM api_data');
});

describe('DBHelper', () => {
  it('creates the api_data table as it was, and the refusal notes beside it', async () => {
    const db = await DBHelper.database;
    // SQLite lists an index for the text primary key too; the type filter keeps it out of the
    // names.
    const tables = await db.selectAll("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
    expect(tables.map((table) => table.name)).toEqual(['api_data', 'api_attempts']);
    expect(tables[0].sql).toBe('CREATE TABLE api_data(id TEXT PRIMARY KEY, data TEXT)');
  });

  it('keeps one row per work order, the later one, moved to the end of the table order', async () => {
    await DBHelper.insertApiData(new ApiData('WO-1', storedSignIn(signIn)));
    await DBHelper.insertApiData(new ApiData('WO-0', storedSupervisorSignIn('SV-0')));
    // Replacing removes the old row and inserts a new one: WO-1 had rowid 1 and WO-0 has 2, so the
    // new WO-1 gets 3 and reads last.
    await DBHelper.insertApiData(new ApiData('WO-1', storedSupervisorSignIn('SV-1')));

    const rows = await DBHelper.getAllApiData();
    expect(rows.map((row) => row.toMap())).toEqual([
      { id: 'WO-0', data: '{"api":"ticket/superviseOrder/signTime","params":"SV-0"}' },
      { id: 'WO-1', data: '{"api":"ticket/superviseOrder/signTime","params":"SV-1"}' },
    ]);
  });

  it('deletes by id; a sent request is deleted only while the store still holds it unchanged', async () => {
    const first = new ApiData('WO-1', storedSignIn(signIn));
    await DBHelper.insertApiData(first);
    await DBHelper.insertApiData(new ApiData('WO-2', storedSupervisorSignIn('SV-2')));
    await DBHelper.insertApiData(new ApiData('WO-3', storedSupervisorSignIn('SV-3')));

    await DBHelper.deleteApiData('WO-2');
    expect(await storedIds()).toEqual(['WO-1', 'WO-3']);

    // Same id, other text: this stands for a sign-in stored again while `first` was being sent.
    await DBHelper.insertApiData(
      new ApiData('WO-1', storedSignIn({ ...signIn, signTime: 'later' })),
    );
    // The delete matches id and data together; the stored signTime is now "later", so no row
    // changes and the result is false.
    expect(await DBHelper.deleteSentApiData(first)).toBe(false);
    expect(await storedIds()).toEqual(['WO-3', 'WO-1']);
    // Index 1 is the newer WO-1, read back from the store, so its text matches exactly.
    expect(await DBHelper.deleteSentApiData((await DBHelper.getAllApiData())[1])).toBe(true);
    expect(await storedIds()).toEqual(['WO-3']);
  });

  it('reads a row with a null id or null data as the reader says', async () => {
    const db = await DBHelper.database;
    // SQLite accepts NULL in a text primary key. The first row is dropped for its id; the second
    // keeps WO-9 and reads its data as "".
    await db.run('INSERT INTO api_data(id, data) VALUES (NULL, ?), (?, NULL)', ['{}', 'WO-9']);
    expect((await DBHelper.getAllApiData()).map((row) => row.toMap())).toEqual([
      { id: 'WO-9', data: '' },
    ]);
  });
});

describe('readStoredRequest', () => {
  it('reads an order sign-in as text values (numbers as their text; an absent status drops out)', () => {
    // `extra` is not among the sign-in fields and is never copied; the number 31 becomes "31".
    expect(readStoredRequest(storedSignIn({ ...signIn, extra: 'x', latitude: 31 }))).toEqual({
      kind: 'signIn',
      params: {
        id: 'WO-1',
        signTime: '2026-03-01 09:30:00',
        latitude: '31',
        longitude: '121.47',
        ticketCode: 'TK-1',
      },
    });
  });

  it('reads a supervision sign-in as its code', () => {
    expect(readStoredRequest(storedSupervisorSignIn('SV-7'))).toEqual({
      kind: 'supervisorSignIn',
      superviseTicketCode: 'SV-7',
    });
  });

  it.each([
    ['text that is not JSON', '{"api":'],
    ['an empty text', ''],
    ['a JSON list', '["ticket/ticketOrder/signTime"]'],
    ['no api', '{"params":"SV-1"}'],
    ['another api', '{"api":"ticket/other","params":{}}'],
    ['sign-in params that are text', '{"api":"ticket/ticketOrder/signTime","params":"WO-1"}'],
    ['a supervise code that is a number', '{"api":"ticket/superviseOrder/signTime","params":7}'],
  ])('reads %s as unusable', (_case, data) => {
    // Only the kind is compared, so the wording of the reasons can change freely.
    expect(readStoredRequest(data).kind).toBe('unusable');
  });
});
