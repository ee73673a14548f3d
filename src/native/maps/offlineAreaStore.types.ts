import type { AreaPlan, OfflineAreaLimits } from './offlineAreaPlan';

export interface AreaDownload {
  styleUrl: string;
  plan: AreaPlan;
  area: OfflineAreaLimits;
}

export interface StoredArea {
  /** Bytes the device holds for it. */
  bytes: number;
  /** Tiles it holds. */
  tiles: number;
  /** False when the size cap or failed requests left part of the plan out. */
  complete: boolean;
}

/**
 * Where a device keeps its offline map area: MapLibre Native's offline packs on phones, the
 * Cache API (served by the service worker) in browsers.
 */
export interface OfflineAreaStore {
  /** Downloads the area, replacing the one before once it is in. */
  save(download: AreaDownload): Promise<StoredArea>;
  /** The bytes held now; null when the device holds no area (never saved, or dropped by it). */
  heldBytes(): Promise<number | null>;
  clear(): Promise<void>;
}
