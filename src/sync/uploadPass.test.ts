/** The upload pass: real SQLite store, real endpoints, a real HTTP server on 127.0.0.1. */
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { BaseHost } from '../config/baseHost';
import { APPChannel, Channel } from '../config/channel';
import { ApiData } from '../db/ApiData';
import { DBHelper } from '../db/DBHelper';
import { storedSignIn, storedSupervisorSignIn } from '../db/storedRequest';
import { setLogSink } from '../log/debugLog';
import { setSimulatedConnection, type ConnectionKind } from '../platform/connectivity';
import { runUploadPass } from './uploadPass';
import { testService } from '../../jest/testService';

// Jest resolves the phone files of React Native; the store runs on the Node engine here.
jest.mock('../storage/sql/platformSqlDriver', () =>
  jest.requireActual('../storage/sql/platformSqlDriver.ts'),
);

const SIGN_IN_PATH = '/assets/api/v1/ibp/ticket/ticketOrder/signTime';
const SUPERVISE_PATH = '/assets/api/v1/ibp/ticket/superviseOrder/signTime';

let server: RecordingServer;
let logLines: string[];

beforeAll(async () => {
  server = await startRecordingServer();
  testService.url = server.url;
  Channel.currentChannel = APPChannel.LOCAL;
  expect(BaseHost.cmsHost).toBe(`${server.url}/assets`);
});
afterAll(() => server.close());

beforeEach(async () => {
  await (await DBHelper.database).run('DELETE FROM api_data');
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

const order = (id: string) => new ApiData(id, storedSignIn(orderSignIn(id)));
const supervision = (id: string) => new ApiData(id, storedSupervisorSignIn(`SV-${id}`));

async function store(...rows: ApiData[]): Promise<void> {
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
    const refused = request.body.includes('"B"') || request.body.includes('SV-B');
    return { body: { success: !refused, code: refused ? '500' : '200', message: '', data: null } };
  });
}

describe('sending', () => {
  it.each<ConnectionKind>(['wifi', 'mobile'])(
    'on %s sends every stored request in store order and deletes only the accepted ones',
    async (kind) => {
      setSimulatedConnection(kind);
      await store(
        order('A'),
        new ApiData('junk', '{"api": broken'),
        supervision('B'),
        new ApiData('other', '{"api":"ticket/other","params":{}}'),
        order('C'),
      );
      refuseB();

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

      // The refused request is sent again by the next pass.
      server.received.length = 0;
      await runUploadPass();
      expect(sent()).toEqual([`POST ${SUPERVISE_PATH} SV-B`]);
    },
  );

  it.each<ConnectionKind>(['none', 'ethernet', 'vpn', 'other'])(
    'on %s sends nothing and keeps everything',
    async (kind) => {
      setSimulatedConnection(kind);
      await store(order('A'), supervision('B'));
      await expect(runUploadPass()).resolves.toEqual({ outcome: 'offline', sent: 0, deleted: 0 });
      expect(server.received).toEqual([]);
      expect(await storedIds()).toEqual(['A', 'B']);
    },
  );

  it('sends only the later of an order and a supervision sign-in stored for one work order', async () => {
    await store(order('A'), supervision('A'));
    await runUploadPass();
    expect(sent()).toEqual([`POST ${SUPERVISE_PATH} SV-A`]);
    expect(await storedIds()).toEqual([]);
  });
});

describe('stopping', () => {
  it.each([
    ['a body that is not JSON', { raw: true, body: '<html>502 Bad Gateway</html>', status: 502 }],
    ['a reply without success', { body: { code: '200', message: '', data: null } }],
    ['a reply whose success is text', { body: { success: 'true', code: '200' } }],
  ])('stops at %s and keeps that request and the ones after it', async (_case, answer) => {
    await store(order('A'), order('B'), supervision('C'));
    server.respond((request) =>
      request.body.includes('"B"') ? answer : { body: { success: true, code: '200' } },
    );

    await expect(runUploadPass()).resolves.toEqual({ outcome: 'stopped', sent: 1, deleted: 1 });
    expect(sent()).toEqual([`PUT ${SIGN_IN_PATH} A`, `PUT ${SIGN_IN_PATH} B`]);
    expect(await storedIds()).toEqual(['B', 'C']);
  });
});

describe('overlap', () => {
  it('a pass started while one runs joins it: each request is sent once', async () => {
    await store(order('A'), supervision('B'));
    server.respond(() => ({ delayMs: 50, body: { success: true, code: '200' } }));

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
    server.respond(async () => {
      await DBHelper.insertApiData(newer);
      return { body: { success: true, code: '200' } };
    });

    await expect(runUploadPass()).resolves.toEqual({ outcome: 'completed', sent: 1, deleted: 0 });
    expect((await DBHelper.getAllApiData()).map((row) => row.toMap())).toEqual([newer.toMap()]);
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
    await waitFor(() => server.received.length === 2);
    await server.close();

    await expect(pass).resolves.toEqual({ outcome: 'stopped', sent: 1, deleted: 1 });
    expect(await storedIds()).toEqual(['B', 'C']);
    expect(sent()).toEqual([`PUT ${SIGN_IN_PATH} A`, `PUT ${SIGN_IN_PATH} B`]);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
