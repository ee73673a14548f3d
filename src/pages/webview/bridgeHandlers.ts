/**
 * The bridge handlers of the web-app host, in the order they are registered. Each
 * reads only the page's first argument; the device actions get typed values. A refused
 * argument throws from its reader: the call answers nothing (see ui/webview/bridgeWire.ts).
 */
import { accessTokenForPage } from '../../session/accessToken';
import { LoginSession } from '../../session/loginSession';
import { debugLog } from '../../config/debugLog';
import { myEventBus } from '../../router/events/eventBuses';
import { NavigateRoute, popUntilMain } from '../../router/NavigateRoute';
import { Routers } from '../../router/Routers';
import type { WebAppHostHandlers } from '../../bridge/bridgeApi';
import {
  handlerEntries,
  type BridgeHandler,
  type HandlerTable,
  type PageCallbackName,
} from '../../bridge/handlerTable';
import { openBlueConnection } from '../bluetooth/blueRoutes';
import { openScanPage } from '../scan/scanRoute';
import { openSignInPage } from '../signin/signInRoute';
import * as actions from './deviceActions';
import {
  readDistancePoint,
  readExpiredToken,
  readFileUrl,
  readImageUrls,
  readMapTarget,
  readOrderId,
  readPhoneNumber,
  readSignInArguments,
  readUrl,
} from './handlerArguments';

/**
 * What the handlers need from the host whose page called them. `distances` is filled by
 * `measureFor` and read by "materialOrientation"; both must build the key in the same way, for
 * example "30.001,120".
 */
export interface BridgeHost {
  ui: actions.HostUi;
  /** Calls a global function of this host's page; nothing once the host has closed. */
  callPage(name: PageCallbackName, text: string): void;
  /** Distances measured for "materialOrientation", per point ("lat,long"). */
  distances: Map<string, string>;
}

/** Logs the user out from a page: stores "" for the code and token, then the login route. */
export function refreshTokenFromPage(): void {
  LoginSession.endFromPage().catch((error: unknown) => debugLog('corvaneRefreshToken: ', error));
  NavigateRoute.replace(Routers.login).catch((error) => debugLog('corvaneRefreshToken: ', error));
}

/** "getAccessToken" (both hosts): the token for the page's own calls; see bridgeApi.ts. */
export const accessTokenHandler = (first: unknown) => accessTokenForPage(readExpiredToken(first));

function measureFor(host: BridgeHost, point: { lat: string; long: string }): void {
  const key = `${point.lat},${point.long}`;
  void actions.measureDistance(point).then((distance) => {
    // Nothing is stored without a distance, so the next request for this point measures again.
    if (distance === undefined) return;
    // Stored before the page is called, so that a page asking again from its callback already gets
    // the distance.
    host.distances.set(key, distance);
    host.callPage('corvaneDidMaterialOrientation', distance);
  });
}

export function bridgeHandlers(host: BridgeHost): [string, BridgeHandler][] {
  const table: HandlerTable<WebAppHostHandlers> = {
    popToHomePage: () => {
      popUntilMain();
    },
    pushToSignInPage: async (first) => {
      const values = readSignInArguments(first);
      const result = await openSignInPage({ ...values, title: '服务签到' });
      if (result && typeof result.didSignIn === 'string') {
        host.callPage('corvaneDidSignIn', result.didSignIn);
      }
    },
    pushToBluePage: async (first) => {
      const orderId = readOrderId(first);
      const result = await openBlueConnection(orderId);
      if (result && typeof result.didIntelligent === 'string') {
        myEventBus.fire(result.didIntelligent);
      }
    },
    callPhone: async (first) => {
      await actions.callPhone(readPhoneNumber(first));
    },
    cameraPermission: async () => ({ status: await actions.cameraPermission() }),
    cleanImage: () => actions.cleanImage(),
    materialOrientation: (first) => {
      const point = readDistancePoint(first);
      // Remembered per point: a page asking for another point gets that point measured.
      const distance = host.distances.get(`${point.lat},${point.long}`) ?? '';
      if (distance === '') measureFor(host, point);
      return { distance };
    },
    mapPermission: () => actions.requestMapPermissions(),
    showCameraPermissionAlert: async () => ({
      status: await actions.showCameraPermissionAlert(host.ui),
    }),
    openMapNavigation: async (first) => {
      const target = readMapTarget(first);
      await actions.openMapNavigationSelection(host.ui, target.lat, target.long);
    },
    corvaneRefreshToken: () => refreshTokenFromPage(),
    corvaneDownloadFile: async (first) => {
      const url = readFileUrl(first);
      if (url) await actions.downloadFile(url);
    },
    launchUrl: async (first) => {
      await actions.launchUrl(readUrl(first));
    },
    saveImage: async (first) => {
      await actions.saveImages(host.ui, readImageUrls(first));
    },
    pushToCorvaneBarcodeScanPage: async () => {
      const result = await openScanPage();
      return result && typeof result.code === 'string' ? result.code : undefined;
    },
    getAccessToken: accessTokenHandler,
  };
  return handlerEntries(table);
}
