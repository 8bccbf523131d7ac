// Tells when the network is likely back: the browser's `online` event, or the
// app coming to the front again (a phone that slept or was in the background
// has usually lost its connections meanwhile). A socket that is down listens
// here to try again at once instead of waiting for its next periodic check.
//
// Both signals may fire for one return (a phone woken on a new network); a
// listener that rebuilds a connection should do nothing when it is already up.
import { AppState, type AppStateStatus } from 'react-native';

export type NetworkReturnReason = 'online' | 'foreground';

export type NetworkReturnListener = (reason: NetworkReturnReason) => void;

interface OnlineTarget {
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
}

/** The window's `online` event where there is one (a browser), else nothing. */
function onlineTarget(): OnlineTarget | undefined {
  const w = (globalThis as { window?: unknown }).window as Partial<OnlineTarget> | undefined;
  if (!w || typeof w.addEventListener !== 'function' || typeof w.removeEventListener !== 'function') return undefined;
  return w as OnlineTarget;
}

/**
 * Calls `listener` each time the network may have come back, until the
 * returned function is called. A listener that throws is reported to the
 * console and does not stop the others.
 */
export function onNetworkReturn(listener: NetworkReturnListener): () => void {
  let stopped = false;
  const call = (reason: NetworkReturnReason): void => {
    if (stopped) return;
    try {
      listener(reason);
    } catch (e) {
      console.warn(`network return listener: ${String(e)}`);
    }
  };

  const target = onlineTarget();
  const online = (): void => call('online');
  target?.addEventListener('online', online);

  let last: AppStateStatus | undefined = AppState.currentState;
  const appState = AppState.addEventListener('change', (state) => {
    const before = last;
    last = state;
    if (state === 'active' && before !== 'active') call('foreground');
  });

  return () => {
    if (stopped) return;
    stopped = true;
    target?.removeEventListener('online', online);
    appState.remove();
  };
}
