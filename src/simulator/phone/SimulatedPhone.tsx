/**
 * The web build's simulated phone, round the app: a handle "模拟手机" that opens the phone's
 * panel (beside the phone column in a wide window, over the app in a phone-sized one), the
 * simulated system settings that "去设置" opens, and a short notice of each device action.
 * At start it brings back what was set in an earlier visit. The panel and the settings come
 * in a chunk of their own, fetched once the first screen shows, so the start-up carries only
 * the handle.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '../../config/debugLog';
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
import { DeviceActionNotice } from './DeviceActionNotice';
import { STATUS_BAR_HEIGHT, useHandlePlace, usePhoneColumn } from './phoneColumn';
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

/** Only the app where a native module is the phone (none exists for the browser today). */
export function SimulatedPhone({ children }: { children: ReactNode }) {
  return inForce ? <SimulatedPhoneFrame>{children}</SimulatedPhoneFrame> : children;
}

/**
 * The app with the simulated phone round it: its handle where it covers nothing of the app
 * (beside the phone column when the window leaves room, else on a status bar of its own above
 * the app), its panel, its system settings, and a short notice of what it did for a page.
 */
function SimulatedPhoneFrame({ children }: { children: ReactNode }) {
  const [panelOpen, setPanelOpen] = useState(false);
  const [settingsPage, setSettingsPage] = useState<SystemSettingsPage | null>(null);
  const { wide } = usePhoneColumn();
  const handlePlace = useHandlePlace();
  // The handle's text would cost the first screen a font lookup of its own: it comes a frame later.
  const handleShown = useAfterFirstPaint();

  useEffect(() => provideSystemSettings(setSettingsPage), []);
  useBluetoothSettingsRequests(setSettingsPage);
  usePanelFetchedAfterFirstPaint();

  const handle = (
    <Pressable
      onPress={() => setPanelOpen(true)}
      accessibilityRole="button"
      accessibilityLabel="模拟手机"
      style={handlePlace === 'beside' ? styles.wideHandle : styles.barHandle}
    >
      <AppText style={handlePlace === 'beside' ? styles.handleText : styles.barHandleText}>
        模拟手机
      </AppText>
    </Pressable>
  );

  // Each its own Suspense: while the chunk loads, only its place stays empty, not the app.
  return (
    <View style={styles.fill}>
      {handlePlace === 'bar' && (
        // Drawn from the start, its text a frame later: the app below never moves.
        <View style={styles.statusBar} testID="simulated-status-bar">
          {handleShown && (
            <>
              <AppText style={styles.statusText} numberOfLines={1}>
                模拟手机（网页版）
              </AppText>
              {!panelOpen && handle}
            </>
          )}
        </View>
      )}
      <View style={styles.fill}>{children}</View>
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
          handleShown && handlePlace === 'beside' && handle
        )}
        <DeviceActionNotice />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wideHandle: {
    position: 'absolute',
    top: 16,
    right: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.brandGreen,
  },
  handleText: { color: colors.onColour, fontSize: 14, fontWeight: '600' },
  barHandleText: { color: colors.onColour, fontSize: 12, fontWeight: '600' },
  // The phone's own status bar, above the app: the handle there covers none of its controls.
  statusBar: {
    height: STATUS_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: colors.text,
  },
  statusText: { color: colors.onColour, fontSize: 12, flexShrink: 1 },
  barHandle: {
    paddingHorizontal: 10,
    // 24 high: a target of the least size on the web.
    height: STATUS_BAR_HEIGHT - 4,
    justifyContent: 'center',
    borderRadius: (STATUS_BAR_HEIGHT - 4) / 2,
    backgroundColor: colors.brandGreen,
  },
  widePanel: { position: 'absolute', top: 16, right: 16, bottom: 16, width: 360 },
  phonePanel: { position: 'absolute', top: 8, right: 8, bottom: 8, left: 8 },
});
