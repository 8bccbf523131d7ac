// The system back action. Screens that guard it add a listener; the newest
// listener that answers true takes the action, otherwise navigation pops as
// usual. `exitApp` closes the application where the platform allows it.
import { BackHandler, Platform } from 'react-native';

type BackListener = () => boolean;

const listeners: BackListener[] = [];
let installed = false;
let exitCount = 0;
let exitHandler: (() => void) | undefined;

function install(): void {
  if (installed) return;
  installed = true;
  BackHandler.addEventListener('hardwareBackPress', () => backButton.dispatch());
}

export const backButton = {
  /** Adds a listener; gives back its removal. */
  listen(listener: BackListener): () => void {
    install();
    listeners.push(listener);
    return () => {
      const i = listeners.lastIndexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    };
  },

  /** Runs the listeners, newest first; true when one took the action. */
  dispatch(): boolean {
    for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
    return false;
  },

  exitApp(): void {
    exitCount++;
    if (exitHandler) exitHandler();
    else if (Platform.OS === 'android') BackHandler.exitApp();
  },

  /** How the app closes where the platform has no way of its own (the web build leaves the page). */
  onExit(handler: () => void): void {
    exitHandler = handler;
  },

  /** How often the app was asked to close (tests). */
  exitRequests(): number {
    return exitCount;
  },
};
