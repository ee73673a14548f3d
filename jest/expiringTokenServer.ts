/**
 * For tests: a small service on 127.0.0.1 whose access tokens expire on a clock the test
 * moves. A refresh hands out a new access token and retires the old one (as the real service
 * does), so a second refresh for the same expiry would retire the token the first handed out.
 */
import { startRecordingServer, type Answer, type RecordingServer } from './recordingServer';

export const REFRESH_PATH = '/assets/login/refresh/token';

/** How the refresh endpoint answers. */
export type RefreshMode = 'renew' | 'refuse' | 'drop' | 'error';

export interface ExpiringTokenServer {
  server: RecordingServer;
  url: string;
  /** Issues a login's access token, valid for `ttlSeconds` from now. */
  login(): string;
  /** Moves the clock on. */
  advance(seconds: number): void;
  refreshMode: RefreshMode;
  /** Time the refresh takes to answer. */
  refreshDelayMs: number;
  /** Time a business path takes to answer, by path. */
  delays: Map<string, number>;
  /** Whether business calls are refused whatever their token (a service that keeps saying 401). */
  rejectAll: boolean;
  /** The paths in the order they arrived, and the token each carried. */
  calls(): { path: string; token: string | undefined }[];
  refreshes(): number;
  close(): Promise<void>;
}

export async function startExpiringTokenServer(ttlSeconds: number): Promise<ExpiringTokenServer> {
  let clock = 0;
  let counter = 0;
  /** The live access token and when it dies; one session, as one logged-in phone has. */
  let live: { token: string; expiresAt: number } | undefined;
  const issue = () => {
    counter += 1;
    live = { token: `access-${counter}`, expiresAt: clock + ttlSeconds * 1000 };
    return live.token;
  };

  const state: ExpiringTokenServer = {
    server: undefined as unknown as RecordingServer,
    url: '',
    login: issue,
    advance: (seconds) => {
      clock += seconds * 1000;
    },
    refreshMode: 'renew',
    refreshDelayMs: 0,
    delays: new Map(),
    rejectAll: false,
    calls: () =>
      state.server.received
        .filter((request) => request.path !== REFRESH_PATH)
        .map((request) => ({
          path: request.path,
          token: /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1],
        })),
    refreshes: () => state.server.received.filter((r) => r.path === REFRESH_PATH).length,
    close: () => state.server.close(),
  };

  const refreshAnswer = (): Answer => {
    const delayMs = state.refreshDelayMs;
    switch (state.refreshMode) {
      case 'drop':
        return { drop: true };
      case 'refuse':
        return { delayMs, body: { success: false, code: '1002', message: 'refresh token 无效' } };
      case 'error':
        return { delayMs, body: { success: false, code: '500', message: '服务异常' } };
      case 'renew':
        return {
          delayMs,
          body: {
            success: true,
            code: '200',
            data: { access_token: issue(), expires_in: ttlSeconds },
          },
        };
    }
  };

  state.server = await startRecordingServer((request) => {
    if (request.path === REFRESH_PATH) return refreshAnswer();
    // Judged on arrival: a slow answer still reflects the token as it was when the call came.
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    const valid =
      !state.rejectAll && live !== undefined && live.token === token && clock < live.expiresAt;
    const body = valid
      ? { success: true, code: '200', message: '', data: { path: request.path } }
      : { success: false, code: '401', message: 'token 已过期' };
    return { body, delayMs: state.delays.get(request.path) };
  });
  state.url = state.server.url;
  return state;
}
