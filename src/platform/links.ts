/**
 * Opening links outside the app: dialling, web addresses, files and map apps. Phones ask the
 * system (`Linking`). The web build opens web addresses in a new tab and asks the simulated
 * phone which map apps are installed; Jest asks the simulated phone for everything. Links
 * opened on the simulated phone are recorded for tests.
 */
import { Linking, Platform } from 'react-native';

import { simulatedDevice } from '../simulator/device/deviceState';
import { deviceSeamsAreSimulated } from '../simulator/device/simulatedSeams';

/** A link needs a scheme ("tel:", "https:", "baidumap:") before anything can open it. */
export function hasScheme(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function simulatedCanOpen(url: string): boolean {
  if (simulatedDevice.isMapLink(url)) return simulatedDevice.mapAppHandles(url);
  return isWebAddress(url) || /^(tel|mailto|sms):/i.test(url);
}

export async function canOpenUrl(url: string): Promise<boolean> {
  if (!hasScheme(url)) return false;
  if (deviceSeamsAreSimulated()) return simulatedCanOpen(url);
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens `url` the system's default way; rejects when nothing could open it. */
export async function openUrl(url: string): Promise<void> {
  if (!deviceSeamsAreSimulated()) {
    await Linking.openURL(url);
    return;
  }
  if (!simulatedCanOpen(url)) throw new Error(`No app opens ${url}`);
  simulatedDevice.recordOpened(url);
  if (Platform.OS === 'web' && isWebAddress(url) && typeof window !== 'undefined') {
    window.open(url, '_blank', 'noopener');
  }
}
