/**
 * What the start of the local service warns about: an app built with the settings in force
 * that would not reach this service, or would open its web pages somewhere else. Compared by
 * the addresses the build uses (the environment of the settings' channel), not by ports alone.
 */

/** The addresses a web build made with the settings in force uses. */
export interface BuiltFor {
  channel: string;
  baseURL: string;
  h5AppUrl: string;
}

export interface Listening {
  /** The address the service listens on ("0.0.0.0" and "::" take every name). */
  host: string;
  appUrl: string;
  h5Url: string;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function effectivePort(url: URL): string {
  return url.port || (url.protocol === 'https:' ? '443' : '80');
}

/** Whether `address` reaches the server listening at `served` on `host`. */
export function reaches(address: string, served: string, host: string): boolean {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return false;
  }
  const own = new URL(served);
  if (target.protocol !== own.protocol || effectivePort(target) !== effectivePort(own)) {
    return false;
  }
  if (host === '0.0.0.0' || host === '::') return true;
  if (LOOPBACK.test(own.hostname)) return LOOPBACK.test(target.hostname);
  return target.hostname === own.hostname;
}

/** The warnings to print at start, each one line; none when the build finds everything here. */
export function startNotices(built: BuiltFor, listening: Listening): string[] {
  const { host, appUrl, h5Url } = listening;
  if (!reaches(built.baseURL, appUrl, host)) {
    return [
      `注意：按当前设置（${built.channel} 环境）构建的应用连接 ${built.baseURL}，找不到本服务（${appUrl}/assets）。`,
    ];
  }
  if (!reaches(built.h5AppUrl, h5Url, host)) {
    return [
      `注意：按当前设置构建的应用从 ${built.h5AppUrl} 打开网页应用，而不是本服务的页面端口 ${h5Url}。` +
        '要在应用里打开自己的页面，不必改设置：用 H5_DEV_URL（见 README）。',
    ];
  }
  return [];
}
