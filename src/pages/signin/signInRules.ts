/**
 * The sign-in page's rules: the distance check of an order sign-in, the values each kind of
 * sign-in sends, and the keys offline sign-ins are stored under.
 */
import { format } from 'date-fns/format';

import { readDecimal } from '../../native/nativeValue';
import type { SignInPageParams } from './signInRoute';

export type DistanceVerdict =
  | { ok: true }
  /** No usable measurement: absent, not a number, or 0. */
  | { ok: false; toast: string };

/**
 * Whether an order sign-in may go ahead. A limit that is absent, no number, 0 or negative
 * switches the check off; the measured distance must still be present and not 0. A distance
 * equal to the limit passes. The toast names the limit as the page sent it.
 */
export function checkDistance(measured: string, limit: string): DistanceVerdict {
  const metres = readDecimal(measured);
  if (metres === null || metres === 0) return { ok: false, toast: '获取距离失败' };
  const allowed = allowedMetres(limit);
  if (allowed !== null && metres > allowed) {
    return { ok: false, toast: `距离超过${limit}米` };
  }
  return { ok: true };
}

/** The page's limit in metres; null where it sets none (absent, no number, 0 or negative). */
export function allowedMetres(limit: string): number | null {
  const allowed = readDecimal(limit);
  return allowed !== null && allowed > 0 ? allowed : null;
}

/**
 * Whether a reading holds a position the phone gave: both coordinates decimal numbers of a
 * point on earth. The page's start values ("0", "0") and a reading that lacks them do not.
 */
export function hasPosition(reading: { latitude: string; longitude: string }): boolean {
  const lat = readDecimal(reading.latitude);
  const lng = readDecimal(reading.longitude);
  if (lat === null || lng === null) return false;
  if (lat === 0 && lng === 0) return false;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** The clock in the sign button. */
export function clockText(now: Date): string {
  return format(now, 'HH:mm:ss');
}

/** The order sign-in's values, keys in the order the service and the web page read them. */
export interface SignInValues {
  id: string;
  signTime: string;
  latitude: string;
  longitude: string;
  ticketCode: string;
  deliveryOrderStatus: string | null;
}

export function signInValues(
  params: SignInPageParams,
  position: { latitude: string; longitude: string },
  now: Date,
): SignInValues {
  return {
    id: params.id,
    signTime: format(now, 'yyyy-MM-dd HH:mm:ss'),
    latitude: position.latitude,
    longitude: position.longitude,
    ticketCode: params.ticketCode,
    deliveryOrderStatus: params.deliveryOrderStatus ?? null,
  };
}

/** A supervision sign-in's values: id, ticket code and delivery status only. */
export function supervisionValues(params: SignInPageParams) {
  return {
    id: params.id,
    ticketCode: params.ticketCode,
    deliveryOrderStatus: params.deliveryOrderStatus ?? null,
  };
}

/**
 * Offline sign-ins are keyed by work order and kind: an order sign-in under the order's id (as
 * rows were always stored), a supervision sign-in beside it, so storing one never drops the
 * other; a later sign-in of the same kind replaces the earlier one.
 */
export function offlineKey(kind: 'order' | 'supervisor', id: string): string {
  return kind === 'order' ? id : `${id}#supervisor`;
}
