/**
 * The developer hooks themselves: a handle on the app's stores, its upload pass and its
 * simulated connection, for browser tests and the browser console. Loaded only in builds that
 * carry the hooks (see devHooks.ts).
 */
import { ApiData } from '../db/ApiData';
import { DatabaseHelper } from '../db/DatabaseHelper';
import { DBHelper } from '../db/DBHelper';
import { storedSignIn, storedSupervisorSignIn } from '../db/storedRequest';
import {
  connectionKind,
  setSimulatedConnection,
  type ConnectionKind,
} from '../platform/connectivity';
import { mainDevHooks } from './mainDevHooks';
import { renderFaultDevHooks } from '../ui/errorBoundary/renderFault';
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
  /**
   * Fills the offline store with `count` requests in one transaction (benches): `data` in
   * every row, placeholders that are never sent unless given.
   */
  seedStoredRequests: async (count: number, data = '{}') => {
    if (count < 1) return;
    const db = await DBHelper.database;
    await db.run(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
        "INSERT OR REPLACE INTO api_data(id, data) SELECT 'SEED-' || i, ? FROM n",
      [count, data],
    );
  },
  /**
   * Puts `count` finished tests in place of the stored ones, in one transaction (benches): a
   * month of tests on fifty work orders, five minutes apart, a third of them uploaded.
   */
  seedTestTasks: async (count: number) => {
    const db = await new DatabaseHelper().database;
    await db.run('DELETE FROM tasks');
    if (count < 1) return;
    await db.run(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
        'INSERT INTO tasks (id, orderId, pressure_start, pressure_end, pressure_real, down, ' +
        'duration, real_time, total_time, status, time, items, isUpload) ' +
        "SELECT i, printf('GD2024%06d', i % 50), '10.00', printf('%.2f', 9.5 + (i % 5) / 10.0), " +
        "'10.00', printf('%.2f', (i % 5) / 10.0), '300', '300', '330', " +
        "CASE i % 7 WHEN 0 THEN '不合格' ELSE '合格' END, " +
        "strftime('%Y-%m-%d %H:%M:%S', '2024-01-01 08:00:00', printf('+%d minutes', i * 5)), " +
        "'[10.00,9.98,9.95,9.93,9.90,9.88,9.85,9.83]', " +
        "CASE i % 3 WHEN 0 THEN 'true' ELSE 'false' END FROM n",
      [count],
    );
  },
  connectionKind: () => connectionKind(),
  setConnection: (kind: ConnectionKind) => setSimulatedConnection(kind),
  runUploadPass: () => runUploadPass(),
  ...mainDevHooks,
  ...routeDevHooks,
  ...renderFaultDevHooks,
  ...webviewDevHooks,
};

export type DevHooks = typeof devHooks;
