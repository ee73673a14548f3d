/*
 * Checks how devOrigins turns a channel, a setting and a Metro port into allowed origins: table
 * rows pair settings with the exact list expected, and malformed entries must throw.
 */
import { devOrigins } from './devOrigins';

it.each([
  [{ channel: 'LOCAL', setting: undefined }, ['http://localhost:8081', 'http://127.0.0.1:8081']],
  [
    { channel: 'LOCAL', setting: undefined, metroPort: '19006' },
    ['http://localhost:19006', 'http://127.0.0.1:19006'],
  ],
  [
    { channel: 'LOCAL', setting: 'http://a.test:3000, http://b.test' },
    ['http://a.test:3000', 'http://b.test'],
  ],
  [{ channel: 'LOCAL', setting: '' }, []],
  [{ channel: 'PRD', setting: undefined }, []],
  [{ channel: 'DEV', setting: 'http://localhost:8081' }, []],
  [{ channel: undefined, setting: undefined }, []],
])('allows for %j: %j', (settings, origins) => {
  expect(devOrigins(settings)).toEqual(origins);
});

// "localhost:8081" parses with "localhost:" as its scheme and "null" as its origin, and the other
// loses "/app", so neither equals its own origin.
it.each(['localhost:8081', 'http://localhost:8081/app'])('refuses %p as an origin', (setting) => {
  expect(() => devOrigins({ channel: 'LOCAL', setting })).toThrow('DEV_ORIGINS');
});
