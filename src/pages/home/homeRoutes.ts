import { pushPage } from '../../router/NavigateRoute';

/** The application-management page's parameters (none yet; the page reads the stored user). */
export type DragSortParams = undefined;

/** Opens application management; resolves however the page is closed. */
export function openDragSortPage(): Promise<unknown> {
  return pushPage('DragSortPage');
}
