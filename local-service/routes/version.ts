/** The version check of the launch page; the answer is settable per system. */
import type { ServiceDatabase } from '../db';
import { Codes, fail, ok } from '../envelope';
import { clientRoute, type Route } from '../router';

/**
 * Serves both as the run-time list that requests are checked against and as the source of the
 * OsName type, so a new system is added here once.
 */
export const OS_NAMES = ['iOS', 'Android'] as const;
export type OsName = (typeof OS_NAMES)[number];

export interface VersionInfo {
  version: string;
  /** The lowest version still allowed; absent counts as none. */
  miniVersion?: string;
  description?: string;
  /** "FORCE_UPDATE" makes the update mandatory. */
  updateFlag: string;
  iosLink?: string;
  androidLink?: string;
}

/**
 * The list is widened to strings because includes() on the literal tuple would not accept an
 * arbitrary string. The comparison is exact: "iOS" passes, "ios" does not.
 */
const isOsName = (value: string): value is OsName =>
  (OS_NAMES as readonly string[]).includes(value);

interface VersionRow {
  version: string;
  mini_version: string | null;
  description: string | null;
  update_flag: string;
  ios_link: string | null;
  android_link: string | null;
}

/** Replaces the version answer of one system, or of both when `os` is not given. */
export function writeVersionInfo(db: ServiceDatabase, info: VersionInfo, os?: OsName): void {
  // One row per system, inserted or overwritten. last_app_name is not in the update list, so what
  // the version check noted there survives a new version answer.
  const upsert = db.prepare(
    `INSERT INTO app_versions (os_version, version, mini_version, description, update_flag, ios_link, android_link)
     VALUES (@os, @version, @miniVersion, @description, @updateFlag, @iosLink, @androidLink)
     ON CONFLICT (os_version) DO UPDATE SET version = excluded.version,
       mini_version = excluded.mini_version, description = excluded.description,
       update_flag = excluded.update_flag, ios_link = excluded.ios_link,
       android_link = excluded.android_link`,
  );
  // Absent members are written as null, which clears what the row held before: an info without a
  // description removes the old one. Nothing is merged, so callers have to pass the complete
  // answer.
  for (const name of os ? [os] : OS_NAMES) {
    upsert.run({
      os: name,
      version: info.version,
      miniVersion: info.miniVersion ?? null,
      description: info.description ?? null,
      updateFlag: info.updateFlag,
      iosLink: info.iosLink ?? null,
      androidLink: info.androidLink ?? null,
    });
  }
}

export const versionRoutes: Route[] = [
  clientRoute(
    'POST',
    '/api/v1/ibp/authority/version/getByCondition',
    { osVersion: 'text', appName: 'text' },
    ({ params, context }) => {
      const osVersion = params.text('osVersion');
      const appName = params.optionalText('appName') ?? null;
      // Checked before the queries, so an unknown system gets a bad-request answer and "not found"
      // is left for a known system without a stored version.
      if (!isOsName(osVersion)) return fail(Codes.badRequest, '不支持的系统类型');
      const row = context.db
        .prepare('SELECT * FROM app_versions WHERE os_version = ?')
        .get(osVersion) as VersionRow | undefined;
      if (!row) return fail(Codes.notFound, '暂无版本信息');
      // Notes which app name asked last, and only once a row is known to exist. A request without
      // appName sets it back to null.
      context.db
        .prepare('UPDATE app_versions SET last_app_name = ? WHERE os_version = ?')
        .run(appName, osVersion);
      // Absent members stay absent: the app reads each as empty.
      const data: Record<string, string> = { version: row.version, updateFlag: row.update_flag };
      if (row.mini_version !== null) data.miniVersion = row.mini_version;
      if (row.description !== null) data.description = row.description;
      if (row.ios_link !== null) data.iosLink = row.ios_link;
      if (row.android_link !== null) data.androidLink = row.android_link;
      // Both are echoed from the request. Unlike the optional members above, appName is present
      // even when nothing was sent, as null.
      return ok({ ...data, osVersion, appName });
    },
  ),
];
