// Page-wide styles of the web build that no component style can express.
import { Platform } from 'react-native';

const PAGE_CSS = [
  // A tapped or clicked control keeps no focus ring; keyboard focus still shows one.
  '[tabindex]:focus:not(:focus-visible){outline:none;}',
  // The text fields draw their own focused look (border or underline colour).
  'input:focus,textarea:focus{outline:none;}',
].join('\n');

let installed = false;

export function installPageStyles(): void {
  if (installed || Platform.OS !== 'web' || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'kavo-page';
  style.textContent = PAGE_CSS;
  document.head.appendChild(style);
}
