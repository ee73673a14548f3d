/**
 * The web build's simulated phone, drawn over the app: a small handle "模拟手机" that opens the
 * phone's panel (beside the phone column in a wide window, over the app in a phone-sized one),
 * and the simulated system settings that "去设置" opens. At start it brings back what was set
 * in an earlier visit. The panel and the settings come in a chunk of their own, fetched once
 * the first screen shows, so the start-up carries only the handle.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '../../log/debugLog';
import { activeTransport } from '../../native/transport/activeTransport';
import { whenSimulatedHostLoaded } from '../host/simulatorTransport';
import { browserRememberStore, restoreRememberedPhone } from '../device/simulatedPhone';
import {
  provideSystemSettings,
  simulatedSettingsClosed,
  type SystemSettingsPage,
} from '../device/systemSettingsRequests';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { usePhoneColumn } from './phoneColumn';
import { launchSearch } from '../../platform/launchQuery';

// Brought back as the app starts, before its first page reads the phone.
const inForce = activeTransport().kind === 'simulator';
if (inForce && typeof window !== 'undefined') {
  restoreRememberedPhone(browserRememberStore(), launchSearch()).catch((error: unknown) =>
    debugLog('Simulated phone could not be restored: ', error),
  );
}

const loadOpenViews = () => import('./OpenPhoneViews');
const OpenPanel = lazy(() => loadOpenViews().then((views) => ({ default: views.OpenPanel })));
const OpenSettings = lazy(() => loadOpenViews().then((views) => ({ default: views.OpenSettings })));

/** Fetches the panel's chunk once the first screen has been drawn, so a first open is at once. */
function usePanelFetchedAfterFirstPaint(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      loadOpenViews().catch((error: unknown) =>
        debugLog('Simulated phone panel could not be loaded: ', error),
      );
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * Opens the Bluetooth page when the app asks the (Android) phone for its Bluetooth settings.
 * Watches the host once the app has loaded it (nothing asks before), and never loads it itself.
 */
function useBluetoothSettingsRequests(open: (page: SystemSettingsPage) => void): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = whenSimulatedHostLoaded((host) => {
      let seen = host.snapshot().instrument.bluetoothSettingsOpened;
      stop = host.subscribe(() => {
        const opened = host.snapshot().instrument.bluetoothSettingsOpened;
        if (opened > seen) open('bluetooth');
        seen = opened;
      });
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [open]);
}

/** Nothing where a native module is the phone (none exists for the browser today). */
export function SimulatedPhone() {
  return inForce ? <SimulatedPhoneOverlay /> : null;
}

function SimulatedPhoneOverlay() {
  const [panelOpen, setPanelOpen] = useState(false);
  const [settingsPage, setSettingsPage] = useState<SystemSettingsPage | null>(null);
  const { wide } = usePhoneColumn();
  // The handle's text would cost the first screen a font lookup of its own: it comes a frame later.
  const handleShown = useAfterFirstPaint();

  useEffect(() => provideSystemSettings(setSettingsPage), []);
  useBluetoothSettingsRequests(setSettingsPage);
  usePanelFetchedAfterFirstPaint();

  // Each its own Suspense: while the chunk loads, only its place stays empty, not the app.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {settingsPage && (
        <Suspense fallback={null}>
          <OpenSettings
            page={settingsPage}
            onClose={() => {
              setSettingsPage(null);
              simulatedSettingsClosed();
            }}
          />
        </Suspense>
      )}
      {panelOpen ? (
        <View style={wide ? styles.widePanel : styles.phonePanel}>
          <Suspense fallback={null}>
            <OpenPanel onClose={() => setPanelOpen(false)} />
          </Suspense>
        </View>
      ) : (
        handleShown && (
          <Pressable
            onPress={() => setPanelOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="模拟手机"
            style={wide ? styles.wideHandle : styles.cornerHandle}
          >
            <AppText style={wide ? styles.wideHandleText : styles.cornerHandleText}>
              {wide ? '模拟手机' : '模拟'}
            </AppText>
          </Pressable>
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wideHandle: {
    position: 'absolute',
    top: 16,
    right: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.brandGreen,
  },
  wideHandleText: { color: colors.onColour, fontSize: 14, fontWeight: '600' },
  // Small and half-transparent, low on the right edge: above the tab bar, clear of top bars.
  cornerHandle: {
    position: 'absolute',
    right: 6,
    bottom: 96,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.phoneHandle,
  },
  cornerHandleText: { color: colors.onColour, fontSize: 11 },
  widePanel: { position: 'absolute', top: 16, right: 16, bottom: 16, width: 360 },
  phonePanel: { position: 'absolute', top: 8, right: 8, bottom: 8, left: 8 },
});
