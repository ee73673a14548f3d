/** The upload pass: real SQLite store, real endpoints, a real HTTP server on 127.0.0.1. */
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { BaseHost } from '../config/baseHost';
import { APPChannel, Channel } from '../config/channel';
import { ApiData } from '../db/ApiData';
import { DBHelper } from '../db/DBHelper';
import { forgetOfflineRecordCache, offlineRecord, OFFLINE_RECORD_KEY } from '../db/offlineRecord';
import { storedSignIn, storedSupervisorSignIn } from '../db/storedRequest';
import { setLogSink } from '../config/debugLog';
import { setSimulatedConnection, type ConnectionKind } from '../platform/connectivity';
import { KeyValueStore } from '../storage/keyValueStore';
import {
  BATCH,
  QUIET_MS,
  retryDelayMs,
  runUploadPass,
  sendWaitingNow,
  uploadOnTrigger,
} from './uploadPass';
import { testService } from '../../jest/testService';

// Jest resolves the phone files of React Native; the store runs on the Node engine here.
jest.mock('../storage/sql/platformSqlDriver', () =>
  jest.requireActual('../storage/sql/platformSqlDriver.ts'),
);

/**
 * The recorded path includes `/assets` because `cmsHost` is the server's address plus that prefix,
 * as `beforeAll` checks.
 */
const SIGN_IN_PATH = '/assets/api/v1/ibp/ticket/ticketOrder/signTime';
const SUPERVISE_PATH = '/assets/api/v1/ibp/ticket/superviseOrder/signTime';

let server: RecordingServer;
let logLines: string[];

beforeAll(async () => {
  server = await startRecordingServer();
  testService.url = server.url;
  Channel.currentChannel = APPChannel.LOCAL;
  // Checked before a test sends anything: if the local channel resolved to another host, the
  // requests would miss the recording server.
  expect(BaseHost.cmsHost).toBe(`${server.url}/assets`);
});
afterAll(() => server.close());

beforeEach(async () => {
  // Comes first so that a clock frozen by `clockAt` and the `DBHelper` spies of the previous test
  // are gone before the store is touched again.
  jest.restoreAllMocks();
  await (await DBHelper.database).run('DELETE FROM api_data');
  // Refusal counts live in their own table. The tests reuse ids such as "A", so a leftover row
  // could hold back a new request with an old delay.
  await (await DBHelper.database).run('DELETE FROM api_attempts');
  await KeyValueStore.remove(OFFLINE_RECORD_KEY);
  forgetOfflineRecordCache();
  server.received.length = 0;
  server.respond(() => ({ body: { success: true, code: '200', message: '', data: null } }));
  setSimulatedConnection('wifi');
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

function orderSignIn(id: string, signTime = '2026-03-01 09:30:00') {
  return {
    id,
    signTime,
    latitude: '31.23',
    longitude: '121.47',
    ticketCode: `TK-${id}`,
    deliveryOrderStatus: null,
  };
}

/**
 * Both helpers take the same kind of row id, so an order and a supervision can compete for one
 * row. The `SV-` code is what tells them apart in the recorded bodies.
 */
const order = (id: string) => new ApiData(id, storedSignIn(orderSignIn(id)));
const supervision = (id: string) => new ApiData(id, storedSupervisorSignIn(`SV-${id}`));

async function store(...rows: ApiData[]): Promise<void> {
  // One insert at a time, so the store order the tests rely on is the order of the arguments.
  for (const row of rows) await DBHelper.insertApiData(row);
}

async function storedIds(): Promise<string[]> {
  return (await DBHelper.getAllApiData()).map((row) => row.id);
}

/** What reached the server, as "METHOD path key", the key being the work order or the code. */
function sent(): string[] {
  return server.received.map((request) => {
    const body = JSON.parse(request.body) as { id?: string; superviseTicketCode?: string };
    return `${request.method} ${request.path} ${body.id ?? body.superviseTicketCode}`;
  });
}

// The service refuses everything about work order "B".
function refuseB() {
  server.respond((request) => {
    // The quotes make the first test match the id alone: the body of order B also holds `"TK-B"`,
    // which does not contain `"B"` with its opening quote.
    const refused = request.body.includes('"B"') || request.body.includes('SV-B');
    return { body: { success: !refused, code: refused ? '500' : '200', message: '', data: null } };
  });
}

describe('sending', () => {
  it.each<ConnectionKind>(['wifi', 'mobile'])(
    'on %s sends every stored request in store order and deletes only the accepted ones',
    async (kind) => {
      setSimulatedConnection(kind);
      // Five rows make exactly one batch, with two that cannot be sent placed between the good
      // ones, to show that an unusable row neither stops the pass nor counts as sent.
      await store(
        order('A'),
        new ApiData('junk', '{"api": broken'),
        supervision('B'),
        new ApiData('other', '{"api":"ticket/other","params":{}}'),
        order('C'),
      );
      refuseB();

      // A and C are accepted and SV-B is refused, which gives three replies and two deletions.
      // "junk" and "other" are noted as unusable without a request.
      await expect(runUploadPass()).resolves.toEqual({ outcome: 'completed', sent: 3, deleted: 2 });
      expect(sent()).toEqual([
        `PUT ${SIGN_IN_PATH} A`,
        `POST ${SUPERVISE_PATH} SV-B`,
        `PUT ${SIGN_IN_PATH} C`,
      ]);
      expect(await storedIds()).toEqual(['junk', 'B', 'other']);
      expect(logLines.filter((line) => line === '删除成功')).toHaveLength(2);

      // What arrives is what the sign-in page stored (an absent delivery status is not sent).
      const { deliveryOrderStatus: _absent, ...values } = orderSignIn('A');
      expect(JSON.parse(server.received[0].body)).toEqual(values);
      expect(server.received[0].headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(server.received[1].body)).toEqual({ superviseTicketCode: 'SV-B' });

      // The refused request waits for its delay; asked to, the engineer sends it at once.
      server.received.length = 0;
      // Nothing is due here: B waits two minutes after its first refusal, the two unusable rows a
      // day. `sendWaitingNow` ignores the delays and reads all three, yet the unusable ones still
      // produce no request.
      await runUploadPass();
      expect(sent()).toEqual([]);
      await sendWaitingNow();
      expect(sent()).toEqual([`POST ${SUPERVISE_PATH} SV-B`]);
    },
  );

  // Ethernet and VPN belong here because the pass accepts only "mobile" and "wifi" as a connection
  // to send on.
  it.each<ConnectionKind>(['none', 'ethernet', 'vpn', 'other'])(
    'on %s sends nothing and keeps everything',
    async (kind) => {
      setSimulatedConnection(kind);
      await store(order('A'), supervision('B'));
      // The spies are set after the rows are stored, so just the calls made by the pass are
      // counted. They call through to the real methods.
      const read = jest.spyOn(DBHelper, 'getWaitingApiData');
      const counted = jest.spyOn(DBHelper, 'countApiData');
      await expect(runUploadPass()).resolves.toEqual({ outcome: 'offline', sent: 0, deleted: 0 });
      expect(server.received).toEqual([]);
      // Without a network the store is neither read nor counted (on the web build its engine
      // may not be fetched then).
      expect([read.mock.calls.length, counted.mock.calls.length]).toEqual([0, 0]);
      expect(await storedIds()).toEqual(['A', 'B']);
    },
  );

  // The row id is the work order, so the second insert takes the place of the first and one
  // request is left to send.
  it('sends only the later of an order and a supervision sign-in stored for one work order', async () => {
    await store(order('A'), supervision('A'));
    await runUploadPass();
    expect(sent()).toEqual([`POST ${SUPERVISE_PATH} SV-A`]);
    expect(await storedIds()).toEqual([]);
  });
});

describe('stopping', () => {
  // The text "true" must not pass for acceptance: the pass checks for a boolean, since taking a
  // truthy value would delete a sign-in the service never confirmed.
  it.each([
    ['a body that is not JSON', { raw: true, body: '<html>502 Bad Gateway</html>', status: 502 }],
    ['a reply without success', { body: { code: '200', message: '', data: null } }],
    ['a reply whose success is text', { body: { success: 'true', code: '200' } }],
  ])('stops at %s and keeps that request and the ones after it', async (_case, answer) => {
    await store(order('A'), order('B'), supervision('C'));
    server.respond((request) =>
      request.body.includes('"B"') ? answer : { body: { success: true, code: '200' } },
    );

    // B reaches the server but is not counted in `sent`, which grows only after a reply with a
    // boolean `success`. No refusal is recorded for it either, so no delay is added.
    await expect(runUploadPass()).resolves.toEqual({ outcome: 'stopped', sent: 1, deleted: 1 });
    expect(sent()).toEqual([`PUT ${SIGN_IN_PATH} A`, `PUT ${SIGN_IN_PATH} B`]);
    expect(await storedIds()).toEqual(['B', 'C']);
  });
});

describe('overlap', () => {
  it('a pass started while one runs joins it: each request is sent once', async () => {
    await store(order('A'), supervision('B'));
    server.respond(() => ({ delayMs: 50, body: { success: true, code: '200' } }));

    // No await stands between the calls: `running` is set synchronously by the first, so the
    // second gets the same promise. It is cleared before that promise settles, which lets the
    // later pass for C start afresh.
    const [one, two] = [runUploadPass(), runUploadPass()];
    expect(two).toBe(one);
    await expect(one).resolves.toEqual({ outcome: 'completed', sent: 2, deleted: 2 });
    expect(sent()).toEqual([`PUT ${SIGN_IN_PATH} A`, `POST ${SUPERVISE_PATH} SV-B`]);

    // Once it is over, the next pass runs on its own.
    await store(order('C'));
    await expect(runUploadPass()).resolves.toMatchObject({ sent: 1, deleted: 1 });
  });

  it('keeps a sign-in stored again for the same work order while the first was on its way', async () => {
    await store(order('A'));
    const newer = new ApiData('A', storedSignIn(orderSignIn('A', '2026-03-01 10:00:00')));
    // The newer row is written while the older request is still being answered, so the acceptance
    // arrives for a row that has since changed.
    server.respond(async () => {
      await DBHelper.insertApiData(newer);
      return { body: { success: true, code: '200' } };
    });

    // The request counts as sent, but the delete finds a different row and removes nothing. The
    // newer sign-in is not sent in this pass, which reads only up to the last position noted at
    // its start.
    await expect(runUploadPass()).resolves.toEqual({ outcome: 'completed', sent: 1, deleted: 0 });
    expect((await DBHelper.getAllApiData()).map((row) => row.toMap())).toEqual([newer.toMap()]);
  });
});

/** Moves the clock the pass reads to `ms` after the test's start. */
function clockAt(ms: number, start = Date.now()) {
  // Only `Date.now` is frozen; timers and the server run in real time. A test that moves the clock
  // twice must pass `start`, because the default would read the already mocked time and add the
  // offsets up.
  jest.spyOn(Date, 'now').mockReturnValue(start + ms);
}

/** The service refuses everything with this message. */
function refuseAll(message = '工单不存在') {
  server.respond(() => ({ body: { success: false, code: '500', message, data: null } }));
}

const orders = (count: number) =>
  Array.from({ length: count }, (_, i) => order(`R${String(i).padStart(2, '0')}`));

describe('refused requests', () => {
  it('are kept with their attempts and message, and sent again only after a growing delay', async () => {
    const start = Date.now();
    await store(order('A'));
    refuseAll('工单已关闭');
    const tries: number[] = [];
    let now = 0;
    // The requests go at 0, 2 and 6 minutes: the delay is 2 minutes after the first refusal and 4
    // after the second. One millisecond earlier, at 119,999 and 359,999 ms, nothing is sent.
    for (const attempt of [1, 2, 3]) {
      clockAt(now, start);
      await runUploadPass();
      tries.push(server.received.length);
      // Just before the delay is over nothing goes; at its end the request goes again.
      now += retryDelayMs(attempt) - 1;
      clockAt(now, start);
      await runUploadPass();
      expect(server.received).toHaveLength(attempt);
      now += 1;
    }
    expect(tries).toEqual([1, 2, 3]);
    expect(await storedIds()).toEqual(['A']);
    const [attempts] = await (
      await DBHelper.database
    ).selectAll('SELECT attempts, message FROM api_attempts');
    expect(attempts).toEqual({ attempts: 3, message: '工单已关闭' });
    // The last pass sent nothing and so had no message of its own; the record keeps the one from
    // the refusal before it.
    expect(await offlineRecord()).toMatchObject({ waiting: 1, lastMessage: '工单已关闭' });
  });

  // The wait is 2 minutes × 2^(n−1): the fifth gives 2 × 16 = 32 minutes. The eleventh would give
  // 2,048 minutes and is cut to a day's 1,440.
  it.each([
    [1, 2 * 60_000],
    [2, 4 * 60_000],
    [5, 32 * 60_000],
    [11, 24 * 60 * 60_000],
    [40, 24 * 60 * 60_000],
  ])('after refusal %i the wait is %i ms', (attempts, ms) => {
    expect(retryDelayMs(attempts)).toBe(ms);
  });

  it('go oldest first, a batch at a time: a batch all refused ends the pass', async () => {
    // Twelve rows, R00 to R11: two passes of five refusals each leave R10 and R11 untried, and all
    // twelve stay stored.
    await store(...orders(BATCH * 2 + 2));
    refuseAll();
    await runUploadPass();
    expect(sent().map((line) => line.split(' ')[2])).toEqual(['R00', 'R01', 'R02', 'R03', 'R04']);
    // The next pass takes the next ones; the refused wait for their delay.
    server.received.length = 0;
    await runUploadPass();
    expect(sent().map((line) => line.split(' ')[2])).toEqual(['R05', 'R06', 'R07', 'R08', 'R09']);
    expect(await storedIds()).toHaveLength(BATCH * 2 + 2);
  });

  it('do not hold back the accepted: a pass goes on while the service takes some', async () => {
    await store(...orders(BATCH * 3));
    // Each batch has an accepted request, so the loop reads on until a fourth read comes back
    // empty.
    await expect(runUploadPass()).resolves.toEqual({
      outcome: 'completed',
      sent: BATCH * 3,
      deleted: BATCH * 3,
    });
    expect(await offlineRecord()).toMatchObject({ waiting: 0, lastMessage: '' });
  });
});

describe('triggers of the pages', () => {
  it('start nothing within five minutes of a pass, unless a request was stored since', async () => {
    const start = Date.now();
    await store(order('A'), order('B'));
    refuseAll();
    await expect(uploadOnTrigger()).resolves.toMatchObject({ outcome: 'completed', sent: 2 });

    // Within the five minutes (and before A's and B's delay is over).
    clockAt(60_000, start);
    await expect(uploadOnTrigger()).resolves.toMatchObject({ outcome: 'skipped' });
    await store(order('C'));
    // Storing C lifts the quiet period, but A and B are one minute into a two-minute delay, so C
    // goes alone. This pass also clears the stored mark, hence the skip right after.
    await expect(uploadOnTrigger()).resolves.toMatchObject({ outcome: 'completed', sent: 1 });
    await expect(uploadOnTrigger()).resolves.toMatchObject({ outcome: 'skipped' });

    // The quiet period counts from the pass for C at 60,000 ms: 299,999 ms later is still within
    // it, 300,001 ms is not.
    clockAt(60_000 + QUIET_MS - 1, start);
    await expect(uploadOnTrigger()).resolves.toMatchObject({ outcome: 'skipped' });
    // Five minutes after the last pass it runs again, and their delays are over.
    clockAt(60_000 + QUIET_MS + 1, start);
    await expect(uploadOnTrigger()).resolves.toMatchObject({ outcome: 'completed', sent: 3 });
    expect(sent().map((line) => line.split(' ')[2])).toEqual(['A', 'B', 'C', 'A', 'B', 'C']);
  });

  it('run again when the network comes back', async () => {
    const start = Date.now();
    await store(order('A'));
    refuseAll();
    await uploadOnTrigger();
    // A's delay is over but the quiet period is not, so the skip below can come only from the
    // latter. The extra second covers the real time the first pass took.
    clockAt(retryDelayMs(1) + 1_000, start);
    await expect(uploadOnTrigger()).resolves.toMatchObject({ outcome: 'skipped' });
    setSimulatedConnection('none');
    // The listener reads the connection kind through a promise and must see the offline state
    // before the online one. Without this pause both reads could find Wi-Fi, and the return would
    // go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    setSimulatedConnection('wifi');
    await new Promise((resolve) => setTimeout(resolve, 10));
    await expect(uploadOnTrigger()).resolves.toMatchObject({ outcome: 'completed', sent: 1 });
  });

  it('leave the store closed when the record says nothing waits', async () => {
    await store(order('A'));
    await runUploadPass();
    expect(await offlineRecord()).toMatchObject({ waiting: 0 });
    const read = jest.spyOn(DBHelper, 'getWaitingApiData');
    // Well past the quiet period, so the skip can come only from the record's zero count.
    clockAt(2 * QUIET_MS);
    await expect(uploadOnTrigger()).resolves.toMatchObject({ outcome: 'skipped' });
    expect(read).not.toHaveBeenCalled();
  });
});

// Last in the file: it takes the server down.
describe('no reply at all', () => {
  it('stops when the service drops the connection, keeping that request and the ones after it', async () => {
    await store(order('A'), order('B'), supervision('C'));
    // "B" is never answered; closing the server then cuts its open connection.
    server.respond((request) =>
      request.body.includes('"B"')
        ? new Promise<never>(() => undefined)
        : { body: { success: true, code: '200' } },
    );
    const pass = runUploadPass();
    // Closing earlier could cut off A as well. With two requests received, A has been accepted and
    // B is the one in flight.
    await waitFor(() => server.received.length === 2);
    await server.close();

    await expect(pass).resolves.toEqual({ outcome: 'stopped', sent: 1, deleted: 1 });
    expect(await storedIds()).toEqual(['B', 'C']);
    expect(sent()).toEqual([`PUT ${SIGN_IN_PATH} A`, `PUT ${SIGN_IN_PATH} B`]);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Polls in real time with no limit of its own: a condition that never holds ends with Jest's
  // test timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
