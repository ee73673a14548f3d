/**
 * The web build of the app at "/" of the first port: files of the web export (its own static
 * files live under "/assets" and "/_expo"), and a page for any other path without a file
 * extension or opened as a page, so that every address of the app can be reloaded: index.html
 * (the launch page, drawn at build time) at "/", the export's empty shell.html at every other
 * address when it has one (a reload there must not show the launch page first). The content
 * security policy that the app's pages declare is sent as a header instead of the meta tag;
 * pages go out compressed as the browser allows (made once per version of the page).
 *
 * The files go out through @fastify/static: the brotli or gzip twin that the web build wrote
 * and the browser accepts, validators and 304s, byte ranges (always of the file itself).
 * Files whose names carry their hash are kept by browsers for a year; index.html and every
 * other file are revalidated. Only the export's own files are served: nothing whose real path
 * (symlinks followed) leaves the export, no hidden file and not the bundler's metadata.
 */
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { NEUTRAL_SHELL_FILE } from '../webBuild/prerender/launchPage';
import { contentTypeOf } from './mime';

export const APP_BRIDGE_PATH = '/app-bridge.js';

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/**
 * The header of the policy the page declares: the same text, and what only a header can say:
 * no page shows the app in a frame, not even one of the app's own (an H5 page that sends its
 * frame to the app's address gets the browser's refusal).
 */
export function policyHeaderOf(html: string): string | undefined {
  const match = POLICY_META.exec(html);
  if (!match) return undefined;
  const policy = match[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  return `${policy}; frame-ancestors 'none'`;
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

/**
 * A file name that carries its content's hash (the bundler's "name-<32 hex>.js" and
 * "name.<32 hex>.png"): it never changes, so a browser may keep it for a year.
 */
export function isHashedName(pathname: string): boolean {
  return /[-.][0-9a-f]{32}(\.[a-z0-9]+)+$/i.test(pathname);
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else: kept, but asked about (a 304 costs a few bytes) before each use. */
const REVALIDATE = 'no-cache';

/** The compressed twins the web build writes beside a file. */
const TWINS = ['.br', '.gz'];

/** Files of the export's folder that are the build's business, not the browser's. */
const NOT_SERVED = new Set(['metadata.json']);

type Found =
  | { kind: 'file'; relative: string }
  | { kind: 'missing' }
  | { kind: 'withheld' }
  | { kind: 'outside' };

/**
 * The export's file that `pathname` names. A path that leaves the export is "outside"; a hidden
 * name and the build's own files are "withheld"; a file whose real path lies outside the export
 * is "missing", as is one that is not there.
 */
function findFile(root: string, pathname: string): Found {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { kind: 'outside' };
  }
  if (decoded.includes('\0')) return { kind: 'outside' };
  const file = path.resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return { kind: 'outside' };
  const relative = path.relative(root, file);
  const segments = relative.split(path.sep);
  if (segments.some((name) => name.startsWith('.')) || NOT_SERVED.has(relative)) {
    return { kind: 'withheld' };
  }
  try {
    if (!fs.statSync(file).isFile()) return { kind: 'missing' };
    const real = fs.realpathSync(file);
    const realRoot = fs.realpathSync(root);
    if (!real.startsWith(realRoot + path.sep)) return { kind: 'missing' };
  } catch {
    return { kind: 'missing' };
  }
  return { kind: 'file', relative: segments.join('/') };
}

/** A navigation of the browser: it asks for a page, not for a script, picture or data. */
function opensAsPage(request: FastifyRequest): boolean {
  const destination = request.headers['sec-fetch-dest'];
  if (typeof destination === 'string') return destination === 'document';
  return /\btext\/html\b/.test(request.headers.accept ?? '');
}

const sendText = (reply: FastifyReply, status: number, text: string) =>
  reply
    .code(status)
    .headers({ 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' })
    .send(text);

/** Whether an If-None-Match header names `etag` (or "*"); weak forms match too. */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/** The codings a page may go out in, best first. */
const PAGE_CODINGS = ['br', 'gzip'] as const;
type PageCoding = (typeof PAGE_CODINGS)[number];

const COMPRESSORS: Record<PageCoding, (bytes: Buffer) => Buffer> = {
  br: (bytes) => brotliCompressSync(bytes),
  gzip: (bytes) => gzipSync(bytes),
};

/** The best coding of a page that an Accept-Encoding header allows (q=0 refuses one). */
export function pageCodingFor(header: string | undefined): PageCoding | undefined {
  const allowed = new Set<string>();
  const refused = new Set<string>();
  let star = false;
  for (const part of (header ?? '').split(',')) {
    const [rawName, ...params] = part.trim().split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    const zero = params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/i.test(param));
    if (name === '*') star = !zero;
    else (zero ? refused : allowed).add(name);
  }
  return PAGE_CODINGS.find((name) => allowed.has(name) || (star && !refused.has(name)));
}

/** A page as served: its bytes in each coding, its validator and its policy. */
interface ServedPage {
  mtimeMs: number;
  forms: Map<PageCoding | 'identity', Buffer>;
  etag: string;
  policy?: string;
}

/** Pages by file, made once per version of the file. */
const servedPages = new Map<string, ServedPage>();

function servedPage(file: string): ServedPage {
  const { mtimeMs } = fs.statSync(file);
  const known = servedPages.get(file);
  if (known && known.mtimeMs === mtimeMs) return known;
  const html = fs.readFileSync(file, 'utf8');
  const identity = Buffer.from(withoutPolicyMeta(html));
  const forms = new Map<PageCoding | 'identity', Buffer>([['identity', identity]]);
  for (const name of PAGE_CODINGS) forms.set(name, COMPRESSORS[name](identity));
  const etag = createHash('sha256').update(identity).digest('hex').slice(0, 32);
  const page = { mtimeMs, forms, etag, policy: policyHeaderOf(html) };
  servedPages.set(file, page);
  return page;
}

/** A page of the app (index.html or shell.html), as sent: its policy as a header, compressed. */
function sendPage(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  pageHeaders: Record<string, string>,
) {
  const page = servedPage(file);
  const coding = pageCodingFor(request.headers['accept-encoding']);
  const etag = `"${page.etag}${coding ? `-${coding}` : ''}"`;
  reply.headers({
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': REVALIDATE,
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
    ETag: etag,
    ...(page.policy ? { 'Content-Security-Policy': page.policy } : {}),
    ...pageHeaders,
  });
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  if (coding) reply.header('Content-Encoding', coding);
  return reply.send(page.forms.get(coding ?? 'identity'));
}

export interface WebExportOptions {
  webRoot: string;
  /** Headers of the app's pages (cross-origin isolation, when the app's build needs it). */
  pageHeaders: Record<string, string>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The export's file being sent, whose content type the answer carries. */
    exportFile?: string;
  }
}

/** Registers the web export as the app port's answer to every path nothing else took. */
export async function webExport(app: FastifyInstance, options: WebExportOptions): Promise<void> {
  const root = path.resolve(options.webRoot);
  const index = path.join(root, 'index.html');
  const shell = path.join(root, NEUTRAL_SHELL_FILE);
  await app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    cacheControl: false,
  });
  app.decorateRequest('exportFile', undefined);
  // The framework types files by its own table, which calls TypeScript video and has no
  // manifest: ours says what the browser needs (wasm, the manifest, the bridge declarations).
  app.addHook('onSend', async (request, reply) => {
    if (request.exportFile && reply.statusCode < 300) {
      reply.header('Content-Type', contentTypeOf(request.exportFile));
    }
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const pathname = request.url.split('?')[0];
      const found = findFile(root, pathname);
      if (found.kind === 'outside') return sendText(reply, 400, 'Bad Request');
      if (found.kind === 'withheld') return sendText(reply, 404, 'Not Found');
      const isPage = (relative: string) =>
        relative === 'index.html' || relative === NEUTRAL_SHELL_FILE;
      if (found.kind === 'file' && !isPage(found.relative)) {
        request.exportFile = found.relative;
        reply.headers({
          'Cache-Control': isHashedName(pathname) ? IMMUTABLE : REVALIDATE,
          'X-Content-Type-Options': 'nosniff',
          ...options.pageHeaders,
        });
        // The demo pages on the other origin load the bridge script from here.
        if (pathname === APP_BRIDGE_PATH)
          reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
        // The answer depends on Accept-Encoding wherever the build wrote a compressed twin.
        if (TWINS.some((suffix) => fs.existsSync(path.join(root, found.relative + suffix)))) {
          reply.header('Vary', 'Accept-Encoding');
        }
        // A byte range is of the file itself, never of a compressed twin.
        if (request.headers.range !== undefined) delete request.headers['accept-encoding'];
        return reply.sendFile(found.relative);
      }
      if (found.kind === 'missing') {
        if (pathname === '/favicon.ico') {
          // Browsers ask for it on every start; an export without one should not log an error.
          return reply.code(204).header('Cache-Control', 'no-cache').send();
        }
        // A file the export lacks is missing; an address the browser opens as a page (a reload
        // of an app address whose last segment holds a dot) is the app's, which says what it is.
        if (path.extname(pathname) !== '' && !opensAsPage(request)) {
          return sendText(reply, 404, 'Not Found');
        }
      }
      if (!fs.existsSync(index)) {
        return reply
          .headers({ 'Content-Type': 'text/html; charset=utf-8', ...options.pageHeaders })
          .send(BUILD_FIRST_PAGE);
      }
      const page = pathname !== '/' && fs.existsSync(shell) ? shell : index;
      return sendPage(request, reply, page, options.pageHeaders);
    },
  });
  app.route({
    method: ['POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: async (_request, reply) =>
      sendText(reply.header('Allow', 'GET, HEAD'), 405, 'Method Not Allowed'),
  });
}
