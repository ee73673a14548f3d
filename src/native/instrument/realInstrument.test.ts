/**
 * The instrument on a phone build without the native module: the TypeScript host over
 * react-native-ble-plx, replaced at its boundary by a fake BleManager with gauges of the
 * reference profile nearby. Through the app's own channel calls: the list, a connection, a
 * whole test whose live pressure follows the gauge's notifications, a connection dropped
 * mid-test, unreadable notifications; and the cleaning of the caches (expo-image's and the
 * app's own folder of temporary files, both faked at their API).
 */
import type { InstrumentLive, InstrumentResult } from '../instrumentTypes';
import { essPressureBytes, ESS_PRESSURE_UUID, ESS_SERVICE_UUID } from './ble/drivers/essPressure';
import type { FakeDevice } from './ble/testSupport/fakeBleManager';

const GAUGE_KEY = `${ESS_SERVICE_UUID}/${ESS_PRESSURE_UUID}`;

interface CacheEntry {
  name: string;
  locked?: boolean;
}

interface ReleaseApp {
  ble: typeof import('./ble/testSupport/fakeBleManager').fakeBluetooth;
  channels: typeof import('../instrumentChannels');
  events: typeof import('../instrumentEvents');
  location: typeof import('../locationChannels');
  Toast: typeof import('../../app/toastStore').Toast;
  spoken: string[];
  /** Every toast shown since the app was loaded. */
  toasts: string[];
  cache: PhoneCacheFake;
}

/** expo-image's two caches and the folders of the phone's cache folder, as the fakes saw them. */
interface PhoneCacheFake {
  /** The entries of the app's own folder. */
  entries: CacheEntry[];
  deleted: string[];
  /** The folders of the cache folder that were opened, by name. */
  opened: string[];
  /** What expo-image's clear calls answer, and which were made. */
  clears: { memory: boolean; disk: boolean };
  cleared: string[];
}

function gauge(id: string, name: string | null, extra: Partial<FakeDevice> = {}): FakeDevice {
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

/** The app's native layer loaded afresh as a release build on `os` runs it. */
function loadReleaseApp(os: 'android' | 'ios'): ReleaseApp {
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
  jest.doMock('../../platform/deviceHost/deviceHostChoice', () => ({
    chooseDeviceHost: () =>
      jest.requireActual('../../platform/deviceHost/phoneDeviceHost').phoneDeviceHost,
  }));
  jest.doMock('react-native-ble-plx', () => jest.requireActual('./ble/testSupport/fakeBleManager'));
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
  const ble = require('./ble/testSupport/fakeBleManager').fakeBluetooth as ReleaseApp['ble'];
  ble.reset();
  ble.devices = [
    gauge('AA:01', 'PG-ESS-01'),
    // Claimed by no driver: not an instrument.
    { ...gauge('BB:02', 'Headset'), serviceUUIDs: ['0000180f-0000-1000-8000-00805f9b34fb'] },
    // A gauge that names itself nowhere is listed by its kind.
    gauge('CC:03', null, { rssi: null }),
  ];
  const Toast = require('../../app/toastStore').Toast as ReleaseApp['Toast'];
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
    channels: require('../instrumentChannels'),
    events: require('../instrumentEvents'),
    location: require('../locationChannels'),
    Toast,
    spoken,
    cache,
  };
}

const savedDev = (globalThis as { __DEV__?: boolean }).__DEV__;

beforeEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  jest.useFakeTimers({ now: new Date(2025, 2, 3, 10, 0, 0) });
});
afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = savedDev;
  jest.useRealTimers();
});

/** The gauge's curve: pressurized to 10 kg in 3 s, then 1 g lost per second. */
const curve = (second: number) => (second <= 3 ? (10 * second) / 3 : 10 - 0.001 * (second - 3));

async function connected(app: ReleaseApp, row = 0) {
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

/** Runs `seconds` seconds of the test, the gauge notifying `reading(s)` half-way through each. */
async function run(app: ReleaseApp, from: number, to: number, reading = curve) {
  for (let second = from; second <= to; second += 1) {
    await jest.advanceTimersByTimeAsync(500);
    app.ble.notify('AA:01', GAUGE_KEY, essPressureBytes(reading(second)));
    await jest.advanceTimersByTimeAsync(500);
  }
}

describe.each(['android', 'ios'] as const)('the Bluetooth LE instrument on %s', (os) => {
  it('lists the gauges by name, connects one and runs a pressurized test on its readings', async () => {
    const app = loadReleaseApp(os);
    expect(await app.channels.isBluetoothOn()).toBe(true);
    expect(await app.channels.isInstrumentConnected()).toBe(false);
    const { list, lives, results } = await connected(app);

    expect(list.map((device) => device.name)).toEqual(['PG-ESS-01', 'ess-pressure']);
    expect(list.map((device) => [device.address, device.identifier])).toEqual(
      os === 'android'
        ? [
            ['AA:01', null],
            ['CC:03', null],
          ]
        : [
            [null, 'AA:01'],
            [null, 'CC:03'],
          ],
    );
    expect(await app.channels.isInstrumentConnected()).toBe(true);

    // The "10.0" preset holds group two of "10kg": 1 minute here.
    const config = { weightValue: 8, weight2Value: 10, weight3Value: 12, type: '10kg' };
    expect(
      await app.channels.sendPressurizedConfig({
        ...config,
        timeValue: 1,
        time2Value: 1,
        time3Value: 1,
      }),
    ).toBe(true);
    await app.channels.startPressureTest('10.0');
    await run(app, 1, 63);

    expect(lives.slice(0, 5)).toEqual([
      { type: 'pressure', time: '00:01', pressureReal: '3.33' },
      { type: 'pressure', time: '00:02', pressureReal: '6.67' },
      { type: 'pressure', time: '00:03', pressureReal: '10.00' },
      { type: 'pressure', time: '00:04', pressureReal: '10.00' },
      { type: 'pressure', time: '00:05', pressureReal: '10.00' },
    ]);
    expect(lives).toHaveLength(63);
    expect(lives.at(-1)).toEqual({ type: 'pressure', time: '01:03', pressureReal: '9.94' });
    expect(results).toEqual([
      {
        pressureStart: '10.00',
        pressureEnd: '9.94',
        pressureReal: '9.97',
        down: '0.06',
        duration: '01:00',
        // The scan took 4 s before the test began.
        realTime: '10:01:07',
        totalTime: '01:03',
        result: '合格',
        items: expect.any(String),
      },
    ]);
    expect(JSON.parse(results[0].items)).toEqual([
      { stage: '1', pressureStart: '10.00', pressureEnd: '9.98', down: '0.02', duration: '00:20' },
      { stage: '2', pressureStart: '9.98', pressureEnd: '9.96', down: '0.02', duration: '00:20' },
      { stage: '3', pressureStart: '9.96', pressureEnd: '9.94', down: '0.02', duration: '00:20' },
    ]);
    expect(app.spoken).toEqual([
      '开始测试，请加压',
      '已达到目标压力，开始保压',
      '测试结束，结果合格',
    ]);

    // Silenced, the instrument says nothing more.
    await app.channels.stopVoice();
    await app.channels.startPressureTest('10.0');
    await run(app, 1, 2);
    if (os === 'ios') expect(app.spoken).toHaveLength(3);
  });

  it('ends a test whose connection drops, with a message, no result and no more readings', async () => {
    const app = loadReleaseApp(os);
    const { lives, results } = await connected(app);
    await app.channels.startIntelligentTest('8.0');
    await run(app, 1, 5);

    app.ble.drop('AA:01');
    await jest.advanceTimersByTimeAsync(40 * 60_000);

    expect(lives.map((live) => live.pressureReal)).toEqual([
      '3.33',
      '6.67',
      '10.00',
      '10.00',
      '10.00',
    ]);
    expect(results).toEqual([]);
    expect(app.toasts).toContain('仪器连接已断开，本次测试已结束，未保存测试结果');
    expect(await app.channels.isInstrumentConnected()).toBe(false);
    await expect(app.channels.startIntelligentTest('8.0')).rejects.toMatchObject({
      code: 'notConnected',
    });
  });

  it('reports unreadable notifications once and keeps the last good pressure', async () => {
    const app = loadReleaseApp(os);
    const { lives } = await connected(app);
    await app.channels.startIntelligentTest('8.0');
    await run(app, 1, 2, () => 7.5);
    for (const bad of [new Uint8Array([1, 2, 3]), new Uint8Array(0), new Uint8Array(5)]) {
      app.ble.notify('AA:01', GAUGE_KEY, bad);
      await jest.advanceTimersByTimeAsync(1000);
    }

    expect(lives.map((live) => live.pressureReal)).toEqual([
      '7.50',
      '7.50',
      '7.50',
      '7.50',
      '7.50',
    ]);
    expect(app.toasts.filter((text) => text === '收到无法识别的仪器数据，已忽略')).toHaveLength(1);
    expect(await app.channels.isInstrumentConnected()).toBe(true);
  });

  it('does not connect a device without the pressure characteristic, nor with Bluetooth off', async () => {
    const app = loadReleaseApp(os);
    app.ble.devices[0].characteristics = [];
    const listing = app.channels.getBlueList();
    await jest.advanceTimersByTimeAsync(4000);
    const [first] = await listing;
    expect(await app.channels.connectBlueDevice(first, 0)).toBe(false);
    expect(await app.channels.isInstrumentConnected()).toBe(false);

    app.ble.state = 'PoweredOff' as typeof app.ble.state;
    expect(await app.channels.isBluetoothOn()).toBe(false);
    expect(await app.channels.getBlueList()).toEqual([]);
  });

  it('"clean" empties the pictures\' caches and the app\'s own files, and names what it could not', async () => {
    const app = loadReleaseApp(os);
    app.cache.entries = [{ name: 'picture-1.png' }, { name: 'picture-2.png' }];
    await expect(app.location.cleanImageCache()).resolves.toBeNull();
    expect(app.cache.cleared.sort()).toEqual(['disk', 'memory']);
    expect(app.cache.deleted).toEqual(['picture-1.png', 'picture-2.png']);
    // Only the app's own folder: other packages' files in the cache folder stay.
    expect(new Set(app.cache.opened)).toEqual(new Set(['caches/hechuan-zhilian']));

    app.cache.entries = [{ name: 'picture-3.png' }, { name: 'picture-4.png', locked: true }];
    app.cache.clears.disk = false;
    await expect(app.location.cleanImageCache()).rejects.toMatchObject({
      code: 'cleanFailed',
      message: expect.stringContaining('以下缓存未能清除：图片磁盘缓存、picture-4.png'),
    });
    expect(app.cache.deleted).toContain('picture-3.png');
  });
});
