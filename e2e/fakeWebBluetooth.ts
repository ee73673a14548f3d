/**
 * A pressure gauge for the browser's Web Bluetooth, put in place of `navigator.bluetooth`
 * before the app's scripts run: one device whose GATT server has the Environmental Sensing
 * service with its Pressure characteristic, which streams the pressure the test sets
 * (uint32 little-endian, 0.1 Pa), or bytes of the test's choosing. The test drives it through `window.__fakeGauge`; the voice
 * prompts the app speaks are recorded in `window.__spoken` instead of being said.
 */

declare global {
  var __fakeGauge:
    | {
        /** Streams `kg` (kg/cm²) five times a second from now on. */
        hold(kg: number): void;
        /** Sends one notification of these bytes. */
        sendRaw(bytes: number[]): void;
        /** Streams these bytes five times a second from now on, in place of a pressure. */
        streamRaw(bytes: number[]): void;
        /** The gauge goes out of reach. */
        drop(): void;
        /** The options of every `requestDevice` call. */
        requests: unknown[];
      }
    | undefined;
  var __spoken: string[] | undefined;
}

/** The init script: runs in the page before the app, so it must carry everything it uses. */
export function installFakeWebBluetooth(deviceName: string): void {
  const ESS = '0000181a-0000-1000-8000-00805f9b34fb';
  const PRESSURE = '00002a6d-0000-1000-8000-00805f9b34fb';
  const PASCAL_PER_KG_CM2 = 98066.5;

  const characteristic = Object.assign(new EventTarget(), {
    value: null as DataView | null,
    async startNotifications() {
      return characteristic;
    },
    async stopNotifications() {
      return characteristic;
    },
  });
  const device = Object.assign(new EventTarget(), { id: 'fake-ess-gauge', name: deviceName });
  const server = {
    connected: false,
    device,
    async connect() {
      server.connected = true;
      return server;
    },
    disconnect() {
      if (!server.connected) return;
      server.connected = false;
      device.dispatchEvent(new Event('gattserverdisconnected'));
    },
    async getPrimaryService(uuid: string) {
      if (!server.connected) throw new DOMException('GATT Server is disconnected', 'NetworkError');
      if (uuid !== ESS) throw new DOMException(`No service ${uuid}`, 'NotFoundError');
      return {
        async getCharacteristic(id: string) {
          if (id !== PRESSURE) throw new DOMException(`No characteristic ${id}`, 'NotFoundError');
          return characteristic;
        },
      };
    },
  };
  Object.assign(device, { gatt: server });

  const send = (bytes: Uint8Array) => {
    if (!server.connected) return;
    characteristic.value = new DataView(bytes.buffer);
    characteristic.dispatchEvent(new Event('characteristicvaluechanged'));
  };
  let timer: ReturnType<typeof setInterval> | undefined;
  const stream = (bytes: Uint8Array) => {
    clearInterval(timer);
    send(bytes);
    timer = setInterval(() => send(bytes), 200);
  };
  const requests: unknown[] = [];
  globalThis.__fakeGauge = {
    requests,
    hold(kg) {
      const bytes = new Uint8Array(4);
      new DataView(bytes.buffer).setUint32(0, Math.round(kg * PASCAL_PER_KG_CM2 * 10), true);
      stream(bytes);
    },
    sendRaw(bytes) {
      send(new Uint8Array(bytes));
    },
    streamRaw(bytes) {
      stream(new Uint8Array(bytes));
    },
    drop() {
      clearInterval(timer);
      server.disconnect();
    },
  };
  Object.defineProperty(navigator, 'bluetooth', {
    configurable: true,
    value: {
      async getAvailability() {
        return true;
      },
      async requestDevice(options: { filters: { services?: string[] }[] }) {
        requests.push(options);
        if (!options.filters.some((filter) => filter.services?.includes(ESS))) {
          throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
        }
        return device;
      },
      async getDevices() {
        return [];
      },
    },
  });

  const spoken: string[] = [];
  globalThis.__spoken = spoken;
  speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
    spoken.push(`${utterance.lang} ${utterance.text}`);
  };
}

/**
 * The init script's text. The test runner's compiler names functions through a helper
 * (`__name`) that the page does not have, so the text brings a stand-in for it.
 */
export function fakeWebBluetoothScript(deviceName: string): string {
  return `var __name = (target) => target; (${installFakeWebBluetooth.toString()})(${JSON.stringify(deviceName)});`;
}
