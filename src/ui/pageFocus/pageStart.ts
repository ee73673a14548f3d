/**
 * Where the keyboard's focus goes on a page of the web build: its title (the page's one
 * level-1 heading), else its first control. DOM only.
 */
import { focusIfAble, tabStops } from '../overlay/modalFocus';

/** The page's title: its first level-1 heading that shows. */
function pageTitle(page: HTMLElement): HTMLElement | undefined {
  return Array.from(
    page.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'),
  ).find((heading) => heading.getClientRects().length > 0 && !heading.closest('[inert]'));
}

/** What focus goes to on `page`, when it has anything to go to yet. */
export function pageStart(page: HTMLElement): HTMLElement | undefined {
  return pageTitle(page) ?? tabStops(page)[0];
}

/** Focuses the start of `page` (a title is made focusable by script alone); false when it has none. */
export function focusPageStart(page: HTMLElement): boolean {
  const target = pageStart(page);
  if (!target) return false;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex'))
    target.setAttribute('tabindex', '-1');
  return focusIfAble(target);
}

/** The page in front: the shown element that holds a page of the app. */
export function pageInFront(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(`[${PAGE_ATTRIBUTE}]`)).findLast(
    (page) => page.getClientRects().length > 0 && !page.closest('[inert]'),
  );
}

/** The attribute that marks the element holding one page of the app. */
export const PAGE_ATTRIBUTE = 'data-app-page';

/**
 * `control` where it still is in `page`, or the control drawn in its place when the page drew
 * it anew (a list reloaded): the same kind of element with the same test id, name and text.
 */
export function sameControlIn(page: HTMLElement, control: Element | null): Element | null {
  if (!control || control.isConnected) return control;
  const testID = control.getAttribute('data-testid');
  const selector = testID ? `[data-testid="${CSS.escape(testID)}"]` : control.tagName;
  return (
    Array.from(page.querySelectorAll(selector)).find(
      (candidate) =>
        candidate.tagName === control.tagName &&
        candidate.getAttribute('aria-label') === control.getAttribute('aria-label') &&
        candidate.textContent === control.textContent,
    ) ?? null
  );
}
