/**
 * The instrument on a phone build without the native module: the TypeScript host over
 * react-native-ble-plx, replaced at its boundary by a fake BleManager with gauges of the
 * reference profile nearby. Through the app's own channel calls: the list, a connection, a
 * whole test whose live pressure follows the gauge's notifications, a connection dropped
 * mid-test, unreadable notifications; and the cleaning of the cache folder.
 */
import {
  GAUGE_KEY,
  connected,
  asReleaseBuild,
  loadReleaseApp,
  run as runWith,
  type Notification,
  type ReleaseApp,
} from './ble/testSupport/releaseApp';

asReleaseBuild();

/** The gauge's curve: pressurized to 10 kg in 3 s, then 1 g lost per second. */
const curve = (second: number) => (second <= 3 ? (10 * second) / 3 : 10 - 0.001 * (second - 3));

/** Runs `seconds` seconds of the test, the gauge notifying `reading(s)` half-way through each. */
const run = (
  app: ReleaseApp,
  from: number,
  to: number,
  reading: (second: number) => Notification = curve,
) => runWith(app, from, to, reading);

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

  it('reports unreadable notifications once and keeps the last good pressure while it is fresh', async () => {
    const app = loadReleaseApp(os);
    const { lives, results } = await connected(app);
    await app.channels.startIntelligentTest('8.0');
    await run(app, 1, 2, () => 7.5);
    for (const bad of [new Uint8Array([1, 2, 3]), new Uint8Array(0)]) {
      app.ble.notify('AA:01', GAUGE_KEY, bad);
      await jest.advanceTimersByTimeAsync(1000);
    }

    expect(lives.map((live) => live.pressureReal)).toEqual(['7.50', '7.50', '7.50', '7.50']);
    expect(app.toasts).toEqual(['收到无法识别的仪器数据，已忽略']);

    // Only unreadable frames for longer than the limit: the test ends, the gauge stays connected.
    await run(app, 5, 7, () => new Uint8Array(5));
    expect(app.toasts).toEqual([
      '收到无法识别的仪器数据，已忽略',
      '仪器读数异常，本次测试已结束，未保存测试结果',
    ]);
    expect([lives.length, results]).toEqual([4, []]);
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

  it('empties the cache folder on "clean", and names what it could not remove', async () => {
    const app = loadReleaseApp(os);
    app.cache.entries = [{ name: 'image_cache' }, { name: 'http-cache' }];
    await expect(app.location.cleanImageCache()).resolves.toBeNull();
    expect(app.cache.deleted).toEqual(['image_cache', 'http-cache']);

    app.cache.entries = [{ name: 'image_cache' }, { name: 'fresco', locked: true }];
    await expect(app.location.cleanImageCache()).rejects.toMatchObject({
      code: 'cleanFailed',
      message: expect.stringContaining('以下缓存未能删除：fresco'),
    });
  });
});
