// Sign-in and sign-out of a member. Checks the login form, signs in with push
// registration, stores the tokens and the member's cached fields, loads the
// profile and opens the right first screen; signs out with everything erased.
// Never discarded by the registry.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { TextEditingController } from '../../components/text_editing_controller';
import { isAgentMemberType, LoginModel } from '../../model/login_model';
import { fileStore } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { openAgentShell, openMemberShell } from '../session/shell_route';
import { preferences } from '../../platform/preferences';
import { messaging } from '../../platform/push';
import { Registry, type Controller } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { AuthService } from '../../services/auth_service';
import { BaseService, debugLog } from '../../services/base_service';
import { setUpPushForSignIn } from '../../services/firebase_api';
import { LocalStorage, PrefKeys, StoreKeys } from '../../services/local_storage';
import { ProfileController, setSignInAgain } from '../profile_controller/profile_controller';
import { SignupController } from './signup_controller';
import { logFailure, messageOf, succeeded } from '../../services/api_result';

export const LoginTexts = {
  invalidEmail: 'Please enter a valid email',
  noPassword: 'Please enter password',
  notActivated: 'You account is not activated',
} as const;

/** The push topic of a member's profile: this prefix and the profile id. */
export const PROFILE_TOPIC_PREFIX = 'KAVO-profile-00';

const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** The e-mail check of the login, sign-up and recovery forms (on the trimmed text). */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/** First character upper case, the rest lower case; an empty text stays empty. */
export function capitalize(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** The cached display name: both names capitalised, joined by one blank. */
export function displayName(firstName: unknown, lastName: unknown): string {
  const part = (v: unknown) => (typeof v === 'string' ? capitalize(v) : '');
  return `${part(firstName)} ${part(lastName)}`;
}

interface ActivationCodeSender {
  sendOTP(email: string, password: string): Promise<void> | void;
}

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

  /** The shared account facade (registered over a new REST client when none is). */
  get authService(): AuthService {
    return Registry.put(AuthService, () => new AuthService(new BaseService()));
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
      await setUpPushForSignIn();
      const deviceToken = fileStore.read(StoreKeys.fcmToken);
      const response = await this.authService.login({
        user_identifier: email,
        password,
        device_token: deviceToken === undefined ? '' : String(deviceToken),
        is_agent_button: 0,
      });
      runInAction(() => (this.isLoading = false));
      await LocalStorage.saveEmail(email);
      await LocalStorage.savePassword(password);

      if (!succeeded(response.statusCode)) {
        const message = messageOf(response.data);
        if (message === LoginTexts.notActivated) this.sendActivationCode(signup, email, password);
        else AppSnackBars.errorSnackBar(message);
        return;
      }

      const d = LoginModel.fromJson(response.data).data;
      await LocalStorage.saveTokenSharedPref(d.accessToken);
      await LocalStorage.saveRefreshTokenShared(d.refreshToken);
      await LocalStorage.saveLoginType('user');
      await fileStore.write(StoreKeys.profilePicture, d.profilePicture);
      await fileStore.write(StoreKeys.userId, d.userId);
      await fileStore.write(StoreKeys.profileId, d.profileId);
      await fileStore.write(StoreKeys.email, email);
      await fileStore.write(StoreKeys.age, d.age);
      await fileStore.write(StoreKeys.memberType, d.memberTypeId);
      await fileStore.write(StoreKeys.name, displayName(d.firstName, d.lastName));

      const profiles = this.profileController;
      profiles.setProfilePicture(d.profilePicture);
      await profiles.getUserLoggedInUserProfile();
      // Only this member's own profile: a failed load must not leave someone else's.
      const loaded = profiles.userProfile;
      appData.user = loaded !== undefined && String(loaded.profileId) === d.profileId ? loaded : undefined;

      if (isAgentMemberType(d.memberTypeId)) {
        openAgentShell(2, 'clear');
        return;
      }
      const firstTime = (await preferences.get<boolean>(PrefKeys.isFirstTime)) ?? true;
      if (firstTime === true) Nav.offAll('GetStartedScreen');
      else openMemberShell(3, 'clear');
    } catch (e) {
      runInAction(() => (this.isLoading = false));
      logFailure('Sign-in failed', e);
    }
  }

  /** A new one-time code for an account that is not activated yet; the code screen takes over. */
  private sendActivationCode(signup: SignupController, email: string, password: string): void {
    const sender = signup as unknown as Partial<ActivationCodeSender>;
    if (typeof sender.sendOTP !== 'function') {
      debugLog('One-time codes are not available yet');
      return;
    }
    Promise.resolve(sender.sendOTP.call(signup, email, password)).catch((e) => logFailure('Sending the code failed', e));
  }

  /**
   * Signs out. After an account deletion the service is not told; otherwise
   * the member stays signed in (and subscribed) unless the service accepts.
   */
  async logout({ accountDelete = false }: { accountDelete?: boolean } = {}): Promise<void> {
    try {
      const refreshToken = await LocalStorage.getRefreshTokenShared();
      const fcmToken = fileStore.read(StoreKeys.fcmToken);
      const body = {
        refresh_token: refreshToken ?? null,
        fcm_token: fcmToken === undefined ? '' : String(fcmToken),
      };
      const stored = appData.user?.profileId ?? LocalStorage.getTProfileId();
      const profileId = stored === undefined || stored === null || stored === '' ? undefined : String(stored);
      if (!accountDelete) {
        const response = await this.authService.logout(body);
        if (!succeeded(response.statusCode)) {
          AppSnackBars.errorSnackBar(messageOf(response.data));
          return;
        }
      }
      this.signedOut(profileId);
    } catch (e) {
      logFailure('Sign-out failed', e);
    }
  }

  private signedOut(profileId: string | undefined): void {
    if (profileId !== undefined) {
      messaging
        .unsubscribeFromTopic(PROFILE_TOPIC_PREFIX + profileId)
        .catch((e) => logFailure('Leaving the profile topic failed', e));
    }
    appData.user = undefined;
    LocalStorage.deleteToken().catch((e) => logFailure('Erasing the stores failed', e));
    Nav.offAll('OnboardingScreen');
  }
}

// The questionnaire's last step signs the member in again through the shared login.
setSignInAgain((email, password) => Registry.put(LoginController, () => new LoginController()).login(email, password));
