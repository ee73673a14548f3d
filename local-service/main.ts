/**
 * Starts the local service from the command line (`tsx local-service/main.ts`) and prints where
 * everything is. Ports default to those of the LOCAL environment of the settings file, so the
 * app built with those settings finds the service.
 *
 * Environment: HOST, PORT, H5_PORT, ACCESS_TOKEN_TTL, REFRESH_TOKEN_TTL (seconds), DB_PATH,
 * WEB_ROOT, APP_BRIDGE_URL, CAPTCHA_FIXED_TEXT, SMS_FIXED_CODE, SMS_COOLDOWN (seconds),
 * LOGIN_LOCK (seconds), VERSION_INFO (JSON, e.g. {"version":"1.1.0","updateFlag":"FORCE_UPDATE"}),
 * CROSS_ORIGIN_ISOLATION=1, RESET_DATA=1, H5_DEV_URL (an H5 developer's own server, e.g.
 * http://localhost:5173: the page port passes it every request its demo pages do not answer),
 * DEV_ORIGINS (the origins of a development build allowed by CORS; see devOrigins.ts).
 */
import * as fs from 'node:fs';

import { loadSettingsFile } from '../config/settingsFile';
import { devOrigins } from './devOrigins';
import { isJsonObject } from './params';
import type { VersionInfo } from './routes/version';
import { loadServiceSecrets } from './secrets';
import { SECOND_USERNAME, seedSummary } from './seed';
import { startNotices, type BuiltFor } from './startNotices';
import {
  DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
  DEFAULT_DB_PATH,
  DEFAULT_H5_PORT,
  DEFAULT_PORT,
  startLocalService,
  type LocalServiceOptions,
} from './server';

/**
 * `URL.port` is empty when the URL names no port or the default one of its scheme. `Number('')` is
 * 0, which fails the test and yields the fallback, while a URL with port 8080 yields 8080.
 */
function portOf(url: string, fallback: number): number {
  const port = Number(new URL(url).port);
  return Number.isInteger(port) && port > 0 ? port : fallback;
}

/** The ports the LOCAL environment of the settings names, and what a build with them uses. */
function fromSettingsFile(): { port: number; h5Port: number; built?: BuiltFor } {
  try {
    const settings = loadSettingsFile();
    const local = settings.environments.LOCAL;
    return {
      port: portOf(local.baseURL, DEFAULT_PORT),
      h5Port: portOf(local.h5AppUrl, DEFAULT_H5_PORT),
      built: { channel: settings.channel, ...settings.environments[settings.channel] },
    };
  } catch (error) {
    console.warn(`设置文件不可用，使用默认端口：${(error as Error).message}`);
    return { port: DEFAULT_PORT, h5Port: DEFAULT_H5_PORT };
  }
}

function numberFromEnv(name: string, value: string | undefined): number | undefined {
  // Unset and empty mean the same, so `??` at the callers can supply a default. A given 0 is a
  // number and is kept.
  if (value === undefined || value === '') return undefined;
  const parsed = Number(value);
  // "abc" becomes NaN, and "1.5" and "-1" fail as well. The error ends the start instead of
  // running with a value nobody asked for.
  if (!Number.isInteger(parsed) || parsed < 0) {
    throw new Error(`${name} must be a whole number, not "${value}"`);
  }
  return parsed;
}

/** A limit given in seconds, as the option that holds it in milliseconds. */
function secondsAsMs<T>(name: string, option: (ms: number) => T): T | undefined {
  // The name serves both as the variable to read and in the error text. SMS_COOLDOWN=30 becomes {
  // cooldownMs: 30000 }; when unset, the whole option stays undefined.
  const seconds = numberFromEnv(name, process.env[name]);
  return seconds === undefined ? undefined : option(seconds * 1000);
}

function versionFromEnv(): Partial<VersionInfo> | undefined {
  const text = process.env.VERSION_INFO;
  if (!text) return undefined;
  // Malformed JSON throws here and stops the start. Arrays and null parse well but are refused by
  // the next check.
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) throw new Error('VERSION_INFO must be a JSON object');
  return parsed as Partial<VersionInfo>;
}

async function main(): Promise<void> {
  const fromSettings = fromSettingsFile();
  const dbPath = process.env.DB_PATH || DEFAULT_DB_PATH;
  if (process.env.RESET_DATA === '1' && dbPath !== ':memory:') {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${dbPath}${suffix}`, { force: true });
  }
  const secrets = loadServiceSecrets();
  const options: LocalServiceOptions = {
    host: process.env.HOST || undefined,
    port: numberFromEnv('PORT', process.env.PORT) ?? fromSettings.port,
    h5Port: numberFromEnv('H5_PORT', process.env.H5_PORT) ?? fromSettings.h5Port,
    accessTokenTtlSeconds: numberFromEnv('ACCESS_TOKEN_TTL', process.env.ACCESS_TOKEN_TTL),
    refreshTokenTtlSeconds: numberFromEnv('REFRESH_TOKEN_TTL', process.env.REFRESH_TOKEN_TTL),
    dbPath,
    webRoot: process.env.WEB_ROOT || undefined,
    appBridgeUrl: process.env.APP_BRIDGE_URL || undefined,
    captchaFixedText: process.env.CAPTCHA_FIXED_TEXT || undefined,
    smsFixedCode: process.env.SMS_FIXED_CODE || undefined,
    smsLimits: secondsAsMs('SMS_COOLDOWN', (cooldownMs) => ({ cooldownMs })),
    // 0 turns every login lock off, the account's among them.
    loginLimits: secondsAsMs('LOGIN_LOCK', (lockMs) => ({
      lockMs,
      ...(lockMs === 0 ? { accountLockMs: 0 } : {}),
    })),
    versionInfo: versionFromEnv(),
    crossOriginIsolation: process.env.CROSS_ORIGIN_ISOLATION === '1',
    h5DevUrl: process.env.H5_DEV_URL?.trim() || undefined,
    allowedOrigins: devOrigins({
      channel: fromSettings.built?.channel,
      setting: process.env.DEV_ORIGINS,
      metroPort: process.env.RCT_METRO_PORT,
    }),
    logRequests: true,
    secrets,
  };
  const service = await startLocalService(options);

  const { username, password } = secrets.demoAccount;
  const lines = [
    '',
    '禾川智联 本地服务已启动',
    `  打开应用（网页版）: ${service.appUrl}`,
    `  服务接口:           ${service.serviceUrl}`,
    `  演示页面:           ${service.h5Url}`,
    ...(options.h5DevUrl
      ? [`  你的页面:           ${service.h5Url} 上演示页面以外的地址都转到 ${options.h5DevUrl}`]
      : []),
    ...(options.allowedOrigins?.length
      ? [`  开发版来源:         ${options.allowedOrigins.join('、')}（DEV_ORIGINS）`]
      : []),
    `  演示账号:           ${username}  密码: ${password}`,
    `  第二个账号:         ${SECOND_USERNAME}  密码同上（职务 DUTY_01，未设置常用接单地址）`,
    `  访问令牌有效期:     ${options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS} 秒`,
    `  数据库:             ${dbPath}（RESET_DATA=1 重新生成演示数据）`,
    '',
    '数据概要：',
  ];
  for (const u of seedSummary(service.db)) {
    lines.push(
      `  ${u.username}（${u.realName}，${u.duty}，手机 ${u.phone}）` +
        `${u.commonAddress ? `常用地址：${u.commonAddress}` : '无常用接单地址'}`,
      `    菜单 ${u.menus} 个，首页应用 ${u.home} 个，待办 ${u.todos} 条，` +
        `消息 ${u.messages} 条（未读 ${u.unread}）`,
      `    工单：${u.tickets.join('、') || '无'}；督导单：${u.superviseCodes.join('、') || '无'}`,
    );
  }
  const notices = fromSettings.built
    ? startNotices(fromSettings.built, {
        host: options.host ?? '127.0.0.1',
        appUrl: service.appUrl,
        h5Url: service.h5Url,
      })
    : [];
  if (notices.length > 0) lines.push('', ...notices);
  console.log(lines.join('\n'));

  const stop = async (signal: string) => {
    console.log(`\n收到 ${signal}，正在停止本地服务…`);
    await service.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

// Failures of the start end here, including bad environment values: only the message is printed,
// without a stack, and the exit status is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
