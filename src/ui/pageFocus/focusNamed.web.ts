import { focusIfAble } from '../overlay/modalFocus';
import { pageInFront } from './pageStart';

/** How long the control may take to be drawn (the reload after a change) before focus gives up. */
const WAIT_MS = 3000;

/**
 * Moves the keyboard's focus to the control named `name` in the page in front once it is drawn:
 * where a control goes away with what it did (an application moved to the other list), focus
 * follows to its counterpart instead of falling to the document.
 */
export function focusNamedWhenDrawn(name: string): void {
  const deadline = Date.now() + WAIT_MS;
  const attempt = () => {
    const page = pageInFront();
    const control = page
      ? Array.from(page.querySelectorAll('[aria-label]')).find(
          (element) => element.getAttribute('aria-label') === name,
        )
      : undefined;
    if (focusIfAble(control)) return;
    if (Date.now() < deadline) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
