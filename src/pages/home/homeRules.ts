import {
  isJsonObject,
  replySucceeded,
  type JsonObject,
  type ServiceReply,
} from '../../net/serviceReply';

/** An identifier of the service (text or number) as the key it is matched by; else nothing. */
export function idKey(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Menu entries by their "id"; a later entry with the same id replaces an earlier one. */
export function menuListToObj(menuList: readonly JsonObject[]): Map<string, JsonObject> {
  const byId = new Map<string, JsonObject>();
  for (const entry of menuList) {
    const key = idKey(entry.id);
    if (key !== undefined) byId.set(key, entry);
  }
  return byId;
}

/** The object records of a successful application-list answer; nothing otherwise. */
export function readApplicationList(reply: ServiceReply): JsonObject[] | undefined {
  if (!replySucceeded(reply) || !Array.isArray(reply.data)) return undefined;
  return reply.data.filter(isJsonObject);
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One tile of the launcher grid. */
export interface LauncherTile {
  key: string;
  label: string;
  url: string;
  /** The entry's "icon", as the service gave it. */
  icon: unknown;
}

/**
 * The launcher grid: one tile per application record, in the service's order, for records
 * whose "menuCode" names a menu entry; records without one give no tile.
 */
export function renderMenuList(
  applicationList: readonly JsonObject[],
  menuById: ReadonlyMap<string, JsonObject>,
): LauncherTile[] {
  const tiles: LauncherTile[] = [];
  applicationList.forEach((record, index) => {
    const code = idKey(record.menuCode);
    const entry = code === undefined ? undefined : menuById.get(code);
    if (!entry) return;
    tiles.push({
      key: `${index}-${code}`,
      label: textOf(entry.resourceDisplayName),
      url: textOf(entry.url),
      icon: entry.icon,
    });
  });
  return tiles;
}

/** The address prompt is due for duty "DUTY_01" without a common address. */
export function needsAddressPrompt(reply: ServiceReply): boolean {
  if (!replySucceeded(reply) || !isJsonObject(reply.data)) return false;
  const { commonAddress, duty } = reply.data;
  return (commonAddress === undefined || commonAddress === null) && duty === 'DUTY_01';
}
