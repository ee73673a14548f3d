/** Every endpoint of the login and business APIs, as it arrives at a real server. */
import { BaseHost } from '../config/baseHost';
import { APPChannel, Channel } from '../config/channel';
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { loadSettingsFile } from '../../config/settingsFile';
import { LocalStorage } from '../storage/LocalStorage';
import type { ServiceReply } from '../net/serviceReply';
import { HomeApi } from './HomeApi';
import { LoginApi } from './LoginApi';
import { PathSegmentError } from './pathSegment';
import { testService } from '../../jest/testService';

/**
 * Shared by all the tests in this file: started once, and its `received` log is emptied before
 * each test, so a test sees only the requests it caused itself.
 */
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer(answerOk);
  // The address and the channel must both be set before the first read of `BaseHost.cmsHost`,
  // because the base stays as it was at that read. The check below performs that read, and its
  // `/assets` suffix is why every expected path starts with `/assets`.
  testService.url = server.url;
  Channel.currentChannel = APPChannel.LOCAL;
  // The service base is fixed at first use: make sure it is this server.
  expect(BaseHost.cmsHost).toBe(`${server.url}/assets`);
});
afterAll(() => server.close());

beforeEach(async () => {
  // Without this, the checks for exactly one request, or for none, would also count the requests
  // of earlier tests.
  server.received.length = 0;
  // Saved again for each test because the `refreshToken` row stores the `tok-B` of the reply as
  // "userToken"; later rows would then not send the `tok-A` that `BEARER` expects.
  await LocalStorage.save('userToken', 'tok-A');
  // `refreshToken` returns early, sending nothing, when no refresh token is stored, so its row
  // depends on this value.
  await LocalStorage.save('refreshToken', 'ref-A');
});

// A reply every endpoint accepts, the refresh included.
function answerOk() {
  // Only the refresh reads `data.access_token`; without one in the reply `refreshToken` would
  // reject and its row would fail.
  return { body: { success: true, code: '200', message: '', data: { access_token: 'tok-B' } } };
}

const { id, secret } = loadSettingsFile().oauthClient;
/**
 * Worked out with Node's `Buffer` rather than `basicAuthorization`, so an encoding mistake in the
 * app's own Base64 code shows up as a mismatch. It is computed while the file loads because the
 * rows below hold it.
 */
const BASIC = `Basic ${Buffer.from(`${id}:${secret}`, 'utf8').toString('base64')}`;
const BEARER = 'Bearer tok-A';

/**
 * One endpoint call and the request it must produce. A `body` of `''` means nothing at all was
 * sent, not an empty object, and an undefined `contentType` means the header must be absent.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  query: Record<string, unknown>,
  body: Record<string, unknown> | '',
  authorization: string,
  contentType: string | undefined,
];

/**
 * The prefix is spelled out instead of taken from `IBP_PREFIX`, so a change to that constant fails
 * these rows.
 */
const ibp = (path: string) => `/assets/api/v1/ibp/${path}`;
const pressureData = { maxPressure: '0.8', items: [1, 2] };

const rows: Row[] = [
  [
    'getCode',
    () => LoginApi.getCode(),
    'GET',
    '/assets/login/getCode',
    {},
    '',
    BASIC,
    'application/json',
  ],
  [
    'validToken',
    () => LoginApi.validToken({ username: 'demo', password: 'enc', code: 'ab12', uuid: 'u-1' }),
    'POST',
    '/assets/login/token',
    { username: 'demo', password: 'enc', code: 'ab12', scope: 'userProfile', uuid: 'u-1' },
    '',
    BASIC,
    'application/x-www-form-urlencoded',
  ],
  [
    'refreshToken',
    () => LoginApi.refreshToken(),
    'POST',
    '/assets/login/refresh/token',
    { refreshToken: 'ref-A', scope: 'userProfile' },
    '',
    BASIC,
    'application/x-www-form-urlencoded',
  ],
  [
    'apiSmsCode',
    () => LoginApi.apiSmsCode({ phone: '13800000000', sourceFrom: 'SMS_1' }),
    'POST',
    '/assets/login/smsCode',
    { phone: '13800000000', sourceFrom: 'SMS_1' },
    '',
    BASIC,
    '*/*',
  ],
  [
    'apiRetrievePassword',
    () =>
      LoginApi.apiRetrievePassword({
        phone: '138',
        sourceFrom: 'SMS_1',
        smsCode: '1234',
        password: 'enc',
      }),
    'POST',
    '/assets/login/retrievePassword',
    { phone: '138', sourceFrom: 'SMS_1', smsCode: '1234', password: 'enc' },
    { phone: '138', sourceFrom: 'SMS_1', smsCode: '1234', password: 'enc' },
    BASIC,
    'application/json',
  ],
  [
    'apiChangePassword',
    () =>
      LoginApi.apiChangePassword({
        phone: '138',
        sourceFrom: 'SMS_2',
        originalPassword: 'old',
        newPassword: 'new',
      }),
    'POST',
    '/assets/login/changePassword',
    { phone: '138', sourceFrom: 'SMS_2', originalPassword: 'old', newPassword: 'new' },
    { phone: '138', sourceFrom: 'SMS_2', originalPassword: 'old', newPassword: 'new' },
    BEARER,
    'application/json',
  ],
  [
    'userLogout',
    () => LoginApi.userLogout(),
    'POST',
    '/assets/logout/token',
    {},
    '',
    BEARER,
    // The endpoint sets no type; axios's Node adapter labels an empty POST as a form on its own
    // (its browser and phone adapter send none).
    'application/x-www-form-urlencoded',
  ],
  [
    'apiGetApplicationList',
    () => HomeApi.apiGetApplicationList({ userCode: 'demo' }),
    'GET',
    ibp('authority/applicationManage/getAllList'),
    { userCode: 'demo' },
    '',
    BEARER,
    undefined,
  ],
  [
    'apiAddApplication',
    () => HomeApi.apiAddApplication({ loginUserCode: 'demo', menuCode: 'm-9' }),
    'POST',
    ibp('authority/applicationManage/addManage'),
    { applicationType: '7', loginPlateform: 'APP', loginUserCode: 'demo', menuCode: 'm-9' },
    { applicationType: 7, loginPlateform: 'APP', loginUserCode: 'demo', menuCode: 'm-9' },
    BEARER,
    'application/json',
  ],
  [
    'apiDeleteApplication',
    () => HomeApi.apiDeleteApplication({ id: 42 }),
    'DELETE',
    ibp('authority/applicationManage/remove'),
    { id: '42' },
    '',
    BEARER,
    undefined,
  ],
  [
    'apiGetTodoList',
    () => HomeApi.apiGetTodoList(),
    'POST',
    ibp('ticket/ticketOrder/homeTodo/page'),
    { pageNo: '1', pageSize: '200' },
    { pageNo: 1, pageSize: 200 },
    BEARER,
    'application/json',
  ],
  [
    'apiUnreadMessages',
    () => HomeApi.apiUnreadMessages(),
    'POST',
    ibp('tern/message/findPage'),
    { messageStatus: '1', pageNo: '1', pageSize: '10' },
    { messageStatus: 1, pageNo: 1, pageSize: 10 },
    BEARER,
    'application/json',
  ],
  [
    'apiGetUseInfo',
    () => HomeApi.apiGetUseInfo('demo'),
    'GET',
    ibp('authority/personnelCenters/members/demo'),
    {},
    '',
    BEARER,
    'application/json',
  ],
  [
    'apiGetMemberList',
    () => HomeApi.apiGetMemberList(),
    'GET',
    ibp('authority/personnelCenters'),
    {},
    '',
    BEARER,
    undefined,
  ],
  [
    'apiSignOut',
    () => HomeApi.apiSignOut('demo'),
    'POST',
    ibp('authority/personnelCenters/members/disable/demo'),
    {},
    '',
    BEARER,
    'application/json',
  ],
  [
    'apiSignIn (missing members left out)',
    () =>
      HomeApi.apiSignIn({
        id: '5',
        signTime: '2024-05-06 07:08:09',
        latitude: '31.2',
        longitude: '121.5',
        ticketCode: 'T-1',
      }),
    'PUT',
    ibp('ticket/ticketOrder/signTime'),
    {
      id: '5',
      signTime: '2024-05-06 07:08:09',
      latitude: '31.2',
      longitude: '121.5',
      ticketCode: 'T-1',
    },
    {
      id: '5',
      signTime: '2024-05-06 07:08:09',
      latitude: '31.2',
      longitude: '121.5',
      ticketCode: 'T-1',
    },
    BEARER,
    'application/json',
  ],
  [
    'apiSupervisorSignIn',
    () => HomeApi.apiSupervisorSignIn('S-3'),
    'POST',
    ibp('ticket/superviseOrder/signTime'),
    { superviseTicketCode: 'S-3' },
    { superviseTicketCode: 'S-3' },
    BEARER,
    'application/json',
  ],
  [
    'apiIntelligentUpload',
    () => HomeApi.apiIntelligentUpload({ pressureData, ticketOrderCode: 'T-1' }),
    'POST',
    ibp('ticket/ticketOrder/uploadZnyData'),
    // How the request layer spells a nested object in the query is its own business.
    expect.objectContaining({ ticketOrderCode: 'T-1' }),
    { pressureData, ticketOrderCode: 'T-1' },
    BEARER,
    'application/json',
  ],
  [
    'apiVersionInfo',
    () => HomeApi.apiVersionInfo('禾川智联', 'Android'),
    'POST',
    ibp('authority/version/getByCondition'),
    { osVersion: 'Android', appName: '禾川智联' },
    { osVersion: 'Android', appName: '禾川智联' },
    BASIC,
    'application/json',
  ],
];

describe('what each endpoint sends', () => {
  it.each(rows)(
    '%s',
    async (_name, call, method, path, query, body, authorization, contentType) => {
      await call();
      // Exactly one: a retry or an extra token refresh around the call would fail here.
      expect(server.received).toHaveLength(1);
      const [got] = server.received;
      expect(got.method).toBe(method);
      expect(got.path).toBe(path);
      expect(got.query).toEqual(query);
      // An empty body needs its own branch, since `JSON.parse('')` throws.
      if (body === '') expect(got.body).toBe('');
      else expect(JSON.parse(got.body)).toEqual(body);
      expect(got.headers.authorization).toBe(authorization);
      // The two headers go together: `withClientCredential` sets both, and a call with the user's
      // bearer token must carry no `platform`.
      expect(got.headers.platform).toBe(authorization === BASIC ? 'PLATFORM_APP' : undefined);
      expect(got.headers['content-type']).toBe(contentType);
    },
  );

  it('yields the service reply unchanged', async () => {
    const reply = { success: false, code: '500', message: '服务异常', data: { x: [1] } };
    // Status 500 with `success: false` must still resolve, so callers judge a failure by the reply
    // and not by a rejection. One bearer endpoint and one client credential endpoint are tried.
    server.respond(() => ({ status: 500, body: reply }));
    try {
      await expect(HomeApi.apiGetMemberList()).resolves.toEqual(reply);
      await expect(LoginApi.getCode()).resolves.toEqual(reply);
    } finally {
      // `beforeEach` does not reset the responder, so it is restored even when an expectation
      // fails; otherwise later tests would get the 500 reply.
      server.respond(answerOk);
    }
  });
});

describe('usernames in the path', () => {
  const members = ibp('authority/personnelCenters/members/');

  it.each([
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['../../version', '..%2F..%2Fversion'],
    ['张三', '%E5%BC%A0%E4%B8%89'],
    ['50%', '50%25'],
  ])('%s stays one segment under members/', async (username, segment) => {
    await HomeApi.apiGetUseInfo(username);
    // Paths are compared still percent-encoded: decoded, `a%2Fb` would look the same as two
    // segments. Comparing the whole list also proves that one request was sent.
    expect(server.received.map((r) => r.path)).toEqual([`${members}${segment}`]);
  });

  // Percent-encoding cannot neutralise these: dots stay as they are, so `members/..` would resolve
  // to the member list's path, and an empty name would address `members/` itself.
  it.each(['', '.', '..'])('%j is refused before anything is sent', async (username) => {
    // Both methods are `async`, so the error thrown while building the URL arrives as a rejection;
    // a plain method would throw here, before the array exists.
    const calls: Promise<ServiceReply>[] = [
      HomeApi.apiGetUseInfo(username),
      HomeApi.apiSignOut(username),
    ];
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(PathSegmentError);
    expect(server.received).toHaveLength(0);
  });
});
