/** The start warnings: only for a build that would miss this service or open pages elsewhere. */
import { startNotices, type BuiltFor } from './startNotices';

/**
 * Both servers listen on the IPv4 loopback address; the cases below override only the field they
 * are about.
 */
const listening = {
  host: '127.0.0.1',
  appUrl: 'http://127.0.0.1:8080',
  h5Url: 'http://127.0.0.1:8090',
};
const local: BuiltFor = {
  channel: 'LOCAL',
  baseURL: 'http://127.0.0.1:8080/assets',
  h5AppUrl: 'http://localhost:8090',
};

// The last column is a fragment of the one warning expected, or undefined for silence. In "a base
// URL without a port", http implies port 80, which differs from 8080.
it.each([
  ['the set-up’s own settings', local, listening, undefined],
  [
    'loopback names swapped',
    { ...local, baseURL: 'http://localhost:8080/assets' },
    listening,
    undefined,
  ],
  [
    'a service on every address',
    { ...local, baseURL: 'http://192.168.1.5:8080/assets', h5AppUrl: 'http://192.168.1.5:8090' },
    { ...listening, host: '0.0.0.0' },
    undefined,
  ],
  [
    'another service port',
    local,
    { ...listening, appUrl: 'http://127.0.0.1:9080' },
    '找不到本服务',
  ],
  [
    'a channel of a real service',
    { ...local, channel: 'DEV', baseURL: 'https://dev.example.com/assets' },
    listening,
    '（DEV 环境）',
  ],
  [
    'a base URL without a port',
    { ...local, baseURL: 'http://127.0.0.1/assets' },
    listening,
    '找不到本服务',
  ],
  [
    'pages from a developer’s server',
    { ...local, h5AppUrl: 'http://localhost:5173' },
    listening,
    '从 http://localhost:5173 打开网页应用',
  ],
])('%s', (_case, built, service, warning) => {
  const notices = startNotices(built, service);
  if (warning === undefined) expect(notices).toEqual([]);
  else {
    // `startNotices` returns at the first address that misses, so two warnings never come
    // together.
    expect(notices).toHaveLength(1);
    expect(notices[0]).toContain(warning);
  }
});
