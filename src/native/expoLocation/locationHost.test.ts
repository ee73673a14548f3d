import { setDeviceProfile } from '../../platform/os';
import { addressText } from './addressText';
import type { LocationApi } from './expoLocationApi';
import { LocationHost, POSITION_TIMEOUT_MS } from './locationHost';

it.each([
  [
    'the system line when it has one',
    { formattedAddress: ' 上海市黄浦区南京东路1号 ', city: 'x' },
    '上海市黄浦区南京东路1号',
  ],
  [
    'the parts in order',
    {
      region: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '文三路',
      streetNumber: '90号',
    },
    '浙江省杭州市西湖区文三路90号',
  ],
  [
    'a city that is its own province once',
    { region: '上海市', city: '上海市', district: '黄浦区' },
    '上海市黄浦区',
  ],
  [
    'the place name when the line lacks it',
    { city: '杭州市', street: '文三路', name: '数码大厦' },
    '杭州市文三路数码大厦',
  ],
  ['no place name twice', { city: '杭州市', street: '文三路', name: '文三路' }, '杭州市文三路'],
  ['nothing for no result', undefined, ''],
])('an address reads as %s', (_, address, expected) => {
  expect(addressText(address)).toBe(expected);
});

describe('the JavaScript location host', () => {
  const api = (currentPosition: LocationApi['currentPosition']): LocationApi => ({
    requestForegroundPermission: async () => true,
    currentPosition,
    reverseGeocode: async () => [],
  });

  it("refuses a target in the other system's form", async () => {
    const host = new LocationHost(async () => api(async () => ({ latitude: 30, longitude: 120 })));
    setDeviceProfile('android');
    await expect(
      host.transport.invoke('com.corvane.CorvaneView/myLocation', 'getLocationMessage', {
        lat: '30',
        long: '120',
      }),
    ).rejects.toMatchObject({ code: 'badArguments' });
    // The iOS method does not exist on Android.
    await expect(
      host.transport.invoke('com.corvane.CorvaneView/calculateDistance', 'getDistance', {
        lat: '30',
        long: '120',
      }),
    ).rejects.toMatchObject({ code: 'notImplemented' });
  });

  it('gives up on a fix that does not come, and tries the phone again on the next reading', async () => {
    jest.useFakeTimers();
    try {
      let answer: LocationApi['currentPosition'] = () => new Promise(() => undefined);
      const host = new LocationHost(async () => api(() => answer()));
      setDeviceProfile('ios');
      const waiting = host.transport.invoke(
        'com.corvane.CorvaneView/offlineMapView',
        'getData',
        null,
      );
      const failed = expect(waiting).rejects.toMatchObject({ code: 'timeout' });
      await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
      await failed;

      answer = async () => ({ latitude: 31, longitude: 121 });
      await expect(
        host.transport.invoke('com.corvane.CorvaneView/offlineMapView', 'getData', null),
      ).resolves.toMatchObject({ lat: '31', lng: '121', distance: '' });
    } finally {
      jest.useRealTimers();
    }
  });
});
