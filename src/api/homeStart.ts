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

interface Started {
  at: number;
  reply: Promise<ServiceReply>;
  /** The reply once it is in, for a screen's first render. */
  settled?: ServiceReply;
}

const started = new Map<HomeRequest, Started>();

/** How long the login page waits for the grid and the todo list before it changes page. */
export const HOME_DATA_WAIT_MS = 300;

/**
 * Sends the home screen's start-up requests for `username` (the login has stored its token).
 * Yields when the grid's and the todo list's replies are in, or after HOME_DATA_WAIT_MS: a
 * home screen shown then has its rows in its first render and nothing moves; a slow service
 * costs no more than the wait, and the home screen shows its placeholders.
 */
export function startHomeData(username: string): Promise<void> {
  const at = Date.now();
  const keep = (kind: HomeRequest, send: () => Promise<ServiceReply>) => {
    const entry: Started = { at, reply: send() };
    // Whoever takes it handles its failure; untaken, a failure is nobody's to report.
    entry.reply.then(
      (reply) => (entry.settled = reply),
      () => undefined,
    );
    started.set(kind, entry);
  };
  keep('todoList', () => HomeApi.apiGetTodoList(TODO_FIRST_PAGE));
  keep('applicationList', () => HomeApi.apiGetApplicationList({ userCode: username }));
  keep('userInfo', () => HomeApi.apiGetUseInfo(username));
  keep('unreadMessages', () => HomeApi.apiUnreadMessages());
  const shown = (['todoList', 'applicationList'] as const).map((kind) => started.get(kind)!.reply);
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, HOME_DATA_WAIT_MS);
    void Promise.allSettled(shown).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The started reply of `kind` if it is already in (and fresh), taken: a screen's first render
 * shows it, and nothing moves when it would have arrived a frame later.
 */
export function settledHomeReply(kind: HomeRequest): ServiceReply | undefined {
  const entry = started.get(kind);
  if (!entry?.settled || Date.now() - entry.at >= FRESH_MS) return undefined;
  started.delete(kind);
  return entry.settled;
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
