/**
 * The offline map area on a phone, over the stand-in of MapLibre Native's package: the packs
 * it asks for (style, boxes, zooms, tile cap), their progress and failures, the weekly
 * refresh, and what the mine page reads and deletes.
 */
import { APPChannel, Channel } from '../../config/channel';
import { appSettings } from '../../config/settings';
import { LocalStorage } from '../../storage/LocalStorage';
import { PreferenceKeys } from '../../storage/preferenceKeys';
import {
  completeDownloads,
  fakeOfflinePhone,
  OfflineManager,
} from '../views/styledMap/testSupport/fakeMapLibre';
import { deleteOfflineArea, offlineAreaSummary, refreshOfflineArea } from './offlineArea';
import { boxAround, OFFLINE_AREA, planArea } from './offlineAreaPlan';
import { NativeOfflineAreaStore } from './offlineAreaStore';
import { rememberDestination, rememberPhonePosition, workPlaces } from './workPlaces';

// Jest lifts this call above the imports, so the factory loads the fake itself. The store and this
// test then get the same module, and with it the same simulated packs.
jest.mock('@maplibre/maplibre-react-native', () =>
  require('../views/styledMap/testSupport/fakeMapLibre'),
);

const STYLE = 'https://maps.example.com/day.json';
/**
 * The tests change `mapStyleUrl` on this object directly. The setup below writes it anew each time
 * because the last test deletes it.
 */
const local = appSettings().environments.LOCAL;
const HANGZHOU = { lat: 30.2741, lng: 120.1551 };
const SHAOXING = { lat: 30.03, lng: 120.58 };
const DAY = 24 * 60 * 60 * 1000;
/**
 * Can be shared between tests: it keeps no packs itself and asks the library for them on each
 * call.
 */
const store = new NativeOfflineAreaStore();

beforeEach(async () => {
  Channel.currentChannel = APPChannel.LOCAL;
  local.mapStyleUrl = STYLE;
  fakeOfflinePhone.reset();
  // Both keys must go: leftover places would add packs, and a leftover area record could turn a
  // due download into 'fresh' or 'nothing'.
  await LocalStorage.remove(PreferenceKeys.offlineMapPlaces);
  await LocalStorage.remove(PreferenceKeys.offlineMapArea);
});

/**
 * A timer turn lets all pending promise callbacks run first, which moves a refresh along through
 * its awaits.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the area plan', () => {
  it('covers each place at every zoom from 12 to 16, and leaves out places beyond the tile cap', () => {
    const one = planArea([HANGZHOU]);
    expect(new Set(one.tiles.map((tile) => tile.z))).toEqual(new Set([12, 13, 14, 15, 16]));
    // A 4 km box spans about 7.6 tiles each way at zoom 16, so it touches 8 or 9 a side. With the
    // coarser zooms the total lies between 86 and 123, well inside these bounds.
    expect(one.tiles.length).toBeGreaterThan(50);
    expect(one.tiles.length).toBeLessThan(200);
    // With the cap at exactly the first place's count, Hangzhou still fits, while one further tile
    // would exceed it. Shaoxing, some 50 km away, shares no tile and is left out.
    const capped = planArea([HANGZHOU, SHAOXING], { ...OFFLINE_AREA, maxTiles: one.tiles.length });
    expect(capped).toMatchObject({ boxes: [boxAround(HANGZHOU, 2000)], placesLeftOut: 1 });
  });
});

it('downloads one pack per place, phone first, reports its size and date, refreshes after a week, deletes', async () => {
  // Remembered in the opposite order to the one expected, so the phone leads by its kind and not
  // by its time of arrival.
  await rememberDestination(SHAOXING);
  await rememberPhonePosition(HANGZHOU);
  expect((await workPlaces()).map((place) => place.kind)).toEqual(['phone', 'destination']);

  const now = Date.UTC(2027, 0, 4);
  // A refresh stays pending until its packs report completion, so the helper has to drive the
  // simulated phone meanwhile.
  expect(await completeDownloads(refreshOfflineArea(store, now))).toBe('saved');
  const [first, second] = fakeOfflinePhone.packs();
  expect(first.options).toMatchObject({
    mapStyle: STYLE,
    bounds: boxAround(HANGZHOU, 2000),
    minZoom: 12,
    maxZoom: 16,
  });
  expect(second.options.bounds).toEqual(boxAround(SHAOXING, 2000));
  expect(OfflineManager.tileCountLimit).toBe(2 * OFFLINE_AREA.maxTiles);
  // The sizes are sums over what the phone reports for two packs, 1,000,000 bytes and 100 tiles
  // each; `tiles` is not the planned count.
  expect(await offlineAreaSummary(store)).toEqual({
    bytes: 2_000_000,
    savedAt: now,
    places: 2,
    tiles: 200,
    complete: true,
  });

  // Six days later nothing is downloaded; eight days later the area is made anew.
  expect(await refreshOfflineArea(store, now + 6 * DAY)).toBe('fresh');
  expect(fakeOfflinePhone.packs()).toHaveLength(2);
  // Half the size per pack makes the new area's total 1,000,000 bytes, distinct from the old
  // 2,000,000.
  expect(await completeDownloads(refreshOfflineArea(store, now + 8 * DAY), 500_000)).toBe('saved');
  expect(fakeOfflinePhone.packs().map(({ options }) => options.bounds)).toEqual([
    boxAround(HANGZHOU, 2000),
    boxAround(SHAOXING, 2000),
  ]);
  // The boxes are the same as before, so only the ids can show that the old packs were replaced.
  expect(fakeOfflinePhone.packs().map(({ pack }) => pack.id)).not.toContain(first.pack.id);
  expect(await offlineAreaSummary(store)).toMatchObject({
    bytes: 1_000_000,
    savedAt: now + 8 * DAY,
  });

  // The deletion is recorded as of day 9. On day 10 that record is one day old, and its `deleted`
  // flag is looked at before style or places are compared.
  await deleteOfflineArea(store, now + 9 * DAY);
  expect(fakeOfflinePhone.packs()).toEqual([]);
  expect(await offlineAreaSummary(store)).toBeNull();
  // Deleted by the user: the next home starts leave it so for a week.
  expect(await refreshOfflineArea(store, now + 10 * DAY)).toBe('nothing');
});

it('a pack the phone fails is deleted, the area before stays, the download fails', async () => {
  await rememberPhonePosition(HANGZHOU);
  await completeDownloads(refreshOfflineArea(store, 0));
  const kept = fakeOfflinePhone.packs().map(({ pack }) => pack.id);

  // A new place: a new area is due; the phone fails its first pack.
  await rememberDestination(SHAOXING);
  // Not awaited, because the pack must fail while the download is under way. One day is well
  // within the week, so it is the changed places that make the area due.
  const failing = refreshOfflineArea(store, DAY);
  // The refresh passes several awaits before it creates a pack. Two packs means the kept one plus
  // the one just begun.
  while (fakeOfflinePhone.packs().length < 2) await tick();
  const begun = fakeOfflinePhone.packs().at(-1)!.pack;
  fakeOfflinePhone.fail(begun.id, 'HTTP 503 from the tile server');
  await expect(failing).rejects.toThrow('HTTP 503 from the tile server');
  // The failed pack never reached the list of finished ones; the store finds it through the `pack`
  // attached to the error.
  expect(fakeOfflinePhone.packs().map(({ pack }) => pack.id)).toEqual(kept);
  // `savedAt` still 0 shows that the record is written only after a successful save.
  expect(await offlineAreaSummary(store)).toMatchObject({ bytes: 1_000_000, savedAt: 0 });
});

// Each half lacks one condition: first a style but no place, then a place but no style. Either way
// the refresh ends before it reaches the store.
it('without a style, or before any place is known, nothing is downloaded', async () => {
  expect(await refreshOfflineArea(store)).toBe('nothing');
  await rememberPhonePosition(HANGZHOU);
  delete local.mapStyleUrl;
  expect(await refreshOfflineArea(store)).toBe('nothing');
  expect(fakeOfflinePhone.packs()).toEqual([]);
});
