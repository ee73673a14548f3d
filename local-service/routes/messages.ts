/**
 * Messages: the page the app reads its unread count from, and marking one as read (used by the
 * message web page).
 */
import type { ServiceDatabase } from '../db';
import { Codes, fail, ok } from '../envelope';
import { userRoute, type Route } from '../router';
import { PAGE_PARAMS, readPage } from './paging';

const BASE = '/api/v1/ibp/tern/message';
/**
 * Stored as they are in messages.message_status. The seed writes the literals 1 and 2, and its
 * summary counts message_status = 1, so changing a value here means changing it there too.
 */
export const UNREAD = 1;
export const READ = 2;

interface MessageRow {
  id: number;
  title: string;
  content: string;
  message_type: string;
  message_status: number;
  create_time: string;
}

/**
 * Counts over all of the user's messages, whatever page or filter the app is showing.
 */
const unreadCount = (db: ServiceDatabase, userId: number) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND message_status = ?')
      .get(userId, UNREAD) as { n: number }
  ).n;

export const messageRoutes: Route[] = [
  userRoute(
    'POST',
    `${BASE}/findPage`,
    { ...PAGE_PARAMS, messageStatus: 'integer' },
    ({ params, context, user }) => {
      const page = readPage(params, 10);
      const status = params.optionalInteger('messageStatus');
      const filter = status === undefined ? '' : 'AND message_status = @status';
      const args = { user: user.id, status, limit: page.pageSize, offset: page.offset };
      // Uses the same filter as the page query, so the total fits the list: with 12 messages, 5 of
      // them unread, a request for status 1 gets totalCount 5.
      const { n } = context.db
        .prepare(`SELECT COUNT(*) AS n FROM messages WHERE user_id = @user ${filter}`)
        .get(args) as { n: number };
      // The id settles the order of messages with equal times. Without it such rows could change
      // places between two requests and show up on two pages or on none.
      const rows = context.db
        .prepare(
          `SELECT * FROM messages WHERE user_id = @user ${filter}
         ORDER BY create_time DESC, id LIMIT @limit OFFSET @offset`,
        )
        .all(args) as MessageRow[];
      const list = rows.map((row) => ({
        id: String(row.id),
        title: row.title,
        content: row.content,
        messageType: row.message_type,
        messageStatus: row.message_status,
        createTime: row.create_time,
      }));
      return ok({ list, totalCount: n, pageNo: page.pageNo, pageSize: page.pageSize });
    },
  ),

  userRoute('POST', `${BASE}/read`, { id: 'integer' }, ({ params, context, user }) => {
    const id = params.integer('id');
    // SQLite counts matched rows, so marking a message that is already read succeeds again. Zero
    // means the id is unknown or belongs to another user, and both get the same answer.
    const { changes } = context.db
      .prepare('UPDATE messages SET message_status = ? WHERE id = ? AND user_id = ?')
      .run(READ, id, user.id);
    if (changes === 0) return fail(Codes.notFound, '消息不存在');
    // Counted after the update, so the number no longer includes the message just read.
    return ok({ unreadCount: unreadCount(context.db, user.id) }, '已读');
  }),
];
