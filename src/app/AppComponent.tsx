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
import { SimulatedPhone } from '../ui/simulatedPhone/SimulatedPhone';
import { navigationTheme } from '../ui/theme';
import { ToastOverlay } from './ToastOverlay';

export const APP_TITLE = '禾川智联';

const ALREADY_READY = Promise.resolve();

/**
 * Draws nothing until start-up has loaded what the first page reads synchronously. A state
 * flag, not Suspense: React holds back content that replaces a Suspense fallback for about
 * 300 ms, which would keep the first screen blank long after start-up is done.
 */
function AfterStartup({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let mounted = true;
    void ready.then(() => mounted && setStarted(true));
    return () => {
      mounted = false;
    };
  }, [ready]);
  return started ? children : null;
}

/** The root component: theme, the global navigator, the route table and the toast overlay. */
export function AppComponent({ ready = ALREADY_READY }: { ready?: Promise<void> }) {
  configureApplicationRoutes();
  return (
    <Suspense fallback={null}>
      <AfterStartup ready={ready}>
        <SafeAreaProvider>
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
            <SimulatedPhone />
            <StatusBar style="dark" />
          </View>
        </SafeAreaProvider>
      </AfterStartup>
    </Suspense>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
