/**
 * The native side in TypeScript on real devices, wherever the native module is missing and no
 * simulated phone is wanted (a phone build without the module, the deployable web export):
 * positions from the system's positioning, the instrument over Bluetooth LE, voice prompts,
 * and the cleaning of the app's cache. What the device lacks answers
 * "notImplemented".
 */
import { deviceProfile } from '../../platform/os';
import type { LocationHost } from '../expoLocation/locationHost';
import { instrumentTiming } from '../instrument/engine/testPlan';
import { BlePressureSource } from '../instrument/ble/blePressureSource';
import type { BleCentral } from '../instrument/ble/bleCentral';
import { InstrumentHost } from '../instrument/instrumentHost';
import { showInstrumentNotice } from '../instrument/instrumentNotice';
import { loadStoredConfigs } from '../instrument/storedInstrumentConfigs';
import type { VoicePrompter } from '../instrument/voice/voicePrompter';
import { readingReports } from '../instrumentReadingReport';
import type { MethodTransport } from '../transport/MethodTransport';
import { cacheCleanerMethods, type AppCaches } from './cacheCleaner';
import { offlineAreaMethods } from './offlineAreaMethods';
import { hostTransport } from './hostTransport';

export interface RealDevices {
  location: LocationHost;
  central: BleCentral;
  voice: VoicePrompter;
  /** The caches "clean" empties (a phone's, a browser's Cache Storage); absent: none. */
  caches?: () => Promise<AppCaches>;
}

export interface JavaScriptHost {
  transport: MethodTransport;
  location: LocationHost;
  instrument: InstrumentHost;
}

export function createJavaScriptHost(devices: RealDevices): JavaScriptHost {
  const instrument: { host?: InstrumentHost } = {};
  const transport = hostTransport(
    () => [
      ...instrument.host!.methods(),
      ...(devices.caches ? cacheCleanerMethods(devices.caches) : []),
      ...offlineAreaMethods(),
    ],
    devices.location.transport,
  );
  instrument.host = new InstrumentHost({
    source: new BlePressureSource(devices.central),
    timing: instrumentTiming,
    tickMs: () => 1000,
    profile: deviceProfile,
    emit: (event) => transport.emit(event),
    voice: devices.voice,
    notice: showInstrumentNotice,
    readingReport: readingReports.publish,
    storedConfigs: loadStoredConfigs,
  });
  return { transport, location: devices.location, instrument: instrument.host };
}
