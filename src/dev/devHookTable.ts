/**
 * The developer hooks themselves: a handle on the app's stores, its upload pass and its
 * simulated connection, for browser tests and the browser console. Loaded only in builds that
 * carry the hooks (see devHooks.ts).
 */
import { ApiData } from '../db/ApiData';
import { DBHelper } from '../db/DBHelper';
import { storedSignIn, storedSupervisorSignIn } from '../db/storedRequest';
import {
  connectionKind,
  setSimulatedConnection,
  type ConnectionKind,
} from '../platform/connectivity';
import { mainDevHooks } from './mainDevHooks';
import { routeDevHooks } from './routeDevHooks';
import { webviewDevHooks } from '../pages/webview/webviewDevHooks';
import { LocalStorage } from '../storage/LocalStorage';
import { runUploadPass } from '../sync/uploadPass';

export const devHooks = {
  saveToken: (token: string) => LocalStorage.save('userToken', token),
  storeOfflineSignIn: (id: string, values: object) =>
    DBHelper.insertApiData(new ApiData(id, storedSignIn(values))),
  storeOfflineSupervisorSignIn: (id: string, code: string) =>
    DBHelper.insertApiData(new ApiData(id, storedSupervisorSignIn(code))),
  storedRequests: async () => (await DBHelper.getAllApiData()).map((row) => row.toMap()),
  /** Fills the offline store with `count` placeholder requests in one transaction (benches). */
  seedStoredRequests: async (count: number) => {
    if (count < 1) return;
    const db = await DBHelper.database;
    await db.run(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
        "INSERT OR REPLACE INTO api_data(id, data) SELECT 'SEED-' || i, '{}' FROM n",
      [count],
    );
  },
  connectionKind: () => connectionKind(),
  setConnection: (kind: ConnectionKind) => setSimulatedConnection(kind),
  runUploadPass: () => runUploadPass(),
  ...mainDevHooks,
  ...routeDevHooks,
  ...webviewDevHooks,
};

export type DevHooks = typeof devHooks;
