/**
 * The web build's modal layers (dialogs, sheets) in the document: while one is in front,
 * everything of the app around it is inert (neither focusable nor clickable nor read by a
 * screen reader), Tab and Shift+Tab go round inside it, and Escape reaches only it. The
 * layers form a stack: the one opened last is in front, and closing it brings back the one
 * below. DOM only; the React side is ModalScope.web.tsx.
 */

/** The `id` of the element that holds the app's pages (the phone column). */
export const APP_PAGES_ID = 'app-pages';

export interface ModalLayer {
  node: HTMLElement;
  /** Escape was pressed while this layer was in front. */
  onEscape?: () => void;
}

const layers: ModalLayer[] = [];
let madeInert: HTMLElement[] = [];
let watcher: MutationObserver | null = null;

const FOCUSABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements of `root` that Tab stops at, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      !element.closest('[inert]') &&
      element.getClientRects().length > 0,
  );
}

/**
 * Makes every sibling of `node` and of each of its ancestors inert, up to the app's pages
 * (the simulated phone and the rest of the workplace around them stay usable with the mouse)
 * or, for a layer outside them, up to the body. A live region stays as it is: a toast shown
 * over a dialog is still read out (it takes no taps).
 */
function inertAround(node: HTMLElement): void {
  const boundary = node.closest<HTMLElement>(`#${APP_PAGES_ID}`) ?? document.body;
  for (let child = node; child !== boundary && child.parentElement; child = child.parentElement) {
    for (const sibling of Array.from(child.parentElement.children)) {
      if (sibling === child || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.hasAttribute('aria-live')) continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
}

function release(): void {
  for (const element of madeInert) element.inert = false;
  madeInert = [];
  watcher?.disconnect();
  watcher = null;
}

/** Puts the layer in front into force: the page around it inert, also what is added later. */
function refresh(): void {
  release();
  const front = layers.at(-1);
  if (!front) return;
  inertAround(front.node);
  // A page or a toast drawn while the layer is open is as much behind it as what was there.
  watcher = new MutationObserver(() => inertAround(front.node));
  for (let node = front.node.parentElement; node; node = node.parentElement) {
    watcher.observe(node, { childList: true });
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const front = layers.at(-1);
  if (!front) return;
  if (event.key === 'Escape') {
    if (!front.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    front.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(front.node);
  const first = stops[0];
  const last = stops.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const inside = active instanceof Node && front.node.contains(active);
  if (!inside || (event.shiftKey ? active === first : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/** Puts `layer` in front; the function returned takes it out again. */
export function openLayer(layer: ModalLayer): () => void {
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
  refresh();
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    refresh();
  };
}

/** Whether a modal layer holds the keyboard. */
export function anyLayerOpen(): boolean {
  return layers.length > 0;
}

/** Focuses `element` when it can take focus now (connected, visible and not inert). */
export function focusIfAble(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert]') || element.getClientRects().length === 0) return false;
  element.focus();
  return document.activeElement === element;
}
