/*
 * Exercises the simulated device profile through its default, its switching with notifications and
 * its refusal of unknown values, with a reset after each test because the switched value lives in
 * module state.
 */
import {
  deviceProfile,
  deviceProfileIsSimulated,
  isAndroid,
  isIOS,
  resetDeviceProfile,
  setDeviceProfile,
  subscribeDeviceProfile,
  type DeviceProfile,
} from './os';

afterEach(() => resetDeviceProfile());

describe('device profile', () => {
  it('comes from the settings under Jest (android), not from the iOS flavour Jest runs', () => {
    expect(deviceProfileIsSimulated()).toBe(true);
    expect(deviceProfile()).toBe('android');
    expect([isAndroid(), isIOS()]).toEqual([true, false]);
  });

  it('switches at run time, tells subscribers once per real change, and resets', () => {
    const seen: DeviceProfile[] = [];
    const unsubscribe = subscribeDeviceProfile((profile) => seen.push(profile));

    setDeviceProfile('ios');
    // The profile is already "ios" here, so the values before and after are equal and no listener
    // runs.
    setDeviceProfile('ios');
    expect([isAndroid(), isIOS()]).toEqual([false, true]);
    resetDeviceProfile();
    unsubscribe();
    setDeviceProfile('ios');

    // The reset reports "android"; the last switch comes after unsubscribing and adds nothing.
    expect(seen).toEqual(['ios', 'android']);
  });

  it('refuses an unknown profile and keeps the current one', () => {
    expect(() => setDeviceProfile('windows' as DeviceProfile)).toThrow('Unknown device profile');
    expect(deviceProfile()).toBe('android');
  });
});
