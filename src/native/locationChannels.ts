/**
 * Positioning, distances, offline maps and image-cache cleaning on the native side. Each
 * function picks the method of the device profile in force, encodes its argument (JSON text on
 * Android, a map on iOS) and reads the answer into a typed value.
 *
 * Malformed answers: an answer that is not a map (Android: not JSON text of an object) rejects
 * with `NativeAnswerError`; a missing member of a map answer reads as an empty text, and a
 * distance that is no decimal number reads as `distanceMetres` null.
 */
import { isAndroid } from '../platform/os';
import { Channels, Methods } from './channelNames';
import { MethodChannel, NativeMethodError } from './MethodChannel';
import {
  readAnswerMap,
  readDecimal,
  readText,
  type NativeMap,
  type NativeValue,
} from './nativeValue';

/** A destination as the pages hold it: latitude and longitude as texts. */
export interface LatLongTarget {
  lat: string;
  long: string;
}

export interface DistanceAnswer {
  /** "distance" as the native side sent it (metres, decimal text); '' when absent. */
  distanceText: string;
  /** The same read as a decimal number; null when it is not one. */
  distanceMetres: number | null;
}

export interface PositionAnswer extends DistanceAnswer {
  /** The phone's address and position, texts as sent; '' when absent. */
  address: string;
  lat: string;
  lng: string;
}

function distanceOf(answer: NativeMap): DistanceAnswer {
  return {
    distanceText: readText(answer.distance),
    distanceMetres: readDecimal(answer.distance),
  };
}

/** Metres with exactly two decimals, as the Android callers show them (12.5 gives "12.50"). */
export function distanceWithTwoDecimals(metres: number): string {
  return metres.toFixed(2);
}

/** How long callers let the native positioning settle before a reading: 2 s Android, 1 s iOS. */
export function positionSettleMs(): number {
  return isAndroid() ? 2000 : 1000;
}

/** Distance from the phone to `target`: "getLocationMessage" on Android, "getDistance" on iOS. */
export async function getLocationDistance(target: LatLongTarget): Promise<DistanceAnswer> {
  const argument = { lat: target.lat, long: target.long };
  if (isAndroid()) {
    const answer = await new MethodChannel(Channels.myLocation).invokeMethod(
      Methods.getLocationMessage,
      JSON.stringify(argument),
    );
    return distanceOf(readAnswerMap(Methods.getLocationMessage, answer, true));
  }
  const answer = await new MethodChannel(Channels.calculateDistance).invokeMethod(
    Methods.getDistance,
    argument,
  );
  return distanceOf(readAnswerMap(Methods.getDistance, answer, false));
}

/**
 * The phone's position and its distance to the map view's destination: "getMapMessage" on
 * Android (JSON text), "getData" on iOS (a map).
 */
export async function getMapPosition(): Promise<PositionAnswer> {
  const android = isAndroid();
  const method = android ? Methods.getMapMessage : Methods.getData;
  const channel = new MethodChannel(android ? Channels.mapMessage : Channels.offlineMapView);
  const answer = readAnswerMap(method, await channel.invokeMethod(method), android);
  return {
    ...distanceOf(answer),
    address: readText(answer.address),
    lat: readText(answer.lat),
    lng: readText(answer.lng),
  };
}

/** Stops positioning after a sign-in; resolves with the answer, which callers only log. */
export function stopLocating(): Promise<NativeValue> {
  const channel = isAndroid() ? Channels.location : Channels.offlineMapView;
  return new MethodChannel(channel).invokeMethod(Methods.stopLocated);
}

/** "StopLocated" of the web-app host's channel (the host calls it on iOS only). */
export function stopPageHostLocating(): Promise<NativeValue> {
  return new MethodChannel(Channels.pageHost).invokeMethod(Methods.pageHostStopLocated);
}

/** Starts the offline-map download; the result carries nothing. */
export async function downloadOfflineMap(): Promise<void> {
  await new MethodChannel(Channels.downloadOfflineMap).invokeMethod(Methods.downloadOfflineMap);
}

/** Empties the native image cache; resolves once it is done, with the answer for the log. */
export function cleanImageCache(): Promise<NativeValue> {
  return new MethodChannel(Channels.cleanImage).invokeMethod(Methods.clean);
}

/** What the user is told when cleaning the image cache failed: what failed, in the app's words. */
export function cleanFailureText(error: unknown): string {
  if (error instanceof NativeMethodError) {
    if (error.code === 'notImplemented') return '清除失败：此设备不支持清除图片缓存';
    return `清除失败：${error.detail ?? error.code}`;
  }
  return `清除失败：${error instanceof Error ? error.message : String(error)}`;
}
