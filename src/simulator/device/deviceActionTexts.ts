/**
 * How the simulated phone names what it did with a link: the words its screens show and the
 * bridge playground lists.
 */
import type { DeviceActionKind } from '../../platform/deviceActionFeed';

const MAP_APP_NAMES: Record<string, string> = {
  maps: 'Apple地图',
  baidumap: '百度地图',
  iosamap: '高德地图',
  androidamap: '高德地图',
  qqmap: '腾讯地图',
};

/** The destination a map app's navigation link names, as "lat,long"; "" when none is found. */
function destinationOf(url: string): string {
  const pair = /[?&](?:destination|tocoord|q)=(-?[\d.]+),(-?[\d.]+)/.exec(url);
  if (pair) return `${pair[1]},${pair[2]}`;
  const amap = /[?&]lat=(-?[\d.]+)&lon=(-?[\d.]+)/.exec(url);
  return amap ? `${amap[1]},${amap[2]}` : '';
}

/**
 * A link as the notice shows it: without its query and fragment, which may carry a token
 * (and make it long); "…" says they were there.
 */
function shortLink(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : `${url.slice(0, cut)}…`;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function describeOpenedLink(url: string): { kind: DeviceActionKind; text: string } {
  const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  if (scheme === 'tel') return { kind: 'dial', text: `拨打电话 ${decoded(url.slice(4))}` };
  const mapApp = MAP_APP_NAMES[scheme];
  if (mapApp) {
    const to = destinationOf(url);
    return { kind: 'map', text: to ? `打开${mapApp}，导航到 ${to}` : `打开${mapApp}` };
  }
  if (scheme === 'http' || scheme === 'https') {
    return { kind: 'link', text: `在浏览器中打开 ${shortLink(url)}` };
  }
  return { kind: 'link', text: `打开 ${shortLink(url)}` };
}
