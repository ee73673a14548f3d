/**
 * The home screen's first requests, sent the moment the login reply arrives instead of when the
 * home tab mounts: the page change and the home code then overlap the service's answers. The
 * home screen takes each started reply once, while it is fresh; any later start-up (a return
 * to the home tab, a reload) sends its own requests as before.
 */
import type { ServiceReply } from '../net/serviceReply';
import { HomeApi, TODO_FIRST_PAGE } from './HomeApi';

export type HomeRequest = 'todoList' | 'applicationList' | 'userInfo' | 'unreadMessages';

/** A reply older than this is not handed to a home screen: it would show stale data. */
const FRESH_MS = 10_000;

const started = new Map<HomeRequest, { at: number; reply: Promise<ServiceReply> }>();

/** Sends the home screen's start-up requests for `username` (the login has stored its token). */
export function startHomeData(username: string): void {
  const at = Date.now();
  const keep = (kind: HomeRequest, send: () => Promise<ServiceReply>) => {
    const reply = send();
    // Whoever takes it handles its failure; untaken, a failure is nobody's to report.
    reply.catch(() => undefined);
    started.set(kind, { at, reply });
  };
  keep('todoList', () => HomeApi.apiGetTodoList(TODO_FIRST_PAGE));
  keep('applicationList', () => HomeApi.apiGetApplicationList({ userCode: username }));
  keep('userInfo', () => HomeApi.apiGetUseInfo(username));
  keep('unreadMessages', () => HomeApi.apiUnreadMessages());
}

/** The started reply of `kind`, once and while fresh; otherwise `send()` now. */
export function homeRequest(
  kind: HomeRequest,
  send: () => Promise<ServiceReply>,
): Promise<ServiceReply> {
  const entry = started.get(kind);
  started.delete(kind);
  return entry && Date.now() - entry.at < FRESH_MS ? entry.reply : send();
}
