/**
 * Every page but the launch page, in one chunk of the web export that loads when the first of
 * them opens. One chunk, not one per page: the export loads code that two lazily loaded chunks
 * share before the first screen, so pages split one by one would bring their common code
 * (pictures, dialogs, the stores) forward into the start-up. For the same reason the chunk also
 * carries the login API, the launch page's version check (see pagesChunk.ts) and a failed page's
 * error view.
 */
import type { ComponentType } from 'react';

import BlueConnection from '../pages/bluetooth/connection/BlueConnection';
import BlueIntelligentInstrument from '../pages/bluetooth/instrument/BlueIntelligentInstrument';
import BlueSetting from '../pages/bluetooth/settings/BlueSetting';
import IntelligentSetting from '../pages/bluetooth/settings/IntelligentSetting';
import PressurizedSetting from '../pages/bluetooth/settings/PressurizedSetting';
import DragSortPage from '../pages/home/DragSortPage';
import LoginPage from '../pages/login/LoginPage';
import ModifyPassword from '../pages/login/ModifyPassword';
import Register from '../pages/login/Register';
import RetrievePassword from '../pages/login/RetrievePassword';
import MainPage from '../pages/main/MainPage';
import BarcodeScanPage from '../pages/scan/BarcodeScanPage';
import SignInPage from '../pages/signin/SignInPage';
import Webview from '../pages/webview/Webview';

/** What a page that failed to render shows: its top bar shares the pages' code. */
export { default as PageErrorView } from '../ui/errorBoundary/PageErrorView';
/** Start-up's token refresh and the launch page's version check, which come with the pages. */
export { LoginApi } from '../api/LoginApi';
export { _requestVersionInfo as versionCheck } from '../pages/root/versionCheck';
/** The main page's answer to a back press, which the browser's back on the first entry asks. */
export { onBackPressed as mainPageBackPressed } from '../pages/main/mainRules';

/** The page of each lazily loaded screen of the route table, by screen name. */
export const lazyPages = {
  '/login': LoginPage,
  '/main': MainPage,
  Webview,
  BarcodeScanPage,
  SignInPage,
  BlueConnection,
  BlueIntelligentInstrument,
  BlueSetting,
  IntelligentSetting,
  PressurizedSetting,
  RetrievePassword,
  Register,
  ModifyPassword,
  DragSortPage,
} satisfies Record<string, ComponentType<any>>;
