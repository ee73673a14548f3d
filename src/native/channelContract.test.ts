/**
 * The channel contract with the phone's native side, written out here letter by letter and not
 * taken from the app's own name table: what each call of the app puts through the native
 * module (channel, method, argument in the form of each system), and the channels the app
 * listens on for the instrument's own calls. A wrong name or a wrong form fails here even
 * where the simulator, which shares the app's names, would agree with it.
 */
type Call = [channel: string, method: string, args: unknown];

/**
 * The app's modules as one fresh registry loaded them. A test has to go through this object, `os`
 * included: a copy of `platform/os` from another registry would have module state of its own, and
 * the channel modules here would not see a profile set there.
 */
interface App {
  location: typeof import('./locationChannels');
  instrument: typeof import('./instrumentChannels');
  events: typeof import('./instrumentEvents');
  os: typeof import('../platform/os');
  emit: (payload: unknown) => void;
  sent: Call[];
}

/** The app over a recording native module, in a fresh registry so the module is chosen. */
function appOverRecorder(): App {
  const sent: Call[] = [];
  // Order matters from here on: the registry is emptied, the recorder goes onto the new
  // `react-native`, and only then are the channel modules required. `MethodChannel` takes its
  // transport when it is constructed, so a module loaded before the recorder was in place could
  // keep another one.
  jest.resetModules();
  const ReactNative = require('react-native');
  ReactNative.NativeModules.AppMethodChannel = {
    async invoke(channel: string, method: string, args: unknown) {
      sent.push([channel, method, args]);
      // Null answers every method alike, so a wrapper that needs a real reply may reject after its
      // call has been recorded.
      return null;
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  require('../config/debugLog').setLogSink(() => undefined);
  return {
    location: require('./locationChannels'),
    instrument: require('./instrumentChannels'),
    events: require('./instrumentEvents'),
    os: require('../platform/os'),
    // Uses the `react-native` of the same registry, because an emitter from another copy would not
    // reach listeners registered by these modules.
    emit: (payload) => ReactNative.DeviceEventEmitter.emit('onMethodCall', payload),
    sent,
  };
}

afterAll(() => {
  delete require('react-native').NativeModules.AppMethodChannel;
});

/**
 * Holds the fields of both systems at once: the Android call must pick name and address under its
 * own keys, the iOS call name, identifier and rssi, and neither may carry the rest.
 */
const device = { name: 'HC-P01', address: 'A4:C1:38:00:11:22', identifier: 'UUID-7', rssi: '-60' };
/**
 * Android expects this as JSON text compared character by character, so key order and the
 * difference between the number 8 and the string '0.1' both count. iOS expects an object, compared
 * by value.
 */
const intelligentConfig = {
  weightValue: 8,
  timeValue: 5,
  time2Value: 10,
  dropValue: '0.1',
  drop2Value: '0.2',
  type: '8kg',
};
const pressurizedConfig = {
  weightValue: 6,
  weight2Value: 8,
  weight3Value: 10,
  timeValue: 1,
  time2Value: 2,
  time3Value: 3,
  type: 'pressure8kg',
};

type Step = (app: App) => Promise<unknown>;

/**
 * Each key names one test and finds its entry in `expected`. The keys are plain strings to the
 * compiler, so a new step needs an entry added by hand under both systems, and an entry without a
 * step is not run.
 */
const steps: Record<string, Step> = {
  distance: (app) => app.location.getLocationDistance({ lat: '30.25', long: '120.5' }),
  mapPosition: (app) => app.location.getMapPosition(),
  stopLocating: (app) => app.location.stopLocating(),
  pageHostStop: (app) => app.location.stopPageHostLocating(),
  offlineMap: (app) => app.location.downloadOfflineMap(),
  cleanCache: (app) => app.location.cleanImageCache(),
  connected: (app) => app.instrument.isInstrumentConnected(),
  bluetoothOn: (app) => app.instrument.bluetoothState(),
  list: (app) => app.instrument.getBlueList(),
  openSettings: (app) => app.instrument.openBluetoothSettings(),
  connect: (app) => app.instrument.connectBlueDevice(device, 2),
  intelligent: (app) => app.instrument.startIntelligentTest('8.0'),
  changeWeight: (app) => app.instrument.changeIntelligentWeight('10.0'),
  pressure: (app) => app.instrument.startPressureTest('12.0'),
  intelligentConfig: (app) => app.instrument.sendIntelligentConfig(intelligentConfig),
  pressurizedConfig: (app) => app.instrument.sendPressurizedConfig(pressurizedConfig),
  stopVoice: (app) => app.instrument.stopVoice(),
  restartVoice: (app) => app.instrument.restartVoice(),
};

/**
 * Structured arguments go to Android as JSON text and to iOS as plain objects, while a plain
 * string such as '8.0' has the same form on both. Names can differ too: `distance` and
 * `mapPosition` change channel and method, and the two config steps keep the channel but change
 * the method. The index 2 of `connect` travels only to Android, and `bluetoothOn` sends 'init'
 * there but null on iOS.
 */
const expected: Record<'android' | 'ios', Record<keyof typeof steps, Call>> = {
  android: {
    distance: [
      'com.corvane.CorvaneView/myLocation',
      'getLocationMessage',
      '{"lat":"30.25","long":"120.5"}',
    ],
    mapPosition: ['samples.corvane.io/battery', 'getMapMessage', null],
    stopLocating: ['samples.corvane.io/location', 'stopLocated', null],
    pageHostStop: ['com.corvane.WebView/pagehost', 'StopLocated', null],
    offlineMap: ['downloadOfflineMapChannel', 'downloadOfflineMap', null],
    cleanCache: ['clean.corvane.io/cleanImage', 'clean', null],
    connected: ['blue.corvane.io/blueConnectionStatus', 'getDeviceConnectStatus', null],
    bluetoothOn: ['blue.corvane.io/blueConnectionOpen', 'getBlueOpenStatus', 'init'],
    list: ['blue.corvane.io/blueConnection', 'getBlueList', null],
    openSettings: ['blue.corvane.io/blueConnectionOpenSetting', 'getBlueOpenSetting', null],
    connect: [
      'blue.corvane.io/blueConnectionItem',
      'getBlueListItem',
      '{"mBleName":"HC-P01","mBleAddress":"A4:C1:38:00:11:22","index":2}',
    ],
    intelligent: ['blue.corvane.io/intelligent', 'getIntelligentValue', '8.0'],
    changeWeight: ['blue.corvane.io/intelligent', 'onChangeIntelligenceKg', '10.0'],
    pressure: ['blue.corvane.io/pressure', 'getPressureValue', '12.0'],
    intelligentConfig: [
      'blue.corvane.io/intelligentSetting',
      'getIntelligentSettingValue',
      '{"weightValue":8,"timeValue":5,"time2Value":10,"dropValue":"0.1","drop2Value":"0.2","type":"8kg"}',
    ],
    pressurizedConfig: [
      'blue.corvane.io/pressureSetting',
      'getPressureSettingValue',
      '{"weightValue":6,"weight2Value":8,"weight3Value":10,"timeValue":1,"time2Value":2,"time3Value":3,"type":"pressure8kg"}',
    ],
    stopVoice: ['blue.corvane.io/blueConnectionStopVoice', 'stopVoice', null],
    restartVoice: ['blue.corvane.io/blueConnectionreStartVoice', 'reStartVoice', null],
  },
  ios: {
    distance: [
      'com.corvane.CorvaneView/calculateDistance',
      'getDistance',
      { lat: '30.25', long: '120.5' },
    ],
    mapPosition: ['com.corvane.CorvaneView/offlineMapView', 'getData', null],
    stopLocating: ['com.corvane.CorvaneView/offlineMapView', 'stopLocated', null],
    pageHostStop: ['com.corvane.WebView/pagehost', 'StopLocated', null],
    offlineMap: ['downloadOfflineMapChannel', 'downloadOfflineMap', null],
    cleanCache: ['clean.corvane.io/cleanImage', 'clean', null],
    connected: ['blue.corvane.io/blueConnectionStatus', 'getDeviceConnectStatus', null],
    bluetoothOn: ['blue.corvane.io/blueConnectionOpen', 'getBlueOpenStatus', null],
    list: ['blue.corvane.io/blueConnection', 'getBlueList', null],
    openSettings: ['blue.corvane.io/blueConnectionOpenSetting', 'getBlueOpenSetting', null],
    connect: [
      'blue.corvane.io/blueConnectionItem',
      'getBlueListItem',
      { name: 'HC-P01', identifier: 'UUID-7', rssi: '-60' },
    ],
    intelligent: ['blue.corvane.io/intelligent', 'getIntelligentValue', '8.0'],
    changeWeight: ['blue.corvane.io/intelligent', 'onChangeIntelligenceKg', '10.0'],
    pressure: ['blue.corvane.io/pressure', 'getPressureValue', '12.0'],
    intelligentConfig: [
      'blue.corvane.io/intelligentSetting',
      'setIntelligentSettingConfig',
      intelligentConfig,
    ],
    pressurizedConfig: [
      'blue.corvane.io/pressureSetting',
      'setPressureSettingConfig',
      pressurizedConfig,
    ],
    stopVoice: ['blue.corvane.io/blueConnectionStopVoice', 'stopVoice', null],
    restartVoice: ['blue.corvane.io/blueConnectionreStartVoice', 'reStartVoice', null],
  },
};

describe.each(['android', 'ios'] as const)('the channel contract on %s', (profile) => {
  let app: App;
  beforeAll(() => {
    app = appOverRecorder();
  });
  beforeEach(() => {
    app.os.setDeviceProfile(profile);
    // Emptied in place: a new array here would leave the recorder pushing into the old one.
    app.sent.length = 0;
  });

  it.each(Object.keys(steps))('sends %s as the native side expects it', async (name) => {
    // The recorder answers nothing; only what was sent counts here.
    await steps[name](app).catch(() => undefined);
    // The whole record is compared, so a step that sends nothing, or a second call besides the
    // expected one, fails as well.
    expect(app.sent).toEqual([expected[profile][name]]);
  });
});

describe('calls of the instrument to the app', () => {
  // Each row gives a live payload and a result payload in one system's form. Android sends minutes
  // and seconds apart, iOS a ready `timeString`; '01' with '05' and '01:05' have to end as the
  // same reading. The iOS reading arrives on the pressure channel yet says `intelligent`, so the
  // expected type is the one in the arguments.
  it.each([
    [
      'android',
      {
        channel: 'blue.corvane.io/intelligent',
        method: 'myMethod',
        args: '{"type":"intelligent","min":"01","sec":"05","pressureReal":"8.01"}',
      },
      {
        channel: 'blue.corvane.io/intelligent_result',
        method: 'myMethod_result',
        args: '{"result":"合格"}',
      },
    ],
    [
      'ios',
      {
        channel: 'blue.corvane.io/pressure_result',
        method: 'pressureCallBack',
        args: { type: 'intelligent', timeString: '01:05', pressureReal: '8.01' },
      },
      {
        channel: 'blue.corvane.io/intelligent_result',
        method: 'intelligentCompleteCallBack',
        args: { result: '合格' },
      },
    ],
  ] as const)('reach the listeners on %s', async (profile, live, result) => {
    const app = appOverRecorder();
    app.os.setDeviceProfile(profile);
    const lives: unknown[] = [];
    const results: unknown[] = [];
    // Listeners go in before anything is emitted, since an event without a listener is lost.
    app.events.onInstrumentLive((reading) => lives.push(reading));
    app.events.onInstrumentResult((ended) => results.push(ended.result));
    app.emit(live);
    app.emit(result);
    // A zero timer runs after pending promise callbacks, so delivery put off to a microtask is
    // done before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One entry in each list also shows that the result was not taken for a reading, nor the
    // reading for a result.
    expect(lives).toEqual([{ type: 'intelligent', time: '01:05', pressureReal: '8.01' }]);
    expect(results).toEqual(['合格']);
  });
});
