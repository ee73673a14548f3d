import type { JsonObject } from '../../net/serviceReply';
import { idKey, textOf } from './homeRules';

/** The most applications the home page shows. */
export const HOME_APPLICATION_LIMIT = 15;
export const HOME_LIMIT_TOAST = '首页应用展示已达最大数量';

/** One tile of application management. */
export interface SortTile {
  key: string;
  /** The menu entry's "id", sent as "menuCode" when it is added. */
  menuCode: string | number | undefined;
  /** The "id" of the application record that puts it on the home page ("home" only). */
  itemId?: string | number;
  label: string;
  path: string;
  icon: unknown;
}

export interface Sections {
  home: SortTile[];
  other: SortTile[];
}

function tileOf(entry: JsonObject, key: string): SortTile {
  const id = entry.id;
  return {
    key,
    menuCode: typeof id === 'string' || typeof id === 'number' ? id : undefined,
    label: textOf(entry.resourceDisplayName),
    path: textOf(entry.url),
    icon: entry.icon,
  };
}

/**
 * The two cards, both in the menu list's order: entries that an application record names go
 * to "home" (with that record's "id"), every other entry to "other". A later record with the
 * same "menuCode" wins. An entry whose "id" came earlier in the menu list is left out, so that
 * no application is ever shown twice.
 */
export function buildSections(
  menuList: readonly JsonObject[],
  records: readonly JsonObject[],
): Sections {
  const recordByCode = new Map<string, JsonObject>();
  for (const record of records) {
    const code = idKey(record.menuCode);
    if (code !== undefined) recordByCode.set(code, record);
  }
  const sections: Sections = { home: [], other: [] };
  const seen = new Set<string>();
  menuList.forEach((entry, index) => {
    const id = idKey(entry.id);
    if (id !== undefined) {
      if (seen.has(id)) return;
      seen.add(id);
    }
    const record = id === undefined ? undefined : recordByCode.get(id);
    const itemId = record?.id;
    if (record && (typeof itemId === 'string' || typeof itemId === 'number')) {
      sections.home.push({ ...tileOf(entry, `home-${id}`), itemId });
    } else {
      sections.other.push(tileOf(entry, `other-${id ?? index}`));
    }
  });
  return sections;
}

/** Whether one more application may go on the home page. */
export function homeHasRoom(sections: Sections): boolean {
  return sections.home.length < HOME_APPLICATION_LIMIT;
}
