import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from '../router/lazyScreen';
import { routeTable, type LazyScreenName, type RootStackParamList } from './routeTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the launch pages are in the first bundle; the other pages load together, from one chunk
// (see lazyPages.ts), when the first of them opens.
const lazyPage = (name: LazyScreenName) => () =>
  import('./lazyPages').then((pages) => ({ default: pages.lazyPages[name] as ComponentType }));

/** The route table as screens, each component made once. */
const screens = Object.entries(routeTable).map(([name, entry]) => ({
  name: name as keyof RootStackParamList,
  options: entry.options,
  component:
    'component' in entry && entry.component
      ? entry.component
      : lazyScreen(lazyPage(name as LazyScreenName)),
}));

/** The root stack. "/" comes first: the app has no other initial route. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      {screens.map(({ name, options, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
