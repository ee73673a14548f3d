/** How the web export's files go out: compressed twins, caching, validators and ranges. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { NEUTRAL_SHELL_FILE } from '../webBuild/prerender/launchPage';
import { precompressExport } from '../webBuild/precompress';
import { startLocalService, type LocalService } from './server';
import { httpRequest } from './testing/http';

/**
 * The 32 hex digits before `.js` are what `isHashedName` looks for.
 */
const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Each line is 23 characters but 27 bytes in UTF-8, as each Chinese character takes three.
 * Confusing characters with bytes would therefore show up in the length and range checks.
 */
const script = 'const greeting = "你好";\n'.repeat(400);
/**
 * 400 lines of 27 bytes make 10800, so the last valid byte offset is 10799.
 */
const SIZE = Buffer.byteLength(script);

/**
 * Builds a small export in a new temporary directory and returns its path. The same script is
 * written under a hashed and a plain name, so the caching cases differ by name and not by content.
 */
function webExport(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-delivery-'));
  fs.mkdirSync(path.join(root, path.dirname(HASHED)), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(root, HASHED), script);
  fs.writeFileSync(path.join(root, 'app-bridge.js'), script);
  fs.writeFileSync(path.join(root, 'photo.png'), Buffer.alloc(1000, 7));
  // Comes after the writes, since it works on the files already in the directory.
  precompressExport(root);
  return root;
}

/** The local service on ports of its own, serving the export in `webRoot`. */
const serving = (webRoot: string) =>
  startLocalService({ port: 0, h5Port: 0, dbPath: ':memory:', webRoot, log: () => undefined });

/**
 * Built while the module loads, so the directory is complete before `beforeAll` starts the service
 * on it.
 */
const root = webExport();
let service: LocalService;
beforeAll(async () => {
  service = await serving(root);
});
afterAll(() => service.close());

const get = (pathname: string, headers: Record<string, string> = {}) =>
  httpRequest(`${service.appUrl}${pathname}`, { headers });

/**
 * Undoes the coding the reply declared, because `httpRequest` hands over the body bytes as they
 * came.
 */
const decoded = (body: Buffer, coding: string | undefined) =>
  coding === 'br'
    ? brotliDecompressSync(body).toString()
    : coding === 'gzip'
      ? gunzipSync(body).toString()
      : body.toString();

it('writes twins of text files only, each smaller than the file', () => {
  const js = fs.statSync(path.join(root, HASHED)).size;
  // The script is one line repeated 400 times, so brotli has to get 10800 bytes below 2160.
  expect(fs.statSync(path.join(root, `${HASHED}.br`)).size).toBeLessThan(js / 5);
  expect(fs.existsSync(path.join(root, `${HASHED}.gz`))).toBe(true);
  expect(fs.existsSync(path.join(root, 'photo.png.br'))).toBe(false);
  expect(fs.existsSync(path.join(root, 'index.html.gz'))).toBe(false);
});

// In the first row br is expected although the header lists it last: the order of names in the
// header does not decide. In the third, `q=0` refuses br and leaves gzip.
it.each([
  ['gzip, deflate, br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['*', 'gzip'],
  ['identity', undefined],
  ['', undefined],
])('sends the twin that "Accept-Encoding: %s" allows (%s)', async (accept, coding) => {
  // An empty `accept` sends no Accept-Encoding header at all, rather than an empty one.
  const answer = await get(HASHED, accept ? { 'Accept-Encoding': accept } : {});
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(coding);
  // Expected even when the file goes out uncompressed: a cache must know that the reply to this
  // URL depends on that header.
  expect(answer.headers.vary).toBe('Accept-Encoding');
  // The length must be that of the bytes sent, so for a twin it is the compressed size.
  expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  expect(decoded(answer.body, coding)).toBe(script);
});

// Only the hashed name may be kept without asking. `/main` matches no file of the export, yet it
// is answered and revalidated like a page.
it.each([
  [HASHED, 'public, max-age=31536000, immutable'],
  ['/app-bridge.js', 'no-cache'],
  ['/photo.png', 'no-cache'],
  ['/', 'no-cache'],
  ['/main', 'no-cache'],
])('%s: Cache-Control %s, and a current copy gets a 304', async (pathname, cache) => {
  const first = await get(pathname, { 'Accept-Encoding': 'gzip' });
  expect(first.headers['cache-control']).toBe(cache);
  const etag = first.headers.etag;
  // The file's validator is weak (size and change time); index.html's is its digest.
  expect(etag).toMatch(/^(W\/)?".+"$/);
  // Repeats the coding of the first request, because the tag stands for that coding's
  // representation.
  const again = await get(pathname, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag! });
  expect([again.status, again.body.length]).toEqual([304, 0]);
  // Another coding is another representation: its tag does not match.
  const other = await get(pathname, { 'Accept-Encoding': 'br', 'If-None-Match': etag! });
  // Pictures have no compressed twin; pages are compressed as they are served.
  expect(other.status).toBe(pathname.endsWith('.png') ? 304 : 200);
});

// The last two columns are the first and last byte offsets, both inclusive. `bytes=-5` means the
// final five bytes, 10795 to 10799. Several ranges at once get the whole file with status 200.
it.each([
  ['bytes=0-9', 206, 0, 9],
  ['bytes=100-', 206, 100, SIZE - 1],
  ['bytes=-5', 206, SIZE - 5, SIZE - 1],
  ['bytes=0-1,5-6', 200, 0, SIZE - 1],
])('Range %s gets %i with those bytes of the file itself', async (range, status, start, end) => {
  const answer = await get('/app-bridge.js', { Range: range, 'Accept-Encoding': 'br' });
  const bytes = Buffer.from(script);
  expect(answer.status).toBe(status);
  // A range is of the file itself, never of a compressed twin.
  expect(answer.headers['content-encoding']).toBeUndefined();
  // `subarray` leaves out its end index while a range includes its last byte, hence the `+ 1`.
  expect(answer.body).toEqual(bytes.subarray(start, end + 1));
  // Only a partial reply has to state its place in the file, such as `bytes 0-9/10800`.
  if (status === 206) {
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${bytes.length}`);
  }
});

it.each([`bytes=${SIZE}-`, 'bytes=5-1'])(
  'answers the range %s that holds no byte with 416 and the size',
  async (range) => {
    const answer = await get('/app-bridge.js', { Range: range });
    expect([answer.status, answer.headers['content-range']]).toEqual([416, `bytes */${SIZE}`]);
  },
);

// These cases need two different page files, so they run a second service on its own directory and
// ports while the outer one stays up.
describe('an export whose index.html holds the drawn launch page', () => {
  const POLICY = "default-src 'self'";
  // Both files share this frame and policy and differ only in what the root element holds, which
  // is how a test tells them apart.
  const page = (body: string) =>
    `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head>` +
    `<body>${body}${'<p>更多内容</p>'.repeat(200)}</body>`;
  let pages: LocalService;
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-pages-'));
    fs.writeFileSync(path.join(dir, 'index.html'), page('<div id="root">launch page</div>'));
    fs.writeFileSync(path.join(dir, NEUTRAL_SHELL_FILE), page('<div id="root"></div>'));
    pages = await serving(dir);
  });
  afterAll(() => pages.close());

  // Only `/` gets `index.html`; the other paths get the neutral shell with its empty root.
  it.each([
    ['/', 'launch page'],
    ['/login', ''],
    ['/main/home', ''],
    ['/webapp/orders', ''],
  ])('%s gets the page whose root holds "%s"', async (pathname, root) => {
    const answer = await httpRequest(`${pages.appUrl}${pathname}`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(answer.status).toBe(200);
    // Matching the closing tag too gives the empty string meaning: `<div id="root"></div>` cannot
    // match the launch page.
    expect(decoded(answer.body, answer.headers['content-encoding'])).toContain(
      `<div id="root">${root}</div>`,
    );
  });

  it.each([
    ['gzip, br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])(
    'a page goes out as "Accept-Encoding: %s" allows (%s), its policy as a header',
    async (accept, coding) => {
      const answer = await httpRequest(`${pages.appUrl}/`, {
        headers: accept ? { 'Accept-Encoding': accept } : {},
      });
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      // The header carries the page's own policy plus `frame-ancestors`, a directive browsers
      // ignore in a meta element.
      expect(answer.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      const html = decoded(answer.body, coding);
      // The policy has moved to the header, so the meta element must be gone from the HTML.
      expect(html).not.toContain('Content-Security-Policy');
      expect(html).toContain('launch page');
    },
  );
});
