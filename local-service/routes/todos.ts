/** The home page's todo list. */
import { ok } from '../envelope';
import { userRoute, type Route } from '../router';
import { PAGE_PARAMS, readPage } from './paging';

interface TodoRow {
  id: number;
  title: string;
  /**
   * JSON kept as text. It is handed on as a string, without being parsed here.
   */
  json_content: string | null;
  app_jump_url: string | null;
  create_time: string;
}

export const todoRoutes: Route[] = [
  userRoute(
    'POST',
    '/api/v1/ibp/ticket/ticketOrder/homeTodo/page',
    PAGE_PARAMS,
    ({ params, context, user }) => {
      // Ten entries unless the request asks for another size.
      const page = readPage(params, 10);
      const { n } = context.db
        .prepare('SELECT COUNT(*) AS n FROM todos WHERE user_id = ?')
        .get(user.id) as { n: number };
      const rows = context.db
        .prepare(
          'SELECT * FROM todos WHERE user_id = ? ORDER BY create_time DESC, id LIMIT ? OFFSET ?',
        )
        .all(user.id, page.pageSize, page.offset) as TodoRow[];
      // Members without a value are left out, as the service does.
      const list = rows.map((row) => ({
        id: String(row.id),
        title: row.title,
        ...(row.json_content === null ? {} : { jsonContent: row.json_content }),
        ...(row.app_jump_url === null ? {} : { appJumpUrl: row.app_jump_url }),
        createTime: row.create_time,
      }));
      return ok({ list, totalCount: n, pageNo: page.pageNo, pageSize: page.pageSize });
    },
  ),
];
