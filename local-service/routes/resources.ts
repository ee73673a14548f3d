/** The resources granted to a user, as the login answers them, and the home-page records. */
import type { ServiceContext } from '../context';
import { hostedUrl } from '../users';

interface ResourceRow {
  id: string;
  url: string | null;
  resource_display_name: string;
  icon: string | null;
  icon_hosted: number;
  resource_type: string;
  sort: number;
}

export interface ResourceEntry {
  id: string;
  url?: string;
  resourceDisplayName: string;
  icon?: string;
  resourceType: string;
  sort: number;
}

function iconOf(context: ServiceContext, row: { icon: string | null; icon_hosted: number }) {
  if (row.icon === null) return undefined;
  return row.icon_hosted ? hostedUrl(context.h5Url, row.icon) : row.icon;
}

/** Every granted resource, menus and others, in the service's order; absent members left out. */
export function grantedResources(context: ServiceContext, userId: number): ResourceEntry[] {
  const rows = context.db
    .prepare(
      `SELECT r.* FROM resources r JOIN user_resources ur ON ur.resource_id = r.id
       WHERE ur.user_id = ? ORDER BY r.sort`,
    )
    .all(userId) as ResourceRow[];
  return rows.map((row) => {
    const entry: ResourceEntry = {
      id: row.id,
      resourceDisplayName: row.resource_display_name,
      resourceType: row.resource_type,
      sort: row.sort,
    };
    if (row.url !== null) entry.url = row.url;
    const icon = iconOf(context, row);
    if (icon !== undefined) entry.icon = icon;
    return entry;
  });
}

/** Whether the user holds a menu entry with an address under that id. */
export function isGrantedMenu(context: ServiceContext, userId: number, menuCode: string): boolean {
  return (
    context.db
      .prepare(
        `SELECT 1 FROM resources r JOIN user_resources ur ON ur.resource_id = r.id
         WHERE ur.user_id = ? AND r.id = ? AND r.resource_type = 'MENU' AND COALESCE(r.url, '') <> ''`,
      )
      .get(userId, menuCode) !== undefined
  );
}

interface HomeRow {
  id: number;
  menu_code: string;
  application_type: number;
  login_plateform: string;
  created_at: string;
  resource_display_name: string | null;
  url: string | null;
  icon: string | null;
  icon_hosted: number | null;
}

/**
 * The user's home-page records, oldest first. A record keeps its place even when its menu is
 * no longer granted; it then carries only its own members.
 */
export function homeApplications(context: ServiceContext, userId: number, username: string) {
  const rows = context.db
    .prepare(
      `SELECT h.*, r.resource_display_name, r.url, r.icon, r.icon_hosted
       FROM home_applications h
       LEFT JOIN user_resources ur ON ur.user_id = h.user_id AND ur.resource_id = h.menu_code
       LEFT JOIN resources r ON r.id = ur.resource_id
       WHERE h.user_id = ? ORDER BY h.id`,
    )
    .all(userId) as HomeRow[];
  return rows.map((row) => ({
    id: String(row.id),
    menuCode: row.menu_code,
    applicationType: row.application_type,
    loginPlateform: row.login_plateform,
    loginUserCode: username,
    createTime: row.created_at,
    ...(row.resource_display_name === null
      ? {}
      : {
          resourceDisplayName: row.resource_display_name,
          url: row.url ?? undefined,
          icon: iconOf(context, { icon: row.icon, icon_hosted: row.icon_hosted ?? 0 }),
        }),
  }));
}

/** Home-page records whose menu the user still holds: these count against the limit. */
export function liveHomeCount(context: ServiceContext, userId: number): number {
  const row = context.db
    .prepare(
      `SELECT COUNT(*) AS n FROM home_applications h
       JOIN resources r ON r.id = h.menu_code
       JOIN user_resources ur ON ur.user_id = h.user_id AND ur.resource_id = r.id
       WHERE h.user_id = ? AND r.resource_type = 'MENU' AND COALESCE(r.url, '') <> ''`,
    )
    .get(userId) as { n: number };
  return row.n;
}
