/*
 * Runs changes to the simulated phone through the whole path: `changePhone` applies them to the
 * modules that own each part and writes them to a store, and `restoreRememberedPhone` brings them
 * back. A new visit is imitated by resetting those modules while keeping the store. The results
 * are read mostly through the platform functions and the host's snapshot.
 */
import { simulatedHost } from '../host/simulatedHost';
import { connectionKind, resetSimulatedConnection } from '../../platform/connectivity';
import {
  requestBluetoothPermissions,
  resetSimulatedBluetoothPermissions,
} from '../../platform/bluetoothPermissions';
import { deviceProfile } from '../../platform/os';
import { checkPermission, requestPermission } from '../../platform/permissions';
import { simulatedDevice } from './deviceState';
import {
  changePhone,
  currentPhone,
  restoreRememberedPhone,
  type RememberStore,
} from './simulatedPhone';

/**
 * Both methods go through `this.text`, so they must be called on the store itself; each write
 * replaces the whole text.
 */
function memoryStore(text: string | null = null): RememberStore & { text: string | null } {
  return {
    text,
    read() {
      return this.text;
    },
    write(next) {
      this.text = next;
    },
  };
}

// The changes live in module-level state, which would otherwise carry over into the next test.
afterEach(() => {
  simulatedHost.reset();
  simulatedDevice.reset();
  resetSimulatedConnection();
  resetSimulatedBluetoothPermissions();
});

it('a change applies at once where the app reads it, and the next visit finds it again', async () => {
  const store = memoryStore();
  await changePhone(
    {
      network: 'none',
      permissions: { location: { state: 'granted', answer: 'granted' } },
      bluetoothPermission: 'denied',
      instrumentNear: false,
      gaugeFault: 'stuck',
    },
    store,
  );
  // A second change naming only the camera must leave the remembered location permission in place.
  await changePhone({ permissions: { camera: { state: 'denied', answer: 'blocked' } } }, store);
  expect(await connectionKind()).toBe('none');
  expect(await checkPermission('location')).toBe('granted');
  // Asking turns the live camera state to blocked, but the store still holds denied with the
  // answer blocked, which is what the restored phone shows below.
  expect(await requestPermission('camera')).toBe('blocked');
  expect(await requestBluetoothPermissions()).toBe(false);
  expect(simulatedHost.snapshot().instrument).toMatchObject({ devices: [], gaugeFault: 'stuck' });

  // A fresh visit: the modules back at their defaults, then the remembered values restored.
  simulatedHost.reset();
  simulatedDevice.reset();
  resetSimulatedConnection();
  resetSimulatedBluetoothPermissions();
  // Deliberately not awaited yet: permissions and network are applied before the first await
  // inside, while the instrument's parts wait for the host to load.
  const restoring = restoreRememberedPhone(store, '');
  // A page opened straight after a reload reads these before the host has loaded.
  expect(simulatedDevice.permission('location').state).toBe('granted');
  expect(await connectionKind()).toBe('none');
  await restoring;
  const phone = await currentPhone();
  expect(phone).toMatchObject({
    network: 'none',
    bluetoothPermission: 'denied',
    instrumentNear: false,
    gaugeFault: 'stuck',
    permissions: {
      location: { state: 'granted', answer: 'granted' },
      camera: { state: 'denied', answer: 'blocked' },
    },
  });
});

it.each([
  ['corrupt text', 'not json at all'],
  ['wrong members', '{"network":"satellite","position":{"lat":"north"},"profile":null}'],
])('%s remembered: the phone keeps its defaults', async (_case, text) => {
  const before = await currentPhone();
  // An empty result means no member passed its check, so nothing was applied.
  expect(await restoreRememberedPhone(memoryStore(text), '')).toEqual({});
  expect(await currentPhone()).toEqual(before);
});

it('profile, position and Bluetooth come back as remembered, the instrument disconnects with Bluetooth off', async () => {
  const store = memoryStore();
  await changePhone({ instrumentConnected: true }, store);
  expect(simulatedHost.snapshot().instrument.connected).toBe(true);
  // The store now holds `instrumentConnected: true` from the first change beside `bluetoothOn:
  // false`, so restoring hands the host both, and Bluetooth being off must win.
  await changePhone(
    { profile: 'ios', position: { lat: 31.2, lng: 121.5, address: '上海' }, bluetoothOn: false },
    store,
  );
  simulatedHost.reset();
  await restoreRememberedPhone(store, '');
  expect(deviceProfile()).toBe('ios');
  const { positioning, instrument } = simulatedHost.snapshot();
  expect(positioning.position).toEqual({ lat: 31.2, lng: 121.5, address: '上海' });
  expect(instrument).toMatchObject({ bluetoothOn: false, connected: false });
});
