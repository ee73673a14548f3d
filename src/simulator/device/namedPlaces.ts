/**
 * Places the simulated phone can be put at in one tap: the work orders' addresses of the local
 * service (so a sign-in can be tried at the customer's door or far away) and a few cities.
 */
import type { PhonePosition } from './phoneSettings';

export interface NamedPlace extends PhonePosition {
  /** The short name on the place's button. */
  name: string;
}

export const WORK_ORDER_PLACES: readonly NamedPlace[] = [
  { name: '工单 T1001', lat: 30.2741, lng: 120.1551, address: '浙江省杭州市西湖区文三路 90 号' },
  { name: '工单 T1002', lat: 29.8176, lng: 121.55, address: '浙江省宁波市鄞州区天童南路 588 号' },
  { name: '工单 T1003', lat: 31.203, lng: 121.59, address: '上海市浦东新区张江路 100 号' },
  { name: '工单 T2001', lat: 23.1291, lng: 113.2644, address: '广东省广州市天河区天河路 385 号' },
];

export const CITY_PLACES: readonly NamedPlace[] = [
  { name: '杭州西湖', lat: 30.2587, lng: 120.1485, address: '浙江省杭州市西湖区龙井路 1 号' },
  { name: '北京天安门', lat: 39.9087, lng: 116.3975, address: '北京市东城区东长安街' },
  { name: '深圳南山', lat: 22.5333, lng: 113.9304, address: '广东省深圳市南山区深南大道' },
];
