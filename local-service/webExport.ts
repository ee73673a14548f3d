/**
 * The web build of the app at "/" of the first port: files of the web export (its own static
 * files live under "/assets" and "/_expo"), and a page for any other path without a file
 * extension or opened as a page, so that every address of the app can be reloaded: index.html
 * (the launch page, drawn at build time) at "/", the export's empty shell.html at every other
 * address when it has one (a reload there must not show the launch page first). The content
 * security policy that the app's pages declare is sent as a header instead of the meta tag;
 * pages go out compressed as the browser allows (they are rewritten as they are served).
 *
 * Files whose names carry their hash are kept by browsers for a year; index.html and every
 * other file are revalidated (ETag, 304). The web build writes brotli and gzip twins of its
 * text files and wasm, sent by Accept-Encoding; a Range request gets those bytes of the file.
 */
import { createHash } from 'node:crypto';
import { pipeline } from 'node:stream';
import * as fs from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as path from 'node:path';

import { NEUTRAL_SHELL_FILE } from '../scripts/prerender/launchPage';
import { contentTypeOf } from './mime';
import {
  acceptedEncodings,
  ENCODINGS,
  type Encoding,
  etagOf,
  IMMUTABLE,
  isHashedName,
  matchesEtag,
  rangeOf,
  REVALIDATE,
} from './staticDelivery';

export const APP_BRIDGE_PATH = '/app-bridge.js';

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/**
 * The header of the policy the page declares: the same text, and what only a header can say
 * (no other site may show the app in a frame).
 */
export function policyHeaderOf(html: string): string | undefined {
  const match = POLICY_META.exec(html);
  if (!match) return undefined;
  const policy = match[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  return `${policy}; frame-ancestors 'self'`;
}

/**
 * The page as sent with the policy header: without its policy meta tag. While a page carries
 * one, Chromium holds back its early fetch of the scripts below it until the parser has read
 * the tag (about 7 ms of the first screen here); the header says the same and more.
 */
export function withoutPolicyMeta(html: string): string {
  return html.replace(POLICY_META, '');
}

const BUILD_FIRST_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>禾川智联 · 本地服务</title></head>
<body style="font-family: sans-serif; padding: 24px; line-height: 1.6">
<h1>尚未构建网页版</h1>
<p>本地服务已启动，但没有找到网页版的构建结果。请先运行 <code>npm run build:web</code>，然后重新启动本地服务。</p>
<p>The web build was not found: run <code>npm run build:web</code> and restart the local service.</p>
</body></html>
`;

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  res.end(text);
}

/** The size of a regular file; undefined when `file` is missing or no regular file. */
function fileSize(file: string): number | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat.size : undefined;
  } catch {
    return undefined;
  }
}

/** The file of the export that `pathname` names; nothing for paths that leave the export. */
function fileFor(webRoot: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(webRoot, `.${decoded}`);
  return file === webRoot || file.startsWith(webRoot + path.sep) ? file : undefined;
}

/** A navigation of the browser: it asks for a page, not for a script, picture or data. */
function opensAsPage(req: IncomingMessage): boolean {
  const destination = req.headers['sec-fetch-dest'];
  if (typeof destination === 'string') return destination === 'document';
  return /\btext\/html\b/.test(req.headers.accept ?? '');
}

export function serveWebExport(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  webRoot: string,
  pageHeaders: Record<string, string>,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method Not Allowed');
    return;
  }
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  const shell = path.join(root, NEUTRAL_SHELL_FILE);
  const hasExtension = path.extname(url.pathname) !== '';

  let file = fileFor(root, url.pathname);
  if (file === undefined) {
    sendText(res, 400, 'Bad Request');
    return;
  }
  let size = fileSize(file);
  if (size === undefined) {
    if (url.pathname === '/favicon.ico') {
      // Browsers ask for it on every start; an export without one should not log an error.
      res.writeHead(204, { 'Cache-Control': 'no-cache' });
      res.end();
      return;
    }
    // A file the export lacks is missing; an address the browser opens as a page (a reload
    // of an app address whose last segment holds a dot) is the app's, which says what it is.
    if (hasExtension && !opensAsPage(req)) {
      sendText(res, 404, 'Not Found');
      return;
    }
    size = fileSize(index);
    if (size === undefined) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...pageHeaders });
      res.end(BUILD_FIRST_PAGE);
      return;
    }
    file = url.pathname !== '/' && fileSize(shell) !== undefined ? shell : index;
  }

  const stat = fileStat(file);
  if (!stat) {
    sendText(res, 404, 'Not Found');
    return;
  }
  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': file !== index && isHashedName(url.pathname) ? IMMUTABLE : REVALIDATE,
    'X-Content-Type-Options': 'nosniff',
    ...pageHeaders,
  };
  // The demo pages on the other origin load the bridge script from here.
  if (url.pathname === APP_BRIDGE_PATH) headers['Cross-Origin-Resource-Policy'] = 'cross-origin';
  if (file === index || file === shell) {
    sendPage(req, res, servedPage(file, stat), headers);
    return;
  }
  sendFile(req, res, file, stat, headers);
}

/** A page as served: its bytes in each coding, its validator and its policy. */
interface ServedPage {
  mtimeMs: number;
  forms: Map<Encoding | 'identity', Buffer>;
  etag: string;
  policy?: string;
}

/** Pages by file, made once per version of the file. */
const servedPages = new Map<string, ServedPage>();

const COMPRESSORS: Record<Encoding, (bytes: Buffer) => Buffer> = {
  br: (bytes) => brotliCompressSync(bytes),
  gzip: (bytes) => gzipSync(bytes),
};

function servedPage(file: string, stat: fs.Stats): ServedPage {
  const known = servedPages.get(file);
  if (known && known.mtimeMs === stat.mtimeMs) return known;
  const html = fs.readFileSync(file, 'utf8');
  const identity = Buffer.from(withoutPolicyMeta(html));
  const forms = new Map<Encoding | 'identity', Buffer>([['identity', identity]]);
  for (const { name } of ENCODINGS) forms.set(name, COMPRESSORS[name](identity));
  const etag = createHash('sha256').update(identity).digest('hex').slice(0, 32);
  const page = { mtimeMs: stat.mtimeMs, forms, etag, policy: policyHeaderOf(html) };
  servedPages.set(file, page);
  return page;
}

/** A page of the app (index.html or shell.html): its policy as a header, compressed when it may be. */
function sendPage(
  req: IncomingMessage,
  res: ServerResponse,
  page: ServedPage,
  headers: Record<string, string>,
): void {
  if (page.policy) headers['Content-Security-Policy'] = page.policy;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const coding = ENCODINGS.find(({ name }) => accepted.has(name))?.name;
  const body = page.forms.get(coding ?? 'identity') as Buffer;
  headers.Vary = 'Accept-Encoding';
  headers.ETag = `"${page.etag}${coding ? `-${coding}` : ''}"`;
  if (matchesEtag(req.headers['if-none-match'], headers.ETag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (coding) headers['Content-Encoding'] = coding;
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The file's stat when it is a regular file. */
function fileStat(file: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A file of the export: a byte range of it when one is asked for, else its best compressed
 * twin the browser accepts (written by the web build), else the file itself; a 304 when the
 * browser's copy is current.
 */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stat: fs.Stats,
  headers: Record<string, string>,
): void {
  const identityTag = etagOf(stat);
  headers['Last-Modified'] = stat.mtime.toUTCString();
  const ifRange = req.headers['if-range'];
  const asked =
    ifRange === undefined || ifRange === identityTag
      ? rangeOf(req.headers.range, stat.size)
      : ({ kind: 'whole' } as const);
  if (asked.kind === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}` });
    res.end();
    return;
  }
  if (asked.kind === 'part') {
    const length = asked.end - asked.start + 1;
    res.writeHead(206, {
      ...headers,
      ETag: identityTag,
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${asked.start}-${asked.end}/${stat.size}`,
      'Content-Length': String(length),
    });
    if (req.method === 'HEAD') res.end();
    else pipeline(fs.createReadStream(file, asked), res, () => undefined);
    return;
  }

  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const twins = ENCODINGS.map((coding) => ({
    ...coding,
    stat: fileStat(file + coding.suffix),
  })).filter((twin) => twin.stat !== undefined);
  const twin = twins.find((candidate) => accepted.has(candidate.name));
  if (twins.length > 0) headers.Vary = 'Accept-Encoding';
  headers.ETag = etagOf(stat, twin?.name);
  if (matchesEtag(req.headers['if-none-match'], headers.ETag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const sent = twin ? file + twin.suffix : file;
  if (twin) headers['Content-Encoding'] = twin.name;
  else headers['Accept-Ranges'] = 'bytes';
  headers['Content-Length'] = String(twin?.stat?.size ?? stat.size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // pipeline closes the file when the browser goes away, and a file gone since the stat ends
  // this answer instead of the service.
  pipeline(fs.createReadStream(sent), res, () => undefined);
}
