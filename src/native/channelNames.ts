/** Names of the native channels and their methods, fixed once for the app and the simulator. */

const BLUE = 'blue.corvane.io/';

/**
 * The values must match the native side letter by letter, including the small r in the value of
 * restartVoice; the keys are free to change within the app. Some entries serve one system only:
 * the distance call uses myLocation on Android and calculateDistance on iOS, and stopping the
 * location goes to location or offlineMapView. The contract test repeats these strings by hand, so
 * a change here has to be made there too.
 */
export const Channels = {
  myLocation: 'com.corvane.CorvaneView/myLocation',
  calculateDistance: 'com.corvane.CorvaneView/calculateDistance',
  mapMessage: 'samples.corvane.io/battery',
  offlineMapView: 'com.corvane.CorvaneView/offlineMapView',
  location: 'samples.corvane.io/location',
  pageHost: 'com.corvane.WebView/pagehost',
  downloadOfflineMap: 'downloadOfflineMapChannel',
  cleanImage: 'clean.corvane.io/cleanImage',

  blueConnectionStatus: `${BLUE}blueConnectionStatus`,
  blueConnectionOpen: `${BLUE}blueConnectionOpen`,
  blueConnection: `${BLUE}blueConnection`,
  blueConnectionOpenSetting: `${BLUE}blueConnectionOpenSetting`,
  blueConnectionItem: `${BLUE}blueConnectionItem`,
  intelligent: `${BLUE}intelligent`,
  pressure: `${BLUE}pressure`,
  intelligentSetting: `${BLUE}intelligentSetting`,
  pressureSetting: `${BLUE}pressureSetting`,
  stopVoice: `${BLUE}blueConnectionStopVoice`,
  restartVoice: `${BLUE}blueConnectionreStartVoice`,
  pressureResult: `${BLUE}pressure_result`,
  intelligentResult: `${BLUE}intelligent_result`,
} as const;

/**
 * Case counts: stopLocated and pageHostStopLocated differ in value only by the first letter, and
 * each belongs to its own channel. The setting methods come in pairs, with the get form sent on
 * Android and the set form on iOS, although both store a configuration. The last four are called
 * by the native side, again one name per system.
 */
export const Methods = {
  getLocationMessage: 'getLocationMessage',
  getDistance: 'getDistance',
  getMapMessage: 'getMapMessage',
  getData: 'getData',
  stopLocated: 'stopLocated',
  pageHostStopLocated: 'StopLocated',
  downloadOfflineMap: 'downloadOfflineMap',
  clean: 'clean',

  getDeviceConnectStatus: 'getDeviceConnectStatus',
  getBlueOpenStatus: 'getBlueOpenStatus',
  getBlueList: 'getBlueList',
  getBlueOpenSetting: 'getBlueOpenSetting',
  getBlueListItem: 'getBlueListItem',
  getIntelligentValue: 'getIntelligentValue',
  onChangeIntelligenceKg: 'onChangeIntelligenceKg',
  getPressureValue: 'getPressureValue',
  setIntelligentSettingConfig: 'setIntelligentSettingConfig',
  getIntelligentSettingValue: 'getIntelligentSettingValue',
  setPressureSettingConfig: 'setPressureSettingConfig',
  getPressureSettingValue: 'getPressureSettingValue',
  stopVoice: 'stopVoice',
  reStartVoice: 'reStartVoice',

  // Calls from the native side.
  liveAndroid: 'myMethod',
  liveIOS: 'pressureCallBack',
  resultAndroid: 'myMethod_result',
  resultIOS: 'intelligentCompleteCallBack',
} as const;

/** Answers of the native side that the app compares against. */
export const NativeAnswers = {
  success: 'success',
  bluetoothOn: 'on',
  configStored: 'smartSuccess',
  androidBluetoothInit: 'init',
} as const;

/** Native view types of the offline map. */
export const ViewTypes = {
  mapAndroid: 'plugins.corvane.io/custom_platform_view',
  mapIOS: 'plugins.corvane.io/offlineMap_platform_view',
} as const;
