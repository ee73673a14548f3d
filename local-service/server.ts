/**
 * The local service: a stand-in for the service platform during development and in tests.
 * It listens twice: the app's web build and the service interface ("/assets/…") on one port,
 * the demo web pages on another, so that those pages are of another origin, as on phones.
 */
import type { Duplex } from 'node:stream';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';
import { serviceInterface } from './api';
import { Captchas, Tokens } from './auth';
import { isDrawableCaptcha } from './captcha/captcha';
import { CaptchaRate } from './captchaRate';
import type { ServiceContext, ServiceSecrets } from './context';
import { openDatabase, type ServiceDatabase } from './db';
import {
  DEFAULT_DEV_PROXY_TIMEOUTS,
  isOwnPagePort,
  parseDevServerUrl,
  type DevProxyTimeouts,
} from './h5/devProxy';
import { demoPages, upgradeH5 } from './h5/server';
import { closeServer, createHttpServer, listen, type ServerLimits } from './httpServer';
import {
  DEFAULT_CAPTCHA_LIMITS,
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_SMS_LIMITS,
  type CaptchaLimits,
  type LoginLimits,
  type SmsLimits,
} from './limits';
import { LoginThrottle } from './loginThrottle';
import { WorkerPool } from './workerPool';
import type { Services } from './router';
import { writeVersionInfo, type OsName, type VersionInfo } from './routes/version';
import { loadServiceSecrets } from './secrets';
import { seedDatabase } from './seed';
import { SmsCodes, type SentSms } from './smsCodes';
import { webExport } from './webExport';

export interface LocalServiceOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** App and service port; default 8080, 0 for a free one. */
  port?: number;
  /** Demo page port; default 8090, 0 for a free one. */
  h5Port?: number;
  /** The web export served at "/"; default <repo>/dist. */
  webRoot?: string;
  /** SQLite file; default local-service/.data/local-service.db; ":memory:" allowed. */
  dbPath?: string;
  /** Lifetime of access tokens; default 1800 s. Short in tests, so refresh is exercised. */
  accessTokenTtlSeconds?: number;
  /** Lifetime of refresh tokens; default 30 days. */
  refreshTokenTtlSeconds?: number;
  /** Where the demo pages load the bridge script from; default `${appUrl}/app-bridge.js`. */
  appBridgeUrl?: string;
  /** Default: config/local-service.json. */
  secrets?: ServiceSecrets;
  /** Tests and browser runs only: every captcha shows this text (four of its characters). */
  captchaFixedText?: string;
  /** Tests and browser runs only: every SMS code is this text. */
  smsFixedCode?: string;
  /** Send cooldown, daily cap and wrong-code cap per phone (see limits.ts for the defaults). */
  smsLimits?: Partial<SmsLimits>;
  /** Failed logins before an account, an address or both together are locked, and the locks. */
  loginLimits?: Partial<LoginLimits>;
  /** Captchas per client address: a burst, then a steady rate (see limits.ts). */
  captchaLimits?: Partial<CaptchaLimits>;
  /** Threads that decrypt and hash passwords; default one per core but the event loop's. */
  passwordThreads?: number;
  /** Password jobs that may wait for a thread before calls are answered 503; default 4 a thread. */
  passwordQueueLimit?: number;
  /** Time for a client to send its request headers; default 10 s. */
  headersTimeoutMs?: number;
  /** Time for a client to send its whole request, body included; default 30 s. */
  requestTimeoutMs?: number;
  /** Open connections per port, all clients together; more are closed at once. Default 1024. */
  maxConnections?: number;
  /** Open connections per port from one client address; more are closed at once. Default 64. */
  maxConnectionsPerAddress?: number;
  /** The version answer of both systems at start (see `setVersionInfo`). */
  versionInfo?: Partial<VersionInfo>;
  /**
   * Send the headers of cross-origin isolation (COOP and COEP) with the app's pages and COEP
   * with the demo pages. Needed only by a web build whose storage uses SharedArrayBuffer.
   */
  crossOriginIsolation?: boolean;
  /**
   * An H5 developer's own server (`H5_DEV_URL`): the page port passes it every request its
   * demo pages do not answer (see h5/devProxy.ts).
   */
  h5DevUrl?: string;
  /** How long the developer's server may take for its headers, and stay silent in a body. */
  h5DevTimeouts?: Partial<DevProxyTimeouts>;
  /** Further origins that may call the service interface from a browser. */
  allowedOrigins?: string[];
  /**
   * Where browsers reach the two ports when that is not where the service listens: a browser
   * that maps the addresses a web build was made for onto this service's own ports. The links
   * the service hands out (demo pages, pictures, the bridge script) and the origins it allows
   * are then these. Default: the addresses it listens on.
   */
  publicUrls?: { appUrl: string; h5Url: string };
  /** The clock, in milliseconds; default Date.now. */
  now?: () => number;
  /** Where SMS codes and errors are written; default console.log. */
  log?: (line: string) => void;
  /** Write a line per API call to `log` too; default off. */
  logRequests?: boolean;
}

export interface LocalService {
  /** The app's web build where the service listens, e.g. http://127.0.0.1:8080. */
  appUrl: string;
  /** The service interface, `${appUrl}/assets`. */
  serviceUrl: string;
  /** The demo pages where the service listens, e.g. http://127.0.0.1:8090. */
  h5Url: string;
  db: ServiceDatabase;
  /** Replaces the version answer of one system, or of both. */
  setVersionInfo(info: Partial<VersionInfo>, os?: OsName): void;
  /** Tests: the SMS codes sent so far, oldest first, as the phones received them. */
  sentSms(): readonly SentSms[];
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_H5_PORT = 8090;
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 1800;
export const DEFAULT_REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 3600;
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_MAX_CONNECTIONS = 1024;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;
export const DEFAULT_DB_PATH = path.join(__dirname, '.data', 'local-service.db');
/** The app's own version, so that by default no update is offered. */
export const DEFAULT_APP_VERSION = '1.0.0';

/** The host as it appears in a URL; a wildcard address is reached through the loopback. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function loopbackOrigins(host: string, port: number): string[] {
  return [
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
    `http://${urlHost(host)}:${port}`,
  ];
}

/** A public address's origin, under both loopback names when it is a loopback one. */
function publicOrigins(url: string): string[] {
  const { protocol, hostname, port, origin } = new URL(url);
  const loopback = hostname === '127.0.0.1' || hostname === 'localhost';
  return loopback ? [`${protocol}//127.0.0.1:${port}`, `${protocol}//localhost:${port}`] : [origin];
}

/** Threads that draw captcha pictures. */
const CAPTCHA_THREADS = 2;
/** How often expired captchas and forgotten captcha buckets are swept. */
const SWEEP_INTERVAL_MS = 30_000;

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const host = options.host ?? '127.0.0.1';
  const secrets = options.secrets ?? loadServiceSecrets();
  const captchaFixedText = options.captchaFixedText?.toUpperCase();
  if (captchaFixedText !== undefined && !isDrawableCaptcha(captchaFixedText)) {
    throw new Error(
      `captchaFixedText "${options.captchaFixedText}" is not four captcha characters`,
    );
  }
  const devServer = options.h5DevUrl ? parseDevServerUrl(options.h5DevUrl) : undefined;
  const passwords = new WorkerPool(secrets.servicePrivatePem, {
    size: options.passwordThreads,
    queueLimit: options.passwordQueueLimit,
  });
  // Captcha pictures have threads of their own, so that a login flood, which fills the
  // password threads, still leaves captchas for the others.
  const captchaPictures = new WorkerPool('', {
    size: CAPTCHA_THREADS,
    queueLimit: CAPTCHA_THREADS * 16,
  });
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  seedDatabase(db, secrets.demoAccount);

  // A slow client (headers or body trickling in) is cut off in time, and the number of open
  // connections is capped per client address and, far higher, for all together, so that no
  // one client can hold the service.
  const limits: ServerLimits = {
    headersTimeoutMs: options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS,
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    maxConnections: options.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
    maxConnectionsPerAddress:
      options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  };
  const appServer = createHttpServer(limits);
  const h5Server = createHttpServer(limits);

  let appPort: number;
  let h5Port: number;
  try {
    appPort = await listen(appServer.server, options.port ?? DEFAULT_PORT, host);
    h5Port = await listen(h5Server.server, options.h5Port ?? DEFAULT_H5_PORT, host);
    if (devServer && (await isOwnPagePort(devServer, { host, port: h5Port }))) {
      throw new Error(`H5_DEV_URL ${devServer.origin} is this service's own page port`);
    }
  } catch (error) {
    await Promise.all([closeServer(appServer.server), closeServer(h5Server.server)]);
    db.close();
    await Promise.all([passwords.close(), captchaPictures.close()]);
    throw error;
  }
  const appUrl = `http://${urlHost(host)}:${appPort}`;
  const h5Url = `http://${urlHost(host)}:${h5Port}`;
  const serviceUrl = `${appUrl}/assets`;
  const publicAppUrl = options.publicUrls?.appUrl ?? appUrl;
  const publicH5Url = options.publicUrls?.h5Url ?? h5Url;

  const context: ServiceContext = {
    db,
    now: options.now ?? Date.now,
    secrets,
    passwords,
    captchaPictures,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
    captchaFixedText,
    smsFixedCode: options.smsFixedCode,
    smsLimits: { ...DEFAULT_SMS_LIMITS, ...options.smsLimits },
    loginLimits: { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits },
    h5Url: publicH5Url,
    log: options.log ?? ((line) => console.log(line)),
    logRequests: options.logRequests === true,
  };
  const sentSms: SentSms[] = [];
  const services: Services = {
    tokens: new Tokens(context),
    captchas: new Captchas(context),
    captchaRate: new CaptchaRate(context, { ...DEFAULT_CAPTCHA_LIMITS, ...options.captchaLimits }),
    smsCodes: new SmsCodes(context, (sms) => sentSms.push(sms)),
    loginThrottle: new LoginThrottle(context),
  };
  const sweep = setInterval(() => {
    services.captchas.sweepExpired();
    services.captchaRate.sweep();
  }, SWEEP_INTERVAL_MS);
  sweep.unref();

  const defaultVersion: VersionInfo = {
    version: DEFAULT_APP_VERSION,
    miniVersion: DEFAULT_APP_VERSION,
    description: '',
    updateFlag: 'NO_UPDATE',
    iosLink: `${publicH5Url}/download/ios`,
    androidLink: `${publicH5Url}/download/android`,
  };
  const setVersionInfo = (info: Partial<VersionInfo>, os?: OsName) =>
    writeVersionInfo(db, { ...defaultVersion, ...info }, os);
  setVersionInfo(options.versionInfo ?? {});

  const isolated = options.crossOriginIsolation === true;
  const appPageHeaders: Record<string, string> = isolated
    ? {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      }
    : {};
  const h5PageHeaders: Record<string, string> = isolated
    ? { 'Cross-Origin-Embedder-Policy': 'require-corp' }
    : {};
  const allowedOrigins = new Set([
    ...loopbackOrigins(host, appPort),
    ...loopbackOrigins(host, h5Port),
    ...(options.publicUrls ? [publicAppUrl, publicH5Url].map(publicOrigins).flat() : []),
    ...(options.allowedOrigins ?? []),
  ]);
  const webRoot = options.webRoot ?? path.join(PROJECT_ROOT, 'dist');
  const h5Config = {
    appBridgeUrl: options.appBridgeUrl ?? `${publicAppUrl}/app-bridge.js`,
    serviceBase: `${publicAppUrl}/assets`,
    h5Url: publicH5Url,
    pageHeaders: h5PageHeaders,
    declarationsFile: path.join(webRoot, 'app-bridge.d.ts'),
    devServer,
    devServerTimeouts: { ...DEFAULT_DEV_PROXY_TIMEOUTS, ...options.h5DevTimeouts },
  };

  // The app port: the service interface, then the web export for every other path. A new
  // feature of the app port (its own routes) is registered here, before the export.
  await appServer.app.register(serviceInterface, { context, services, allowedOrigins });
  await appServer.app.register(webExport, { webRoot, pageHeaders: appPageHeaders });
  await h5Server.app.register(demoPages, h5Config);
  await Promise.all([appServer.open(), h5Server.open()]);
  // Upgraded sockets (a dev server's live reload) leave the HTTP server's count: closed here.
  const upgraded = new Set<Duplex>();
  h5Server.server.on('upgrade', (req, socket: Duplex, head: Buffer) => {
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
    upgradeH5(req, socket, head, h5Config);
  });

  return {
    appUrl,
    serviceUrl,
    h5Url,
    db,
    setVersionInfo,
    sentSms: () => [...sentSms],
    async close() {
      clearInterval(sweep);
      for (const socket of upgraded) socket.destroy();
      await Promise.all([appServer.close(), h5Server.close()]);
      await Promise.all([passwords.close(), captchaPictures.close()]);
      db.close();
    },
  };
}
