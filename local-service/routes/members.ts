/**
 * The personnel centre: a member's profile, the positions, account deactivation, and the
 * common address that the address web page sets.
 */
import { Codes, fail, ok } from '../envelope';
import { userRoute, type Route } from '../router';
import { hostedUrl, userById } from '../users';

/**
 * The last route and the profile route below share a path prefix but differ in method: the profile
 * is a GET, and the address is a POST to a fixed last segment.
 */
const BASE = '/api/v1/ibp/authority/personnelCenters';
const MAX_ADDRESS_LENGTH = 200;

export const memberRoutes: Route[] = [
  userRoute('GET', `${BASE}/members/:username`, {}, ({ pathParams, context, user: caller }) => {
    // The path only has to agree with the caller. The row is then read by caller.id, so a username
    // in the path cannot select another account.
    if (pathParams.username !== caller.username) return fail(Codes.forbidden, '无权查看该用户');
    const user = userById(context.db, caller.id);
    // Can come back undefined, and then the reply has no image key at all. The other members are
    // passed on as the row holds them.
    const image = hostedUrl(context.h5Url, user.image);
    return ok({
      userId: user.user_id,
      username: user.username,
      nickName: user.nick_name,
      realName: user.real_name,
      phone: user.phone,
      organizationId: user.organization_id,
      organizationName: user.organization_name,
      departmentName: user.department_name,
      duty: user.duty,
      commonAddress: user.common_address,
      ...(image === undefined ? {} : { image }),
    });
  }),

  userRoute('GET', BASE, {}, ({ context }) =>
    ok(
      context.db
        .prepare(
          'SELECT position_code AS positionCode, position_name AS positionName FROM positions ORDER BY sort',
        )
        .all(),
    ),
  ),

  userRoute(
    'POST',
    `${BASE}/members/disable/:username`,
    {},
    ({ pathParams, context, services, user }) => {
      if (pathParams.username !== user.username) return fail(Codes.forbidden, '无权注销其他账号');
      // The row is flagged and stays in the table, so the orders and messages that refer to it
      // keep their owner. Revoking the tokens is a separate step, which this update does not
      // cover.
      context.db.prepare('UPDATE users SET disabled = 1 WHERE id = ?').run(user.id);
      services.tokens.revokeUser(user.id);
      return ok(null, '账号已注销');
    },
  ),

  userRoute(
    'POST',
    `${BASE}/members/commonAddress`,
    { commonAddress: 'text' },
    ({ params, context, user }) => {
      const address = params.text('commonAddress', '请输入常用接单地址').trim();
      // Checked again after the trim, because a value of spaces alone only becomes empty there.
      if (address === '') return fail(Codes.badRequest, '请输入常用接单地址');
      // Counts the trimmed text in UTF-16 units: 200 pass, 201 are refused. The trimmed text is
      // also what gets stored.
      if (address.length > MAX_ADDRESS_LENGTH) return fail(Codes.badRequest, '地址过长');
      context.db.prepare('UPDATE users SET common_address = ? WHERE id = ?').run(address, user.id);
      return ok(null, '保存成功');
    },
  ),
];
