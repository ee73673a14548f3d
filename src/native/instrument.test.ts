/*
 * Drives the typed instrument calls and event subscriptions against the simulated host and checks
 * what arrives in the forms of both Android and iOS. A call goes through a channel to the host,
 * which logs it as an invocation; a started test then sends live readings and a result back
 * through the listeners that record() collects. The host and the reading report are shared by all
 * tests, so the host is reset before each one. Timed tests need fake timers and a connected
 * instrument before a start call, since the clock is moved by hand and an unconnected start is
 * refused.
 */
import type { DeviceProfile } from '../platform/os';
import { Channels } from './channelNames';
import {
  connectBlueDevice,
  getBlueList,
  bluetoothState,
  isInstrumentConnected,
  openBluetoothSettings,
  restartVoice,
  sendIntelligentConfig,
  sendPressurizedConfig,
  startIntelligentTest,
  startPressureTest,
  stopVoice,
} from './instrumentChannels';
import { onInstrumentLive, onInstrumentResult, type Unsubscribe } from './instrumentEvents';
import type { InstrumentEvent, InstrumentLive, InstrumentResult } from './instrumentTypes';
import { RESULT_KEYS } from './instrumentTypes';
import { MethodChannel } from './MethodChannel';
import type { GaugeFault } from '../simulator/device/gaugeFault';
import { simulatedHost } from '../simulator/host/simulatedHost';
import { readingReports } from './instrumentReadingReport';

/**
 * The parametrised blocks run once per entry, and their `android` flag picks the expected form.
 */
const profiles: DeviceProfile[] = ['android', 'ios'];
/**
 * Filled by record() in the order live, result, raw; one test removes the first two by position,
 * so that order matters.
 */
const subscriptions: Unsubscribe[] = [];

// This outer hook runs before the hooks inside the describe blocks, so a profile set there is not
// undone by the reset.
beforeEach(() => simulatedHost.reset());
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no listener outlives its test
  // and none is unsubscribed twice.
  subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  jest.useRealTimers();
});

describe.each(profiles)('device list and connection on %s', (profile) => {
  const android = profile === 'android';
  beforeEach(() => simulatedHost.setDeviceProfile(profile));

  it('lists the devices in the profile form, the one without address included', async () => {
    // Calls the channel directly to see the answer before getBlueList turns it into one shape:
    // JSON text with mBle-prefixed keys on Android, a map holding a list on iOS.
    const raw = await new MethodChannel(Channels.blueConnection).invokeMethod('getBlueList');
    if (android) {
      expect(JSON.parse(raw as string)).toEqual([
        { mBleName: 'PT-3A7F', mBleAddress: 'C4:7F:51:0A:3A:7F' },
        { mBleName: 'PT-91B2', mBleAddress: 'C4:7F:51:0A:91:B2' },
        { mBleName: 'PT-0C55', mBleAddress: null },
      ]);
    } else {
      expect(raw).toEqual({
        list: [
          { name: 'PT-3A7F', identifier: expect.any(String), rssi: '-52' },
          { name: 'PT-91B2', identifier: expect.any(String), rssi: '-67' },
          { name: 'PT-0C55', identifier: expect.any(String), rssi: null },
        ],
      });
    }

    const devices = await getBlueList();
    expect(devices.map((device) => device.name)).toEqual(['PT-3A7F', 'PT-91B2', 'PT-0C55']);
    expect(devices.map((device) => device.address)).toEqual(
      android ? ['C4:7F:51:0A:3A:7F', 'C4:7F:51:0A:91:B2', null] : [null, null, null],
    );
    // Exactly one side of the comparison holds per platform: on iOS every device must have an
    // identifier, on Android none may have one.
    expect(devices.every((device) => (device.identifier !== null) === !android)).toBe(true);
  });

  it('connects the tapped row and then reports the instrument connected', async () => {
    expect(await isInstrumentConnected()).toBe(false);
    const devices = await getBlueList();

    expect(await connectBlueDevice(devices[1], 1)).toBe(true);

    expect(await isInstrumentConnected()).toBe(true);
    expect(simulatedHost.snapshot().instrument.connectedDevice).toBe('PT-91B2');
    // The last logged call is the isInstrumentConnected() just above, so the connect call is the
    // one before it. Another host call between the two would shift this index.
    const sent = simulatedHost.snapshot().invocations.at(-2)!;
    // Android sends the row index along with the device, as text compared character by character,
    // so key order counts. iOS sends the device's own map without the index.
    expect(sent.args).toEqual(
      android
        ? '{"mBleName":"PT-91B2","mBleAddress":"C4:7F:51:0A:91:B2","index":1}'
        : { name: 'PT-91B2', identifier: devices[1].identifier, rssi: '-67' },
    );
  });

  it('does not connect a device that refuses, or an unknown one', async () => {
    // Only A refuses outright. B leaves `connectable` out and still connects on iOS, so its
    // failure on Android comes from the row alone.
    simulatedHost.setDevices([
      { name: 'A', address: 'AA', identifier: 'id-a', connectable: false },
      { name: 'B', address: null, identifier: 'id-b' },
    ]);
    const [a, b] = await getBlueList();
    // On Android row 0 holds A, so asking for B there fails. On iOS the identifier decides and B
    // connects.
    expect(await connectBlueDevice(a, 0)).toBe(false);
    // Android connects by row: the row must hold the named device.
    expect(await connectBlueDevice(b, android ? 0 : 1)).toBe(!android);
    // Fails on both platforms for different reasons: row 5 does not exist in a list of two, and no
    // device has the identifier "gone".
    expect(await connectBlueDevice({ ...b, identifier: 'gone' }, 5)).toBe(false);
  });

  it('reports Bluetooth off: no state, no devices, no connection', async () => {
    expect(await bluetoothState()).toBe('on');
    simulatedHost.setBluetooth({ on: false });
    expect(await bluetoothState()).toBe('off');
    expect(await getBlueList()).toEqual([]);
    // The device is written by hand because the list is empty now; its name is one the host lists
    // while Bluetooth is on.
    expect(
      await connectBlueDevice({ name: 'PT-3A7F', address: null, identifier: null, rssi: null }, 0),
    ).toBe(false);
    const raw = await new MethodChannel(Channels.blueConnectionOpen).invokeMethod(
      'getBlueOpenStatus',
      android ? 'init' : null,
    );
    expect(raw).toEqual(android ? false : { status: 'off' });
  });
});

/**
 * `lives` and `results` come through the typed subscriptions, `raw` straight from the host's
 * transport, so a test can compare what was sent with what a page would receive.
 */
interface Recorded {
  lives: InstrumentLive[];
  results: InstrumentResult[];
  raw: InstrumentEvent[];
}

function record(): Recorded {
  const recorded: Recorded = { lives: [], results: [], raw: [] };
  subscriptions.push(
    onInstrumentLive((live) => recorded.lives.push(live)),
    onInstrumentResult((result) => recorded.results.push(result)),
    simulatedHost.transport.onInstrumentEvent((event) => recorded.raw.push(event)),
  );
  return recorded;
}

async function connectedFor(profile: DeviceProfile): Promise<Recorded> {
  // Fake timers go in before anything starts, so the host's per-second work runs on them. The time
  // is built from local parts, which makes the expected "09:30:06" independent of the machine's
  // time zone.
  jest.useFakeTimers({ now: new Date(2024, 4, 6, 9, 30, 0) });
  simulatedHost.setDeviceProfile(profile);
  // A test lasts 6 seconds: 2 to reach the preset, then 4 of holding with 0.01 lost each second.
  simulatedHost.configure({ testSeconds: 6, riseSeconds: 2, dropPerSecond: 0.01 });
  simulatedHost.setBluetooth({ connected: true });
  return record();
}

/**
 * Moves the clock one second at a time and demands exactly one new live reading for each, which a
 * single long jump could not show. The async form lets pending promises settle between timers.
 */
async function runSeconds(recorded: Recorded, seconds: number): Promise<void> {
  for (let second = 1; second <= seconds; second += 1) {
    const before = recorded.lives.length;
    await jest.advanceTimersByTimeAsync(1000);
    expect(recorded.lives.length).toBe(before + 1);
  }
}

/**
 * For preset 8.0 with the settings of connectedFor: half the pressure after second 1, the full
 * 8.00 after second 2, then 0.01 less each second, down to 7.96 at second 6.
 */
const PRESSURES = ['4.00', '8.00', '7.99', '7.98', '7.97', '7.96'];

describe.each(profiles)('a whole test on %s', (profile) => {
  const android = profile === 'android';

  it('runs an intelligent test: a live reading every second, then the result', async () => {
    const recorded = await connectedFor(profile);
    await startIntelligentTest('8.0');
    await runSeconds(recorded, 6);

    expect(recorded.lives).toEqual(
      PRESSURES.map((pressureReal, i) => ({
        type: 'intelligent',
        time: `00:0${i + 1}`,
        pressureReal,
      })),
    );
    // The figures cover the holding phase: 8.00 − 7.96 gives a drop of 0.04 over 6 − 2 = 4
    // seconds, while totalTime counts all 6. The verdict 合格 means passed, 不合格 failed. `items` is
    // JSON text and is parsed separately below.
    expect(recorded.results).toEqual([
      {
        pressureStart: '8.00',
        pressureEnd: '7.96',
        pressureReal: '7.98',
        down: '0.04',
        duration: '00:04',
        realTime: '09:30:06',
        totalTime: '00:06',
        result: '合格',
        items: expect.any(String),
      },
    ]);
    // The 4 holding seconds split into two stages of 2. Stage 2 starts at the 7.98 where stage 1
    // ended, so the two drops of 0.02 add up to the whole 0.04.
    expect(JSON.parse(recorded.results[0].items)).toEqual([
      {
        stage: '1',
        pressureStart: '8.00',
        pressureEnd: '7.98',
        down: '0.02',
        duration: '00:02',
        result: '合格',
      },
      {
        stage: '2',
        pressureStart: '7.98',
        pressureEnd: '7.96',
        down: '0.02',
        duration: '00:02',
        result: '合格',
      },
    ]);

    // The test is over: nothing more arrives.
    await jest.advanceTimersByTimeAsync(3000);
    expect(recorded.lives).toHaveLength(6);
    expect(simulatedHost.snapshot().instrument.running).toBeNull();
  });

  it('reports its readings and result as they are, every result value as text', async () => {
    const recorded = await connectedFor(profile);
    await startIntelligentTest('10.0');
    await jest.advanceTimersByTimeAsync(6000);

    // The first event is the reading of second 1, half of the 10.0 preset; the last one must be
    // the result.
    const [firstLive] = recorded.raw;
    const ended = recorded.raw.at(-1)!;
    // Android's side reports every reading on the intelligent test's channel.
    expect(firstLive).toEqual({
      kind: 'live',
      live: { type: 'intelligent', time: '00:01', pressureReal: '5.00' },
      marksIntelligentRunning: android,
    });
    expect(ended.kind).toBe('result');
    // The empty object only satisfies the type narrowing; if it were ever used, the key comparison
    // below would fail.
    const result = (ended.kind === 'result' ? ended.result : {}) as Record<string, unknown>;
    expect(Object.keys(result).sort()).toEqual([...RESULT_KEYS].sort());
    expect(Object.values(result).every((value) => typeof value === 'string')).toBe(true);
    expect(Array.isArray(JSON.parse(result.items as string))).toBe(true);
  });

  it('runs a pressurized test with three groups and judges the whole drop', async () => {
    const recorded = await connectedFor(profile);
    // Comes after connectedFor and changes just the allowed drop; the durations set there still
    // hold. The whole drop of 0.04 now exceeds 0.03, so the verdict must be a failure.
    simulatedHost.configure({ allowedDrop: 0.03 });

    // The platforms answer a start differently: Android with a text, iOS with nothing.
    expect(await startPressureTest('8.0')).toBe(android ? 'success' : null);
    await runSeconds(recorded, 6);

    expect(recorded.lives.map((live) => [live.type, live.pressureReal])).toEqual(
      PRESSURES.map((pressure) => ['pressure', pressure]),
    );
    expect(recorded.results[0]).toMatchObject({ down: '0.04', result: '不合格' });
    expect(JSON.parse(recorded.results[0].items)).toHaveLength(3);
  });

  it('judges each intelligent stage against the stored configuration', async () => {
    const recorded = await connectedFor(profile);
    const config = { weightValue: 8, timeValue: 5, time2Value: 30, type: '8kg' };
    // The two stages get separate limits. Each loses 0.02, so stage 1 fails against 0.0 and stage
    // 2 passes against 0.2; one failed stage fails the whole test.
    expect(await sendIntelligentConfig({ ...config, dropValue: '0.0', drop2Value: '0.2' })).toBe(
      true,
    );

    await startIntelligentTest('8.0');
    await jest.advanceTimersByTimeAsync(6000);

    expect(recorded.results[0].result).toBe('不合格');
    const stages = JSON.parse(recorded.results[0].items) as { result: string }[];
    expect(stages.map((stage) => stage.result)).toEqual(['不合格', '合格']);
  });

  it('stops a test without result when the instrument disconnects, and starts none unconnected', async () => {
    const recorded = await connectedFor(profile);
    await startIntelligentTest('12.0');
    await jest.advanceTimersByTimeAsync(2000);
    simulatedHost.setBluetooth({ connected: false });
    // Longer than a whole 6-second test, so a run that survived the disconnection would have
    // delivered its remaining readings and a result by now.
    await jest.advanceTimersByTimeAsync(10000);

    expect(recorded.lives).toHaveLength(2);
    expect(recorded.results).toEqual([]);
    await expect(startIntelligentTest('12.0')).rejects.toMatchObject({ code: 'notConnected' });
  });

  it('refuses a preset it does not know', async () => {
    // Connected first, so that the refusal concerns the preset and not a missing connection, which
    // has its own code.
    await connectedFor(profile);
    await expect(
      new MethodChannel(Channels.intelligent).invokeMethod('getIntelligentValue', '9.0'),
    ).rejects.toMatchObject({ code: 'badArguments' });
  });

  it('ignores its own calls once the page stopped listening', async () => {
    const recorded = await connectedFor(profile);
    // Takes out the live and result listeners only. The raw one stays, to prove that the host kept
    // sending, and is removed after the test.
    subscriptions.splice(0, 2).forEach((unsubscribe) => unsubscribe());
    await startIntelligentTest('8.0');
    await jest.advanceTimersByTimeAsync(6000);
    // Six live readings and one result.
    expect(recorded.raw).toHaveLength(7);
    expect([recorded.lives, recorded.results]).toEqual([[], []]);
  });
});

describe('a faulty simulated gauge', () => {
  // Tells the user that the instrument's readings were abnormal, the test has ended and no result
  // was saved. The same text must appear in the host's snapshot and in the reading report.
  const ENDED = '仪器读数异常，本次测试已结束，未保存测试结果';

  // Columns: the fault, the pressures that still reach the page, and the expected report. Bad
  // readings are counted but never shown, so the spike's 13 kg is missing after 7.98.
  it.each<[GaugeFault, string[], { faults: number; lastFault: string }]>([
    // No reading comes: the test is given up once the limit has passed since its start.
    ['silent', [], { faults: 1, lastFault: 'noReading' }],
    ['unreadable', [], { faults: 6, lastFault: 'noReading' }],
    ['stuck', [], { faults: 6, lastFault: 'noReading' }],
    // Holding at 8.00 from second 2; the last two seconds read 13 kg.
    ['spike', ['4.00', '8.00', '7.99', '7.98'], { faults: 1, lastFault: 'spike' }],
  ])('set to "%s", ends the test without a result', async (fault, pressures, report) => {
    const recorded = await connectedFor('android');
    simulatedHost.setGaugeFault(fault);
    await startIntelligentTest('8.0');
    // Runs past the 6 seconds of a normal test, so that a result, if one were wrongly produced,
    // would be seen.
    await jest.advanceTimersByTimeAsync(10_000);

    expect(recorded.lives.map((live) => live.pressureReal)).toEqual(pressures);
    expect(recorded.results).toEqual([]);
    expect(simulatedHost.snapshot().instrument.lastEnded).toMatchObject({
      reason: 'readingFault',
      message: ENDED,
    });
    expect(readingReports.current()).toEqual({ mode: 'intelligent', ...report, ended: ENDED });
  });

  it('honest again, the next test is judged as before', async () => {
    const recorded = await connectedFor('ios');
    simulatedHost.setGaugeFault('silent');
    await startIntelligentTest('8.0');
    await jest.advanceTimersByTimeAsync(5000);
    simulatedHost.setGaugeFault('none');
    // The second start must begin a fresh report: zero faults and no end message, whatever the
    // silent run left behind. That run adds no result either, so exactly one is expected.
    await startIntelligentTest('8.0');
    await jest.advanceTimersByTimeAsync(6000);

    expect(recorded.results.map((result) => [result.result, result.down])).toEqual([
      ['合格', '0.04'],
    ]);
    expect(readingReports.current()).toEqual({
      mode: 'intelligent',
      faults: 0,
      lastFault: null,
      ended: null,
    });
  });
});

describe.each(profiles)('configurations and voice on %s', (profile) => {
  const android = profile === 'android';
  beforeEach(() => simulatedHost.setDeviceProfile(profile));

  it('answers "smartSuccess" and stores both configurations in the profile form', async () => {
    const intelligent = {
      weightValue: 10,
      timeValue: 5,
      time2Value: 30,
      dropValue: '0.2',
      drop2Value: '0.2',
      type: '10kg',
    };
    const pressurized = {
      weightValue: 8,
      weight2Value: 10,
      weight3Value: 12,
      timeValue: 1,
      time2Value: 2,
      time3Value: 3,
      type: '12kg',
    };
    expect(await sendIntelligentConfig(intelligent)).toBe(true);
    expect(await sendPressurizedConfig(pressurized)).toBe(true);

    // The log is empty after the reset, so the two configuration calls are its first entries.
    const [first, second] = simulatedHost.snapshot().invocations;
    if (android) {
      expect([first.method, second.method]).toEqual([
        'getIntelligentSettingValue',
        'getPressureSettingValue',
      ]);
      // Compared as exact text, so key order matters, as does the mix of types: weights and times
      // are numbers, drops are texts.
      expect(first.args).toBe(
        '{"weightValue":10,"timeValue":5,"time2Value":30,"dropValue":"0.2","drop2Value":"0.2","type":"10kg"}',
      );
    } else {
      expect([first.method, second.method]).toEqual([
        'setIntelligentSettingConfig',
        'setPressureSettingConfig',
      ]);
      expect(first.args).toEqual(intelligent);
    }
    const { instrument } = simulatedHost.snapshot();
    // Configurations are stored under their `type`, and the intelligent and pressurized ones are
    // kept apart.
    expect(instrument.intelligentConfigs['10kg']).toMatchObject({ weightValue: 10 });
    expect(instrument.pressurizedConfigs['12kg']).toMatchObject({ weight3Value: 12 });
  });

  it('refuses a configuration with a fractional weight', async () => {
    // Only the first weight is fractional; the other numbers are whole, so 7.9 alone causes the
    // refusal.
    await expect(
      sendPressurizedConfig({
        weightValue: 7.9,
        weight2Value: 0,
        weight3Value: 0,
        timeValue: 0,
        time2Value: 0,
        time3Value: 0,
        type: '8kg',
      }),
    ).rejects.toMatchObject({ code: 'badArguments' });
  });

  it('stops the voice prompts on both, restarts them on iOS only', async () => {
    await stopVoice();
    expect(simulatedHost.snapshot().instrument.voiceOn).toBe(false);
    // Each platform has one call that the other lacks: opening the Bluetooth settings on Android,
    // restarting the voice on iOS. The missing one must reject with "notImplemented" and not pass
    // silently.
    if (android) {
      await expect(restartVoice()).rejects.toMatchObject({ code: 'notImplemented' });
      await openBluetoothSettings();
      expect(simulatedHost.snapshot().instrument.bluetoothSettingsOpened).toBe(1);
    } else {
      await restartVoice();
      expect(simulatedHost.snapshot().instrument.voiceOn).toBe(true);
      await expect(openBluetoothSettings()).rejects.toMatchObject({ code: 'notImplemented' });
    }
  });
});
