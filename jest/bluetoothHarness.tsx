/**
 * For the Bluetooth pages' screen tests: a real navigator with a web-page stand-in that opens
 * the connection page and shows what it got back, the real Bluetooth pages, and the toast
 * overlay. The simulated native host plays the instrument.
 */
import { act } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { loadingShown, renderScreenStack, stackNames, toastTexts } from './screenStack';
import { AppText } from '../src/ui/AppText';
import { simulatedHost } from '../src/simulator/host/simulatedHost';
import { pushPage } from '../src/router/NavigateRoute';
import type { RootStackParamList } from '../src/router/routeTypes';
import BlueConnection from '../src/pages/bluetooth/connection/BlueConnection';
import BlueIntelligentInstrument from '../src/pages/bluetooth/instrument/BlueIntelligentInstrument';
import BlueSetting from '../src/pages/bluetooth/settings/BlueSetting';
import IntelligentSetting from '../src/pages/bluetooth/settings/IntelligentSetting';
import PressurizedSetting from '../src/pages/bluetooth/settings/PressurizedSetting';
import { openBlueConnection } from '../src/pages/bluetooth/blueRoutes';

/** What the page opened from the web-page stand-in closed with, in order. */
export const returned: unknown[] = [];

function WebPageProbe() {
  const [text, setText] = useState('');
  return (
    <Pressable
      onPress={() =>
        void openBlueConnection('WO-9').then((value) => {
          returned.push(value);
          setText(JSON.stringify(value ?? null));
        })
      }
    >
      <AppText testID="web-page">{`网页 ${text}`}</AppText>
    </Pressable>
  );
}

export async function renderBluetoothStack(): Promise<void> {
  returned.length = 0;
  await renderScreenStack({
    Webview: WebPageProbe,
    BlueConnection,
    BlueIntelligentInstrument,
    BlueSetting,
    IntelligentSetting,
    PressurizedSetting,
  });
}

/** Pushes a page as its opener would. */
export async function open<Name extends keyof RootStackParamList>(
  name: Name,
  params: RootStackParamList[Name],
): Promise<void> {
  await act(async () => {
    void (pushPage as (name: string, params: unknown) => Promise<unknown>)(name, params);
  });
}

export { loadingShown, stackNames, toastTexts };

/** The methods the app invoked on the simulated host, with their arguments. */
export function invoked(method?: string) {
  const calls = simulatedHost.snapshot().invocations;
  return method === undefined ? calls : calls.filter((call) => call.method === method);
}

/** Lets fake time pass, running the answers and renders it brings. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
