import type { MainParams } from '../models/MainParams';
import type {
  BlueConnectionParams,
  BlueInstrumentParams,
  BlueModeSettingParams,
} from '../pages/bluetooth/blueRoutes';
import type { DragSortParams } from '../pages/home/homeRoutes';
import type {
  ModifyPasswordParams,
  RegisterParams,
  RetrievePasswordParams,
} from '../pages/login/accountRoutes';
import type { SignInPageParams } from '../pages/signin/signInRoute';
import type { WebviewRouteParams } from '../pages/webview/webviewRoute';

/**
 * Every screen of the root stack and its parameters. The named routes carry their path as
 * their name; the pages opened by a plain push carry their page's name, and each area keeps
 * its parameter types beside its pages.
 */
export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/main': { mainParams?: MainParams } | undefined;
  notFound: { path: string };
  Webview: WebviewRouteParams;
  BarcodeScanPage: undefined;
  SignInPage: SignInPageParams;
  BlueConnection: BlueConnectionParams;
  BlueIntelligentInstrument: BlueInstrumentParams;
  BlueSetting: undefined;
  IntelligentSetting: BlueModeSettingParams;
  PressurizedSetting: BlueModeSettingParams;
  RetrievePassword: RetrievePasswordParams;
  Register: RegisterParams;
  ModifyPassword: ModifyPasswordParams;
  DragSortPage: DragSortParams;
};

export type ScreenName = keyof RootStackParamList;

/** A route the router built: the screen to show and its parameters. */
export interface RouteTarget<Name extends ScreenName = ScreenName> {
  name: Name;
  params: RootStackParamList[Name];
}
