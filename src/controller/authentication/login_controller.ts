// Sign-in and sign-out of a member. Checks the login form, signs in with push
// registration, stores the tokens and the member's cached fields, loads the
// profile and opens the right first screen; signs out with everything erased.
// Never discarded by the registry.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { TextEditingController } from '../../components/text_editing_controller';
import { Nav } from '../../platform/navigation';
import { messaging } from '../../platform/push';
import { Registry, type Controller } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { appData } from '../../services/app_data';
import { sharedAuthService, type AuthService } from '../../services/auth_service';
import { sessionEndedHere, sessionGone } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { ProfileController, setSignInAgain } from '../profile_controller/profile_controller';
import { NOT_ACTIVATED_TEXT, profileTopic, signIn } from '../session/session';
import { SignupController } from './signup_controller';
import { isValidEmail } from './validation';

export { isValidEmail } from './validation';
export { capitalize, displayName, PROFILE_TOPIC_PREFIX } from '../session/session';

export const LoginTexts = {
  invalidEmail: 'Please enter a valid email',
  noPassword: 'Please enter password',
  notActivated: NOT_ACTIVATED_TEXT,
} as const;

export class LoginController implements Controller {
  readonly emailController = new TextEditingController();
  /** The REST client empties it when a sign-in can no longer be renewed. */
  readonly passwordController = new TextEditingController();
  isLoading = false;
  emailError = '';
  passwordError = '';

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      emailError: observable,
      passwordError: observable,
      clearEmailError: action,
      clearPasswordError: action,
      clearPassword: action,
    });
  }

  /** The shared account facade. */
  get authService(): AuthService {
    return sharedAuthService();
  }

  /**
   * The shared profile controller as the registry holds it now: this controller
   * outlives every screen, so it looks the instance up each time instead of
   * keeping one that the registry may since have discarded.
   */
  get profileController(): ProfileController {
    return Registry.put(ProfileController, () => new ProfileController());
  }

  onInit(): void {}

  clearEmailError(_value?: string): string {
    this.emailError = '';
    return '';
  }

  clearPasswordError(_value?: string): string {
    this.passwordError = '';
    return '';
  }

  clearPassword(): void {
    this.passwordController.clear();
  }

  /** Checks the two fields and starts the sign-in. */
  validateLogin(): void {
    const email = this.emailController.text.trim();
    if (!isValidEmail(email)) {
      runInAction(() => (this.emailError = LoginTexts.invalidEmail));
      return;
    }
    const password = this.passwordController.text;
    if (password === '') {
      runInAction(() => (this.passwordError = LoginTexts.noPassword));
      return;
    }
    // The password goes out exactly as typed, as the sign-up sends it.
    void this.login(email, password);
  }

  /** Signs in; completes when it has routed or failed. */
  async login(email: string, password: string): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const signup = Registry.put(SignupController, () => new SignupController());
    try {
      await signIn(email, password, {
        answered: () => runInAction(() => (this.isLoading = false)),
        // A new one-time code for an account that is not activated yet; the code screen takes over.
        notActivated: () => {
          signup.sendOTP(email, password).catch((e) => logFailure('Sending the code failed', e));
        },
      });
    } catch (e) {
      runInAction(() => (this.isLoading = false));
      logFailure('Sign-in failed', e);
    }
  }

  /**
   * Signs out. After an account deletion the service is not told; otherwise
   * the member stays signed in (and subscribed) unless the service accepts,
   * or answers that the session is already gone.
   */
  async logout({ accountDelete = false }: { accountDelete?: boolean } = {}): Promise<void> {
    try {
      const token = await LocalStorage.getTokenShared();
      const refreshToken = await LocalStorage.getRefreshTokenShared();
      const fcmToken = LocalStorage.read(StoreKeys.fcmToken);
      const body = {
        refresh_token: refreshToken ?? null,
        fcm_token: fcmToken === undefined ? '' : String(fcmToken),
      };
      const stored = appData.user?.profileId ?? LocalStorage.getTProfileId();
      const profileId = stored === undefined || stored === null || stored === '' ? undefined : String(stored);
      if (!accountDelete) {
        const response = await this.authService.logout(body);
        // A session the service has already ended (a sign-out on another phone) still ends here.
        if (!succeeded(response.statusCode) && !sessionGone(response)) {
          AppSnackBars.errorSnackBar(messageOf(response.data));
          return;
        }
      }
      sessionEndedHere(token);
      this.signedOut(profileId);
    } catch (e) {
      logFailure('Sign-out failed', e);
    }
  }

  private signedOut(profileId: string | undefined): void {
    if (profileId !== undefined) {
      messaging
        .unsubscribeFromTopic(profileTopic(profileId))
        .catch((e) => logFailure('Leaving the profile topic failed', e));
    }
    appData.user = undefined;
    LocalStorage.deleteToken().catch((e) => logFailure('Erasing the stores failed', e));
    Nav.offAll('OnboardingScreen');
  }
}

// The questionnaire's last step signs the member in again through the shared login.
setSignInAgain((email, password) => Registry.put(LoginController, () => new LoginController()).login(email, password));
