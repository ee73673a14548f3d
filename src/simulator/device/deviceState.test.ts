/*
 * Checks the two ways the simulated phone gets its state: from a web address through
 * `applyWebQuery`, and through the setters of `simulatedDevice`. The address cases work on a plain
 * state object built for each case, so they leave the shared phone alone. The other tests change
 * that one shared phone, which is why it is put back before each test.
 */
import { applyWebQuery, simulatedDevice } from './deviceState';

/**
 * Built anew per case because `applyWebQuery` writes into the object it is given. With only baidu
 * installed, an absent `simMaps` (baidu stays) differs visibly from an empty one (no apps).
 */
function fresh() {
  return {
    permissions: {
      camera: { state: 'denied' as const, answer: 'granted' as const },
      location: { state: 'denied' as const, answer: 'granted' as const },
      media: { state: 'granted' as const, answer: 'granted' as const },
    },
    installedMaps: new Set<'apple' | 'baidu' | 'amap' | 'tencent'>(['baidu']),
    galleryRefuses: false,
    openedLinks: [],
    savedImages: [],
  };
}

beforeEach(() => simulatedDevice.reset());

describe('the web build address', () => {
  it.each([
    ['', ['baidu'], { state: 'denied', answer: 'granted' }],
    ['?simMaps=', [], { state: 'denied', answer: 'granted' }],
    [
      '?simMaps=tencent,amap,satnav&simCamera=blocked',
      ['amap', 'tencent'],
      { state: 'blocked', answer: 'blocked' },
    ],
    ['?simCamera=granted', ['baidu'], { state: 'granted', answer: 'granted' }],
    ['?simCamera=maybe', ['baidu'], { state: 'denied', answer: 'granted' }],
  ])('%p', (search, maps, camera) => {
    const state = applyWebQuery(fresh(), search);
    expect([...state.installedMaps].sort()).toEqual(maps);
    expect(state.permissions.camera).toEqual(camera);
  });
});

describe('the simulated phone', () => {
  it('asks only while a permission is merely denied; a blocked one stays blocked', () => {
    simulatedDevice.setPermission('camera', 'denied', 'granted');
    // Asking stores the answer as the new state, so the permission is set again before the blocked
    // case.
    expect(simulatedDevice.request('camera')).toBe('granted');
    simulatedDevice.setPermission('camera', 'blocked', 'granted');
    expect(simulatedDevice.request('camera')).toBe('blocked');
    expect(() => simulatedDevice.setPermission('camera', 'maybe' as never)).toThrow();
  });

  it('knows each map app by its link schemes, Amap by both of its own', () => {
    simulatedDevice.setInstalledMaps(['amap']);
    expect(simulatedDevice.mapAppHandles('androidamap://navi?x=1')).toBe(true);
    expect(simulatedDevice.mapAppHandles('iosamap://navi?x=1')).toBe(true);
    expect(simulatedDevice.mapAppHandles('baidumap://map')).toBe(false);
    // Installed or not, a known scheme counts as a map link.
    expect(simulatedDevice.isMapLink('baidumap://map')).toBe(true);
    expect(simulatedDevice.isMapLink('https://example.test')).toBe(false);
    expect(() => simulatedDevice.setInstalledMaps(['satnav' as never])).toThrow();
  });
});
