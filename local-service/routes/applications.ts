/** The home page's applications: the list, adding and removing. */
import { format } from 'date-fns';

import { Codes, fail, ok } from '../envelope';
import { userRoute, type Route, type UserCall } from '../router';
import { homeApplications, isGrantedMenu, liveHomeCount } from './resources';

const BASE = '/api/v1/ibp/authority/applicationManage';
/**
 * The add route compares with >=, so a user with 14 applications may add a fifteenth, and one with
 * 15 is refused.
 */
export const HOME_APPLICATION_LIMIT = 15;
export const HOME_APPLICATION_TYPE = 7;

/** The user named in the parameters must be the caller: nobody edits another's home page. */
function requireSelf(call: UserCall, name: string) {
  const named = call.params.text(name);
  // Undefined means the caller may go on. A refusal is only returned, so each handler must hand it
  // back before it reads or writes anything. The match is exact, including case.
  return named === call.user.username ? undefined : fail(Codes.forbidden, '无权操作其他用户的应用');
}

export const applicationRoutes: Route[] = [
  userRoute('GET', `${BASE}/getAllList`, { userCode: 'text' }, (call) => {
    const refused = requireSelf(call, 'userCode');
    if (refused) return refused;
    return ok(homeApplications(call.context, call.user.id, call.user.username));
  }),

  userRoute(
    'POST',
    `${BASE}/addManage`,
    {
      applicationType: 'integer',
      loginPlateform: 'text',
      loginUserCode: 'text',
      menuCode: 'text',
    },
    (call) => {
      const { params, context, user } = call;
      const refused = requireSelf(call, 'loginUserCode');
      if (refused) return refused;
      if (params.integer('applicationType') !== HOME_APPLICATION_TYPE) {
        return fail(Codes.badRequest, '应用类型不正确');
      }
      const loginPlateform = params.text('loginPlateform');
      if (loginPlateform !== 'APP') return fail(Codes.badRequest, '登录平台不正确');
      const menuCode = params.text('menuCode');
      if (!isGrantedMenu(context, user.id, menuCode))
        return fail(Codes.notFound, '应用不存在或未授权');
      // Nothing is awaited between this count and the insert, so no other call in this process can
      // add a row in between. At the limit, a menu already on the home page gets this refusal too,
      // not the duplicate one below.
      if (liveHomeCount(context, user.id) >= HOME_APPLICATION_LIMIT) {
        return fail(Codes.badRequest, '首页应用展示已达最大数量');
      }
      // A repeated user and menu pair inserts nothing and leaves changes at 0 instead of raising a
      // constraint error, which is how the duplicate is recognised.
      const { changes } = context.db
        .prepare(
          `INSERT INTO home_applications (user_id, menu_code, application_type, login_plateform, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id, menu_code) DO NOTHING`,
        )
        .run(
          user.id,
          menuCode,
          HOME_APPLICATION_TYPE,
          loginPlateform,
          format(context.now(), 'yyyy-MM-dd HH:mm:ss'),
        );
      if (changes === 0) return fail(Codes.badRequest, '该应用已在首页');
      return ok(null, '添加成功');
    },
  ),

  userRoute('DELETE', `${BASE}/remove`, { id: 'integer' }, ({ params, context, user }) => {
    const id = params.integer('id');
    // Matching on user_id as well keeps a caller from removing another user's row by its id: that
    // deletes nothing and gets the same reply as an id that does not exist.
    const { changes } = context.db
      .prepare('DELETE FROM home_applications WHERE id = ? AND user_id = ?')
      .run(id, user.id);
    if (changes === 0) return fail(Codes.notFound, '应用不存在');
    return ok(null, '移除成功');
  }),
];
