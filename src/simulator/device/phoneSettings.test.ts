/*
 * Covers what becomes of remembered phone settings before they are applied, and the places offered
 * for work orders. Stored text goes through `parseRememberedSettings`, which keeps the members
 * that read well; `rememberedOutsideAddress` then removes those the web address decides. The last
 * test seeds an in-memory database of the local service and compares its orders with
 * `WORK_ORDER_PLACES`, so a change to either side shows up here.
 */
import { openDatabase } from '../../../local-service/db';
import { seedDatabase } from '../../../local-service/seed';
import { haversineMetres } from '../../native/geo';
import { WORK_ORDER_PLACES } from './namedPlaces';
import { parseRememberedSettings, rememberedOutsideAddress } from './phoneSettings';

describe('remembered settings read at the edge', () => {
  it.each([
    ['nothing stored', null, {}],
    ['not JSON', '{"network": "none"', {}],
    ['JSON but no object', '["none"]', {}],
    ['unknown values', '{"network":"5g","profile":"windows","bluetoothOn":"yes"}', {}],
    [
      'a position out of range or without address',
      '{"position":{"lat":95,"lng":1,"address":"x"}}',
      {},
    ],
    ['an unknown map app drops the list', '{"maps":["baidu","satnav"]}', {}],
    [
      'good members kept beside bad ones',
      '{"network":"none","profile":7,"maps":["tencent","baidu"],"instrumentNear":false}',
      { network: 'none', maps: ['baidu', 'tencent'], instrumentNear: false },
    ],
    [
      'one bad permission keeps the good one',
      '{"permissions":{"location":{"state":"granted","answer":"denied"},"camera":{"state":"on"}}}',
      { permissions: { location: { state: 'granted', answer: 'denied' } } },
    ],
  ])('%s', (_case, text, expected) => {
    // Maps come back in the order of `MAP_APPS`, not as stored: tencent, baidu is read as baidu,
    // tencent.
    expect(parseRememberedSettings(text)).toEqual(expected);
  });
});

describe('the address wins over remembered values', () => {
  // Shared by all the cases below, which works because `rememberedOutsideAddress` deletes from
  // copies and leaves its argument whole.
  const remembered = parseRememberedSettings(
    JSON.stringify({
      profile: 'android',
      network: 'none',
      position: { lat: 30, lng: 120, address: '杭州' },
      permissions: {
        location: { state: 'denied', answer: 'denied' },
        camera: { state: 'granted', answer: 'granted' },
      },
      maps: ['baidu'],
      bluetoothPermission: 'granted',
    }),
  );

  // Each case lists the address, the members still remembered and the permissions still
  // remembered. An empty `simMaps=` counts as a decision for no apps, so the remembered maps go.
  it.each([
    ['', Object.keys(remembered).sort(), ['camera', 'location']],
    ['?simLocation=granted', Object.keys(remembered).sort(), ['camera']],
    [
      '?simProfile=ios&simLat=31.2&simLng=121.5&simMaps=&simBluetoothPermission=location',
      ['network', 'permissions'],
      ['camera', 'location'],
    ],
    [
      '?simCamera=blocked&simLocation=granted',
      ['bluetoothPermission', 'maps', 'network', 'position', 'profile'],
      [],
    ],
    // Values the address cannot mean leave the remembered ones alone.
    [
      '?simProfile=windows&simLat=abc&simLocation=maybe',
      Object.keys(remembered).sort(),
      ['camera', 'location'],
    ],
  ])('%p', (search, keys, permissions) => {
    const kept = rememberedOutsideAddress(remembered, search);
    expect(Object.keys(kept).sort()).toEqual(keys);
    // When the address decides both remembered permissions, the whole `permissions` member is
    // removed, hence the fallback to an empty object.
    expect(Object.keys(kept.permissions ?? {}).sort()).toEqual(permissions);
  });
});

it("offers every work order's address of the local service, a few metres from the order", () => {
  const db = openDatabase(':memory:');
  seedDatabase(db, { username: 'demo', password: 'Demo@1234' });
  // Sorted by id because the places are compared with the orders position by position.
  const orders = db
    .prepare('SELECT id, detail_address AS address, lat, lng FROM ticket_orders ORDER BY id')
    .all() as { id: string; address: string; lat: number; lng: number }[];
  db.close();
  const places = WORK_ORDER_PLACES.map(({ name, address, lat, lng }) => ({
    id: name.replace('工单 ', ''),
    address,
    lat,
    lng,
  }));
  expect(places.map(({ id, address }) => ({ id, address }))).toEqual(
    orders.map(({ id, address }) => ({ id, address })),
  );
  // Not 0 m (no reading to the sign-in), and well within the smallest limit an order has.
  for (const [index, place] of places.entries()) {
    // Pairing by index is sound only because the expectation above has already matched ids and
    // addresses in order.
    const metres = haversineMetres(place, orders[index]);
    expect(metres).toBeGreaterThan(3);
    expect(metres).toBeLessThan(20);
  }
});
