// The browser's Back and Forward in the web build. Each page of the stack has
// a history entry of its own, above one entry for "under the first page", so
// the browser's Back lands inside the app and does what the system back does
// on that screen: the open dialog or sheet closes, else a screen's own back
// guard answers (the shells' "Close app?"), else the top page closes, else the
// app is left. Forward opens again the page Back closed. A change the app
// makes itself (a page opened or closed in the app) moves the history with it.
import { Platform } from 'react-native';
import { backButton } from './back_button';
import { Nav, type ScreenProps } from './navigation';

interface EntryState {
  kavoEntry: number;
}

interface ClosedPage {
  kind: string;
  props: ScreenProps;
  plain: boolean;
}

/** The history index of the entry under the first page. */
let floor = 0;
/** The history index of the entry shown, as this module last left it. */
let at = 0;
/** A history move of our own is on its way; its popstate only says where it landed. */
let settling = false;
/** The app is being left; nothing is synced any more. */
let leaving = false;
/** The stack is being changed by the browser's Back or Forward. */
let handling = false;
/** Pages the browser's Back closed, newest last: Forward opens them again. */
let closed: ClosedPage[] = [];
let installed = false;

function entryIndex(state: unknown): number | undefined {
  const n = (state as Partial<EntryState> | null)?.kavoEntry;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

function entry(index: number): EntryState {
  return { kavoEntry: index };
}

/** Moves the history to the entry of the stack as it is now. */
function sync(): void {
  if (settling || leaving) return;
  const target = floor + Nav.stack().length;
  if (target > at) {
    while (at < target) {
      at += 1;
      window.history.pushState(entry(at), '');
    }
  } else if (target < at) {
    settling = true;
    window.history.go(target - at);
  }
}

/** The open dialog or sheet closes as on a phone's back (a browser's Escape is its close). */
function closeTopDialog(): boolean {
  if (!document.querySelector('[role="dialog"][aria-modal="true"]')) return false;
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  return true;
}

/** One step back; false when the step kept the stack as it was (the app stays on the page). */
function stepBack(): boolean {
  if (closeTopDialog() || backButton.dispatch()) return false;
  const stack = Nav.stack();
  if (stack.length <= 1) {
    backButton.exitApp();
    return false;
  }
  const top = stack[stack.length - 1];
  closed.push({ kind: top.kind, props: top.props, plain: top.plain });
  handling = true;
  try {
    Nav.back();
  } finally {
    handling = false;
  }
  return true;
}

function stepForward(): boolean {
  const page = closed.pop();
  if (!page) return false;
  handling = true;
  try {
    Nav.reopen(page);
  } finally {
    handling = false;
  }
  return true;
}

function onPopState(e: PopStateEvent): void {
  if (leaving) return;
  // An entry that is not ours (or from before a reload, under the first page) is under the first page.
  const landed = entryIndex(e.state) ?? floor;
  const from = at;
  at = landed;
  if (settling) {
    settling = false;
    sync();
    return;
  }
  if (landed < from) {
    for (let i = landed; i < from && !leaving; i++) if (!stepBack()) break;
  } else if (landed > from) {
    for (let i = from; i < landed; i++) if (!stepForward()) break;
  }
  sync();
}

/** Leaves the app as the browser's Back would from its first entry; a tab with nothing before it is closed where allowed. */
function leaveApp(): void {
  if (leaving) return;
  leaving = true;
  const steps = at + 1;
  const stay = () => {
    window.removeEventListener('pagehide', gone);
    leaving = false;
    // Nothing before the app: a tab a script opened closes; any other stays on its page.
    window.close();
    sync();
  };
  const timer = setTimeout(stay, 1000);
  const gone = () => clearTimeout(timer);
  window.addEventListener('pagehide', gone, { once: true });
  window.history.go(-steps);
}

/** Starts keeping the browser's history with the stack (the web build only). */
export function installWebHistory(): void {
  if (installed || Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const shown = entryIndex(window.history.state);
  if (shown === undefined || shown === 0) {
    // A fresh start: this entry is under the first page.
    floor = 0;
    at = 0;
    window.history.replaceState(entry(0), '');
  } else {
    // A reload: the entries under this one are the earlier run's, all under the first page.
    floor = shown - 1;
    at = shown;
  }
  backButton.onExit(leaveApp);
  Nav.subscribe(() => {
    if (!handling) closed = [];
    sync();
  });
  window.addEventListener('popstate', onPopState);
  sync();
}
