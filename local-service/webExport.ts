/**
 * The web build of the app at "/" of the first port: files of the web export (its own static
 * files live under "/assets" and "/_expo"), and index.html for any other path without a file
 * extension or opened as a page, so that every address of the app can be reloaded. The content
 * security policy that the app's index.html declares is sent as a header instead of the page's
 * meta tag.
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

import { contentTypeOf } from './mime';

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

/** index.html, as sent: its policy as a header, its own validator. */
function sendIndex(
  request: FastifyRequest,
  reply: FastifyReply,
  index: string,
  pageHeaders: Record<string, string>,
) {
  const html = fs.readFileSync(index, 'utf8');
  const page = Buffer.from(withoutPolicyMeta(html));
  const etag = `"${createHash('sha256').update(page).digest('hex').slice(0, 32)}"`;
  const policy = policyHeaderOf(html);
  reply.headers({
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': REVALIDATE,
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
    ...(policy ? { 'Content-Security-Policy': policy } : {}),
    ...pageHeaders,
  });
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.send(page);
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
      if (found.kind === 'file' && found.relative !== 'index.html') {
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
      return sendIndex(request, reply, index, options.pageHeaders);
    },
  });
  app.route({
    method: ['POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: async (_request, reply) =>
      sendText(reply.header('Allow', 'GET, HEAD'), 405, 'Method Not Allowed'),
  });
}
