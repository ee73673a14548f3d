import type { JsonObject } from '../../net/serviceReply';
import { pushPage } from '../../router/NavigateRoute';

/** Application management is given the menu list; it reads the stored user and token itself. */
export interface DragSortParams {
  menuList: JsonObject[];
}

/** Opens application management; resolves however the page is closed (true from its back arrow). */
export function openDragSortPage(params: DragSortParams): Promise<unknown> {
  return pushPage('DragSortPage', params);
}
