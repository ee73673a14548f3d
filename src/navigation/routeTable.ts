import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type {
  BlueConnectionParams,
  BlueInstrumentParams,
  BlueModeSettingParams,
} from '../pages/bluetooth/blueRoutes';
import NotFoundPage, { type NotFoundParams } from '../pages/common/NotFoundPage';
import type { DragSortParams } from '../pages/home/homeRoutes';
import type {
  ModifyPasswordParams,
  RegisterParams,
  RetrievePasswordParams,
} from '../pages/login/accountRoutes';
import type { MainPageParams } from '../pages/main/mainRoute';
import type { SignInPageParams } from '../pages/signin/signInRoute';
import type { WebviewRouteParams } from '../pages/webview/webviewRoute';
import { LaunchPage } from './LaunchPage';

/**
 * One screen of the root stack. `Params` is what it is opened with, a type only: it makes the
 * param list, nothing reads it at run time.
 */
interface ScreenEntry<Params> {
  /** A page of the first bundle; without one, the page of that name in lazyPages.ts. */
  readonly component?: ComponentType<any>;
  readonly options?: NativeStackNavigationOptions;
  readonly params?: (params: Params) => void;
}

const launch = <Params = undefined>(
  component: ComponentType<any>,
  options?: NativeStackNavigationOptions,
): ScreenEntry<Params> & { readonly component: ComponentType<any> } => ({ component, options });

const lazy = <Params = undefined>(options?: NativeStackNavigationOptions): ScreenEntry<Params> => ({
  options,
});

/** Named routes swap in with the horizontal slide; "/" opens with the platform default. */
const namedRoute = { animation: 'slide_from_right' } as const;

/**
 * The root stack, in order. The named routes carry their path as their name; the pages opened
 * by a plain push carry their page's name. Only the launch page (and the tiny not-found page)
 * is in the first bundle; every other page loads from the one chunk of lazyPages.ts.
 */
export const routeTable = {
  '/': launch(LaunchPage),
  '/login': lazy(namedRoute),
  '/main': lazy<MainPageParams>(namedRoute),
  notFound: launch<NotFoundParams>(NotFoundPage, namedRoute),
  Webview: lazy<WebviewRouteParams>(),
  BarcodeScanPage: lazy(),
  SignInPage: lazy<SignInPageParams>(),
  BlueConnection: lazy<BlueConnectionParams>(),
  BlueIntelligentInstrument: lazy<BlueInstrumentParams>(),
  BlueSetting: lazy(),
  IntelligentSetting: lazy<BlueModeSettingParams>(),
  PressurizedSetting: lazy<BlueModeSettingParams>(),
  RetrievePassword: lazy<RetrievePasswordParams>(),
  Register: lazy<RegisterParams>(),
  ModifyPassword: lazy<ModifyPasswordParams>(),
  DragSortPage: lazy<DragSortParams>(),
};

type RouteTable = typeof routeTable;
type ParamsOf<Entry> = Entry extends ScreenEntry<infer Params> ? Params : never;

export type RootStackParamList = { [Name in keyof RouteTable]: ParamsOf<RouteTable[Name]> };

/** The screens that load from lazyPages.ts, which must hold exactly these. */
export type LazyScreenName = {
  [Name in keyof RouteTable]: RouteTable[Name] extends { component: ComponentType<any> }
    ? never
    : Name;
}[keyof RouteTable];

declare global {
  // React Navigation's own hook for the app's screens: the router types its moves against it.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
