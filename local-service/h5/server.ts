/**
 * The demo web pages on the second port: a separate origin, as the service's web applications
 * are on phones. Pages are plain HTML files under pages/; each gets the shared head: the demo
 * stylesheet, the page configuration, the app's bridge script and the demo helpers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import * as fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import * as path from 'node:path';
import type { Duplex } from 'node:stream';

import { contentTypeOf } from '../mime';
import { RESOURCES } from '../seed';
import {
  DEFAULT_DEV_PROXY_TIMEOUTS,
  proxyToDevServer,
  proxyUpgradeToDevServer,
  type DevProxyTimeouts,
} from './devProxy';
import { iconPng, iconSvg } from './icons';
import { FILES, PICTURES, SAMPLE_DATA_URL } from './pictures';
import { playgroundHandlers } from './playgroundHandlers';

export interface H5Config {
  /** Where pages load the bridge script from. */
  appBridgeUrl: string;
  /** The service interface the pages call with the user's token ("…/assets"). */
  serviceBase: string;
  h5Url: string;
  /** Headers every page carries (cross-origin isolation, when the app's build needs it). */
  pageHeaders: Record<string, string>;
  /** The bridge's declarations for the pages' developers (app-bridge.d.ts of the web export). */
  declarationsFile: string;
  /**
   * An H5 developer's own server (`H5_DEV_URL`): it answers every request the demo pages do
   * not, in place of the generic application page and of "Not Found".
   */
  devServer?: URL;
  /** How long the developer's server may take (default DEFAULT_DEV_PROXY_TIMEOUTS). */
  devServerTimeouts?: DevProxyTimeouts;
}

const DECLARATIONS_PATH = '/app-bridge.d.ts';

const PAGES: Record<string, string> = {
  '/': 'index.html',
  '/privacy': 'privacy.html',
  '/useragreement': 'useragreement.html',
  '/message': 'message.html',
  '/messageBridge': 'messageBridge.html',
  '/receiveAddress': 'receiveAddress.html',
  '/mine/setting': 'mine-setting.html',
  '/mine/train/list': 'mine-train-list.html',
  '/mine/stock': 'mine-stock.html',
  '/knowledgeLib/my-collection': 'my-collection.html',
  '/workOrder': 'workOrder.html',
  '/playground': 'playground.html',
};
/** Any other address of an application opens the generic application page. */
const GENERIC_PAGE = 'app.html';

const PAGE_DIR = path.join(__dirname, 'pages');
const STATIC_DIR = path.join(__dirname, 'static');

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/** JSON that is safe inside a script element. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

function applicationName(pathname: string): string {
  const entry = RESOURCES.find((r) => r.url !== null && r.url.split('?')[0] === pathname);
  return entry?.name ?? '应用';
}

function renderPage(file: string, pathname: string, config: H5Config): string {
  const title = applicationName(pathname);
  const pageConfig = {
    serviceBase: config.serviceBase,
    h5Url: config.h5Url,
    appName: title,
    sampleDataUrl: SAMPLE_DATA_URL,
    ...(file === 'playground.html' ? { playground: playgroundHandlers(config.h5Url) } : {}),
  };
  const head = [
    '<link rel="stylesheet" href="/demo.css">',
    `<script>window.DEMO_CONFIG = ${scriptJson(pageConfig)};</script>`,
    `<script src="${escapeHtml(config.appBridgeUrl)}" onerror="window.demoBridgeMissing = true"></script>`,
    '<script src="/demo.js"></script>',
  ].join('\n    ');
  return fs
    .readFileSync(path.join(PAGE_DIR, file), 'utf8')
    .replace('{{HEAD}}', head)
    .replaceAll('{{APP_NAME}}', escapeHtml(title));
}

function send(
  reply: FastifyReply,
  status: number,
  body: string | Buffer,
  type: string,
  headers: Record<string, string> = {},
) {
  return reply
    .code(status)
    .headers({
      'Content-Type': type,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      // The app's origin shows these pages and their pictures.
      'Cross-Origin-Resource-Policy': 'cross-origin',
      ...headers,
    })
    .send(body);
}

const notFound = (reply: FastifyReply) =>
  send(reply, 404, 'Not Found', 'text/plain; charset=utf-8');

/**
 * The page port: the demo pages and their pictures, and an H5 developer's server behind them.
 * Bodies are not read here: only the developer's server, which gets them as they come, wants
 * them.
 */
export async function demoPages(app: FastifyInstance, config: H5Config): Promise<void> {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null));
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/*',
    handler: async (request, reply) => {
      const own = ownAnswer(request.url.split('?')[0], config);
      if (!own && config.devServer) {
        reply.hijack();
        proxyToDevServer(
          request.raw,
          reply.raw,
          config.devServer,
          config.pageHeaders,
          config.devServerTimeouts ?? DEFAULT_DEV_PROXY_TIMEOUTS,
        );
        return;
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        return send(reply, 405, 'Method Not Allowed', 'text/plain; charset=utf-8', {
          Allow: 'GET, HEAD',
        });
      }
      return own ? own(reply) : notFound(reply);
    },
  });
}

/** A WebSocket upgrade: only the developer's server takes one. */
export function upgradeH5(req: IncomingMessage, socket: Duplex, head: Buffer, config: H5Config) {
  if (config.devServer) {
    const timeouts = config.devServerTimeouts ?? DEFAULT_DEV_PROXY_TIMEOUTS;
    proxyUpgradeToDevServer(req, socket, head, config.devServer, timeouts);
  } else socket.destroy();
}

type Answer = (reply: FastifyReply) => FastifyReply;

/** What the page server answers itself for `pathname`; nothing when it has nothing there. */
function ownAnswer(pathname: string, config: H5Config): Answer | undefined {
  const [, folder, name = ''] = /^\/([a-z]+)\/([A-Za-z0-9._-]+)$/.exec(pathname) ?? [];

  if (pathname === '/demo.js' || pathname === '/demo.css') {
    const file = path.join(STATIC_DIR, pathname.slice(1));
    return (reply) => send(reply, 200, fs.readFileSync(file), contentTypeOf(file));
  }
  if (pathname === DECLARATIONS_PATH) {
    return (reply) => {
      let text: Buffer;
      try {
        text = fs.readFileSync(config.declarationsFile);
      } catch {
        return notFound(reply);
      }
      return send(reply, 200, text, contentTypeOf(DECLARATIONS_PATH), {
        'Access-Control-Allow-Origin': '*',
      });
    };
  }
  if (pathname === '/favicon.ico' && !config.devServer) {
    // Browsers ask for it on every page; a PNG serves.
    return (reply) => send(reply, 200, iconPng('knowledge') ?? '', 'image/png');
  }
  if (folder === 'icons') {
    const base = name.replace(/\.(svg|png)$/, '');
    const icon = name.endsWith('.svg')
      ? iconSvg(base)
      : name.endsWith('.png')
        ? iconPng(base)
        : undefined;
    if (icon === undefined) return undefined;
    // Icons are public; the app fetches SVG icons with fetch(), which needs CORS.
    return (reply) =>
      send(reply, 200, icon, contentTypeOf(name), { 'Access-Control-Allow-Origin': '*' });
  }
  if (folder === 'images') {
    const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
    if (!picture) return undefined;
    return (reply) =>
      send(reply, 200, picture, 'image/png', { 'Access-Control-Allow-Origin': '*' });
  }
  if (folder === 'files') {
    const text = Object.hasOwn(FILES, name) ? FILES[name] : undefined;
    if (text === undefined) return undefined;
    return (reply) =>
      send(reply, 200, text, 'text/plain; charset=utf-8', {
        'Content-Disposition': `attachment; filename="${name}"`,
      });
  }

  // With a developer's server, the addresses of applications without a demo page are its.
  const generic = !config.devServer && path.extname(pathname) === '' ? GENERIC_PAGE : undefined;
  const page = Object.hasOwn(PAGES, pathname) ? PAGES[pathname] : generic;
  if (!page) return undefined;
  return (reply) =>
    send(
      reply,
      200,
      renderPage(page, pathname, config),
      'text/html; charset=utf-8',
      config.pageHeaders,
    );
}
