/**
 * The offline area on a phone: one MapLibre Native offline pack per place box, tagged in its
 * metadata as this app's area. A new area is downloaded beside the old one, which is deleted
 * once the new one is complete; a failed download deletes what it began and keeps the old.
 */
import { debugLog } from '../../config/debugLog';
import { mapLibreNative, type MapLibreNative } from '../views/styledMap/mapLibreNative';
import type { AreaDownload, OfflineAreaStore, StoredArea } from './offlineAreaStore.types';

type Manager = MapLibreNative['OfflineManager'];
type Pack = Awaited<ReturnType<Manager['createPack']>>;
type PackStatus = Awaited<ReturnType<Pack['status']>>;

/** The packs' tag: packs of other uses on the device are never touched. */
const AREA_TAG = 'signinOfflineArea';

const ours = (pack: Pack) => pack.metadata?.[AREA_TAG] === true;

/** Downloads one pack; settles when the phone reports it complete or failed. */
function downloadPack(
  manager: Manager,
  options: Parameters<Manager['createPack']>[0],
): Promise<{ pack: Pack; status: PackStatus }> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void) => {
      if (!settled) outcome();
      settled = true;
    };
    manager
      .createPack(
        options,
        (pack, status) => {
          if (status.state === 'complete') settle(() => resolve({ pack, status }));
        },
        // The failed pack goes with the error, for the caller to delete.
        (pack, error) => settle(() => reject(Object.assign(new Error(error.message), { pack }))),
      )
      .catch((error: unknown) => settle(() => reject(error)));
  });
}

export class NativeOfflineAreaStore implements OfflineAreaStore {
  constructor(private readonly library: () => MapLibreNative | null = mapLibreNative) {}

  private manager(): Manager {
    const library = this.library();
    if (!library) throw new Error('This build has no MapLibre Native: no offline area');
    return library.OfflineManager;
  }

  private async ourPacks(manager: Manager): Promise<Pack[]> {
    return (await manager.getPacks()).filter(ours);
  }

  async save({ styleUrl, plan, area }: AreaDownload): Promise<StoredArea> {
    const manager = this.manager();
    const before = await this.ourPacks(manager);
    // Room for the old area and the new one side by side while the new one downloads.
    manager.setTileCountLimit(2 * area.maxTiles);
    const made: Pack[] = [];
    let bytes = 0;
    let tiles = 0;
    let complete = plan.placesLeftOut === 0;
    try {
      for (const box of plan.boxes) {
        if (bytes >= area.maxBytes) {
          complete = false;
          break;
        }
        const { pack, status } = await downloadPack(manager, {
          mapStyle: styleUrl,
          bounds: box,
          minZoom: area.minZoom,
          maxZoom: area.maxZoom,
          metadata: { [AREA_TAG]: true, savedAt: Date.now() },
        });
        made.push(pack);
        bytes += status.completedResourceSize;
        tiles += status.completedTileCount;
      }
    } catch (error) {
      const begun = (error as { pack?: Pack }).pack;
      for (const pack of begun && !made.includes(begun) ? [...made, begun] : made) {
        await manager.deletePack(pack.id).catch((why: unknown) => debugLog('离线地图: ', why));
      }
      throw error;
    }
    for (const pack of before) await manager.deletePack(pack.id);
    return { bytes, tiles, complete };
  }

  async heldBytes(): Promise<number | null> {
    const library = this.library();
    if (!library) return null;
    const packs = await this.ourPacks(library.OfflineManager);
    if (packs.length === 0) return null;
    let bytes = 0;
    for (const pack of packs) bytes += (await pack.status()).completedResourceSize;
    return bytes;
  }

  async clear(): Promise<void> {
    const library = this.library();
    if (!library) return;
    for (const pack of await this.ourPacks(library.OfflineManager)) {
      await library.OfflineManager.deletePack(pack.id);
    }
  }
}

let store: OfflineAreaStore | undefined;

export function offlineAreaStore(): OfflineAreaStore {
  store ??= new NativeOfflineAreaStore();
  return store;
}
