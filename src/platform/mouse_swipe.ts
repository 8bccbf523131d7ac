// A mouse drag over a horizontal pager turns its pages as a finger's swipe
// does (a browser only scrolls such a pager with a touch or a wheel, and a
// mouse drag would select the cards' text instead). On phones, nothing.
import { useEffect, type RefObject } from 'react';
import { Platform, type ScrollView } from 'react-native';
import { holdScrollSnap, scrollNodeOf } from './web_page';

/** How far a drag must go, as a share of the page's width, to turn the page. */
const TURN_SHARE = 0.15;

/** Mouse drags over the pager turn its pages, one per drag, of `pageWidth` each. */
export function useMouseSwipe(pager: RefObject<ScrollView | null>, pageWidth: number, pageCount: number): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const found = scrollNodeOf(pager.current);
    if (!found || pageWidth <= 0) return undefined;
    const node: HTMLElement = found;
    let start: { x: number; left: number; page: number } | undefined;
    function move(e: MouseEvent): void {
      if (!start) return;
      // Released outside the window: the drag ends where the mouse is now.
      if ((e.buttons & 1) === 0) {
        up(e);
        return;
      }
      e.preventDefault();
      node.scrollLeft = start.left - (e.clientX - start.x);
    }
    function up(e: MouseEvent): void {
      if (!start) return;
      const dx = e.clientX - start.x;
      const turn = Math.abs(dx) >= pageWidth * TURN_SHARE ? (dx < 0 ? 1 : -1) : 0;
      const page = Math.max(0, Math.min(pageCount - 1, start.page + turn));
      start = undefined;
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', up);
      pager.current?.scrollTo({ x: page * pageWidth, animated: true });
      // Snapping comes back once the pager has reached its page.
      let frames = 0;
      const settle = () => {
        frames += 1;
        if (Math.abs(node.scrollLeft - page * pageWidth) < 1 || frames > 120) holdScrollSnap(pager.current, false);
        else requestAnimationFrame(settle);
      };
      requestAnimationFrame(settle);
    }
    const down = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // No text selection and no native drag of a picture: the drag is the pager's.
      e.preventDefault();
      start = { x: e.clientX, left: node.scrollLeft, page: Math.round(node.scrollLeft / pageWidth) };
      holdScrollSnap(pager.current, true);
      document.addEventListener('mousemove', move);
      document.addEventListener('mouseup', up);
    };
    node.addEventListener('mousedown', down);
    return () => {
      node.removeEventListener('mousedown', down);
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', up);
    };
  }, [pager, pageWidth, pageCount]);
}
