/*
 * Checks what the settings reader accepts, what it fills in and how it words a refusal. The
 * project's own settings.json is the baseline, and most cases parse a deep copy of it with a small
 * alteration, so a refusal can be traced to that alteration. The last group calls the file loader
 * on a temporary directory instead, covering failures that come before the schema check.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { loadSettingsFile } from '../../config/settingsFile';
import { parseAppSettings, SettingsError } from './settingsSchema';

const valid = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../config/settings.json'), 'utf8'),
);

/**
 * The copy must be deep: changes reach into nested objects, so with a shallow one a deleted
 * environments.TEST would stay deleted for later cases.
 */
function withChange(change: (settings: any) => void): unknown {
  const copy = structuredClone(valid);
  change(copy);
  return copy;
}

it('reads the generated settings', () => {
  const settings = parseAppSettings(valid, 'settings.json');
  expect(settings.channel).toBe('LOCAL');
  expect(settings.environments.LOCAL.publicPem).toMatch(/^-----BEGIN RSA PUBLIC KEY-----/);
  expect(settings.deviceProfile).toBe('android');
});

it.each([
  ['channel', (s: any) => (s.channel = 'STAGING')],
  ['environments.TEST', (s: any) => delete s.environments.TEST],
  ['environments.PRD.baseURL', (s: any) => (s.environments.PRD.baseURL = 'service.example.com')],
  [
    'environments.LOCAL.h5AppUrl',
    (s: any) => (s.environments.LOCAL.h5AppUrl = 'http://localhost:8090/'),
  ],
  ['oauthClient.secret', (s: any) => (s.oauthClient.secret = '')],
  ['localKeyPair.privatePem', (s: any) => (s.localKeyPair.privatePem = 'not a key')],
  ['publicPem', (s: any) => delete s.publicPem],
  ['deviceProfile', (s: any) => (s.deviceProfile = 'windows')],
  [
    'environments.PRD.mapStyleUrl',
    (s: any) => (s.environments.PRD.mapStyleUrl = 'tiles.example.com/style.json'),
  ],
  [
    'environments.PRD.mapStyleHosts',
    (s: any) => (s.environments.PRD.mapStyleHosts = ['https://tiles.example.com/z/{z}']),
  ],
])('names the key at fault: %s', (key, change) => {
  const parse = () => parseAppSettings(withChange(change), 'my-settings.json');
  expect(parse).toThrow(SettingsError);
  // A string argument matches as a substring, so the key is pinned, closing quote included, while
  // the problem's wording stays free.
  expect(parse).toThrow(`Settings file my-settings.json: key "${key}"`);
});

it('an environment may carry its own service key', () => {
  const own = valid.localKeyPair.publicPem;
  const settings = parseAppSettings(
    withChange((s) => (s.environments.UAT.publicPem = own)),
    'x',
  );
  expect(settings.environments.UAT.publicPem).toBe(own);
  expect(settings.environments.PRD.publicPem).toBe(valid.publicPem);
});

it('a map style is optional, per environment', () => {
  const settings = parseAppSettings(
    withChange((s) => {
      delete s.environments.LOCAL.mapStyleUrl;
      s.environments.PRD.mapStyleUrl = 'https://maps.example.com/style.json';
      s.environments.PRD.mapStyleHosts = ['https://tiles.example.com'];
    }),
    'x',
  );
  expect(settings.environments.LOCAL.mapStyleUrl).toBeUndefined();
  // Only the style address is deleted above, so this also relies on the baseline listing no hosts
  // for LOCAL.
  expect(settings.environments.LOCAL.mapStyleHosts).toEqual([]);
  expect(settings.environments.PRD).toMatchObject({
    mapStyleUrl: 'https://maps.example.com/style.json',
    mapStyleHosts: ['https://tiles.example.com'],
  });
});

describe('the settings file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['missing', undefined, /missing\.json: key "\(file\)" could not be read/],
    ['malformed', '{"channel": ', /malformed\.json: key "\(file\)" is not valid JSON/],
  ])('%s: the error names the file', (name, text, message) => {
    const file = path.join(dir, `${name}.json`);
    // The undefined row writes nothing, which leaves the path absent.
    if (text !== undefined) fs.writeFileSync(file, text);
    expect(() => loadSettingsFile(file)).toThrow(message);
  });
});
