/** How the web export's files go out: compressed twins, caching, validators and ranges. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressExport } from '../scripts/precompress';
import { startLocalService, type LocalService } from './server';
import { httpRequest } from './testing/http';

const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const script = 'const greeting = "你好";\n'.repeat(400);
const SIZE = Buffer.byteLength(script);

function webExport(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-delivery-'));
  fs.mkdirSync(path.join(root, path.dirname(HASHED)), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(root, HASHED), script);
  fs.writeFileSync(path.join(root, 'app-bridge.js'), script);
  fs.writeFileSync(path.join(root, 'photo.png'), Buffer.alloc(1000, 7));
  precompressExport(root);
  return root;
}

const root = webExport();
let service: LocalService;
beforeAll(async () => {
  service = await startLocalService({
    port: 0,
    h5Port: 0,
    dbPath: ':memory:',
    webRoot: root,
    log: () => undefined,
  });
});
afterAll(() => service.close());

const get = (pathname: string, headers: Record<string, string> = {}) =>
  httpRequest(`${service.appUrl}${pathname}`, { headers });

const decoded = (body: Buffer, coding: string | undefined) =>
  coding === 'br'
    ? brotliDecompressSync(body).toString()
    : coding === 'gzip'
      ? gunzipSync(body).toString()
      : body.toString();

it('writes twins of text files only, each smaller than the file', () => {
  const js = fs.statSync(path.join(root, HASHED)).size;
  expect(fs.statSync(path.join(root, `${HASHED}.br`)).size).toBeLessThan(js / 5);
  expect(fs.existsSync(path.join(root, `${HASHED}.gz`))).toBe(true);
  expect(fs.existsSync(path.join(root, 'photo.png.br'))).toBe(false);
  expect(fs.existsSync(path.join(root, 'index.html.gz'))).toBe(false);
});

it.each([
  ['gzip, deflate, br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['*', 'gzip'],
  ['identity', undefined],
  ['', undefined],
])('sends the twin that "Accept-Encoding: %s" allows (%s)', async (accept, coding) => {
  const answer = await get(HASHED, accept ? { 'Accept-Encoding': accept } : {});
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(coding);
  expect(answer.headers.vary).toBe('Accept-Encoding');
  expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  expect(decoded(answer.body, coding)).toBe(script);
});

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
  const again = await get(pathname, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag! });
  expect([again.status, again.body.length]).toEqual([304, 0]);
  // Another coding is another representation: its tag does not match.
  const other = await get(pathname, { 'Accept-Encoding': 'br', 'If-None-Match': etag! });
  expect(other.status).toBe(pathname.endsWith('.png') || !pathname.includes('.') ? 304 : 200);
});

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
  expect(answer.body).toEqual(bytes.subarray(start, end + 1));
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
