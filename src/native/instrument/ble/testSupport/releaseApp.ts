/**
 * For Jest: the app's native layer loaded afresh as a release build on a phone without the
 * native module runs it: the TypeScript host over react-native-ble-plx, replaced at its
 * boundary by the fake BleManager, with gauges of the reference profile nearby; voice prompts
 * and the caches (expo-image's and the app's own folder) faked at their API and recorded. A test file calls `asReleaseBuild()` for its clock and logs.
 */
import type { InstrumentLive, InstrumentResult } from '../../../instrumentTypes';
import { essPressureBytes, ESS_PRESSURE_UUID, ESS_SERVICE_UUID } from '../drivers/essPressure';
import type { FakeDevice } from './fakeBleManager';

export const GAUGE_KEY = `${ESS_SERVICE_UUID}/${ESS_PRESSURE_UUID}`;

export interface CacheEntry {
  name: string;
  locked?: boolean;
}

export interface ReleaseApp {
  ble: typeof import('./fakeBleManager').fakeBluetooth;
  channels: typeof import('../../../instrumentChannels');
  events: typeof import('../../../instrumentEvents');
  location: typeof import('../../../locationChannels');
  Toast: typeof import('../../../../ui/toast/toastStore').Toast;
  spoken: string[];
  /** Every toast shown since the app was loaded. */
  toasts: string[];
  cache: PhoneCacheFake;
}

/** expo-image's two caches and the folders of the phone's cache folder, as the fakes saw them. */
export interface PhoneCacheFake {
  /** The entries of the app's own folder. */
  entries: CacheEntry[];
  deleted: string[];
  /** The folders of the cache folder that were opened, by name. */
  opened: string[];
  /** What expo-image's clear calls answer, and which were made. */
  clears: { memory: boolean; disk: boolean };
  cleared: string[];
}

export function gauge(
  id: string,
  name: string | null,
  extra: Partial<FakeDevice> = {},
): FakeDevice {
  return {
    id,
    name,
    serviceUUIDs: [ESS_SERVICE_UUID],
    rssi: -55,
    characteristics: [GAUGE_KEY],
    connectable: true,
    ...extra,
  };
}

/** For each test of the file: a release build's quiet logs, and fake timers from a fixed day. */
export function asReleaseBuild(): void {
  const build = globalThis as { __DEV__?: boolean };
  const savedDev = build.__DEV__;
  beforeEach(() => {
    build.__DEV__ = false;
    jest.useFakeTimers({ now: new Date(2025, 2, 3, 10, 0, 0) });
  });
  afterEach(() => {
    build.__DEV__ = savedDev;
    jest.useRealTimers();
  });
}

/** The app's native layer loaded afresh as a release build on `os` runs it. */
export function loadReleaseApp(os: 'android' | 'ios'): ReleaseApp {
  jest.resetModules();
  const spoken: string[] = [];
  const cache: PhoneCacheFake = {
    entries: [],
    deleted: [],
    opened: [],
    clears: { memory: true, disk: true },
    cleared: [],
  };
  // The phone answers for itself, not the simulated phone Jest puts in its place.
  jest.doMock('../../../../platform/deviceHost/deviceHostChoice', () => ({
    chooseDeviceHost: () =>
      jest.requireActual('../../../../platform/deviceHost/phoneDeviceHost').phoneDeviceHost,
  }));
  jest.doMock('react-native-ble-plx', () => jest.requireActual('./fakeBleManager'));
  jest.doMock('expo-speech', () => ({
    speak: (text: string) => void spoken.push(text),
    stop: async () => undefined,
  }));
  jest.doMock('expo-file-system', () => ({
    Paths: { cache: 'caches' },
    Directory: class {
      constructor(
        readonly parent: string,
        readonly name: string,
      ) {
        cache.opened.push(`${parent}/${name}`);
      }
      readonly exists = true;
      create() {}
      list() {
        return cache.entries.map((entry) => ({
          name: entry.name,
          delete: () => {
            if (entry.locked) throw new Error('in use');
            cache.deleted.push(entry.name);
          },
        }));
      }
    },
  }));
  jest.doMock('expo-image', () => ({
    Image: {
      clearMemoryCache: async () => (cache.cleared.push('memory'), cache.clears.memory),
      clearDiskCache: async () => (cache.cleared.push('disk'), cache.clears.disk),
    },
  }));
  require('react-native').Platform.OS = os;
  const ble = require('./fakeBleManager').fakeBluetooth as ReleaseApp['ble'];
  ble.reset();
  ble.devices = [
    gauge('AA:01', 'PG-ESS-01'),
    // Claimed by no driver: not an instrument.
    { ...gauge('BB:02', 'Headset'), serviceUUIDs: ['0000180f-0000-1000-8000-00805f9b34fb'] },
    // A gauge that names itself nowhere is listed by its kind.
    gauge('CC:03', null, { rssi: null }),
  ];
  const Toast = require('../../../../ui/toast/toastStore').Toast as ReleaseApp['Toast'];
  const toasts: string[] = [];
  const seen = new Set<number>();
  Toast.subscribe(() => {
    for (const toast of Toast.getState().toasts) {
      if (!seen.has(toast.id)) toasts.push(toast.text);
      seen.add(toast.id);
    }
  });
  return {
    ble,
    toasts,
    channels: require('../../../instrumentChannels'),
    events: require('../../../instrumentEvents'),
    location: require('../../../locationChannels'),
    Toast,
    spoken,
    cache,
  };
}

/** Lists the gauges (the scan takes 4 s), connects row `row` and records what the test sends. */
export async function connected(app: ReleaseApp, row = 0) {
  const listing = app.channels.getBlueList();
  await jest.advanceTimersByTimeAsync(4000);
  const list = await listing;
  expect(await app.channels.connectBlueDevice(list[row], row)).toBe(true);
  const lives: InstrumentLive[] = [];
  const results: InstrumentResult[] = [];
  app.events.onInstrumentLive((live) => lives.push(live));
  app.events.onInstrumentResult((result) => results.push(result));
  return { list, lives, results };
}

/** What gauge AA:01 sends in one second of a test: a pressure in kg/cm², raw bytes, or nothing. */
export type Notification = number | Uint8Array | null;

/** Runs seconds `from` to `to` of the test, gauge AA:01 notifying `reading(s)` half-way through each. */
export async function run(
  app: ReleaseApp,
  from: number,
  to: number,
  reading: (second: number) => Notification,
): Promise<void> {
  for (let second = from; second <= to; second += 1) {
    await jest.advanceTimersByTimeAsync(500);
    const sent = reading(second);
    if (sent !== null) {
      app.ble.notify('AA:01', GAUGE_KEY, typeof sent === 'number' ? essPressureBytes(sent) : sent);
    }
    await jest.advanceTimersByTimeAsync(500);
  }
}
