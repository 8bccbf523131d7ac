// Page-wide styles and keys of the web build that no component can express.
import { Platform, type ScrollView } from 'react-native';

const PAGE_CSS = [
  // A tapped or clicked control keeps no focus ring; keyboard focus shows a clear one.
  '[tabindex]:focus:not(:focus-visible){outline:none;}',
  '[tabindex]:focus-visible{outline:2px solid #1565C0;outline-offset:2px;}',
  // The text fields draw their own focused look (border or underline colour).
  'input:focus,textarea:focus{outline:none;}',
].join('\n');

/** Roles that Space toggles or picks, as a button's Space presses it. */
const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option', 'link']);

let installed = false;

export function installPageStyles(): void {
  if (installed || Platform.OS !== 'web' || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'kavo-page';
  style.textContent = PAGE_CSS;
  document.head.appendChild(style);
  // Before the controls' own handlers: a pressable stops the keys it takes from reaching the document.
  document.addEventListener('keydown', pressWithKeys, true);
}

/** A link with an address of its own: the browser follows it on Enter. */
function isAddressLink(target: HTMLElement): boolean {
  return target.tagName === 'A' && target.hasAttribute('href');
}

/**
 * The keys a pressable control leaves to the browser, which a drawn control
 * never answers: Enter on an in-app link or a switch, and Space on a tick box,
 * choice, tab or link (Enter and a button's Space are the control's own).
 */
function pressWithKeys(e: KeyboardEvent): void {
  if (e.repeat || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.isComposing) return;
  const target = e.target as HTMLElement | null;
  if (!target || typeof target.getAttribute !== 'function' || target.tagName === 'TEXTAREA') return;
  const role = target.getAttribute('role') ?? '';
  if (target.tagName === 'INPUT') {
    // A switch is a native tick box, which takes Space itself but not Enter.
    const input = target as HTMLInputElement;
    if (e.key !== 'Enter' || input.type !== 'checkbox' || input.disabled) return;
    e.preventDefault();
    input.click();
    return;
  }
  if (target.getAttribute('aria-disabled') === 'true' || isAddressLink(target)) return;
  const pressed = (e.key === 'Enter' && role === 'link') || (e.key === ' ' && SPACE_ROLES.has(role));
  if (!pressed) return;
  e.preventDefault();
  e.stopPropagation();
  target.click();
}

type ScrollableView = ScrollView & { getScrollableNode?: () => unknown };

/** A scroll view's scrolling element in a browser; nothing elsewhere. */
export function scrollNodeOf(view: ScrollView | null): HTMLElement | undefined {
  const node = (view as ScrollableView | null)?.getScrollableNode?.();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

/**
 * While held, a paging scroll view's snapping is off in a browser, so a scroll
 * set step by step (an animated page turn, a mouse drag) moves smoothly instead
 * of snapping at every step.
 */
export function holdScrollSnap(view: ScrollView | null, held: boolean): void {
  const node = scrollNodeOf(view);
  if (node) node.style.scrollSnapType = held ? 'none' : '';
}
