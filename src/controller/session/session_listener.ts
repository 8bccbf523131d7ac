// The one place that turns the REST client's outcomes into what the member
// sees: the offline and session snackbars, the login form's password emptied
// through the login controller's own method, and the way back to `Login`.
// Installed once at start-up (and by the test set-up).
import { AppSnackBars } from '../../components/app_snack_bars';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { debugLog, LOGIN_AGAIN_TEXT, SESSION_EXPIRED_TEXT } from '../../services/base_service';
import { onTransportOutcome, type TransportOutcome } from '../../services/transport_outcomes';
import { LoginController } from '../authentication/login_controller';

/** The offline snackbar's title and text for each transport failure. */
export const OfflineTexts = {
  offline: ['We cannot detect internet connection. Seems like you are offline.', 'Please retry.'],
  timedOut: ['Connection timed out. Seems like you are offline.', 'Please retry.'],
  failed: ['Something went wrong.', 'Please try again later'],
} as const;

/** A login controller as registered: its own `clearPassword`, or (an older form) a plain password field. */
type PasswordHolder = Partial<Pick<LoginController, 'clearPassword'>> & { passwordController?: unknown };

function clearLoginPassword(): void {
  let controller: PasswordHolder;
  try {
    controller = Registry.find(LoginController);
  } catch (e) {
    debugLog(`Login controller unavailable: ${String(e)}`);
    return;
  }
  try {
    if (typeof controller.clearPassword === 'function') controller.clearPassword();
    else if (typeof controller.passwordController === 'string') controller.passwordController = '';
  } catch (e) {
    debugLog(`Could not clear the login password: ${String(e)}`);
  }
}

function openLogin(): void {
  try {
    // Already alone on the stack: kept, with what it shows.
    if (Nav.stack().length === 1 && Nav.topKind() === 'Login') return;
    Nav.offAll('Login');
  } catch (e) {
    debugLog(`Could not open the login screen: ${String(e)}`);
  }
}

export function handleTransportOutcome(outcome: TransportOutcome): void {
  switch (outcome.kind) {
    case 'sessionExpired':
      // Login first: the banner belongs to it and stays while it is on top.
      clearLoginPassword();
      openLogin();
      AppSnackBars.errorSnackBar(SESSION_EXPIRED_TEXT);
      return;
    case 'signInRefused':
      clearLoginPassword();
      openLogin();
      AppSnackBars.errorSnackBar(LOGIN_AGAIN_TEXT);
      return;
    case 'offline':
    case 'timedOut':
    case 'failed': {
      const [title, text] = OfflineTexts[outcome.kind];
      AppSnackBars.noInternet(title, text);
      return;
    }
  }
}

let installed = false;

/** Subscribes the listener once; later calls change nothing. */
export function installSessionListener(): void {
  if (installed) return;
  installed = true;
  onTransportOutcome(handleTransportOutcome);
}
