// The hooks the browser tests drive the app through, all registered here at
// start-up; published only when the serving host runs in its test mode.
import { AppSnackBars } from './components/app_snack_bars';
import { AlertDialogType, showCustomAlertDialog } from './components/custom_alert_dialog';
import { SignupController } from './controller/authentication/signup_controller';
import { liveShellStates } from './controller/base_state/base_state';
import { ProfileController } from './controller/profile_controller/profile_controller';
import { backButton } from './platform/back_button';
import { setStandInFaces } from './platform/face_detection';
import { Nav } from './platform/navigation';
import { pushDevice } from './platform/push';
import { Registry } from './platform/registry';
import { addTestHook } from './platform/test_hooks';
import { appData, fireEvent } from './services/app_data';
import { BaseService } from './services/base_service';
import { LocalStorage } from './services/local_storage';
import { messagingEntry } from './services/messaging_seam';
import { settings } from './util/settings';

export function registerTestHooks(): void {
  addTestHook('AppSnackBars', AppSnackBars);
  addTestHook('AlertDialogType', AlertDialogType);
  addTestHook('showCustomAlertDialog', showCustomAlertDialog);
  addTestHook('appData', appData);
  addTestHook('Nav', Nav);
  // Each kind of screen, once drawn, is reported to the browser tests' accessibility audit where it listens.
  if (settings().testHooks) {
    Nav.subscribe(() => {
      const kind = Nav.topKind();
      const listener = (globalThis as { __kavoScreenShown?: (kind: string) => void }).__kavoScreenShown;
      if (!kind || !listener || typeof requestAnimationFrame !== 'function') return;
      requestAnimationFrame(() => requestAnimationFrame(() => listener(kind)));
    });
  }
  addTestHook('setStandInFaces', setStandInFaces);
  addTestHook('pushDevice', pushDevice);
  // Uploads through the real client.
  addTestHook('BaseService', BaseService);
  addTestHook('LocalStorage', LocalStorage);
  // App events (the compose screen comes later) and the shells' state.
  addTestHook('fireAppEvent', fireEvent);
  addTestHook('shells', () => liveShellStates().map((s) => ({ connected: s.isConnected, front: s.isFrontShell() })));
  // Every mailbox opener's road: reload inbox, sent, trash and friends, then `Messaging`.
  addTestHook('openMailbox', () => messagingEntry.get().openMailbox());
  // The shells' location update.
  addTestHook('locationAtShellStart', () =>
    Registry.put(SignupController, () => new SignupController()).requestLocationPermission({ bCreateProfile: false }),
  );
  // The device back button.
  addTestHook('pressBack', () => backButton.dispatch());
  addTestHook('exitRequests', () => backButton.exitRequests());
  // The own-profile editing, opened the way the own profile screen does: loaded first.
  addTestHook('openProfileEditing', async () => {
    const c = Registry.put(ProfileController, () => new ProfileController());
    await c.getUserLoggedInUserProfile();
    Nav.to('MoreDetails', { isEditing: true });
  });
}
