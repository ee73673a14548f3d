/**
 * For screen tests: the given screens in a real root stack on the app's `navigatorKey`, so
 * that the navigation helpers move it as they move the app's, with the toast overlay beside it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { View } from 'react-native';

import { ToastOverlay } from '../src/ui/toast/ToastOverlay';
import { Toast } from '../src/ui/toast/toastStore';
import { navigatorKey } from '../src/router/navigatorKey';

// The tests name their own routes (stand-ins, openers), so the stack is not tied to the app's list.
const Stack = createNativeStackNavigator();

/**
 * A screen: its component (taking whatever props the navigator hands it), or the component
 * with the parameters it starts with.
 */
export type StackScreen =
  ComponentType<any> | { component: ComponentType<any>; initialParams?: object };

export interface ScreenStackOptions {
  /** The first screen shown; without it, the first of the table. */
  initialRouteName?: string;
  /** Puts the navigator inside a context the screens read (a safe-area inset, say). */
  wrap?: (stack: ReactElement) => ReactElement;
}

/** Renders `screens` (route name to screen, in order) as the root stack, without headers. */
export async function renderScreenStack(
  screens: Record<string, StackScreen>,
  { initialRouteName, wrap = (stack) => stack }: ScreenStackOptions = {},
): Promise<void> {
  await render(
    <View style={{ flex: 1 }}>
      {wrap(
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ headerShown: false }}
          >
            {Object.entries(screens).map(([name, screen]) => {
              const { component, initialParams } =
                typeof screen === 'object' && 'component' in screen
                  ? screen
                  : { component: screen, initialParams: undefined };
              return (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component as ComponentType}
                  initialParams={initialParams}
                />
              );
            })}
          </Stack.Navigator>
        </NavigationContainer>,
      )}
      <ToastOverlay />
    </View>,
  );
}

/** The route names of the root stack, bottom first. */
export const stackNames = (): string[] | undefined =>
  navigatorKey.getRootState()?.routes.map((route) => route.name);

/** Whether the modal loading indicator is on screen. */
export const loadingShown = (): boolean => Toast.getState().loading !== null;

/** The texts of the toasts on screen. */
export const toastTexts = (): string[] => Toast.getState().toasts.map((toast) => toast.text);
