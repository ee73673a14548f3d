/** What the mine page does with the offline area, loading the map's services when asked. */
import type { OfflineAreaSummary } from './offlineArea';

export type { OfflineAreaSummary } from './offlineArea';

export async function offlineAreaSummary(): Promise<OfflineAreaSummary | null> {
  return (await import('./mapServices')).offlineAreaSummary();
}

export async function deleteOfflineArea(): Promise<void> {
  await (await import('./mapServices')).deleteOfflineArea();
}
