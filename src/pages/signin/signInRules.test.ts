/*
 * Checks the sign-in rules on plain values, without a page or a server: the distance verdict, the
 * signed values, the offline key and the test for a usable position.
 */
import { checkDistance, hasPosition, offlineKey, signInValues } from './signInRules';

describe('distance check of an order sign-in', () => {
  // A zero, empty or unreadable distance is refused even without a limit. The limit itself still
  // passes: 500.00 does, 500.01 does not. A limit that is zero, negative or not a number lets
  // 99999 through. The toast repeats the limit as written, so '500.0' stays '500.0'.
  it.each`
    measured    | limit      | toast
    ${'0'}      | ${'500'}   | ${'获取距离失败'}
    ${'0.00'}   | ${'500'}   | ${'获取距离失败'}
    ${''}       | ${'500'}   | ${'获取距离失败'}
    ${'abc'}    | ${'null'}  | ${'获取距离失败'}
    ${'500.00'} | ${'500'}   | ${null}
    ${'500.01'} | ${'500'}   | ${'距离超过500米'}
    ${'600'}    | ${'500.0'} | ${'距离超过500.0米'}
    ${'99999'}  | ${'0'}     | ${null}
    ${'99999'}  | ${'-5'}    | ${null}
    ${'99999'}  | ${'null'}  | ${null}
    ${'99999'}  | ${''}      | ${null}
    ${'12.50'}  | ${'12.5'}  | ${null}
  `('measured "$measured" against limit "$limit"', ({ measured, limit, toast }) => {
    const verdict = checkDistance(measured, limit);
    expect(verdict.ok ? null : verdict.toast).toBe(toast);
  });
});

describe('sign-in values', () => {
  const params = {
    title: '服务签到',
    type: 'order',
    id: 'WO-1',
    lat: 30.2,
    long: 120.1,
    time: '2026-12-20',
    detailAddress: '文三路90号',
    ticketCode: 'TC-1',
    distance: '500',
  };

  it('keep their keys in order, write local time, and an absent delivery status as null', () => {
    // Months count from zero, so 11 is December. The date is built in local time, so the expected
    // text holds in any time zone.
    const values = signInValues(
      params,
      { latitude: '30.27', longitude: '120.15' },
      new Date(2026, 11, 20, 9, 5, 7),
    );
    // Compared as text to fix the key order, and to show the null: JSON.stringify would leave out
    // an undefined value.
    expect(JSON.stringify(values)).toBe(
      '{"id":"WO-1","signTime":"2026-12-20 09:05:07","latitude":"30.27","longitude":"120.15",' +
        '"ticketCode":"TC-1","deliveryOrderStatus":null}',
    );
  });

  it('offline keys keep an order and a supervision sign-in of one work order apart', () => {
    expect(offlineKey('order', 'WO-1')).toBe('WO-1');
    expect(offlineKey('supervisor', 'WO-1')).not.toBe(offlineKey('order', 'WO-1'));
  });
});

// The point 0, 0 counts as no reading, and 91 lies beyond the highest latitude of 90.
it.each`
  latitude      | longitude      | read
  ${'30.27415'} | ${'120.15515'} | ${true}
  ${'0'}        | ${'0'}         | ${false}
  ${''}         | ${'120.1'}     | ${false}
  ${'abc'}      | ${'120.1'}     | ${false}
  ${'91'}       | ${'120.1'}     | ${false}
  ${'-33.86'}   | ${'151.2'}     | ${true}
`('a reading of $latitude, $longitude holds a position: $read', ({ latitude, longitude, read }) => {
  expect(hasPosition({ latitude, longitude })).toBe(read);
});
