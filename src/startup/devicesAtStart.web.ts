/**
 * Which devices the web build runs on, decided before any module asks (main.tsx imports this
 * ahead of the app's modules, some of which read the phone as they load). A workplace build
 * (`npm start`, the browser tests, `expo start`) puts the simulated phone behind both seams;
 * the deployable export keeps the browser's own devices: the browser device host
 * (platform/deviceHost/deviceHostChoice.web.ts) and the TypeScript native side on the
 * Geolocation API and Web Bluetooth (native/transport/nativeHostChoice.web.ts).
 */
import { isWorkplaceBuild } from '../config/buildKind';

type WorkplaceSeams = typeof import('./workplaceSeams');

if (isWorkplaceBuild()) {
  // Required inside the branch: a deployable build resolves the file to an empty module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const seams: WorkplaceSeams = require('./workplaceSeams');
  seams.installSimulatedDeviceHost();
  seams.installSimulatedNativeHost();
}
