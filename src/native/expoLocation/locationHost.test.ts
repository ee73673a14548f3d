/*
 * Checks the address line and the JavaScript location host against a phone made up by the tests.
 * `LocationHost` takes a function that yields a `LocationApi`, so each test decides the fix and
 * what the geocoder returns. Calls then go through `host.transport.invoke` with a channel and
 * method that depend on the device profile. That profile is shared state, so each host test sets
 * it before it invokes. An answer may be JSON text or an object, and the datum tests that run on
 * both systems bring it to one form before comparing.
 */
import { setDeviceProfile } from '../../platform/os';
import { addressText } from './addressText';
import type { LocationApi } from './expoLocationApi';
import { LocationHost, POSITION_TIMEOUT_MS } from './locationHost';
import type { DeviceProfile } from '../../platform/os';

// Blanks around the system's line are trimmed and 'x' is ignored, because that line wins outright.
// In the row with 上海市 twice, the second equals the part just added and is dropped; where 文三路 is
// both street and name, the line already holds it and nothing is appended.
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
    // Android takes the target as JSON text, and this object is the form iOS sends.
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
    // Fake timers go in before the call, so the host's time limit is a timer the test can advance.
    jest.useFakeTimers();
    try {
      // The host's api reads its position through this variable, so changing it later alters the
      // phone under the same host. The first value never settles.
      let answer: LocationApi['currentPosition'] = () => new Promise(() => undefined);
      const host = new LocationHost(async () => api(() => answer()));
      setDeviceProfile('ios');
      const waiting = host.transport.invoke(
        'com.corvane.CorvaneView/offlineMapView',
        'getData',
        null,
      );
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nothing handles it.
      const failed = expect(waiting).rejects.toMatchObject({ code: 'timeout' });
      await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
      await failed;

      // A fix outside mainland China, so the answer is the fix itself.
      answer = async () => ({ latitude: 48.5, longitude: 2.5 });
      // No map view has given a target here, so `distance` is empty.
      await expect(
        host.transport.invoke('com.corvane.CorvaneView/offlineMapView', 'getData', null),
      ).resolves.toMatchObject({ lat: '48.5', lng: '2.5', distance: '' });
    } finally {
      // Restored even after a failed check, or later tests would run on a clock that stands still.
      jest.useRealTimers();
    }
  });
});

describe('the datum of what the host answers', () => {
  // A fix in Beijing (WGS-84) and the same place in GCJ-02, a pair of the public test suites
  // of this transform; and a fix in Paris, where nothing moves.
  const BEIJING_FIX = { latitude: 39.911954, longitude: 116.377817 };
  const BEIJING_GCJ = { lat: '39.91334545536069', lng: '116.38404722455657' };
  const PARIS_FIX = { latitude: 48.8566, longitude: 2.3522 };

  function hostAt(fix: { latitude: number; longitude: number; accuracy?: number }) {
    const geocoded: { latitude: number; longitude: number }[] = [];
    const host = new LocationHost(async () => ({
      requestForegroundPermission: async () => true,
      currentPosition: async () => fix,
      reverseGeocode: async (point) => {
        // Keeps each point handed to the geocoder, so a test can tell which datum it was given.
        geocoded.push(point);
        return [{ formattedAddress: '北京市西城区' }];
      },
    }));
    return { host, geocoded };
  }

  const distanceCall: Record<DeviceProfile, [string, string, (target: object) => unknown]> = {
    android: [
      'com.corvane.CorvaneView/myLocation',
      'getLocationMessage',
      (target) => JSON.stringify(target),
    ],
    ios: ['com.corvane.CorvaneView/calculateDistance', 'getDistance', (target) => target],
  };
  const readDistance = (answer: unknown) =>
    Number((typeof answer === 'string' ? JSON.parse(answer) : answer).distance);

  it.each<DeviceProfile>(['android', 'ios'])(
    'on %s measures a GCJ-02 target from the GCJ-02 position: at the door is 0 m',
    async (profile) => {
      setDeviceProfile(profile);
      const { host } = hostAt(BEIJING_FIX);
      const [channel, method, encode] = distanceCall[profile];
      const answer = await host.transport.invoke(
        channel,
        method,
        encode({ lat: BEIJING_GCJ.lat, long: BEIJING_GCJ.lng }) as never,
      );
      expect(readDistance(answer)).toBe(0);
      // The raw fix would be refused at a 500 m limit.
      const raw = encode({
        lat: String(BEIJING_FIX.latitude),
        long: String(BEIJING_FIX.longitude),
      });
      // Taken as a target, the raw fix lies about 0.0014° of latitude and 0.0062° of longitude
      // from the converted position, roughly 155 m and 530 m, so some 550 m in all.
      expect(
        readDistance(await host.transport.invoke(channel, method, raw as never)),
      ).toBeGreaterThan(500);
    },
  );

  it.each([
    ['android', 'samples.corvane.io/battery', 'getMapMessage'],
    ['ios', 'com.corvane.CorvaneView/offlineMapView', 'getData'],
  ] as const)(
    'on %s answers and keeps the GCJ-02 position, the geocoder gets the fix as the system gave it',
    async (profile, channel, method) => {
      setDeviceProfile(profile);
      const { host, geocoded } = hostAt({ ...BEIJING_FIX, accuracy: 12.5 });
      // The target has to be known before the reading, since `distance` is measured to it. Its
      // shape follows the system: `lat` and `lng` at the top on Android, inside `lbs` on iOS. It
      // equals the converted fix, hence the '0' below.
      host.mapViewCreated(
        profile === 'android'
          ? 'plugins.corvane.io/custom_platform_view'
          : 'plugins.corvane.io/offlineMap_platform_view',
        profile === 'android'
          ? { lat: Number(BEIJING_GCJ.lat), lng: Number(BEIJING_GCJ.lng) }
          : { lbs: { lat: Number(BEIJING_GCJ.lat), lng: Number(BEIJING_GCJ.lng) } },
      );
      const answer = await host.transport.invoke(channel, method, null);
      const reading = typeof answer === 'string' ? JSON.parse(answer) : answer;
      expect(reading).toEqual({ ...BEIJING_GCJ, distance: '0', address: '北京市西城区' });
      // The map view draws the fix's accuracy around it.
      expect(host.phonePosition()).toEqual({
        lat: Number(BEIJING_GCJ.lat),
        lng: Number(BEIJING_GCJ.lng),
        accuracyMetres: 12.5,
      });
      // Exactly one lookup, with the unconverted point and without the accuracy.
      expect(geocoded).toEqual([BEIJING_FIX]);
    },
  );

  it('leaves a position outside mainland China as the phone gave it', async () => {
    setDeviceProfile('ios');
    const { host } = hostAt(PARIS_FIX);
    await expect(
      host.transport.invoke('com.corvane.CorvaneView/offlineMapView', 'getData', null),
    ).resolves.toMatchObject({ lat: '48.8566', lng: '2.3522' });
  });
});
