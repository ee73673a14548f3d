import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { devHooksAllowed } from '../config/buildKind';
import { RenderFaultProbe } from '../ui/errorBoundary/renderFault';
import { lazyScreen } from '../router/lazyScreen';
import { PageErrorBoundary } from '../ui/errorBoundary/PageErrorBoundary';
import { PageFocus } from '../ui/pageFocus/PageFocus';
import type { PageFocusNavigation } from '../ui/pageFocus/pageFocusTypes';
import type { lazyPages } from './lazyPages';
import { loadPagesChunk, pagesChunkIfLoaded } from './pagesChunk';
import { routeTable, type LazyScreenName, type RootStackParamList } from './routeTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

// lazyPages.ts holds exactly the lazily loaded screens of the route table: this fails to type
// check until both agree. (The check lives here, not in lazyPages.ts, because the route table
// names the launch page, which reaches the pages' chunk: the other way round would be a circle.)
type LazyPageNames = keyof typeof lazyPages;
const lazyPagesMatchRouteTable: [
  Exclude<LazyScreenName, LazyPageNames>,
  Exclude<LazyPageNames, LazyScreenName>,
] extends [never, never]
  ? true
  : false = true;
void lazyPagesMatchRouteTable;

// Only the launch pages are in the first bundle; the other pages load together, from one chunk
// (see lazyPages.ts), when the first of them opens.
const lazyPage = (name: LazyScreenName) => ({
  load: () =>
    loadPagesChunk().then((pages) => ({ default: pages.lazyPages[name] as ComponentType })),
  // Once the chunk is in (the launch page fetches it), every page of it renders at once.
  loadedNow: () => pagesChunkIfLoaded()?.lazyPages[name] as ComponentType | undefined,
});

/** The route table as screens, each component made once. */
const screens = Object.entries(routeTable).map(([name, entry]) => ({
  name: name as keyof RootStackParamList,
  options: entry.options,
  component:
    'component' in entry && entry.component
      ? entry.component
      : lazyScreen(lazyPage(name as LazyScreenName)),
}));

// A page's error view draws the top bar, which the pages share: it comes with their chunk.
const PageErrorView = lazy(() =>
  loadPagesChunk().then((chunk) => ({ default: chunk.PageErrorView })),
);

/**
 * Each page is the main content of the document while it is in front; the main page marks
 * its own, as its bottom bar is the navigation beside it. The keyboard's focus follows the
 * pages (see PageFocus). A page that fails to render shows the error view in its place
 * (builds with the developer hooks can plant such a failure).
 */
function ScreenLayout({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: PageFocusNavigation;
  children: ReactNode;
}) {
  return (
    <PageFocus
      navigation={navigation}
      style={styles.page}
      role={route.name === '/main' ? undefined : 'main'}
    >
      <PageErrorBoundary route={route.name} view={PageErrorView}>
        {devHooksAllowed() && <RenderFaultProbe route={route.name} />}
        {children}
      </PageErrorBoundary>
    </PageFocus>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/** The root stack. "/" comes first: the app has no other initial route. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{ headerShown: false }}
      screenLayout={ScreenLayout}
    >
      {screens.map(({ name, options, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
