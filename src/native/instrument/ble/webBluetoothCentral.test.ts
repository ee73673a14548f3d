/** Web Bluetooth's availability as the connection page needs it, over a fake `navigator.bluetooth`. */
import { isRefusal, WebBluetoothCentral, type WebBluetooth } from './webBluetoothCentral';

/**
 * With no name prefixes, `scan` hands the chooser a single filter, the one for services; it never
 * reads `durationMs`.
 */
const request = {
  serviceUuids: ['0000181a-0000-1000-8000-00805f9b34fb'],
  namePrefixes: [],
  durationMs: 0,
};

/**
 * The chooser's type, `Promise<never>`, means it can only fail, so what `scan` returns here comes
 * from `getDevices` alone.
 */
function browser(chooser: () => Promise<never>, available = true): WebBluetooth {
  return {
    getAvailability: async () => available,
    requestDevice: chooser,
    getDevices: async () => [],
  };
}

/**
 * Returns a function so the rejection is created only when the chooser opens; a promise rejected
 * up front would go unhandled where only `power` is called.
 */
const refusedWith = (name: string, message: string) => () =>
  Promise.reject(new DOMException(message, name));

// `NotFoundError` and `SecurityError` each appear with both outcomes, so the name alone cannot
// decide. The gesture row passes only because `isRefusal` tests for "gesture" before it accepts
// any `SecurityError`.
it.each([
  ['the site blocked', 'NotFoundError', 'Bluetooth permission has been blocked.', true],
  ['the API switched off', 'NotFoundError', 'Web Bluetooth API globally disabled.', true],
  ['the browser refused', 'NotAllowedError', 'Permission denied.', true],
  [
    'a permissions policy',
    'SecurityError',
    'Access to the feature "bluetooth" is disallowed.',
    true,
  ],
  ['the chooser cancelled', 'NotFoundError', 'User cancelled the requestDevice() chooser.', false],
  [
    'no tap of the user',
    'SecurityError',
    'Must be handling a user gesture to show a permission request.',
    false,
  ],
])('a chooser ended by %s (%s: %s) is a refusal: %s', (_case, name, message, refusal) => {
  expect(isRefusal(new DOMException(message, name))).toBe(refusal);
});

it('is unsupported without Web Bluetooth, else on or off, and unauthorized where refused', async () => {
  expect(await new WebBluetoothCentral(() => undefined).power()).toBe('unsupported');
  const cancelled = refusedWith('NotFoundError', 'User cancelled the requestDevice() chooser.');
  expect(
    await new WebBluetoothCentral(
      () => browser(cancelled, false),
      async () => false,
    ).power(),
  ).toBe('off');
  // The Permissions API says the site may not: unauthorized before any chooser.
  expect(
    await new WebBluetoothCentral(
      () => browser(cancelled),
      async () => true,
    ).power(),
  ).toBe('unauthorized');

  // The site check below answers false, so "unauthorized" can come only from the flag that `scan`
  // sets when the chooser fails.
  const blocked = refusedWith('NotFoundError', 'Bluetooth permission has been blocked.');
  const central = new WebBluetoothCentral(
    () => browser(blocked),
    async () => false,
  );
  expect(await central.power()).toBe('on');
  expect(await central.scan(request)).toEqual([]);
  // Said once, after the refused chooser; the next look for devices asks the chooser again.
  expect(await central.power()).toBe('unauthorized');
  // The reading before this one cleared the flag, so this one reaches `getAvailability`.
  expect(await central.power()).toBe('on');

  const quiet = new WebBluetoothCentral(
    () => browser(cancelled),
    async () => false,
  );
  // `scan` catches the cancellation and resolves; awaiting it ensures the flag is settled before
  // the power is read.
  await quiet.scan(request);
  expect(await quiet.power()).toBe('on');
});
