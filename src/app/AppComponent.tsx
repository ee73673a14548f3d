import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../navigation/AppNavigator';
import { appLinking } from '../navigation/linking';
import { configureApplicationRoutes } from '../navigation/namedRoutes';
import { navigatorKey } from '../router/navigatorKey';
import { PhoneColumn } from '../ui/phoneColumn/PhoneColumn';
import { SimulatedPhoneSlot } from './SimulatedPhoneSlot';
import { navigationTheme } from '../ui/theme';
import { startSafeAreaMetrics } from './startSafeAreaMetrics';
import { ALREADY_STARTED, type StartupGate } from './startupGate';
import { ToastOverlay } from './ToastOverlay';

export const APP_TITLE = '禾川智联';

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

/** The root component: theme, the global navigator, the route table and the toast overlay. */
export function AppComponent({ startup = ALREADY_STARTED }: { startup?: StartupGate }) {
  configureApplicationRoutes();
  return (
    <Suspense fallback={null}>
      <AfterStartup startup={startup}>
        <SafeAreaProvider initialMetrics={startSafeAreaMetrics()}>
          <View style={styles.root}>
            <PhoneColumn>
              <NavigationContainer
                ref={navigatorKey}
                linking={appLinking}
                theme={navigationTheme}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <AppNavigator />
              </NavigationContainer>
              <ToastOverlay />
            </PhoneColumn>
            <SimulatedPhoneSlot />
            <StatusBar style="dark" />
          </View>
        </SafeAreaProvider>
      </AfterStartup>
    </Suspense>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
