import { createNativeStackNavigator } from '@react-navigation/native-stack';

import NotFoundPage from '../pages/common/NotFoundPage';
import LoginPage from '../pages/login/LoginPage';
import MainPage from '../pages/main/MainPage';
import Root_Page from '../pages/root/Root_Page';
import type { RootStackParamList } from './routeTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Named routes swap in with the horizontal slide; "/" opens with the platform default. */
const namedRouteOptions = { animation: 'slide_from_right' } as const;

/** The root stack. "/" comes first: the app has no other initial route. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/" component={Root_Page} />
      <Stack.Screen name="/login" component={LoginPage} options={namedRouteOptions} />
      <Stack.Screen name="/main" component={MainPage} options={namedRouteOptions} />
      <Stack.Screen name="notFound" component={NotFoundPage} options={namedRouteOptions} />
    </Stack.Navigator>
  );
}
