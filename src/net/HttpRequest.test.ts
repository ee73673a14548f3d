/** The request layer against a real HTTP server on 127.0.0.1. */
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { setLogSink } from '../config/debugLog';
import { LocalStorage } from '../storage/LocalStorage';
import { HttpRequest } from './HttpRequest';
import { MASK } from './logMasking';
import { ReplyFormatError } from './serviceReply';
import { RefreshGuard, setTokenRefresher } from '../session/tokenRefresh';

/**
 * One server and one log buffer serve every test here, so each test relies on the reset below
 * rather than on a server of its own.
 */
let server: RecordingServer;
let logLines: string[];

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

// Undoes what an earlier test left in the server, the log and the refresh state. The stored
// userToken is not touched here, so a test that depends on a token saves it first.
beforeEach(() => {
  server.received.length = 0;
  server.clearWire();
  // The default reply is a JSON object whose code is not "401", so a test that sets no reply of
  // its own gets a decoded answer and triggers no refresh.
  server.respond(() => ({ body: { success: true, code: '200', message: 'ok', data: { n: 1 } } }));
  logLines = [];
  setLogSink((line) => logLines.push(line));
  // The guard and the refresher outlive a single test: one left over could make a later "401" wait
  // for, or call, another test's refresh.
  RefreshGuard.clear();
  setTokenRefresher(undefined);
});

const at = (path: string) => `${server.url}${path}`;

describe('bearer token', () => {
  // The order matters: the first call needs a store without userToken, which the saves after it
  // end. An absent token leaves the header out, while an empty string still counts as a token and
  // gives "Bearer ".
  it('sends no Authorization on a fresh install, "Bearer " when logged out, the token when logged in', async () => {
    await HttpRequest.request(at('/fresh'));
    await LocalStorage.save('userToken', '');
    await HttpRequest.request(at('/out'));
    await LocalStorage.save('userToken', 'tok-123');
    await HttpRequest.request(at('/in'));

    // Each call was awaited before the next, so the replies' order of arrival matches these three
    // names.
    const [fresh, loggedOut, loggedIn] = server.received;
    expect(fresh.headers.authorization).toBeUndefined();
    expect(loggedIn.headers.authorization).toBe('Bearer tok-123');
    // The layer sets "Bearer " with nothing after the blank. HTTP clients (axios, and every
    // browser's fetch and XHR) drop a field value's trailing blank on the wire, so what
    // arrives is the scheme alone, with no token.
    expect(loggedOut.headers.authorization).toBe('Bearer');
    // Three calls leave two entries, because the first sent no such header.
    expect(server.wireAuthorizations()).toEqual(['Bearer', 'Bearer tok-123']);
  });

  // A token is stored on purpose: if the layer put its bearer header over the caller's own, the
  // Basic value would be gone.
  it("keeps a caller's Basic header", async () => {
    await LocalStorage.save('userToken', 'tok-123');
    await HttpRequest.request(at('/basic'), 'post', undefined, {
      headers: { Authorization: 'Basic YWJjOmRlZg==', platform: 'PLATFORM_APP' },
    });
    expect(server.received[0].headers.authorization).toBe('Basic YWJjOmRlZg==');
    expect(server.received[0].headers.platform).toBe('PLATFORM_APP');
  });
});

describe('parameter placement', () => {
  // One value of each kind shows the difference between the two places: the query turns 7 and true
  // into "7" and "true", while the JSON body keeps their types.
  const params = { a: 'x y', n: 7, flag: true };

  it.each([
    ['application/json', 'post', JSON.stringify(params)],
    ['application/x-www-form-urlencoded', 'post', ''],
    ['*/*', 'post', ''],
    [undefined, 'put', ''],
    [undefined, 'delete', ''],
    // A GET carries its parameters in the query only, JSON or not: phones and browsers send
    // no GET body, so the layer sends none on any adapter.
    ['application/json', 'get', ''],
    [undefined, 'get', ''],
  ] as const)('Content-Type %s, %s: query always, body %j', async (type, method, body) => {
    // Without a type the header is left out altogether, so the layer finds no content type and
    // passes undefined as data instead of an empty string.
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    await HttpRequest.request(at('/p'), method, params, { headers });
    const [got] = server.received;
    expect(got.method).toBe(method.toUpperCase());
    expect(got.query).toEqual({ a: 'x y', n: '7', flag: 'true' });
    expect(got.body).toBe(body);
    if (body) expect(JSON.parse(got.body)).toEqual(params);
    else expect(got.headers['content-length'] ?? '0').toBe('0');
    // Also holds for the rows with an empty body: the layer passes empty data there so that the
    // client keeps the caller's Content-Type.
    if (type) expect(got.headers['content-type']).toBe(type);
  });

  it('a JSON request without parameters has no body', async () => {
    await HttpRequest.request(at('/none'), 'get', undefined, {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(server.received[0].body).toBe('');
    expect(server.received[0].query).toEqual({});
  });
});

describe('replies', () => {
  it('returns the JSON body of a 500 reply like any other', async () => {
    // The client accepts every status, so a 500 resolves. Its code "500" is not the expiry code,
    // so no second call follows.
    server.respond(() => ({
      status: 500,
      body: { success: false, code: '500', message: '服务异常' },
    }));
    await expect(HttpRequest.request(at('/boom'))).resolves.toEqual({
      success: false,
      code: '500',
      message: '服务异常',
    });
  });

  // The first two fail in JSON.parse. The list parses, but is then refused because it is not a
  // JSON object.
  it.each([
    ['plain text', 'Internal Server Error'],
    ['an empty body', ''],
    ['a list', '[1,2]'],
  ])('fails the call on %s', async (_kind, text) => {
    server.respond(() => ({ status: 200, body: text, raw: true }));
    await expect(HttpRequest.request(at('/text'))).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('ends the call with the transport error when nothing answers', async () => {
    // Starting a server and closing it again yields an address where nothing listens, so the
    // connection is refused at once instead of running into the timeout.
    const closed = await startRecordingServer();
    const deadUrl = closed.url;
    await closed.close();
    await expect(HttpRequest.request(`${deadUrl}/gone`)).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
    // The client's response interceptor writes this line before passing the error on.
    expect(logLines.some((line) => line.includes('ECONNREFUSED'))).toBe(true);
  });
});

describe('refresh guard', () => {
  it('two concurrent "401" replies wait for one refresh and are sent again with its token', async () => {
    await LocalStorage.save('userToken', 'old');
    let refreshes = 0;
    // A placeholder until the refresher runs and puts in the function that ends the refresh.
    let finishRefresh: () => void = () => {};
    setTokenRefresher(() => {
      refreshes += 1;
      return new Promise((resolve) => {
        // The new token is stored before the promise resolves, so nobody who waits for the refresh
        // can go on while the store still holds "old".
        finishRefresh = () => void LocalStorage.save('userToken', 'new').then(() => resolve('new'));
      });
    });
    // The answer depends on the token alone: "old" meets "401", and only a call sent again with
    // "new" succeeds. The path in data shows which call each reply belongs to.
    server.respond((request) =>
      request.headers.authorization === 'Bearer new'
        ? { body: { success: true, code: '200', data: request.path } }
        : { body: { success: false, code: '401', message: 'expired' } },
    );

    const both = Promise.all([HttpRequest.request(at('/a')), HttpRequest.request(at('/b'))]);
    // The calls cannot be awaited here, since they settle only after finishRefresh; the pause
    // gives both time to reach their "401".
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Both met the expiry; neither has an answer while the one refresh runs.
    expect(server.received).toHaveLength(2);
    expect(refreshes).toBe(1);
    expect(RefreshGuard.isSet).toBe(true);
    finishRefresh();
    await expect(both).resolves.toEqual([
      { success: true, code: '200', data: '/a' },
      { success: true, code: '200', data: '/b' },
    ]);
    // Still one: the second call took the token of the refresh already running.
    expect(refreshes).toBe(1);
    expect(RefreshGuard.isSet).toBe(false);
  });

  // replyCode reads only strings, so the number 401 yields undefined and never equals "401"; the
  // reply goes to the caller as it is.
  it('a numeric 401 starts no refresh', async () => {
    await LocalStorage.save('userToken', 'old');
    const refresher = jest.fn(async () => undefined);
    setTokenRefresher(refresher);
    server.respond(() => ({ body: { success: false, code: 401 } }));
    await HttpRequest.request(at('/n'));
    expect(refresher).not.toHaveBeenCalled();
    expect(RefreshGuard.isSet).toBe(false);
  });

  // The refresher's error replaces the "401" reply, unlike a refresh that yields no token, after
  // which the caller gets that reply.
  it('a failing refresh fails the call that triggered it', async () => {
    await LocalStorage.save('userToken', 'old');
    setTokenRefresher(async () => {
      throw new Error('refresh failed');
    });
    server.respond(() => ({ body: { success: false, code: '401' } }));
    await expect(HttpRequest.request(at('/x'))).rejects.toThrow('refresh failed');
  });
});

describe('debug log', () => {
  it('writes the five lines in order with every credential masked', async () => {
    await LocalStorage.save('userToken', 'secret-access');
    // tokenInfo is no secret name itself, so masking has to descend into it to reach the two
    // tokens.
    server.respond(() => ({
      body: {
        success: true,
        code: '200',
        data: {
          tokenInfo: { access_token: 'secret-a2', refresh_token: 'secret-r2' },
          name: '张三',
        },
      },
    }));
    await HttpRequest.request(
      at('/login'),
      'post',
      {
        username: 'demo',
        password: 'secret-pw',
        originalPassword: 'secret-old',
        newPassword: 'secret-new',
        smsCode: 'secret-sms',
        refreshToken: 'secret-refresh',
      },
      { headers: { 'Content-Type': 'application/json' } },
    );

    // Each label ends at the first ": ", so the split leaves the label alone.
    expect(logLines.map((line) => line.split(': ')[0])).toEqual([
      '请求地址',
      '请求方式',
      '请求头',
      '请求参数',
      '返回值',
    ]);
    // The method is logged as the caller spelled it, though it is sent in capitals.
    expect(logLines[1]).toBe('请求方式: post');
    // Every credential above, the stored token included, starts with "secret", so one pattern over
    // all lines finds any that slipped through.
    expect(logLines.join('\n')).not.toMatch(/secret/);
    expect(logLines[2]).toContain(MASK);
    // Harmless fields must stay readable, or a mask over everything would pass too.
    expect(logLines[3]).toContain('demo');
    expect(logLines[4]).toContain('张三');
  });
});
