/** The real devices of a phone: expo-location, react-native-ble-plx, expo-speech, the caches. */
import { createLocationHost } from '../expoLocation/locationHost';
import { BlePlxCentral } from '../instrument/ble/blePlxCentral';
import { platformVoice } from '../instrument/voice/platformVoice';
import { phoneCaches } from './cacheCleaner';
import type { RealDevices } from './javascriptHost';

/**
 * The launcher package is imported only when the settings are opened, so building the devices does
 * not load it. The action is an Android one.
 */
async function openBluetoothSettings(): Promise<void> {
  const { startActivityAsync, ActivityAction } = await import('expo-intent-launcher');
  await startActivityAsync(ActivityAction.BLUETOOTH_SETTINGS);
}

/**
 * `phoneCaches` is passed uncalled, so expo-image loads at the first cleaning.
 */
export function realDevices(): RealDevices {
  return {
    location: createLocationHost(),
    central: new BlePlxCentral(openBluetoothSettings),
    voice: platformVoice,
    caches: phoneCaches,
  };
}
