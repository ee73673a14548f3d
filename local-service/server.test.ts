/** The two ports: the web build and the service interface, and the demo pages beside them. */
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { startLocalService, type LocalService, type LocalServiceOptions } from './server';
import { clientHeaders } from './testing/client';
import { httpRequest } from './testing/http';

/**
 * Port 0 lets the system pick a free port, so suites can run side by side; the service falls back
 * with `??`, which keeps a 0 instead of taking 8080 or 8090. ":memory:" gives each start a
 * database of its own, and the log function drops what the service writes.
 */
const quiet = { port: 0, h5Port: 0, dbPath: ':memory:', log: () => undefined };

/**
 * Builds a small export in a new temporary directory and returns its path, so callers share no
 * files. Besides the files a browser may fetch, it plants ones that must stay hidden: build
 * leftovers, a hidden cache directory and two links to a directory outside the root. The tests
 * below compare against these exact contents.
 */
function webExport(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  fs.mkdirSync(path.join(root, 'assets', 'images'), { recursive: true });
  // The meta tag stands directly before the title, without a space or line break, because a test
  // below compares the whole page after the tag has been taken out.
  fs.writeFileSync(
    path.join(root, 'index.html'),
    `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="script-src 'self'">` +
      '<title>app</title></head>',
  );
  fs.writeFileSync(path.join(root, 'app-bridge.js'), 'window.appBridge = {};');
  fs.writeFileSync(path.join(root, 'app-bridge.d.ts'), 'interface AppBridge {}');
  fs.writeFileSync(path.join(root, 'assets', 'images', 'logo.png'), 'png');
  fs.writeFileSync(path.join(root, 'wa-sqlite-async.wasm'), 'wasm');
  fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"禾川智联"}');
  // What the build leaves beside the app's files, and a link out of the export.
  fs.writeFileSync(path.join(root, '.build-stamp'), 'inputs-hash');
  // This name has no leading dot, unlike `.build-stamp`, so a rule that hides dot names alone
  // would still serve it.
  fs.writeFileSync(path.join(root, 'metadata.json'), '{"bundler":"metro"}');
  fs.mkdirSync(path.join(root, 'assets', '.cache'));
  fs.writeFileSync(path.join(root, 'assets', '.cache', 'x.js'), 'cached');
  // The second directory is a sibling of the export, not a child, so its file can be reached
  // through the links but not by an ordinary path below the root.
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-export-'));
  fs.writeFileSync(path.join(outside, 'secret.json'), '{"PRIVATE KEY":1}');
  // One link is a file, the other a directory. For `/assets/linked/secret.json` the last path
  // segment is a regular file and the link sits in the middle, so checking just the final segment
  // for a link would miss it.
  fs.symlinkSync(path.join(outside, 'secret.json'), path.join(root, 'linked.json'));
  fs.symlinkSync(outside, path.join(root, 'assets', 'linked'));
  return root;
}

/**
 * Runs one test against a service of its own, with `options` laid over `quiet`. The close is in
 * `finally`, so a failed expectation does not leave ports, worker threads and the database open
 * for the tests that follow.
 */
async function withService(
  options: Partial<LocalServiceOptions>,
  run: (service: LocalService) => Promise<void>,
) {
  const service = await startLocalService({ ...quiet, ...options });
  try {
    await run(service);
  } finally {
    await service.close();
  }
}

describe('the web build on the first port', () => {
  // Runs while the suite is being collected, before `beforeAll`, so the directory exists by the
  // time the service starts.
  const root = webExport();
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ ...quiet, webRoot: root });
  });
  afterAll(() => service.close());

  // Addresses without a file behind them split in two: `/main` and `/login/retrieve` are taken for
  // app routes and get the index page, while `/assets/missing.png` looks like a file and gets a
  // plain 404. Answering that one with the page would hand HTML to an image tag.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/main', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/login/retrieve', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/assets/images/logo.png', 200, 'image/png', 'png'],
    ['/wa-sqlite-async.wasm', 200, 'application/wasm', 'wasm'],
    ['/app-bridge.js', 200, 'text/javascript; charset=utf-8', 'window.appBridge'],
    ['/app-bridge.d.ts', 200, 'application/typescript; charset=utf-8', 'interface AppBridge'],
    ['/assets/missing.png', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', '禾川智联'],
  ])('serves %s', async (pathname, status, type, content) => {
    const answer = await httpRequest(`${service.appUrl}${pathname}`);
    expect([answer.status, answer.headers['content-type']]).toEqual([status, type]);
    expect(answer.text).toContain(content);
  });

  // A reload is a navigation: the app answers any address it is opened at, dots and all.
  it.each([
    ['/main/mine.v2', { 'Sec-Fetch-Dest': 'document' }, 200, '<title>app</title>'],
    [
      '/signin/30.27',
      { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
      200,
      '<title>app</title>',
    ],
    ['/assets/missing.png', { 'Sec-Fetch-Dest': 'image', Accept: 'text/html' }, 404, 'Not Found'],
    ['/index-9-missing.js', { Accept: '*/*' }, 404, 'Not Found'],
  ])('answers %s opened with %j', async (pathname, headers, status, content) => {
    const answer = await httpRequest(`${service.appUrl}${pathname}`, { headers });
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(content);
  });

  it('answers the service interface under /assets beside the export’s own files', async () => {
    // The interface and the export's files share the `/assets` prefix. The service registers the
    // interface first and the export after it, and this call must reach the former.
    const answer = await httpRequest(`${service.appUrl}/assets/login/getCode`, {
      headers: clientHeaders(),
    });
    expect(JSON.parse(answer.text)).toMatchObject({ success: true, code: '200' });
    // Neither this call nor the DELETE below passes client headers, yet they expect 404 and 405
    // rather than 403: an unknown path or a wrong method is settled before the credential is
    // looked at.
    const unknown = await httpRequest(`${service.appUrl}/assets/api/v1/ibp/no/such/endpoint`);
    expect([unknown.status, JSON.parse(unknown.text).code]).toEqual([404, '404']);
    const wrongMethod = await httpRequest(`${service.appUrl}/assets/login/getCode`, {
      method: 'DELETE',
    });
    expect(JSON.parse(wrongMethod.text)).toMatchObject({ success: false, code: '405' });
  });

  it.each([
    '/../config/local-service.json',
    '/%2e%2e/config/local-service.json',
    '/..%2fpackage.json',
    '/linked.json',
    '/assets/linked/secret.json',
  ])('serves nothing outside the export for %s', async (pathname) => {
    const answer = await httpRequest(`${service.appUrl}${pathname}`);
    // Either refusal will do, since a path may be rejected as malformed or simply not found. The
    // next line looks for the marker that `webExport` wrote into the outside file, words that also
    // stand in the header of a PEM private key.
    expect([400, 404]).toContain(answer.status);
    expect(answer.text).not.toContain('PRIVATE KEY');
  });

  it.each(['/.build-stamp', '/metadata.json', '/assets/.cache/x.js'])(
    'keeps the build’s own file %s to itself',
    async (pathname) => {
      const answer = await httpRequest(`${service.appUrl}${pathname}`);
      expect(answer.status).toBe(404);
      // The exact body tells a real refusal from the index page, which other addresses without a
      // file receive.
      expect(answer.text).toBe('Not Found');
    },
  );

  it.each(['/', '/main', '/index.html'])(
    'sends the policy the page declares with %s as a header, in place of its meta tag',
    async (pathname) => {
      const answer = await httpRequest(`${service.appUrl}${pathname}`);
      // The page itself declares `script-src 'self'`; `frame-ancestors 'self'` is added on the way
      // out. Browsers ignore that directive in a meta tag, so it takes effect only as a header.
      expect(answer.headers['content-security-policy']).toBe(
        "script-src 'self'; frame-ancestors 'self'",
      );
      expect(answer.text).toBe('<!doctype html><head><title>app</title></head>');
      // The length has to be counted in bytes after the meta tag is removed. The length of the
      // file on disk would be larger, and a client would wait for bytes that never come.
      expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(answer.text)));
    },
  );

  it('lets the demo pages load the bridge script and sends no isolation headers', async () => {
    const answer = await httpRequest(`${service.appUrl}/app-bridge.js`);
    // The demo pages have another port and therefore another origin. When they are sent with
    // `require-corp`, a browser blocks a plain script from another origin that carries no such
    // header.
    expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const page = await httpRequest(`${service.appUrl}/`);
    // This service was started without `crossOriginIsolation`, so the headers added to app pages
    // are an empty set.
    expect(page.headers['cross-origin-opener-policy']).toBeUndefined();
    expect(page.headers['cross-origin-embedder-policy']).toBeUndefined();
  });

  it('refuses a malformed JSON body with a failure envelope', async () => {
    // The JSON breaks off after the colon. The client headers are sent along so that the call gets
    // past the credential check, which would otherwise answer 403 before the body is parsed.
    const answer = await httpRequest(
      `${service.appUrl}/assets/api/v1/ibp/authority/version/getByCondition`,
      {
        method: 'POST',
        headers: { ...clientHeaders(), 'Content-Type': 'application/json' },
        body: '{"osVersion":',
      },
    );
    expect([answer.status, JSON.parse(answer.text).code]).toEqual([400, '400']);
  });

  it('answers an oversized body with 413 and closes the connection, instead of resetting it', async () => {
    // Over the 1 MiB limit, in many chunks, as a phone would stream it.
    const body = JSON.stringify({ osVersion: 'Android', pad: 'x'.repeat(3 * 1024 * 1024) });
    const url = `${service.appUrl}/assets/api/v1/ibp/authority/version/getByCondition`;
    const call = { method: 'POST', headers: { ...clientHeaders() }, body };
    // Whether a client sees the answer or a reset depends on how its remaining writes meet the
    // closing connection, so a single success would prove little.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const answer = await httpRequest(url, {
        ...call,
        headers: { ...call.headers, 'Content-Type': 'application/json' },
      });
      expect(answer.status).toBe(413);
      // The rest of the body is still unread on this connection, so it cannot carry another
      // request and has to be closed.
      expect(answer.headers.connection).toBe('close');
      expect(JSON.parse(answer.text)).toMatchObject({
        success: false,
        code: '413',
        message: '请求体过大',
      });
    }
    // A body just under the limit is still read.
    const fits = await httpRequest(url, {
      ...call,
      headers: { ...call.headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        osVersion: 'Android',
        appName: '禾川智联',
        pad: 'x'.repeat(1000 * 1024),
      }),
    });
    // The padding is 1000 × 1024 = 1,024,000 bytes against a limit of 1,048,576, which leaves
    // 24,576 bytes for the other fields. Growing the padding to 1024 × 1024 would push the body
    // over the limit.
    expect(fits.status).toBe(200);
  });
});

describe('methods and body types of the service interface', () => {
  let service: LocalService;
  beforeAll(async () => {
    // No `webRoot` is given, so the default `dist` applies; whether it exists does not matter, as
    // these tests ask for paths of the service interface.
    service = await startLocalService(quiet);
  });
  afterAll(() => service.close());

  const VERSION = '/assets/api/v1/ibp/authority/version/getByCondition';
  const CAPTCHA = '/assets/login/getCode';

  // A GET route also allows HEAD, and both kinds allow OPTIONS for preflights. The Allow header is
  // compared as a whole string, so the order of the methods counts too.
  it.each([
    ['DELETE', VERSION, 'POST, OPTIONS'],
    ['GET', VERSION, 'POST, OPTIONS'],
    ['POST', CAPTCHA, 'GET, HEAD, OPTIONS'],
    ['PUT', '/assets/api/v1/ibp/authority/personnelCenters/members/demo', 'GET, HEAD, OPTIONS'],
  ])('answers %s %s with 405 and the methods it allows', async (method, pathname, allow) => {
    const answer = await httpRequest(`${service.appUrl}${pathname}`, {
      method,
      headers: clientHeaders(),
    });
    expect([answer.status, answer.headers.allow]).toEqual([405, allow]);
    expect(JSON.parse(answer.text)).toMatchObject({ success: false, code: '405' });
  });

  it('answers HEAD where GET is allowed, with the headers of GET and no body', async () => {
    const answer = await httpRequest(`${service.appUrl}${CAPTCHA}`, {
      method: 'HEAD',
      headers: clientHeaders(),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // HEAD must report the length that GET would have sent, so the header is above zero although
    // the body received is empty.
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
    expect(answer.body.length).toBe(0);
  });

  // The type matters only when there is a body: `text/plain` with content is refused with 415,
  // while `text/plain` with an empty body passes. JSON, with or without a charset, and URL-encoded
  // forms are the accepted types here.
  it.each([
    ['text/plain', '{"osVersion":"Android"}', 415],
    ['no type at all', '{"osVersion":"Android"}', 415],
    ['multipart/form-data; boundary=x', '--x--', 415],
    ['application/json; charset=utf-8', '{"osVersion":"Android"}', 200],
    ['application/x-www-form-urlencoded', 'osVersion=Android', 200],
    ['text/plain', '', 200],
  ])('answers a body sent as %s (%j) with %i', async (type, body, status) => {
    const headers: Record<string, string> = { ...clientHeaders() };
    // "no type at all" is a label for the test title, not a header value; for that row the header
    // is left off.
    if (type !== 'no type at all') headers['Content-Type'] = type;
    const answer = await httpRequest(`${service.appUrl}${VERSION}?osVersion=Android`, {
      method: 'POST',
      headers,
      body,
    });
    expect(answer.status).toBe(status);
    // The envelope repeats the HTTP status as a string, so 415 becomes "415".
    expect(JSON.parse(answer.text).code).toBe(String(status));
  });
});

// A missing export does not stop the service from starting. The root address answers 200 with a
// page that names the build command, and the service interface does not depend on the export.
it('says to build first when the web export is missing', async () => {
  await withService({ webRoot: path.join(os.tmpdir(), 'no-such-export') }, async (service) => {
    const answer = await httpRequest(`${service.appUrl}/`);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('npm run build:web');
  });
});

it('sends the headers of cross-origin isolation on both origins when asked to', async () => {
  await withService({ webRoot: webExport(), crossOriginIsolation: true }, async (service) => {
    const app = await httpRequest(`${service.appUrl}/`);
    expect(app.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(app.headers['cross-origin-embedder-policy']).toBe('require-corp');
    // The app's pages get both the opener and the embedder policy, the demo pages just the
    // embedder one. Together with the cross-origin resource policy, that lets an isolated app page
    // frame a demo page from the other port; a browser would block the frame if either header were
    // missing.
    const page = await httpRequest(`${service.h5Url}/message`);
    expect(page.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(page.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});

describe('CORS of the service interface', () => {
  // Asks what a browser asks before a cross-origin POST with a token. The OPTIONS request itself
  // carries no token, so it must be answered without one.
  const preflight = (service: LocalService, origin: string) =>
    httpRequest(`${service.serviceUrl}/api/v1/ibp/tern/message/findPage`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });

  it('lets the demo pages call it with the user token, and nobody else', async () => {
    await withService({}, async (service) => {
      const h5Origin = service.h5Url.replace('127.0.0.1', 'localhost');
      const allowed = await preflight(service, h5Origin);
      expect(allowed.status).toBe(204);
      expect(allowed.headers['access-control-allow-origin']).toBe(h5Origin);
      expect(allowed.headers['access-control-allow-headers']).toMatch(/Authorization/);

      const foreign = await preflight(service, 'http://evil.example');
      // Leaving out the header is the refusal: without it the browser does not let the foreign
      // page make the real call.
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    });
  });
});

it('hands out the public addresses, and allows their origins, when browsers reach it there', async () => {
  // Nothing has to listen on these two ports. The addresses appear just in the page text and in
  // the list of allowed origins, while `service.h5Url` and `service.serviceUrl` remain the
  // addresses really listened on.
  const publicUrls = { appUrl: 'http://127.0.0.1:18080', h5Url: 'http://127.0.0.1:18090' };
  await withService({ publicUrls }, async (service) => {
    const page = (await httpRequest(`${service.h5Url}/workOrder`)).text;
    expect(page).toContain('<script src="http://127.0.0.1:18080/app-bridge.js"');
    expect(page).toContain('"serviceBase":"http://127.0.0.1:18080/assets"');
    // The three origins come from different rules: the first is the public page address under its
    // other loopback name, the second the public app address as given, and the third the address
    // the service listens on, which stays allowed beside the public ones.
    for (const origin of ['http://localhost:18090', 'http://127.0.0.1:18080', service.h5Url]) {
      const answer = await httpRequest(`${service.serviceUrl}/api/v1/ibp/tern/message/findPage`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
    }
  });
});

describe('the demo pages on the second port', () => {
  let service: LocalService;
  beforeAll(async () => {
    // The bridge address differs from the default `${appUrl}/app-bridge.js`, so a page that
    // ignored the option would fail. No script is fetched from it, since the tests read the HTML
    // without running it.
    service = await startLocalService({
      ...quiet,
      webRoot: webExport(),
      appBridgeUrl: 'http://app.test/app-bridge.js',
    });
  });
  afterAll(() => service.close());

  // The last row has no page of its own and falls back to a general one titled 应用. Contrast the
  // 404 cases at the end of this suite, whose addresses look like files.
  it.each([
    ['/privacy', '隐私政策'],
    ['/useragreement', '用户协议'],
    ['/message', '消息'],
    ['/messageBridge', '消息详情'],
    ['/receiveAddress', '常用接单地址'],
    ['/mine/setting', '个人设置'],
    ['/mine/train/list', '我的培训'],
    ['/mine/stock', '个人库存'],
    ['/knowledgeLib/my-collection', '我的收藏'],
    ['/workOrder', '工单管理'],
    ['/playground', '桥接调试'],
    ['/points', '积分商城'],
    ['/some/other/app', '应用'],
  ])('serves %s, titled %p, with the bridge script', async (pathname, title) => {
    const answer = await httpRequest(`${service.h5Url}${pathname}?token=t&plateform=app`);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain(`<title>${title}</title>`);
    expect(answer.text).toContain('<script src="http://app.test/app-bridge.js"');
    // Without `publicUrls` the base handed to the page equals the address listened on.
    expect(answer.text).toContain(`"serviceBase":"${service.serviceUrl}"`);
  });

  it('calls every handler of the web-app host from the work-order page', async () => {
    const page = (await httpRequest(`${service.h5Url}/workOrder`)).text;
    const handlers = [
      'popToHomePage',
      'pushToSignInPage',
      'pushToBluePage',
      'callPhone',
      'cameraPermission',
      'cleanImage',
      'materialOrientation',
      'mapPermission',
      'showCameraPermissionAlert',
      'openMapNavigation',
      'corvaneRefreshToken',
      'corvaneDownloadFile',
      'launchUrl',
      'saveImage',
      'pushToCorvaneBarcodeScanPage',
    ];
    // This checks the text of the page. Each name is searched with its single quotes, so a longer
    // name that merely contains it does not count, and changing the quoting style in the page
    // script would fail the test.
    for (const name of handlers) expect(page).toContain(`'${name}'`);
    for (const name of [
      'corvaneDidSignIn',
      'corvaneDidIntelligent',
      'corvaneDidMaterialOrientation',
    ]) {
      expect(page).toContain(`'${name}'`);
    }
  });

  // The declarations are read from the web root, not from the demo pages' own files, hence the
  // exact content that `webExport` wrote.
  it('serves the bridge declarations of the export beside the pages, to any origin', async () => {
    const answer = await httpRequest(`${service.h5Url}/app-bridge.d.ts`);
    expect([answer.status, answer.headers['content-type'], answer.text]).toEqual([
      200,
      'application/typescript; charset=utf-8',
      'interface AppBridge {}',
    ]);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it.each([
    ['/icons/workorder.svg', 'image/svg+xml'],
    ['/icons/knowledge.png', 'image/png'],
    ['/images/avatar.png', 'image/png'],
  ])('serves %s to any origin', async (pathname, type) => {
    const answer = await httpRequest(`${service.h5Url}${pathname}`);
    expect([answer.status, answer.headers['content-type']]).toEqual([200, type]);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  // The dotted path must give 404 whether the dots arrive as written or are resolved to
  // `/server.ts` on the way.
  it.each(['/icons/nothing.svg', '/images/../server.ts', '/files/secret.txt', '/page.php'])(
    'answers 404 for %s',
    async (pathname) => {
      expect((await httpRequest(`${service.h5Url}${pathname}`)).status).toBe(404);
    },
  );
});

describe('slow and unauthenticated clients', () => {
  // The first path is open before login but needs the client credential; the second needs a user
  // token. The table below relies on that difference.
  const VERSION_PATH = '/assets/api/v1/ibp/authority/version/getByCondition';
  const USER_PATH = '/assets/api/v1/ibp/tern/message/findPage';

  /** A raw connection to the app port, and its first answer line or its end. */
  function connect(service: LocalService) {
    const socket = net.connect(Number(new URL(service.appUrl).port), '127.0.0.1');
    let received = '';
    // Latin-1 maps one byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // A cut connection may surface as an error first, and an `error` event without a listener
    // would throw. The `close` event still follows and is what the tests wait for.
    socket.on('error', () => undefined);
    // Listens from the start, so a connection that closes before `within` is called is still
    // reported as closed.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Races the close against a timer and resolves to "closed" or "open" without rejecting. The
    // timer is cleared whichever side wins, so it does not outlive the test.
    const within = (ms: number) => {
      let timer: NodeJS.Timeout | undefined;
      return Promise.race([
        closed.then(() => 'closed' as const),
        new Promise<'open'>((resolve) => (timer = setTimeout(() => resolve('open'), ms))),
      ]).finally(() => clearTimeout(timer));
    };
    // Polls every 20 ms until a full line has arrived or the time is up. On silence it returns an
    // empty string, which then fails the comparison with the expected status instead of hanging.
    const statusLine = async (ms: number) => {
      const deadline = Date.now() + ms;
      while (!received.includes('\r\n') && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // "HTTP/1.1 401", without the reason phrase.
      return received.split('\r\n')[0].split(' ').slice(0, 2).join(' ');
    };
    return { socket, within, statusLine };
  }

  // Ends with the blank line that closes the header block, so a caller can append the start of a
  // body, or nothing.
  const head = (pathname: string, headers: Record<string, string>) =>
    `POST ${pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    '\r\n';

  it.each([
    ['a user endpoint without a token', USER_PATH, {}, 'HTTP/1.1 401'],
    ['a call before login without the client credential', VERSION_PATH, {}, 'HTTP/1.1 403'],
    ['a body declared over the limit', VERSION_PATH, clientHeaders(), 'HTTP/1.1 413'],
  ])('answers %s before the body has come', async (_name, pathname, headers, status) => {
    await withService({}, async (service) => {
      const { socket, statusLine } = connect(service);
      // Declares 10 MiB but sends 8 bytes of body, so an answer can rest on the headers alone. The
      // first two rows declare the same size yet expect 401 and 403, which fixes the order:
      // credentials before size.
      socket.write(
        head(pathname, {
          ...headers,
          'Content-Type': 'application/json',
          'Content-Length': String(10 * 1024 * 1024),
        }) + '{"pad":"',
      );
      // Two seconds is far below the default 30 s for a whole request, so the status cannot come
      // from that timeout.
      expect(await statusLine(2000)).toBe(status);
      socket.destroy();
    });
  });

  it('cuts off headers that do not come in time, and a body that trickles in', async () => {
    await withService({ headersTimeoutMs: 300, requestTimeoutMs: 600 }, async (service) => {
      const headers = connect(service);
      // The blank line that would end the headers is missing, so this connection falls under the
      // 300 ms header limit. The other one completes its headers and is held to the 600 ms limit
      // for the whole request.
      headers.socket.write('POST /assets/login/getCode HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const body = connect(service);
      body.socket.write(
        head(VERSION_PATH, {
          ...clientHeaders(),
          'Content-Type': 'application/json',
          'Content-Length': '100',
        }),
      );
      // One byte every 100 ms would need 10 s for the declared 100 bytes. The connection is never
      // idle for long, so a limit on silence would not catch it; a limit on the total time does.
      const drip = setInterval(() => body.socket.write('{'), 100);
      try {
        expect(await Promise.all([headers.within(2500), body.within(2500)])).toEqual([
          'closed',
          'closed',
        ]);
      } finally {
        clearInterval(drip);
      }
    });
  });

  it('keeps answering other addresses while one address holds 300 slow connections', async () => {
    await withService({}, async (service) => {
      const port = Number(new URL(service.appUrl).port);
      let closedEarly = 0;
      const slow = Array.from({ length: 300 }, () => {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
        socket.on('error', () => undefined);
        const opened = Date.now();
        socket.on('close', () => {
          // A close within the first second counts as the cap at work. Later closes, such as the
          // cleanup in `finally`, are left out.
          if (Date.now() - opened < 1000) closedEarly += 1;
        });
        // Headers that never end.
        socket.on('connect', () => socket.write(`POST ${VERSION_PATH} HTTP/1.1\r\nHost: x\r\n`));
        return socket;
      });
      try {
        // `Connection: close` makes each question use a new connection, so it tests whether the
        // service still accepts one.
        const ask = () =>
          httpRequest(`${service.appUrl}/assets/login/getCode`, {
            headers: { ...clientHeaders(), Connection: 'close' },
          });
        await new Promise((resolve) => setTimeout(resolve, 1000));
        expect((await ask()).status).toBe(200);
        // The address's own cap closed the rest at once.
        expect(closedEarly).toBe(300 - 64);
        // About 5 s have now passed, half of the default 10 s for headers, so the remaining 64
        // sockets are still being held when the second question is asked.
        await new Promise((resolve) => setTimeout(resolve, 4000));
        expect((await ask()).status).toBe(200);
      } finally {
        for (const socket of slow) socket.destroy();
      }
    });
  }, 15_000);

  it('closes connections over the cap at once, and serves those within it', async () => {
    // The cap for one address stays at 64, so with three connections it is the total of 2 that
    // decides.
    await withService({ maxConnections: 2 }, async (service) => {
      const held = [connect(service), connect(service)];
      // Gives the service time to accept both held connections. Without the pause the third could
      // be accepted before one of them and take its place.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const extra = connect(service);
      expect(await extra.within(1000)).toBe('closed');
      held[0].socket.write(
        'GET /assets/login/getCode HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      );
      // The request has no client credential, so 403 is the expected answer, and it shows that a
      // connection within the cap is really served.
      expect(await held[0].statusLine(2000)).toBe('HTTP/1.1 403');
      for (const { socket } of held) socket.destroy();
    });
  });
});
