import { useEffect, type RefObject } from 'react';
import { Platform, type ScrollView } from 'react-native';

/** A press that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 6;
/** A drag over this part of a page turns to the next page; a shorter one springs back. */
const TURN_FRACTION = 0.2;
/** Longest time the page takes to settle after a drag, where "scrollend" is not sent. */
const SETTLE_MS = 800;

/**
 * On the web build a mouse cannot swipe a paging scroll view: browsers scroll it only by wheel
 * or touch. This lets the test page's views be dragged with the mouse as with a finger, one page
 * per drag, and keeps a drag that ends on a button from pressing it. `onDragged` learns the page
 * a drag lands on.
 */
export function usePagerMouseDrag(
  pager: RefObject<ScrollView | null>,
  width: number,
  pages: number,
  onDragged: (page: number) => void,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const node = pager.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;

    let drag: { x: number; left: number; from: number; moved: boolean } | null = null;
    let swallowClick = false;
    // The page the last drag is gliding to, until it has settled: a drag that starts during the
    // glide turns from that page, not from the one the glide is leaving.
    let landing: number | null = null;

    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      const from = landing ?? Math.round(node.scrollLeft / width);
      drag = { x: event.clientX, left: node.scrollLeft, from, moved: false };
      swallowClick = false;
      // No text selection while dragging.
      event.preventDefault();
    };
    const onMove = (event: MouseEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        drag.moved = true;
        // Snapping would fight the pointer while it holds the page.
        node.style.scrollSnapType = 'none';
      }
      event.preventDefault();
      node.scrollLeft = drag.left - dx;
    };
    const onUp = (event: MouseEvent) => {
      if (!drag) return;
      const { x, from, moved } = drag;
      drag = null;
      if (!moved) return;
      swallowClick = true;
      const dx = event.clientX - x;
      const turn = Math.abs(dx) > width * TURN_FRACTION ? (dx < 0 ? 1 : -1) : 0;
      const to = Math.min(pages - 1, Math.max(0, from + turn));
      // Snapping comes back once the page has settled: restored during the glide it would pull
      // the page to whichever side is nearer at that moment.
      const snapAgain = () => {
        clearTimeout(fallback);
        node.removeEventListener('scrollend', snapAgain);
        if (landing === to) landing = null;
        if (!drag) node.style.scrollSnapType = '';
      };
      landing = to;
      const fallback = setTimeout(snapAgain, SETTLE_MS);
      node.addEventListener('scrollend', snapAgain);
      // Through the scroll view: the web build's scroll view takes over its node's scrollTo.
      pager.current?.scrollTo({ x: to * width, animated: true });
      // Told at once: the scroll view's throttled scroll events may leave out the last position.
      onDragged(to);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('mousedown', onDown);
    node.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      node.removeEventListener('mousedown', onDown);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, [pager, width, pages, onDragged]);
}
