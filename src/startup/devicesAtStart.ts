/**
 * Which devices a phone build runs on, decided before any module asks. The phone's own system
 * answers for permissions, links and the gallery (platform/deviceHost/deviceHostChoice.ts).
 * The method channels go to the native module; without it, a workplace build (a development
 * build) runs them on the simulated native host, and a deployable one on the phone's own
 * devices in TypeScript (native/transport/activeTransport.ts).
 */
import { isWorkplaceBuild } from '../config/buildKind';

type WorkplaceSeams = typeof import('./workplaceSeams');

if (isWorkplaceBuild()) {
  // Required inside the branch: a deployable build resolves the file to an empty module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const seams: WorkplaceSeams = require('./workplaceSeams');
  seams.installSimulatedNativeHost();
}
