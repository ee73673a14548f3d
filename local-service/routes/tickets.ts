/**
 * Work orders: the two kinds of field sign-in, the upload of instrument test data, and the
 * caller's own orders (read by the work-order web page). Every sign-in and upload that arrives
 * is recorded with its raw query and body and whether it was accepted.
 */
import { format } from 'date-fns';

import { ApiRefusal, Codes, fail, ok, refuse, type ApiReply } from '../envelope';
import { userRoute, type Route, type UserCall } from '../router';

const BASE = '/api/v1/ibp/ticket';
/**
 * The same layout that timestamp() writes: "2024-06-03 09:30:00" passes, while a "T" between date
 * and time or missing seconds do not.
 */
const SIGN_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * An order can be named by id or by ticketCode, so neither is demanded here; the handler decides
 * what it needs as it reads them.
 */
const SIGN_IN_PARAMS = {
  id: 'text',
  signTime: 'text',
  latitude: 'text',
  longitude: 'text',
  ticketCode: 'text',
  deliveryOrderStatus: 'text',
} as const;

/**
 * Reads the clock of the context and formats it in the host's local time zone.
 */
const timestamp = (call: UserCall) => format(call.context.now(), 'yyyy-MM-dd HH:mm:ss');

/** Runs `decide`, turning a refusal into its reply, and hands the reply to `record`. */
function recorded(
  decide: () => ApiReply<unknown>,
  record: (reply: ApiReply<unknown>) => void,
): ApiReply<unknown> {
  let reply: ApiReply<unknown>;
  try {
    reply = decide();
  } catch (error) {
    // Only refusals count as answers. Another error, such as one from the database, passes through
    // and leaves no record.
    if (!(error instanceof ApiRefusal)) throw error;
    reply = error.reply;
  }
  // Reached by accepted and refused calls alike, and only after the decision, so the stored
  // outcome is the one the caller receives.
  record(reply);
  return reply;
}

/** Parameters read leniently for the record: whatever text arrived, or nothing. */
function loose(call: UserCall, name: string): string | null {
  // The parameter that caused a refusal may fail again when it is read for the record. Catching
  // that here lets the row be written with null in its place; the raw query and body are stored
  // beside it.
  try {
    return call.params.optionalText(name) ?? null;
  } catch {
    return null;
  }
}

/**
 * The query selects all columns, user_id among them. This type names just those that the list
 * passes on.
 */
interface TicketRow {
  id: string;
  ticket_code: string;
  customer_name: string;
  detail_address: string;
  appointment_time: string;
  lat: number;
  lng: number;
  distance_limit: string | null;
  delivery_order_status: string | null;
  sign_time: string | null;
}

export const ticketRoutes: Route[] = [
  userRoute('PUT', `${BASE}/ticketOrder/signTime`, SIGN_IN_PARAMS, (call) => {
    const { context, user, params } = call;
    // The first function checks and updates the order, the second writes the sign-in row from the
    // same call and the finished reply.
    return recorded(
      () => {
        // The id wins when both arrive. If it finds no order, the ticketCode is not tried as well.
        const id = params.optionalText('id');
        const ticketCode = params.optionalText('ticketCode');
        const signTime = params.text('signTime', '缺少签到时间');
        // The other members are text when present; the record keeps them as they came.
        for (const name of ['latitude', 'longitude', 'deliveryOrderStatus']) {
          // Called only for its check, and the result is dropped. A value of the wrong kind stops
          // the sign-in here, before the order is touched.
          params.optionalText(name);
        }
        if (!SIGN_TIME.test(signTime)) refuse(Codes.badRequest, '签到时间格式不正确');
        // Both lookups include the user, so someone else's order looks like a missing one. With
        // neither id nor ticketCode the second query compares with NULL, which matches no row, and
        // the call ends as not found.
        const ticket = (
          id !== undefined
            ? context.db
                .prepare('SELECT id FROM ticket_orders WHERE user_id = ? AND id = ?')
                .get(user.id, id)
            : context.db
                .prepare('SELECT id FROM ticket_orders WHERE user_id = ? AND ticket_code = ?')
                .get(user.id, ticketCode ?? null)
        ) as { id: string } | undefined;
        // Returned and not thrown, but recorded() treats both the same: the attempt is stored with
        // accepted = 0.
        if (!ticket) return fail(Codes.notFound, '工单不存在');
        // Stores the time the app sent, not the service's clock; the arrival time goes into
        // received_at of the record. A second sign-in overwrites the first on the order, while the
        // sign-in table keeps a row for each. The id alone is enough here, since the lookup above
        // has tied it to the user.
        context.db
          .prepare('UPDATE ticket_orders SET sign_time = ? WHERE id = ?')
          .run(signTime, ticket.id);
        return ok(null, '签到成功');
      },
      (reply) =>
        context.db
          .prepare(
            `INSERT INTO order_sign_ins (user_id, ticket_order_id, sign_time, latitude, longitude,
               ticket_code, delivery_order_status, query, body, accepted, reply_message, received_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            loose(call, 'id'),
            loose(call, 'signTime'),
            loose(call, 'latitude'),
            loose(call, 'longitude'),
            loose(call, 'ticketCode'),
            loose(call, 'deliveryOrderStatus'),
            call.rawQuery,
            call.rawBody,
            reply.body.success ? 1 : 0,
            reply.body.message,
            timestamp(call),
          ),
    );
  }),

  userRoute('POST', `${BASE}/superviseOrder/signTime`, { superviseTicketCode: 'text' }, (call) => {
    const { context, user, params } = call;
    return recorded(
      () => {
        const code = params.text('superviseTicketCode', '缺少督导单号');
        // Here the time comes from the service's clock, as the request carries none. The ownership
        // test is part of the update, so no lookup is needed first. The record reads the clock
        // again, so received_at can be slightly later than sign_time.
        const { changes } = context.db
          .prepare(
            'UPDATE supervise_orders SET sign_time = ? WHERE supervise_ticket_code = ? AND user_id = ?',
          )
          .run(timestamp(call), code, user.id);
        // No row changed means an unknown code or another user's order; the reply does not tell
        // them apart.
        if (changes === 0) return fail(Codes.notFound, '督导单不存在');
        return ok(null, '签到成功');
      },
      (reply) =>
        context.db
          .prepare(
            `INSERT INTO supervise_sign_ins (user_id, supervise_ticket_code, query, body, accepted,
               reply_message, received_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            loose(call, 'superviseTicketCode'),
            call.rawQuery,
            call.rawBody,
            reply.body.success ? 1 : 0,
            reply.body.message,
            timestamp(call),
          ),
    );
  }),

  userRoute(
    'POST',
    `${BASE}/ticketOrder/uploadZnyData`,
    { ticketOrderCode: 'text', pressureData: 'object' },
    (call) => {
      const { context, user, params } = call;
      // Declared outside both functions so that the record can use what the check has parsed. It
      // stays null when the call is refused before the data was read.
      let pressureData: string | null = null;
      return recorded(
        () => {
          const ticketOrderCode = params.text('ticketOrderCode', '缺少工单号');
          // Set before the order is looked up, so data sent for an unknown order is still stored,
          // in a row with accepted = 0.
          pressureData = JSON.stringify(params.object('pressureData'));
          // Like the sign-ins: only an order of the caller's takes test data. An order of nobody
          // (a test run from the mine page carries "-1") or of someone else is refused.
          const ticket = context.db
            .prepare('SELECT id FROM ticket_orders WHERE user_id = ? AND ticket_code = ?')
            .get(user.id, ticketOrderCode);
          // The order is only looked up, not changed; the data itself goes into instrument_uploads
          // through the record below.
          if (!ticket) return fail(Codes.notFound, '工单不存在');
          return ok({ ticketOrderCode }, '上传成功');
        },
        (reply) =>
          context.db
            .prepare(
              `INSERT INTO instrument_uploads (user_id, ticket_order_code, pressure_data, query, body,
               accepted, reply_message, received_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              user.id,
              loose(call, 'ticketOrderCode'),
              pressureData,
              call.rawQuery,
              call.rawBody,
              reply.body.success ? 1 : 0,
              reply.body.message,
              timestamp(call),
            ),
      );
    },
  ),

  userRoute('GET', `${BASE}/ticketOrder/myList`, {}, ({ context, user }) => {
    const orders = (
      context.db
        .prepare('SELECT * FROM ticket_orders WHERE user_id = ? ORDER BY id')
        .all(user.id) as TicketRow[]
    ).map((row) => ({
      id: row.id,
      ticketCode: row.ticket_code,
      customerName: row.customer_name,
      detailAddress: row.detail_address,
      time: row.appointment_time,
      lat: row.lat,
      long: row.lng,
      distance: row.distance_limit,
      deliveryOrderStatus: row.delivery_order_status,
      signTime: row.sign_time,
    }));
    // The id in these entries is that of the work order behind the supervise order, while signTime
    // is the supervise order's own and independent of the work order's. ORDER BY 1 sorts by the
    // supervise code.
    const superviseOrders = context.db
      .prepare(
        `SELECT s.supervise_ticket_code AS superviseTicketCode, s.ticket_order_id AS id,
           t.ticket_code AS ticketCode, s.sign_time AS signTime
         FROM supervise_orders s JOIN ticket_orders t ON t.id = s.ticket_order_id
         WHERE s.user_id = ? ORDER BY 1`,
      )
      .all(user.id);
    return ok({ orders, superviseOrders });
  }),
];
