/** The build's environment decides where requests go, and the service URL is fixed at first use. */
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { loadSettingsFile } from '../../config/settingsFile';
import type { AppSettings } from './settingsSchema';

/**
 * `testHost` stands in for the TEST service and `otherHost` for DEV, so the server that records a
 * request shows which environment it went to.
 */
let testHost: RecordingServer;
let otherHost: RecordingServer;

beforeAll(async () => {
  // Both servers serve the whole file, and nothing here empties their records between tests. Their
  // URLs exist from this point on, so settings have to be built inside a test.
  testHost = await startRecordingServer();
  otherHost = await startRecordingServer();
});
afterAll(async () => {
  await testHost.close();
  await otherHost.close();
});

/** Loads the app's modules afresh with a build whose settings are `settings`. */
function loadAppWith(settings: AppSettings) {
  // `baseHost` keeps its URLs in module variables; without the reset, the URL fixed by one test
  // would carry over into the next.
  jest.resetModules();
  // `doMock` is not hoisted, unlike `jest.mock`, so the factory can use `settings`. It has to come
  // before the `require` calls below, which load modules that read the build's constants.
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { extra: { settings } } },
  }));
  // Set on the freshly loaded copy of the log module and before `main` loads, so the app's log
  // lines are dropped from the start.
  (require('./debugLog') as typeof import('./debugLog')).setLogSink(() => undefined);
  return {
    main: require('../main') as typeof import('../main'),
    channel: require('./channel') as typeof import('./channel'),
    baseHost: require('./baseHost') as typeof import('./baseHost'),
    http: require('../net/HttpRequest') as typeof import('../net/HttpRequest'),
  };
}

/**
 * Starts from the real settings file and points just the TEST and DEV addresses at the local
 * servers.
 */
function settingsWithChannel(channel: AppSettings['channel']): AppSettings {
  const settings = loadSettingsFile();
  return {
    ...settings,
    channel,
    environments: {
      ...settings.environments,
      TEST: {
        ...settings.environments.TEST,
        baseURL: `${testHost.url}/assets`,
        h5AppUrl: `${testHost.url}/h5`,
      },
      DEV: { ...settings.environments.DEV, baseURL: `${otherHost.url}/assets` },
    },
  };
}

it('a TEST build sends its requests to the TEST service base and opens pages under the TEST H5 base', async () => {
  const app = loadAppWith(settingsWithChannel('TEST'));
  expect(app.main.applyBuildChannel()).toBe(app.channel.APPChannel.TEST);
  expect(app.channel.Channel.h5AppUrl).toBe(`${testHost.url}/h5`);

  await app.http.HttpRequest.request(`${app.baseHost.BaseHost.cmsHost}/login/getCode`);
  // Compares the full record, so this test relies on running before the others that send to
  // `testHost`.
  expect(testHost.received.map((r) => r.path)).toEqual(['/assets/login/getCode']);
});

it('changing the environment after the first request does not move the service URL', async () => {
  const app = loadAppWith(settingsWithChannel('TEST'));
  app.main.applyBuildChannel();
  // The service URL is fixed by this read at the latest, while TEST is still the current channel.
  const first = app.baseHost.BaseHost.cmsHost;
  await app.http.HttpRequest.request(`${first}/a`);
  // Relative paths go through the shared client's base URL, fixed with the first request.
  await app.http.HttpRequest.request('/relative');

  app.channel.Channel.currentChannel = app.channel.APPChannel.DEV;
  // The channel itself does follow the change; the two expectations after it show that the URLs
  // already taken do not.
  expect(app.channel.Channel.baseURL).toBe(`${otherHost.url}/assets`);
  expect(app.baseHost.BaseHost.cmsHost).toBe(first);
  expect(app.baseHost.HTTPConfig.baseURL).toBe(first);
  await app.http.HttpRequest.request(`${app.baseHost.BaseHost.cmsHost}/b`);
  await app.http.HttpRequest.request('/relative');

  expect(otherHost.received).toHaveLength(0);
  // Just the last four, because `testHost` still holds the request of the test before.
  expect(testHost.received.slice(-4).map((r) => r.path)).toEqual([
    '/assets/a',
    '/assets/relative',
    '/assets/b',
    '/assets/relative',
  ]);
});

it('the declared environment before start-up is DEV, and the enumeration keeps its order', () => {
  const app = loadAppWith(settingsWithChannel('LOCAL'));
  const { APPChannel, Channel } = app.channel;
  // The build says LOCAL, yet the channel stays DEV until `applyBuildChannel` runs.
  expect(Channel.currentChannel).toBe(APPChannel.DEV);
  expect([
    APPChannel.DEV,
    APPChannel.TEST,
    APPChannel.UAT,
    APPChannel.PRD,
    APPChannel.LOCAL,
  ]).toEqual([0, 1, 2, 3, 4]);
  app.main.applyBuildChannel();
  expect(Channel.currentChannel).toBe(APPChannel.LOCAL);
});
