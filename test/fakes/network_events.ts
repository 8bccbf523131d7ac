// The device's "network is back" signals under jest: React Native's window has
// no event target, so a test gives it one for the browser's `online` event, and
// captures the app-state listener to bring the app to the front.
import { AppState, type AppStateStatus } from 'react-native';

export interface NetworkEvents {
  /** Fires the window's `online` event. */
  online(): void;
  /** Moves the app to that state, telling every app-state listener. */
  appState(state: AppStateStatus): void;
  /** App-state listeners still subscribed. */
  appStateListeners(): number;
  /** Takes the window's event target away again. */
  restore(): void;
}

export function installNetworkEvents(): NetworkEvents {
  const w = window as unknown as Record<string, unknown>;
  const target = new EventTarget();
  const saved = ['addEventListener', 'removeEventListener', 'dispatchEvent'].map((k) => [k, w[k]] as const);
  w.addEventListener = target.addEventListener.bind(target);
  w.removeEventListener = target.removeEventListener.bind(target);
  w.dispatchEvent = target.dispatchEvent.bind(target);
  const listeners = new Set<(s: AppStateStatus) => void>();
  // React Native's jest set-up makes this a mock already: spying on it gives
  // that mock, so its own implementation is put back on restore.
  const current = AppState.addEventListener;
  const before = jest.isMockFunction(current) ? current.getMockImplementation() : undefined;
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    const listener = l as (s: AppStateStatus) => void;
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    online: () => void target.dispatchEvent(new Event('online')),
    appState: (state) => [...listeners].forEach((l) => l(state)),
    appStateListeners: () => listeners.size,
    restore: () => {
      if (before) spy.mockImplementation(before);
      else spy.mockRestore();
      for (const [k, v] of saved) {
        if (v === undefined) delete w[k];
        else w[k] = v;
      }
    },
  };
}
