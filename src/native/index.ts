/** What pages use of the native side: typed channel calls, the instrument's events, the map view. */
export * from './locationChannels';
export * from './instrumentChannels';
export * from './instrumentEvents';
export * from './instrumentTypes';
export { MethodChannel, NativeMethodError } from './MethodChannel';
export { NativeAnswerError, type NativeValue } from './nativeValue';
export { prepareNativeHost } from './transport/activeTransport';
export { NativeOfflineMapView, type NativeOfflineMapViewProps } from './views/NativeOfflineMapView';
export type { MapDestination } from './views/mapViewSetup';
export {
  deleteOfflineArea,
  offlineAreaSummary,
  type OfflineAreaSummary,
} from './maps/offlineAreaAccess';
