// Page-wide styles and keys of the web build that no component can express.
import { Platform } from 'react-native';

const PAGE_CSS = [
  // A tapped or clicked control keeps no focus ring; keyboard focus shows a clear one.
  '[tabindex]:focus:not(:focus-visible){outline:none;}',
  '[tabindex]:focus-visible{outline:2px solid #1565C0;outline-offset:2px;}',
  // The text fields draw their own focused look (border or underline colour).
  'input:focus,textarea:focus{outline:none;}',
].join('\n');

/** Roles that Space toggles or picks, as a button's Space presses it. */
const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);

let installed = false;

export function installPageStyles(): void {
  if (installed || Platform.OS !== 'web' || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'kavo-page';
  style.textContent = PAGE_CSS;
  document.head.appendChild(style);
  document.addEventListener('keydown', pressWithSpace);
}

/** Space on a focused tick box, choice or tab presses it (Enter already does). */
function pressWithSpace(e: KeyboardEvent): void {
  if (e.key !== ' ' || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
  const target = e.target as HTMLElement | null;
  if (!target || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA') return;
  if (!SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
  e.preventDefault();
  target.click();
}
