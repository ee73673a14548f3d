/**
 * The map's services that run beside the pages: the places the engineer works and the offline
 * area. Reached only by `import()` (offlineAreaAccess.ts, the map views, the JavaScript host),
 * so that the pages and the host share one chunk of it and the first screen carries none.
 */
export { rememberDestination, rememberPhonePosition } from './workPlaces';
export { deleteOfflineArea, offlineAreaSummary, refreshOfflineArea } from './offlineArea';
