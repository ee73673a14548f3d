import { createNativeStackNavigator } from '@react-navigation/native-stack';

import NotFoundPage from '../pages/common/NotFoundPage';
import Root_Page from '../pages/root/Root_Page';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routeTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Named routes swap in with the horizontal slide; "/" opens with the platform default. */
const namedRouteOptions = { animation: 'slide_from_right' } as const;

// Only the launch page is in the first bundle; every other page loads when first opened.
const LoginPage = lazyScreen(() => import('../pages/login/LoginPage'));
const MainPage = lazyScreen(() => import('../pages/main/MainPage'));
const Webview = lazyScreen(() => import('../pages/webview/Webview'));
const BarcodeScanPage = lazyScreen(() => import('../pages/scan/BarcodeScanPage'));
const SignInPage = lazyScreen(() => import('../pages/signin/SignInPage'));
const BlueConnection = lazyScreen(() => import('../pages/bluetooth/BlueConnection'));
const BlueIntelligentInstrument = lazyScreen(
  () => import('../pages/bluetooth/BlueIntelligentInstrument'),
);
const BlueSetting = lazyScreen(() => import('../pages/bluetooth/BlueSetting'));
const IntelligentSetting = lazyScreen(() => import('../pages/bluetooth/IntelligentSetting'));
const PressurizedSetting = lazyScreen(() => import('../pages/bluetooth/PressurizedSetting'));
const RetrievePassword = lazyScreen(() => import('../pages/login/RetrievePassword'));
const Register = lazyScreen(() => import('../pages/login/Register'));
const ModifyPassword = lazyScreen(() => import('../pages/login/ModifyPassword'));
const DragSortPage = lazyScreen(() => import('../pages/home/DragSortPage'));

/** The root stack. "/" comes first: the app has no other initial route. */
export function AppNavigator() {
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
