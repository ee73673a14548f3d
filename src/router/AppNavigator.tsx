/*
 * Declares the app's root stack and ties each route name to its page. The launch and not-found
 * pages are imported directly, while the others are wrapped by `lazyScreen` around a loader and
 * fetched on demand. Navigation code elsewhere addresses these screens by name through the root
 * stack, so a name here has to match the one in `RootStackParamList` and the one dispatched.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import NotFoundPage from '../pages/common/NotFoundPage';
import Root_Page from '../pages/root/Root_Page';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routeTypes';

/**
 * Typed by the param list, so a screen name that is not in it fails to compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Named routes swap in with the horizontal slide; "/" opens with the platform default. */
const namedRouteOptions = { animation: 'slide_from_right' } as const;

// Only the launch page is in the first bundle; the other pages load together, from one chunk
// (see lazyPages.ts), when the first of them opens.
type Pages = typeof import('./lazyPages');
/**
 * Yields a loader rather than a page, so nothing is imported until that loader is called. The
 * named export is handed over as `default`, and `keyof Pages` turns a name that `lazyPages` does
 * not export into a compile error.
 */
const page =
  <K extends keyof Pages>(name: K) =>
  () =>
    import('./lazyPages').then((pages) => ({ default: pages[name] }));
/**
 * These wrappers are made once, at module level. Made inside `AppNavigator`, they would be new
 * component types on each render, and React would remount the open page and lose its state.
 */
const LoginPage = lazyScreen(page('LoginPage'));
const MainPage = lazyScreen(page('MainPage'));
const Webview = lazyScreen(page('Webview'));
const BarcodeScanPage = lazyScreen(page('BarcodeScanPage'));
const SignInPage = lazyScreen(page('SignInPage'));
const BlueConnection = lazyScreen(page('BlueConnection'));
const BlueIntelligentInstrument = lazyScreen(page('BlueIntelligentInstrument'));
const BlueSetting = lazyScreen(page('BlueSetting'));
const IntelligentSetting = lazyScreen(page('IntelligentSetting'));
const PressurizedSetting = lazyScreen(page('PressurizedSetting'));
const RetrievePassword = lazyScreen(page('RetrievePassword'));
const Register = lazyScreen(page('Register'));
const ModifyPassword = lazyScreen(page('ModifyPassword'));
const DragSortPage = lazyScreen(page('DragSortPage'));

/** The root stack. "/" comes first: the app has no other initial route. */
export function AppNavigator() {
  // Only the routes given `namedRouteOptions` slide in from the right; the rest keep the
  // platform's transition.
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/" component={Root_Page} />
      <Stack.Screen name="/login" component={LoginPage} options={namedRouteOptions} />
      <Stack.Screen name="/main" component={MainPage} options={namedRouteOptions} />
      <Stack.Screen name="notFound" component={NotFoundPage} options={namedRouteOptions} />
      <Stack.Screen name="Webview" component={Webview} />
      <Stack.Screen name="BarcodeScanPage" component={BarcodeScanPage} />
      <Stack.Screen name="SignInPage" component={SignInPage} />
      <Stack.Screen name="BlueConnection" component={BlueConnection} />
      <Stack.Screen name="BlueIntelligentInstrument" component={BlueIntelligentInstrument} />
      <Stack.Screen name="BlueSetting" component={BlueSetting} />
      <Stack.Screen name="IntelligentSetting" component={IntelligentSetting} />
      <Stack.Screen name="PressurizedSetting" component={PressurizedSetting} />
      <Stack.Screen name="RetrievePassword" component={RetrievePassword} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="ModifyPassword" component={ModifyPassword} />
      <Stack.Screen name="DragSortPage" component={DragSortPage} />
    </Stack.Navigator>
  );
}
