/**
 * Simulated positioning, map view and map-related services: a phone position that can be set,
 * distances on the sphere, the destination of the last created map view, the offline-map
 * download and the image-cache cleaning. Positions are set and answered in GCJ-02, the datum of
 * the service's destinations, as a native module answers them; nothing here converts.
 */
import { Channels, Methods, ViewTypes } from '../../native/channelNames';
import type { NativeValue } from '../../native/nativeValue';
import { haversineMetres, isValidLatLng, metresText, type LatLng } from '../../native/geo';
import { ANDROID_ONLY, BOTH, IOS_ONLY, type SimContext, type SimMethod } from './simMethod';
import { simulatedDevice } from '../device/deviceState';
import { SimulatedRefusal, argumentMap, badArguments, coordinate } from './wire';

export interface SimulatedPosition extends LatLng {
  address: string;
  /** Set on the readings only: how far off the simulated positioning says it may be. */
  accuracyMetres?: number;
}

/** The accuracy every simulated reading reports, in metres: a good fix outdoors. */
export const SIMULATED_ACCURACY_M = 15;

export interface PositioningState {
  position: SimulatedPosition;
  /** Destination of the last created map view; null before any. */
  destination: LatLng | null;
  /**
   * Where the phone was at its last position reading; null before any. The map view draws
   * this one, as a phone's map shows the position it last got, so that its distance is the one
   * the page shows.
   */
  readPosition: SimulatedPosition | null;
  /** False after "stopLocated" until the next position reading. */
  locating: boolean;
  /** How often each service has completed, for tests and the developer panel. */
  pageHostStops: number;
  offlineMapDownloads: number;
  cacheCleanings: number;
}

export const DEFAULT_POSITION: Readonly<SimulatedPosition> = Object.freeze({
  lat: 30.27415,
  lng: 120.15515,
  address: '浙江省杭州市西湖区文三路90号',
});

export function initialPositioningState(position: SimulatedPosition): PositioningState {
  return {
    position: { ...position },
    destination: null,
    readPosition: null,
    locating: true,
    pageHostStops: 0,
    offlineMapDownloads: 0,
    cacheCleanings: 0,
  };
}

function target(args: NativeValue, jsonText: boolean): LatLng {
  const map = argumentMap(args, jsonText);
  const point = { lat: coordinate(map.lat, 'lat'), lng: coordinate(map.long, 'long') };
  if (!isValidLatLng(point)) throw badArguments('target out of range');
  return point;
}

/** The map view's creation parameters: {"lng","lat"} on Android, {"lbs": {...}} on iOS. */
export function destinationOfMapView(viewType: string, params: NativeValue): LatLng {
  let lbs: NativeValue | undefined = params;
  if (viewType === ViewTypes.mapIOS) {
    lbs = argumentMap(params, false).lbs;
  } else if (viewType !== ViewTypes.mapAndroid) {
    throw badArguments(`unknown view type ${viewType}`);
  }
  const map = argumentMap(lbs ?? null, false);
  if (typeof map.lat !== 'number' || typeof map.lng !== 'number') {
    throw badArguments('"lng" and "lat" must be numbers');
  }
  const point = { lat: map.lat, lng: map.lng };
  if (!isValidLatLng(point)) throw badArguments('destination out of range');
  return point;
}

export class SimulatedPositioning {
  constructor(
    private readonly context: SimContext,
    private readonly state: () => PositioningState,
  ) {}

  /** A phone without the location permission has no position to give. */
  distanceTo(point: LatLng): number {
    this.requireLocationPermission();
    return haversineMetres(this.state().position, point);
  }

  private requireLocationPermission(): void {
    if (simulatedDevice.permission('location').state !== 'granted') {
      throw new SimulatedRefusal('permissionDenied', 'the location permission is not granted');
    }
  }

  /** The phone's position and the distance to the map view's destination ("0" before any). */
  private reading(): Record<'distance' | 'address' | 'lat' | 'lng', string> {
    this.requireLocationPermission();
    const state = this.state();
    state.locating = true;
    const { position, destination } = state;
    state.readPosition = { ...position, accuracyMetres: SIMULATED_ACCURACY_M };
    this.context.changed();
    return {
      distance: destination ? metresText(this.distanceTo(destination)) : '0',
      address: position.address,
      lat: String(position.lat),
      lng: String(position.lng),
    };
  }

  private stop(): null {
    this.state().locating = false;
    this.context.changed();
    return null;
  }

  private afterOperation(count: 'offlineMapDownloads' | 'cacheCleanings'): Promise<null> {
    // The state of this moment: a reset while waiting must not count into the new state.
    const state = this.state();
    return new Promise((resolve) => {
      setTimeout(() => {
        state[count] += 1;
        this.context.changed();
        resolve(null);
      }, this.context.config().operationMs);
    });
  }

  methods(): SimMethod[] {
    return [
      {
        channel: Channels.myLocation,
        method: Methods.getLocationMessage,
        profiles: ANDROID_ONLY,
        run: (args) =>
          JSON.stringify({ distance: metresText(this.distanceTo(target(args, true))) }),
      },
      {
        channel: Channels.calculateDistance,
        method: Methods.getDistance,
        profiles: IOS_ONLY,
        run: (args) => ({ distance: metresText(this.distanceTo(target(args, false))) }),
      },
      {
        channel: Channels.mapMessage,
        method: Methods.getMapMessage,
        profiles: ANDROID_ONLY,
        run: () => JSON.stringify(this.reading()),
      },
      {
        channel: Channels.offlineMapView,
        method: Methods.getData,
        profiles: IOS_ONLY,
        run: () => this.reading(),
      },
      {
        channel: Channels.location,
        method: Methods.stopLocated,
        profiles: ANDROID_ONLY,
        run: () => this.stop(),
      },
      {
        channel: Channels.offlineMapView,
        method: Methods.stopLocated,
        profiles: IOS_ONLY,
        run: () => this.stop(),
      },
      {
        channel: Channels.pageHost,
        method: Methods.pageHostStopLocated,
        profiles: IOS_ONLY,
        run: () => {
          this.state().pageHostStops += 1;
          return this.stop();
        },
      },
      {
        channel: Channels.downloadOfflineMap,
        method: Methods.downloadOfflineMap,
        profiles: BOTH,
        run: () => this.afterOperation('offlineMapDownloads'),
      },
      {
        channel: Channels.cleanImage,
        method: Methods.clean,
        profiles: BOTH,
        run: () => this.afterOperation('cacheCleanings'),
      },
    ];
  }
}
