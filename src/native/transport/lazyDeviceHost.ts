/**
 * The TypeScript native side on real devices as a transport that loads on first use: the
 * instrument host and the device libraries are code the first screen never needs, so they
 * arrive with the first method call or the first map view.
 */
import type { JavaScriptHost } from '../jsHost/javascriptHost';
import type { MapViewHost } from '../views/mapViewHost';
import type { MethodTransport, NativeCallListener } from './MethodTransport';

export interface LazyDeviceHost {
  transport: MethodTransport;
  mapViewHost: () => Promise<MapViewHost | null>;
}

export function lazyDeviceHost(): LazyDeviceHost {
  const listeners = new Set<NativeCallListener>();
  let loading: Promise<JavaScriptHost> | undefined;
  // Calls of the host reach every listener of this transport, including ones added later.
  const host = () =>
    (loading ??= import('../jsHost/deviceHost').then(({ createDeviceHost }) => {
      const created = createDeviceHost();
      created.transport.onNativeCall((call) => listeners.forEach((listener) => listener(call)));
      return created;
    }));
  return {
    transport: {
      kind: 'javascript',
      async invoke(channel, method, args) {
        return (await host()).transport.invoke(channel, method, args);
      },
      onNativeCall(listener) {
        listeners.add(listener);
        void host();
        return () => {
          listeners.delete(listener);
        };
      },
    },
    mapViewHost: async () => (await host()).location,
  };
}
