/**
 * A stand-in for `@maplibre/maplibre-react-native` under Jest, at the package's boundary with
 * the phone: the map, camera, source and layer components become plain views that keep their
 * props (read them with `screen.getByTestId('maplibre-…').props`), and the offline manager
 * keeps packs in memory, reporting progress and errors when a test says so.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

const host = (testID: string) =>
  function FakeComponent({ children, testID: _ownTestId, ...props }: Props) {
    return (
      <View testID={testID} {...props}>
        {children}
      </View>
    );
  };

export const Map = host('maplibre-map');
export const Camera = host('maplibre-camera');
export const GeoJSONSource = host('maplibre-source');
export const Layer = host('maplibre-layer');

export interface FakePackStatus {
  id: string;
  state: 'inactive' | 'active' | 'complete';
  percentage: number;
  completedResourceCount: number;
  completedResourceSize: number;
  completedTileCount: number;
  completedTileSize: number;
  requiredResourceCount: number;
}

type Progress = (pack: FakePack, status: FakePackStatus) => void;
type Failure = (pack: FakePack, error: { id: string; message: string }) => void;

export interface FakePack {
  id: string;
  bounds: number[];
  metadata: Record<string, unknown>;
  status(): Promise<FakePackStatus>;
}

interface PackRecord {
  pack: FakePack;
  options: { mapStyle: string; bounds: number[]; minZoom?: number; maxZoom?: number };
  progress?: Progress;
  failure?: Failure;
  last: FakePackStatus;
}

let nextId = 1;
const packs = new globalThis.Map<string, PackRecord>();

export const OfflineManager = {
  tileCountLimit: undefined as number | undefined,
  async createPack(
    options: PackRecord['options'] & { metadata?: Record<string, unknown> },
    progress: Progress,
    failure: Failure,
  ): Promise<FakePack> {
    const id = `pack-${nextId++}`;
    const last: FakePackStatus = {
      id,
      state: 'active',
      percentage: 0,
      completedResourceCount: 0,
      completedResourceSize: 0,
      completedTileCount: 0,
      completedTileSize: 0,
      requiredResourceCount: 0,
    };
    const pack: FakePack = {
      id,
      bounds: options.bounds,
      metadata: JSON.parse(JSON.stringify(options.metadata ?? {})),
      status: async () => ({ ...packs.get(id)!.last }),
    };
    packs.set(id, { pack, options, progress, failure, last });
    return pack;
  },
  async getPacks(): Promise<FakePack[]> {
    return [...packs.values()].map((record) => record.pack);
  },
  async deletePack(id: string): Promise<void> {
    if (!packs.delete(id)) throw new Error(`OfflinePack ${id} not found`);
  },
  async invalidatePack(id: string): Promise<void> {
    if (!packs.has(id)) throw new Error(`OfflinePack ${id} not found`);
  },
  setTileCountLimit(limit: number): void {
    OfflineManager.tileCountLimit = limit;
  },
};

/** What the fake phone holds and the calls a test makes on its behalf. */
export const fakeOfflinePhone = {
  packs: () => [...packs.values()].map(({ pack, options, last }) => ({ pack, options, last })),
  /** The phone reports progress (or completion) of pack `id`. */
  report(id: string, status: Partial<FakePackStatus>): void {
    const record = packs.get(id)!;
    record.last = { ...record.last, ...status };
    record.progress?.(record.pack, record.last);
  },
  /** The phone reports that pack `id` failed. */
  fail(id: string, message: string): void {
    const record = packs.get(id)!;
    record.failure?.(record.pack, { id, message });
  },
  reset(): void {
    packs.clear();
    OfflineManager.tileCountLimit = undefined;
  },
};

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Plays the phone while `download` runs: each pack it is given reports halfway, then done,
 * with `bytesEach` bytes and 100 tiles.
 */
export async function completeDownloads<T>(
  download: Promise<T>,
  bytesEach = 1_000_000,
): Promise<T> {
  let settled = false;
  const watched = download.finally(() => (settled = true));
  while (!settled) {
    await tick();
    for (const { pack, last } of fakeOfflinePhone.packs()) {
      if (last.state !== 'active') continue;
      fakeOfflinePhone.report(pack.id, { percentage: 40, completedResourceSize: bytesEach / 2 });
      fakeOfflinePhone.report(pack.id, {
        state: 'complete',
        percentage: 100,
        completedResourceSize: bytesEach,
        completedTileCount: 100,
      });
    }
  }
  return watched;
}
