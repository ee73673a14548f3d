/**
 * The location channels in JavaScript, for a phone build that has no native module: position,
 * address and distances from expo-location and the distance on the sphere, in the protocol of
 * the phone's system (JSON text on Android, maps on iOS), with the same channel and method
 * names as the native side.
 *
 * Datum: the phone's fix is WGS-84, while the service's destinations and every map in mainland
 * China are GCJ-02. Each fix is converted to GCJ-02 (unchanged outside mainland China) before
 * it is answered, kept as the phone's position or measured against a destination, so that
 * this host answers in the same datum as the native module and the simulated host. Only the
 * system's reverse geocoder gets the fix as the system gave it, since it expects its own. Every other channel (the instrument, offline maps, image-cache
 * cleaning) has no JavaScript form and fails with "notImplemented", so pages take their
 * failure paths instead of pretending.
 */
import { deviceProfile, type DeviceProfile } from '../../platform/os';
import { Channels, Methods } from '../channelNames';
import { wgs84ToGcj02 } from '../gcj02';
import { haversineMetres, isValidLatLng, metresText, type LatLng, type PhoneFix } from '../geo';
import { isNativeMap, readDecimal, type NativeMap, type NativeValue } from '../nativeValue';
import { NativeMethodError, type MethodTransport } from '../transport/MethodTransport';
import type { MapViewHost } from '../views/mapViewHost';
import { readMapDestination } from '../mapDestination';
import { addressText } from './addressText';
import type { LocationApi } from './expoLocationApi';

/** A fix that takes longer than this fails, so the sign-in page does not wait for ever. */
export const POSITION_TIMEOUT_MS = 20_000;

/** A refusal of this host; the transport reports it as a method error with its code. */
class Refusal extends Error {
  constructor(
    readonly code: 'badArguments' | 'permissionDenied' | 'timeout' | 'locationUnavailable',
    detail: string,
  ) {
    super(detail);
  }
}

interface HostMethod {
  channel: string;
  method: string;
  profile: DeviceProfile;
  run(args: NativeValue): Promise<NativeValue>;
}

interface Reading {
  distance: string;
  address: string;
  lat: string;
  lng: string;
}

/** The target of a distance: {"lat","long"} as texts (numbers are taken too), in GCJ-02. */
function readTarget(args: NativeValue, asJsonText: boolean): LatLng {
  let map: unknown = args;
  if (asJsonText) {
    if (typeof args !== 'string') throw new Refusal('badArguments', 'expected JSON text');
    try {
      map = JSON.parse(args);
    } catch {
      throw new Refusal('badArguments', 'expected valid JSON text');
    }
  }
  if (!isNativeMap(map as NativeValue)) throw new Refusal('badArguments', 'expected a map');
  const { lat, long } = map as NativeMap;
  const point = { lat: readDecimal(lat) ?? NaN, lng: readDecimal(long) ?? NaN };
  if (!isValidLatLng(point)) throw new Refusal('badArguments', '"lat" and "long" must be a point');
  return point;
}

export class LocationHost implements MapViewHost {
  private api: Promise<LocationApi> | undefined;
  private position: Readonly<PhoneFix> | null = null;
  private destination: LatLng | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly methods: HostMethod[];

  readonly transport: MethodTransport = {
    kind: 'javascript',
    invoke: (channel, method, args) => this.invoke(channel, method, args),
    // This host never calls the app.
    onInstrumentEvent: () => () => undefined,
  };

  /** `loadApi` yields expo-location's surface; it is loaded at the first position reading. */
  constructor(private readonly loadApi: () => Promise<LocationApi>) {
    const stop = async () => null;
    this.methods = [
      {
        channel: Channels.myLocation,
        method: Methods.getLocationMessage,
        profile: 'android',
        run: async (args) => JSON.stringify({ distance: await this.distanceTo(args, true) }),
      },
      {
        channel: Channels.calculateDistance,
        method: Methods.getDistance,
        profile: 'ios',
        run: async (args) => ({ distance: await this.distanceTo(args, false) }),
      },
      {
        channel: Channels.mapMessage,
        method: Methods.getMapMessage,
        profile: 'android',
        run: async () => JSON.stringify(await this.reading()),
      },
      {
        channel: Channels.offlineMapView,
        method: Methods.getData,
        profile: 'ios',
        run: async () => ({ ...(await this.reading()) }),
      },
      // Each reading is one fix; nothing keeps running between them, so stopping is done.
      { channel: Channels.location, method: Methods.stopLocated, profile: 'android', run: stop },
      { channel: Channels.offlineMapView, method: Methods.stopLocated, profile: 'ios', run: stop },
      {
        channel: Channels.pageHost,
        method: Methods.pageHostStopLocated,
        profile: 'ios',
        run: stop,
      },
    ];
  }

  private async invoke(channel: string, method: string, args: NativeValue): Promise<NativeValue> {
    const profile = deviceProfile();
    const entry = this.methods.find(
      (candidate) =>
        candidate.channel === channel &&
        candidate.method === method &&
        candidate.profile === profile,
    );
    if (!entry) {
      throw new NativeMethodError('notImplemented', channel, method, 'no JavaScript form');
    }
    try {
      return await entry.run(args);
    } catch (error) {
      if (error instanceof Refusal)
        throw new NativeMethodError(error.code, channel, method, error.message);
      throw new NativeMethodError(
        'locationUnavailable',
        channel,
        method,
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  private locationApi(): Promise<LocationApi> {
    // A failed load is not kept, so the next reading tries again.
    this.api ??= this.loadApi().catch((error: unknown) => {
      this.api = undefined;
      throw error;
    });
    return this.api;
  }

  /**
   * One fix of the phone, after the foreground permission: `point` in GCJ-02 for everything
   * the host answers, `fix` as the system gave it (WGS-84) for the system's geocoder.
   */
  private async locate(): Promise<{ api: LocationApi; point: LatLng; fix: LatLng }> {
    const api = await this.locationApi();
    if (!(await api.requestForegroundPermission())) {
      throw new Refusal('permissionDenied', 'location permission not granted');
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Refusal('timeout', 'no position fix in time')),
        POSITION_TIMEOUT_MS,
      );
    });
    try {
      const reading = await Promise.race([api.currentPosition(), timeout]);
      const fix = { lat: reading.latitude, lng: reading.longitude };
      if (!isValidLatLng(fix)) throw new Refusal('locationUnavailable', 'no usable fix');
      const point = wgs84ToGcj02(fix);
      const accuracy = reading.accuracy;
      this.position =
        accuracy !== undefined && Number.isFinite(accuracy) && accuracy > 0
          ? { ...point, accuracyMetres: accuracy }
          : point;
      this.changed();
      return { api, point, fix };
    } finally {
      clearTimeout(timer);
    }
  }

  private async distanceTo(args: NativeValue, asJsonText: boolean): Promise<string> {
    const target = readTarget(args, asJsonText);
    const { point } = await this.locate();
    return metresText(haversineMetres(point, target));
  }

  /**
   * Position, address and the distance to the map view's destination. Without a map view
   * there is no destination, and the distance is empty rather than a 0 that would pass any
   * distance limit.
   */
  private async reading(): Promise<Reading> {
    const { api, point, fix } = await this.locate();
    let address = '';
    try {
      address = addressText(
        (await api.reverseGeocode({ latitude: fix.lat, longitude: fix.lng }))[0],
      );
    } catch {
      // Without a geocoder (no network, no service) the position still counts.
    }
    return {
      distance: this.destination ? metresText(haversineMetres(point, this.destination)) : '',
      address,
      lat: String(point.lat),
      lng: String(point.lng),
    };
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }

  phonePosition(): Readonly<PhoneFix> | null {
    return this.position;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  mapViewCreated(viewType: string, creationParams: NativeValue): LatLng {
    const destination = readMapDestination(viewType, creationParams);
    if (!destination) throw new Error(`Map view ${viewType}: no usable destination`);
    this.destination = destination;
    this.changed();
    return destination;
  }
}

/** The host over expo-location, loaded when the first position is asked for. */
export function createLocationHost(): LocationHost {
  return new LocationHost(() => import('./expoLocationApi').then((module) => module.locationApi));
}
