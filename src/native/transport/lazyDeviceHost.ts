/**
 * The TypeScript native side on real devices as a transport that loads on first use: the
 * instrument host and the device libraries are code the first screen never needs, so they
 * arrive with the first method call or the first map view.
 */
import type { MapViewHost } from '../views/mapViewHost';
import type { MethodTransport } from './MethodTransport';
import { lazyTransport } from './lazyTransport';

export interface LazyDeviceHost {
  transport: MethodTransport;
  mapViewHost: () => Promise<MapViewHost | null>;
}

export function lazyDeviceHost(): LazyDeviceHost {
  const { transport, host } = lazyTransport('javascript', () =>
    import('../jsHost/deviceHost').then(({ createDeviceHost }) => createDeviceHost()),
  );
  return { transport, mapViewHost: async () => (await host()).location };
}
