/*
 * Checks the positioning and map-service functions against a simulated host and device, looking at
 * both the typed answers and the raw channel calls behind them. The simulators are shared by the
 * tests, so each one starts from a reset host, a granted location permission and a known phone
 * position. The positioning tests run once per device profile, because channel, method and
 * argument form depend on it. Some of them take the last recorded call from the host's snapshot
 * and send it again through `MethodChannel`, which shows the answer before it is decoded.
 */
import type { DeviceProfile } from '../platform/os';
import { simulatedDevice } from '../simulator/device/deviceState';
import { Channels, ViewTypes } from './channelNames';
import {
  cleanImageCache,
  downloadOfflineMap,
  getLocationDistance,
  getMapPosition,
  stopLocating,
  stopPageHostLocating,
} from './locationChannels';
import { MethodChannel, NativeMethodError } from './MethodChannel';
import { simulatedHost } from '../simulator/host/simulatedHost';

/**
 * Held to two decimals because the tests below compare its text, "111195.08", exactly with the
 * host's answer.
 */
const ONE_DEGREE_M = 111195.08; // R = 6371008.8 m times pi/180

/**
 * Undefined when no call has been recorded. Read it right after the call under test, before
 * another call takes the last place.
 */
function lastInvocation() {
  return simulatedHost.snapshot().invocations.at(-1);
}

beforeEach(() => {
  // The reset comes first so that the permission and position set after it hold for the test.
  simulatedHost.reset();
  simulatedDevice.setPermission('location', 'granted');
  simulatedHost.setPosition({ lat: 30, lng: 120, address: '测试路1号' });
});

describe.each<DeviceProfile>(['android', 'ios'])('positioning on %s', (profile) => {
  const android = profile === 'android';
  // Jest runs outer `beforeEach` hooks before inner ones, so the profile is set after the reset.
  beforeEach(() => simulatedHost.setDeviceProfile(profile));

  // The eastward case lies on the equator, where a degree of longitude is as long as a degree of
  // latitude. At latitude 30 it would shrink by cos 30° to about 96.3 km.
  it.each([
    ['one degree north', { lat: 30, lng: 120 }, { lat: '31', long: '120' }, ONE_DEGREE_M],
    ['one degree east on the equator', { lat: 0, lng: 0 }, { lat: '0', long: '1' }, ONE_DEGREE_M],
    [
      'Beijing to Shanghai',
      { lat: 39.9042, lng: 116.4074 },
      { lat: '31.2304', long: '121.4737' },
      1067311,
    ],
    ['the phone position itself', { lat: 30, lng: 120 }, { lat: '30', long: '120' }, 0],
  ])('measures the distance for %s on the sphere', async (_name, phone, target, metres) => {
    simulatedHost.setPosition(phone);
    const answer = await getLocationDistance(target);
    // One metre of tolerance either side absorbs rounding. A null distance fails here too, since
    // the matcher accepts numbers only.
    expect(answer.distanceMetres).toBeGreaterThan(metres - 1);
    expect(answer.distanceMetres).toBeLessThan(metres + 1);
    // The text must be the number's shortest form: "0" passes for the zero case, "0.00" would not.
    expect(answer.distanceText).toBe(String(answer.distanceMetres));
  });

  it('sends the target and answers in the profile form', async () => {
    await getLocationDistance({ lat: '31', long: '120' });
    const call = lastInvocation();
    // `getLocationDistance` returns only the decoded value, so the same call is sent again to see
    // the raw answer.
    const answer = await new MethodChannel(call!.channel).invokeMethod(call!.method, call!.args);
    if (android) {
      // The argument is compared as text, so the member order matters too: `lat` before `long`.
      expect(call).toEqual({
        channel: Channels.myLocation,
        method: 'getLocationMessage',
        args: '{"lat":"31","long":"120"}',
      });
      expect(answer).toBe(`{"distance":"${ONE_DEGREE_M}"}`);
    } else {
      expect(call).toEqual({
        channel: Channels.calculateDistance,
        method: 'getDistance',
        args: { lat: '31', long: '120' },
      });
      expect(answer).toEqual({ distance: String(ONE_DEGREE_M) });
    }
  });

  it('reads position and distance to the last created map view in the profile form', async () => {
    // No map view exists yet, so there is no destination to measure to and the distance reads "0".
    expect((await getMapPosition()).distanceText).toBe('0');

    // Android passes the point flat, iOS nests it under `lbs`. With the phone at latitude 30, both
    // 29 and 31 lie one degree away, so one expected distance serves both.
    simulatedHost.mapViewCreated(ViewTypes.mapAndroid, { lng: 120, lat: 29 });
    simulatedHost.mapViewCreated(ViewTypes.mapIOS, { lbs: { lng: 120, lat: 31 } });
    const position = await getMapPosition();

    expect(position).toEqual({
      distanceText: String(ONE_DEGREE_M),
      distanceMetres: ONE_DEGREE_M,
      address: '测试路1号',
      lat: '30',
      lng: '120',
    });
    const call = lastInvocation()!;
    const raw = await new MethodChannel(call.channel).invokeMethod(call.method);
    const fields = { distance: String(ONE_DEGREE_M), address: '测试路1号', lat: '30', lng: '120' };
    if (android) {
      expect([call.channel, call.method]).toEqual([Channels.mapMessage, 'getMapMessage']);
      expect(typeof raw).toBe('string');
      // Parsed before comparing, so the order of the members in the Android text does not matter
      // here.
      expect(JSON.parse(raw as string)).toEqual(fields);
    } else {
      expect([call.channel, call.method]).toEqual([Channels.offlineMapView, 'getData']);
      expect(raw).toEqual(fields);
    }
  });

  it.each(['denied', 'blocked'] as const)(
    'gives no position or distance while the location permission is %s',
    async (state) => {
      // The destination is there before the permission goes, so the refusals below come from the
      // permission alone.
      simulatedHost.mapViewCreated(ViewTypes.mapAndroid, { lng: 120, lat: 29 });
      simulatedDevice.setPermission('location', state);
      const refused = { code: 'permissionDenied' };
      await expect(getMapPosition()).rejects.toMatchObject(refused);
      await expect(getLocationDistance({ lat: '31', long: '120' })).rejects.toMatchObject(refused);
      // Granting again without a new map view shows that the destination outlives the refusals.
      simulatedDevice.setPermission('location', 'granted');
      expect((await getMapPosition()).distanceMetres).toBe(ONE_DEGREE_M);
    },
  );

  it('stops positioning on the channel of the profile until the next reading', async () => {
    await stopLocating();
    expect(lastInvocation()?.channel).toBe(android ? Channels.location : Channels.offlineMapView);
    expect(simulatedHost.snapshot().positioning.locating).toBe(false);
    // Nothing restarts positioning explicitly; the reading itself must switch it on again.
    await getMapPosition();
    expect(simulatedHost.snapshot().positioning.locating).toBe(true);
  });

  it('fails the awaiting step for the other system’s methods and for the wrong form', async () => {
    // Method and channel both belong to the other profile, so the call fails for being absent
    // there, whatever its argument.
    const other = android ? 'getDistance' : 'getLocationMessage';
    const channel = android ? Channels.calculateDistance : Channels.myLocation;
    await expect(new MethodChannel(channel).invokeMethod(other, null)).rejects.toMatchObject({
      code: 'notImplemented',
    });
    // The forms are swapped: a map where Android expects JSON text, and text where iOS expects a
    // map.
    const wrongForm = android ? { lat: '31', long: '120' } : '{"lat":"31","long":"120"}';
    const own = android ? Channels.myLocation : Channels.calculateDistance;
    const method = android ? 'getLocationMessage' : 'getDistance';
    await expect(new MethodChannel(own).invokeMethod(method, wrongForm)).rejects.toMatchObject({
      code: 'badArguments',
    });
    // The form is right but the latitude is no number. `getLocationDistance` passes texts on
    // unchecked, so the rejection has to come from the native side.
    await expect(getLocationDistance({ lat: 'north', long: '120' })).rejects.toBeInstanceOf(
      NativeMethodError,
    );
  });
});

describe('map services', () => {
  // Runs even after a failed test, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('downloads the offline map and cleans the image cache only after they complete', async () => {
    jest.useFakeTimers();
    simulatedHost.configure({ operationMs: 400 });
    const settled: string[] = [];
    // Neither call is awaited, since both stay pending until the fake clock moves.
    void downloadOfflineMap().then(() => settled.push('download'));
    void cleanImageCache().then(() => settled.push('clean'));

    // One millisecond short of the 400 nothing may have settled. The async variant also lets
    // promise callbacks run, so the pushes are in before the check. Both finish at 400 rather than
    // 800, so the operations overlap.
    await jest.advanceTimersByTimeAsync(399);
    expect(settled).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['download', 'clean']);
    expect(simulatedHost.snapshot().positioning).toMatchObject({
      offlineMapDownloads: 1,
      cacheCleanings: 1,
    });
  });

  it('has "StopLocated" of the web-app host on iOS only', async () => {
    await expect(stopPageHostLocating()).rejects.toMatchObject({ code: 'notImplemented' });
    simulatedHost.setDeviceProfile('ios');
    await expect(stopPageHostLocating()).resolves.toBeNull();
    // A count of 1 after two calls shows that the refused one left no trace.
    expect(simulatedHost.snapshot().positioning.pageHostStops).toBe(1);
  });

  it('fails a method no channel has', async () => {
    await expect(new MethodChannel(Channels.cleanImage).invokeMethod('cleanAll')).rejects.toThrow(
      'clean.corvane.io/cleanImage cleanAll: notImplemented (no such method)',
    );
  });
});
