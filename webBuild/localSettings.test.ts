/*
 * Checks how a settings object is moved to other ports and how a port is read from an environment
 * value. The first group compares whole objects, so a field that should stay, such as the key or
 * the https address on 8443, fails the test when it changes. The second covers the three outcomes
 * of parsing: no port, a number, or an error.
 */
import { localEnvironmentOnPorts, portFromEnv } from './localSettings';

const local = {
  baseURL: 'http://127.0.0.1:8080/assets',
  h5AppUrl: 'http://localhost:8090',
  publicPem: '-----BEGIN RSA PUBLIC KEY-----\n…',
  // An address on the service's port that the settings reader does not know of.
  mapStyleUrl: 'http://127.0.0.1:8080/map/style.json',
  elsewhere: 'https://tiles.example.com:8443/x',
};

describe('the LOCAL environment on other ports', () => {
  it.each([
    [
      { port: 19080, h5Port: 19090 },
      'http://127.0.0.1:19080/assets',
      'http://localhost:19090',
      'http://127.0.0.1:19080/map/style.json',
    ],
    [
      { h5Port: 19090 },
      'http://127.0.0.1:8080/assets',
      'http://localhost:19090',
      'http://127.0.0.1:8080/map/style.json',
    ],
    [{}, local.baseURL, local.h5AppUrl, local.mapStyleUrl],
  ])('%j moves the addresses on those ports only', (ports, baseURL, h5AppUrl, mapStyleUrl) => {
    expect(localEnvironmentOnPorts(local, ports)).toEqual({
      ...local,
      baseURL,
      h5AppUrl,
      mapStyleUrl,
    });
  });

  // With no port written, an http address counts as port 80, so that becomes the app port and
  // `:19080` is appended.
  it('adds the port to an address that had none, and keeps bracketed hosts', () => {
    const moved = localEnvironmentOnPorts(
      { baseURL: 'http://[::1]/assets', h5AppUrl: 'http://pages.local:8090', publicPem: '' },
      { port: 19080, h5Port: 19090 },
    );
    expect(moved).toMatchObject({
      baseURL: 'http://[::1]:19080/assets',
      h5AppUrl: 'http://pages.local:19090',
    });
  });
});

describe('a port from the environment', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['19080', 19080],
  ])('%j gives %j', (value, port) => expect(portFromEnv('PORT', value)).toBe(port));

  // 0 and 65536 lie just outside the accepted range, and "eighty" becomes NaN.
  it.each(['0', '65536', 'eighty', '80.5'])('refuses %j by name', (value) => {
    expect(() => portFromEnv('H5_PORT', value)).toThrow(`H5_PORT must be a port number`);
  });
});
