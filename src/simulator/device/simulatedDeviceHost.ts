/**
 * The simulated phone as a device host: permissions, links and the gallery answered by
 * `simulatedDevice`. In the browser a web address also opens in a new tab and a saved picture
 * also arrives as a download, so the workplace behaves as a user expects.
 */
import { Platform } from 'react-native';

import { downloadInBrowser } from '../../platform/browserDownload';
import type { DeviceHost } from '../../platform/deviceHost/deviceHostTypes';
import { simulatedDevice } from './deviceState';
import { onSimulatedSettingsClosed, openSimulatedSystemSettings } from './systemSettingsRequests';

type SimulatedParts = Pick<
  DeviceHost,
  'checkPermission' | 'requestPermission' | 'canOpenUrl' | 'openUrl' | 'saveImage'
>;

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function canOpen(url: string): boolean {
  if (simulatedDevice.isMapLink(url)) return simulatedDevice.mapAppHandles(url);
  return isWebAddress(url) || /^(tel|mailto|sms):/i.test(url);
}

const inBrowser = () => Platform.OS === 'web' && typeof window !== 'undefined';

/** The parts every simulated phone shares; links opened and pictures saved are recorded. */
export const simulatedDeviceParts: SimulatedParts = {
  async checkPermission(kind) {
    return simulatedDevice.permission(kind).state;
  },
  async requestPermission(kind) {
    return simulatedDevice.request(kind);
  },
  async canOpenUrl(url) {
    return canOpen(url);
  },
  async openUrl(url) {
    if (!canOpen(url)) throw new Error(`No app opens ${url}`);
    simulatedDevice.recordOpened(url);
    if (inBrowser() && isWebAddress(url)) window.open(url, '_blank', 'noopener');
  },
  async saveImage({ bytes, name, mimeType }) {
    if (simulatedDevice.galleryRefuses()) return false;
    simulatedDevice.recordSaved({ name, mimeType, byteLength: bytes.byteLength });
    if (inBrowser()) downloadInBrowser(bytes, name, mimeType);
    return true;
  },
};

/**
 * A workplace web build's phone: its system settings are the simulated ones that the app's
 * root shows; the browser's own camera reads codes.
 */
export const workplaceDeviceHost: DeviceHost = {
  simulatedPhone: 'browser',
  ...simulatedDeviceParts,
  openAppSettings: async () => openSimulatedSystemSettings('app'),
  appSettingsAvailable: () => true,
  // The app never leaves the browser page: back is the simulated settings closing.
  onBackFromSettings: onSimulatedSettingsClosed,
};
