/**
 * A development handle on the app's stores, its upload pass and its simulated connection, for
 * browser tests and for poking at the web build from the console. Exposed as
 * `globalThis.__appDev` on the web build and in development builds only, like the simulated
 * native host; release phone builds never carry it.
 */
import { Platform } from 'react-native';

import { ApiData } from '../db/ApiData';
import { DBHelper } from '../db/DBHelper';
import { storedSignIn, storedSupervisorSignIn } from '../db/storedRequest';
import { setSimulatedConnection, type ConnectionKind } from '../platform/connectivity';
import { LocalStorage } from '../storage/LocalStorage';
import { runUploadPass } from '../sync/uploadPass';

export const devHooks = {
  saveToken: (token: string) => LocalStorage.save('userToken', token),
  storeOfflineSignIn: (id: string, values: object) =>
    DBHelper.insertApiData(new ApiData(id, storedSignIn(values))),
  storeOfflineSupervisorSignIn: (id: string, code: string) =>
    DBHelper.insertApiData(new ApiData(id, storedSupervisorSignIn(code))),
  storedRequests: async () => (await DBHelper.getAllApiData()).map((row) => row.toMap()),
  setConnection: (kind: ConnectionKind) => setSimulatedConnection(kind),
  runUploadPass: () => runUploadPass(),
};

declare global {
  var __appDev: typeof devHooks | undefined;
}

export function exposeDevHooks(): boolean {
  const allowed = Platform.OS === 'web' || (typeof __DEV__ !== 'undefined' && __DEV__);
  if (allowed) globalThis.__appDev = devHooks;
  return allowed;
}
