/**
 * For tests only: an `expo-constants` stand-in whose LOCAL environment points the service at
 * a test server. The address is read when the app first reads its settings, so the server
 * can start in a `beforeAll`, as long as nothing has called the service before.
 */
import { loadSettingsFile } from '../../../config/settingsFile';

export function constantsForService(serviceUrl: () => string) {
  const settings = loadSettingsFile();
  Object.defineProperty(settings.environments.LOCAL, 'baseURL', {
    enumerable: true,
    get: () => `${serviceUrl()}/assets`,
  });
  const constants = {
    expoConfig: { name: '禾川智联', version: '1.0.0', extra: { settings } },
  };
  return { __esModule: true, default: constants, ...constants };
}
