/*
 * Checks how an opened address becomes a kind and a sentence for the screen, and that private
 * parts of it are not shown.
 */
import { describeOpenedLink } from './deviceActionTexts';

// Each map link names its destination differently: `destination`, `lat` with `lon`, `tocoord` or
// `q`.
it.each([
  ['tel:13800000000', 'dial', '拨打电话 13800000000'],
  ['tel:0571%2088886666', 'dial', '拨打电话 0571 88886666'],
  [
    'baidumap://map/direction?destination=30.27,120.15&coord_type=gcj02&mode=driving',
    'map',
    '打开百度地图，导航到 30.27,120.15',
  ],
  [
    'androidamap://navi?sourceApplication=velmora&lat=30.0&lon=120.0&dev=0&style=2',
    'map',
    '打开高德地图，导航到 30.0,120.0',
  ],
  [
    'qqmap://map/routeplan?type=drive&tocoord=30.27,120.15&referer=K',
    'map',
    '打开腾讯地图，导航到 30.27,120.15',
  ],
  ['maps://?q=30.27,120.15', 'map', '打开Apple地图，导航到 30.27,120.15'],
  ['https://h5.example.com/a.pdf', 'link', '在浏览器中打开 https://h5.example.com/a.pdf'],
  ['mailto:service@example.com', 'link', '打开 mailto:service@example.com'],
])('%s', (url, kind, text) => {
  expect(describeOpenedLink(url)).toEqual({ kind, text });
});

// Query and fragment together give way to one "…"; an address with neither, like the pdf above, is
// shown whole.
it('keeps the query of a link, which may hold a token, off the screen', () => {
  expect(describeOpenedLink('https://h5.example.com/x?token=SECRET-1#a')).toEqual({
    kind: 'link',
    text: '在浏览器中打开 https://h5.example.com/x…',
  });
});
