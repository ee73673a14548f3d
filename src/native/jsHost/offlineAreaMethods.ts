/**
 * "downloadOfflineMap" on a device without the native module: the offline map area around
 * where the engineer works (src/native/maps/offlineArea.ts). It answers once the area is
 * downloaded, or found fresh; a device without a style or without places answers at once.
 */
import { Channels, Methods } from '../channelNames';
import { BOTH, type HostMethod } from '../instrument/hostMethod';

export function offlineAreaMethods(): HostMethod[] {
  return [
    {
      channel: Channels.downloadOfflineMap,
      method: Methods.downloadOfflineMap,
      profiles: BOTH,
      run: async () => {
        await (await import('../maps/mapServices')).refreshOfflineArea();
        return null;
      },
    },
  ];
}
