/*
 * Drives the app's method channels over two transports in turn: the simulated host, which is
 * chosen while AppMethodChannel is absent, and a fake of the native module. The first two groups
 * use the modules as imported and look at what the simulated host recorded or emitted. The last
 * group installs the fake first and then loads its own copies of the channel modules, because the
 * copies imported at the top belong to the simulated case. Its events come in through
 * DeviceEventEmitter and are followed to the listener of live readings.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { onInstrumentLive } from '../instrumentEvents';
import { MethodChannel } from '../MethodChannel';
import { exposeSimulatedHost } from '../../simulator/host/devHandle';
import { simulatedHost } from '../../simulator/host/simulatedHost';
import { activeTransport, prepareNativeHost } from './activeTransport';
import { NativeMethodError } from './MethodTransport';

describe('choosing the transport', () => {
  it('uses the simulated native host where AppMethodChannel is absent, and exposes it under test', async () => {
    expect(NativeModules.AppMethodChannel).toBeUndefined();
    expect(prepareNativeHost()).toBe('simulator');
    await activeTransport().invoke(
      'blue.corvane.io/blueConnectionStatus',
      'getDeviceConnectStatus',
      null,
    );
    // The whole list is compared, and this group has no reset of its own, so any earlier call
    // still on record in the host would fail it.
    expect(simulatedHost.snapshot().invocations).toEqual([
      {
        channel: 'blue.corvane.io/blueConnectionStatus',
        method: 'getDeviceConnectStatus',
        args: null,
      },
    ]);
    expect(await exposeSimulatedHost()).toBe(true);
    // Compares identity: the global handle must be the very object imported here, not a copy with
    // the same content.
    expect(globalThis.__simulatedHost).toBe(simulatedHost);
  });
});

describe('channels on the simulated host', () => {
  beforeEach(() => simulatedHost.reset());

  it("gives the instrument's readings one listener, replaced by the next, kept from a stale removal", async () => {
    const seen: string[] = [];
    const removeFirst = onInstrumentLive((live) => void seen.push(`first ${live.type}`));
    const removeSecond = onInstrumentLive((live) => void seen.push(`second ${live.type}`));
    // By now the second listener holds the single place, so this outdated removal must leave it
    // alone. If it cleared the place regardless of owner, `seen` would stay empty.
    removeFirst();

    simulatedHost.setBluetooth({ connected: true });
    simulatedHost.configure({ testSeconds: 1, riseSeconds: 0, tickMs: 5 });
    const channel = new MethodChannel('blue.corvane.io/intelligent');
    await channel.invokeMethod('getIntelligentValue', '8.0');
    // Thirty milliseconds leave room for several ticks of 5 ms, yet exactly one reading is
    // expected below.
    await new Promise((resolve) => setTimeout(resolve, 30));

    expect(seen).toEqual(['second intelligent']);
    removeSecond();
  });
});

/** A stand-in for the phone's native module, speaking its protocol in-process. */
function fakeNativeModule() {
  return {
    received: [] as unknown[][],
    async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
      // Recorded before the answer is chosen, so refused calls are listed too.
      this.received.push([channel, method, args]);
      if (method === 'getDeviceConnectStatus') return 'success';
      // A Date inside the answer is not plain channel data; the test below expects it to be turned
      // down as `badResult`.
      if (method === 'badAnswer') return { when: new Date() };
      throw Object.assign(new Error(`${method} is not implemented`), { code: 'notImplemented' });
    },
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

describe('channels on the native module', () => {
  const fake = fakeNativeModule();
  // Holds the copies loaded in isolation. Their classes differ from the imported ones, so
  // `toBeInstanceOf` must be given this copy of NativeMethodError.
  let isolated: {
    MethodChannel: typeof MethodChannel;
    activeTransport: typeof activeTransport;
    NativeMethodError: typeof NativeMethodError;
    onInstrumentLive: typeof onInstrumentLive;
    os: typeof import('../../platform/os');
  };

  beforeAll(() => {
    // Installed before the modules load, so the fake is already there whenever they look for it.
    NativeModules.AppMethodChannel = fake;
    jest.isolateModules(() => {
      require('../../config/debugLog').setLogSink(() => undefined);
      isolated = {
        MethodChannel: require('../MethodChannel').MethodChannel,
        activeTransport: require('./activeTransport').activeTransport,
        NativeMethodError: require('./MethodTransport').NativeMethodError,
        onInstrumentLive: require('../instrumentEvents').onInstrumentLive,
        os: require('../../platform/os'),
      };
    });
  });
  afterAll(() => {
    delete NativeModules.AppMethodChannel;
  });

  it('is chosen when the build has AppMethodChannel', () => {
    expect(isolated.activeTransport().kind).toBe('native');
  });

  it('invokes through the module and turns its refusals into method errors', async () => {
    const channel = new isolated.MethodChannel('blue.corvane.io/blueConnectionStatus');
    await expect(channel.invokeMethod('getDeviceConnectStatus')).resolves.toBe('success');
    // The call passed no argument, and the module still receives an explicit null as the third
    // value.
    expect(fake.received[0]).toEqual([
      'blue.corvane.io/blueConnectionStatus',
      'getDeviceConnectStatus',
      null,
    ]);

    // One promise is kept and checked twice, for class and for code, so the module is called only
    // once.
    const refusal = channel.invokeMethod('noSuchMethod', { a: 1 });
    await expect(refusal).rejects.toBeInstanceOf(isolated.NativeMethodError);
    await expect(refusal).rejects.toMatchObject({ code: 'notImplemented' });
    await expect(channel.invokeMethod('badAnswer')).rejects.toMatchObject({ code: 'badResult' });
  });

  it("reads the module's calls into the instrument's events and drops calls of another form", async () => {
    isolated.os.setDeviceProfile('ios');
    const seen: unknown[] = [];
    const stop = isolated.onInstrumentLive((live, marksIntelligentRunning) => {
      seen.push([live, marksIntelligentRunning]);
    });

    // Of the three calls only the second can become an event: this one has no method, and the
    // third arrives on a channel that carries no readings.
    DeviceEventEmitter.emit('onMethodCall', { channel: 'blue.corvane.io/pressure_result' });
    DeviceEventEmitter.emit('onMethodCall', {
      channel: 'blue.corvane.io/pressure_result',
      method: 'pressureCallBack',
      args: { type: 'pressure', timeString: '00:01', pressureReal: '1.00' },
    });
    DeviceEventEmitter.emit('onMethodCall', {
      channel: 'blue.corvane.io/other',
      method: 'pressureCallBack',
      args: null,
    });
    await Promise.resolve();

    // `timeString` has become `time`, and the flag is false because only the Android profile marks
    // the intelligent mode as running.
    expect(seen).toEqual([[{ type: 'pressure', time: '00:01', pressureReal: '1.00' }, false]]);
    stop();
    isolated.os.resetDeviceProfile();
  });
});
