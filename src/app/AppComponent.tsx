import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../navigation/AppNavigator';
import { documentTitle } from '../navigation/documentTitle';
import { appLinking } from '../navigation/linking';
import { configureApplicationRoutes } from '../navigation/namedRoutes';
import { navigatorKey } from '../router/navigatorKey';
import { ErrorBoundary } from '../ui/errorBoundary/ErrorBoundary';
import { ErrorView } from '../ui/errorBoundary/ErrorView';
import { PhoneColumn } from '../ui/phoneColumn/PhoneColumn';
import { SimulatedPhoneSlot } from './SimulatedPhoneSlot';
import { SiteSettingsHelpSlot } from './SiteSettingsHelpSlot';
import { navigationTheme } from '../ui/theme';
import { startSafeAreaMetrics } from './startSafeAreaMetrics';
import { ALREADY_STARTED, type StartupGate } from './startupGate';
import { ToastOverlay } from './ToastOverlay';

/**
 * Draws nothing until start-up has loaded what the first page reads synchronously. A state
 * flag, not Suspense: React holds back content that replaces a Suspense fallback for about
 * 300 ms, which would keep the first screen blank long after start-up is done.
 */
function AfterStartup({ startup, children }: { startup: StartupGate; children: ReactNode }) {
  // Start-up is usually over by the first render (the preferences come from memory-fast storage).
  const [started, setStarted] = useState(startup.isReady);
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

/** The root component: theme, the global navigator, the route table and the toast overlay. */
export function AppComponent({ startup = ALREADY_STARTED }: { startup?: StartupGate }) {
  configureApplicationRoutes();
  return (
    <Suspense fallback={null}>
      <AfterStartup startup={startup}>
        <SafeAreaProvider initialMetrics={startSafeAreaMetrics()}>
          <View style={styles.root}>
            <SimulatedPhoneSlot>
              <PhoneColumn>
                <AppScreens />
              </PhoneColumn>
            </SimulatedPhoneSlot>
            <StatusBar style="dark" />
          </View>
        </SafeAreaProvider>
      </AfterStartup>
    </Suspense>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
