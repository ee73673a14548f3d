/**
 * Pure rules of the mine tab: its menu, what a row's link does, and the profile line's texts.
 */
import {
  isJsonObject,
  replySucceeded,
  type JsonObject,
  type ServiceReply,
} from '../../net/serviceReply';
import { parseJsonObject } from '../../storage/json';

export interface MenuRow {
  label: string;
  /** What a tap does: an action of the app, or the path of a web page ('' included). */
  link: string;
  /** "version": the row shows the app's version before its arrow. */
  message?: 'version';
}

/** The menu by group; the tab shows "all" followed by "server". */
export const menuGroups: { all: readonly MenuRow[]; server: readonly MenuRow[] } = {
  all: [
    { label: '个人资料', link: '/mine/setting' },
    { label: '我的收藏', link: '/knowledgeLib/my-collection' },
    { label: '系统设置', link: '/mine/setting' },
    { label: '关于我们', link: '/useragreement', message: 'version' },
    { label: '修改密码', link: 'changePassword' },
    { label: '清除缓存', link: 'cleanCache' },
    { label: '隐私政策', link: 'privacyPolicy' },
    { label: '智能仪上传', link: 'intelligentUpload' },
    { label: '注销', link: 'signOut' },
  ],
  server: [
    { label: '我的培训', link: '/mine/train/list' },
    { label: '个人库存', link: '/mine/stock' },
    { label: '我的积分', link: '' },
  ],
};

export function initMenuList(): MenuRow[] {
  return [...menuGroups.all, ...menuGroups.server];
}

/** The app's own actions among the links; any other link is a web page's path. */
export type RowAction =
  | { kind: 'changePassword' }
  | { kind: 'privacyPolicy' }
  | { kind: 'intelligentUpload' }
  | { kind: 'cleanCache' }
  | { kind: 'signOut' }
  | { kind: 'webPage'; path: string; title: string };

const APP_ACTIONS = new Set([
  'changePassword',
  'privacyPolicy',
  'intelligentUpload',
  'cleanCache',
  'signOut',
]);

export function rowAction(row: MenuRow): RowAction {
  if (APP_ACTIONS.has(row.link)) return { kind: row.link } as RowAction;
  return { kind: 'webPage', path: row.link, title: row.label };
}

export const CLEAN_CACHE_CONFIRM = '该操作不可逆，请确定清除APP的缓存';
export const SIGN_OUT_CONFIRM = '该操作不可逆，请确定注销账号';
export const CLEAN_SUCCESS_TOAST = '清除成功';
/** The image cache is cleaned this long after the web view's data. */
export const CLEAN_IMAGE_DELAY_MS = 500;

/** What the profile line reads of the profile answer's "data". */
export interface Profile {
  image?: string;
  realName: string;
  departmentName: string;
  duty?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The profile of a successful answer whose "data" is a map; nothing otherwise. */
export function profileOf(reply: ServiceReply): Profile | undefined {
  if (!replySucceeded(reply) || !isJsonObject(reply.data)) return undefined;
  const data = reply.data;
  const image = text(data.image);
  return {
    image: image && image.trim() !== '' ? image : undefined,
    realName: text(data.realName) ?? '',
    departmentName: text(data.departmentName) ?? '',
    duty: text(data.duty),
  };
}

export const EMPTY_PROFILE: Profile = { realName: '', departmentName: '' };

/**
 * Position code to name from a successful member-list answer with "data" (a later item with
 * the same code wins); nothing when the answer does not count.
 */
export function positionsOf(reply: ServiceReply): Map<string, string> | undefined {
  if (!replySucceeded(reply) || reply.data === undefined || reply.data === null) return undefined;
  const positions = new Map<string, string>();
  if (!Array.isArray(reply.data)) return positions;
  for (const item of reply.data) {
    if (!isJsonObject(item)) continue;
    const code = item.positionCode;
    const name = item.positionName;
    if ((typeof code === 'string' || typeof code === 'number') && typeof name === 'string') {
      positions.set(String(code), name);
    }
  }
  return positions;
}

/**
 * Where the avatar picture is loaded from: an absolute http(s) address as it is, a path from
 * the root ("/images/…") below the web applications' server; nothing for anything else.
 */
export function avatarUri(image: string | undefined, webBase: string): string | undefined {
  if (image === undefined) return undefined;
  if (/^https?:\/\//i.test(image)) return image;
  if (image.startsWith('/') && !image.startsWith('//')) return webBase.replace(/\/+$/, '') + image;
  return undefined;
}

/** The label under the name: the department, one space, the name of the profile's position. */
export function departmentPositionText(profile: Profile, positions: Map<string, string>): string {
  const position = profile.duty === undefined ? '' : (positions.get(profile.duty) ?? '');
  return `${profile.departmentName} ${position}`;
}

/** The stored user map ("userUserInfo", JSON text); an empty map when missing or unreadable. */
export function storedUserInfo(stored: string | undefined): JsonObject {
  return parseJsonObject(stored) ?? {};
}

/** The "username" of the stored user map; '' when it cannot be read. */
export function storedUsername(stored: string | undefined): string {
  const { username } = storedUserInfo(stored);
  return typeof username === 'string' ? username : '';
}
