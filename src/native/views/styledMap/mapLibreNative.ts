/**
 * MapLibre Native for React Native, where the build has it. Its modules are looked up when the
 * package loads, and a build without them (an older binary, a build made without the config
 * plugin) throws then: such a build gets null, and the map view its drawing.
 */
import { debugLog } from '../../../config/debugLog';

export type MapLibreNative = typeof import('@maplibre/maplibre-react-native');

let library: MapLibreNative | null | undefined;

export function mapLibreNative(): MapLibreNative | null {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('@maplibre/maplibre-react-native') as MapLibreNative;
    } catch (error) {
      debugLog('MapLibre Native is not in this build: ', error);
      library = null;
    }
  }
  return library;
}
