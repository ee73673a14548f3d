/*
 * Covers the translation of NetInfo's type names and the simulated connection used under Jest,
 * including its change listeners. The simulated kind is module state shared by the tests, so it is
 * reset after each one.
 */
import {
  connectionKind,
  connectionKindOf,
  onConnectionChange,
  resetSimulatedConnection,
  setSimulatedConnection,
  type ConnectionKind,
} from './connectivity';

afterEach(resetSimulatedConnection);

it.each([
  ['cellular', 'mobile'],
  ['wifi', 'wifi'],
  ['ethernet', 'ethernet'],
  ['vpn', 'vpn'],
  ['none', 'none'],
  ['unknown', 'other'],
  ['bluetooth', 'other'],
  ['wimax', 'other'],
  ['other', 'other'],
])("reads NetInfo's %s as %s", (netInfoType, kind) => {
  expect(connectionKindOf(netInfoType)).toBe(kind);
});

it('is simulated under Jest: none until a test sets it, and back to none on reset', async () => {
  expect(await connectionKind()).toBe('none');
  setSimulatedConnection('mobile');
  expect(await connectionKind()).toBe('mobile');
  resetSimulatedConnection();
  expect(await connectionKind()).toBe('none');
});

it('tells its listeners when the simulated kind changes, until they stop listening', () => {
  const heard = jest.fn();
  // Listeners get no kind, only a call; the count stays at 1 after stop() because the second
  // change finds the listener removed.
  const stop = onConnectionChange(heard);
  setSimulatedConnection('wifi');
  expect(heard).toHaveBeenCalledTimes(1);
  stop();
  setSimulatedConnection('none');
  expect(heard).toHaveBeenCalledTimes(1);
});

it('refuses a kind it does not know', () => {
  // "cellular" is NetInfo's word, the app's own is "mobile"; the cast gets it past the type check
  // to reach the runtime one, which throws before anything is stored.
  expect(() => setSimulatedConnection('cellular' as ConnectionKind)).toThrow(/Unknown/);
});
