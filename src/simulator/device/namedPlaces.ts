/**
 * Places the simulated phone can be put at in one tap: the work orders' addresses of the local
 * service (so a sign-in can be tried at the customer's door or far away) and a few cities.
 */
import type { PhonePosition } from './phoneSettings';

export interface NamedPlace extends PhonePosition {
  /** The short name on the place's button. */
  name: string;
}

/**
 * Each a few metres from its order, as a phone at the customer's door reads it: a phone right
 * on the destination measures 0 m, which the sign-in counts as no reading at all.
 */
export const WORK_ORDER_PLACES: readonly NamedPlace[] = [
  { name: '工单 T1001', lat: 30.27415, lng: 120.15515, address: '浙江省杭州市西湖区文三路 90 号' },
  {
    name: '工单 T1002',
    lat: 29.81765,
    lng: 121.55005,
    address: '浙江省宁波市鄞州区天童南路 588 号',
  },
  { name: '工单 T1003', lat: 31.20305, lng: 121.59005, address: '上海市浦东新区张江路 100 号' },
  { name: '工单 T2001', lat: 23.12915, lng: 113.26445, address: '广东省广州市天河区天河路 385 号' },
];

export const CITY_PLACES: readonly NamedPlace[] = [
  { name: '杭州西湖', lat: 30.2587, lng: 120.1485, address: '浙江省杭州市西湖区龙井路 1 号' },
  { name: '北京天安门', lat: 39.9087, lng: 116.3975, address: '北京市东城区东长安街' },
  { name: '深圳南山', lat: 22.5333, lng: 113.9304, address: '广东省深圳市南山区深南大道' },
];
