import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../navigation/AppNavigator';
import { documentTitle } from '../navigation/documentTitle';
import { appLinking } from '../navigation/linking';
import { configureApplicationRoutes } from '../navigation/namedRoutes';
import { navigatorKey } from '../router/navigatorKey';
import { ErrorBoundary } from '../ui/errorBoundary/ErrorBoundary';
import { ErrorView } from '../ui/errorBoundary/ErrorView';
import { PinnedWindowContext } from '../ui/designUnits';
import { PhoneColumn } from '../ui/phoneColumn/PhoneColumn';
import { SimulatedPhoneSlot } from './SimulatedPhoneSlot';
import { SiteSettingsHelpSlot } from './SiteSettingsHelpSlot';
import { navigationTheme } from '../ui/theme';
import { startSafeAreaMetrics } from './startSafeAreaMetrics';
import { releasePrerenderedPage } from './launchHydration';
import { PRERENDER_FRAME } from './prerenderedLaunch';
import { ALREADY_STARTED, StartupContext, type StartupGate } from '../navigation/startupGate';
import { ToastOverlay } from '../ui/toast/ToastOverlay';

/**
 * Draws nothing until start-up has loaded what the first page reads synchronously. A state
 * flag, not Suspense: React holds back content that replaces a Suspense fallback for about
 * 300 ms, which would keep the first screen blank long after start-up is done. The launch page
 * drawn by the build is there before start-up, so hydrating it does not wait: the launch page
 * reads nothing while it draws, and acts only once start-up is over (StartupContext).
 */
function AfterStartup({
  startup,
  atOnce,
  children,
}: {
  startup: StartupGate;
  atOnce: boolean;
  children: ReactNode;
}) {
  // Start-up is usually over by the first render (the preferences come from memory-fast storage).
  const [started, setStarted] = useState(() => atOnce || startup.isReady());
  useEffect(() => {
    if (started) return;
    let mounted = true;
    void startup.ready.then(() => mounted && setStarted(true));
    return () => {
      mounted = false;
    };
  }, [startup, started]);
  return started ? children : null;
}

/** The launch page alone: where "返回" of the root's error view starts the app again. */
const AT_LAUNCH_PAGE: InitialState = { routes: [{ name: '/' }] };

/**
 * The navigator and the toasts, behind the root's error boundary: a failure outside every
 * page shows the error view, whose "重新加载" draws the app anew with the pages it had open
 * and whose "返回" starts it again at the launch page.
 */
function AppScreens() {
  const lastState = useRef<InitialState | undefined>(undefined);
  const [start, setStart] = useState<{ run: number; state?: InitialState }>({ run: 0 });
  const restart = (retry: () => void, state: InitialState | undefined) => {
    setStart((before) => ({ run: before.run + 1, state }));
    retry();
  };
  return (
    <ErrorBoundary
      place="根"
      fallback={(retry) => (
        <ErrorView
          onBack={() => restart(retry, AT_LAUNCH_PAGE)}
          onReload={() => restart(retry, lastState.current)}
        />
      )}
    >
      <NavigationContainer
        key={start.run}
        ref={navigatorKey}
        linking={appLinking}
        initialState={start.state}
        onStateChange={(state) => (lastState.current = state)}
        theme={navigationTheme}
        documentTitle={{ formatter: documentTitle }}
      >
        <AppNavigator />
      </NavigationContainer>
      <SiteSettingsHelpSlot />
      <ToastOverlay />
    </ErrorBoundary>
  );
}

/**
 * The window the pages see: while the first render hydrates the launch page the build drew,
 * the frame it was drawn for; from that render's commit on, the real window, drawn before the
 * browser paints again. Only the pages that read the window render again for it.
 */
function WindowFrame({ pinned, children }: { pinned: boolean; children: ReactNode }) {
  const [pinnedNow, setPinnedNow] = useState(pinned);
  useLayoutEffect(() => {
    if (!pinned) return;
    releasePrerenderedPage();
    // The second render is the point: the real window, committed before the browser paints.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPinnedNow(false);
  }, [pinned]);
  return (
    <PinnedWindowContext.Provider value={pinnedNow ? PRERENDER_FRAME : null}>
      {children}
    </PinnedWindowContext.Provider>
  );
}

export interface AppComponentProps {
  startup?: StartupGate;
  /**
   * The first render takes over the launch page the web export drew at build time (the build
   * draws it with this prop too): drawn for the window the build drew it for, until that render
   * is committed; then for the real window, before the browser paints again.
   */
  prerendered?: boolean;
}

/** The root component: theme, the global navigator, the route table and the toast overlay. */
export function AppComponent({
  startup = ALREADY_STARTED,
  prerendered = false,
}: AppComponentProps) {
  configureApplicationRoutes();
  const [safeArea] = useState(() =>
    startSafeAreaMetrics(prerendered ? PRERENDER_FRAME : undefined),
  );
  return (
    <Suspense fallback={null}>
      <StartupContext.Provider value={startup}>
        <AfterStartup startup={startup} atOnce={prerendered}>
          <WindowFrame pinned={prerendered}>
            <SafeAreaProvider initialMetrics={safeArea}>
              <View style={styles.root}>
                <SimulatedPhoneSlot>
                  <PhoneColumn>
                    <AppScreens />
                  </PhoneColumn>
                </SimulatedPhoneSlot>
                <StatusBar style="dark" />
              </View>
            </SafeAreaProvider>
          </WindowFrame>
        </AfterStartup>
      </StartupContext.Provider>
    </Suspense>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
