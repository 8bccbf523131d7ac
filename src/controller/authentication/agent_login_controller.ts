// The VIP Connect sign-in: checks the e-mail, signs in with the agent flag,
// stores the session and the cached fields, loads the own profile and opens
// the VIP Connect shell on its dashboard tab.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { TextEditingController } from '../../components/text_editing_controller';
import { Nav } from '../../platform/navigation';
import { Registry, type Controller } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { appData } from '../../services/app_data';
import { sharedAuthService, type AuthService } from '../../services/auth_service';
import { setUpPushForSignIn } from '../../services/firebase_api';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { ProfileController } from '../profile_controller/profile_controller';
import { ProfileSetUpController } from '../agents_controllers/profile_setup_controller';
import { cacheMemberFields, NOT_ACTIVATED_TEXT } from '../session/session';
import { SignupController } from './signup_controller';
import { openAgentShell } from '../session/shell_route';
import { isValidEmail } from './validation';

export const AgentLoginTexts = {
  invalidEmail: 'Please enter a valid email',
  profileNotLoaded: 'Signed in, but your profile could not be loaded. Pull down on the dashboard to try again.',
} as const;

export class AgentLoginController implements Controller {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  emailError = '';
  passwordError = '';
  /** A sign-in is on its way; a second tap meanwhile is ignored. */
  isLoading = false;

  constructor() {
    makeObservable(this, {
      emailError: observable,
      passwordError: observable,
      isLoading: observable,
      clearEmailError: action,
      clearPasswordError: action,
    });
  }

  get authService(): AuthService {
    return sharedAuthService();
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

  /** Checks the e-mail and starts the sign-in; ignored while one runs. */
  validateLogin(): void {
    if (this.isLoading) return;
    if (!isValidEmail(this.emailController.text.trim())) {
      runInAction(() => (this.emailError = AgentLoginTexts.invalidEmail));
      return;
    }
    void this.login();
  }

  /**
   * An account whose code was never verified: the code screen, which sends a
   * new VIP Connect code for this e-mail and password as it opens.
   */
  private toCodeScreen(email: string, password: string): void {
    const signup = Registry.put(SignupController, () => new SignupController());
    signup.emailController.setText(email);
    signup.passwordController.setText(password);
    Registry.put(ProfileSetUpController, () => new ProfileSetUpController()).startSignUp({ email, password });
    Nav.to('VerifyAgentOTP');
  }

  /** Signs in; completes when it has opened the shell or been refused. */
  async login(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    const email = this.emailController.text.trim();
    // The password goes out exactly as typed, as the sign-up sent it.
    const password = this.passwordController.text;
    try {
      await setUpPushForSignIn();
      const deviceToken = LocalStorage.read(StoreKeys.fcmToken);
      const response = await this.authService.login({
        user_identifier: email,
        password,
        device_token: deviceToken === undefined ? '' : String(deviceToken),
        is_agent_button: 1,
      });
      if (!succeeded(response.statusCode)) {
        const message = messageOf(response.data);
        if (message === NOT_ACTIVATED_TEXT) this.toCodeScreen(email, password);
        else AppSnackBars.errorSnackBar(message);
        return;
      }
      const d = response.read().data;
      await LocalStorage.saveTokenSharedPref(d.accessToken);
      await LocalStorage.saveRefreshTokenShared(d.refreshToken);
      await LocalStorage.saveLoginType('agent');
      await cacheMemberFields({
        profilePicture: d.profilePicture,
        userId: d.userId,
        profileId: d.profileId,
        email,
        age: d.age,
        memberType: d.memberTypeId,
        firstName: d.firstName,
        lastName: d.lastName,
      });

      const profiles = Registry.put(ProfileController, () => new ProfileController());
      profiles.setProfilePicture(d.profilePicture);
      await profiles.getUserLoggedInUserProfile();
      // Only this account's own profile: a failed load leaves none rather than the previous account's.
      const loaded = profiles.userProfile;
      const own = loaded !== undefined && String(loaded.profileId) === String(d.profileId) ? loaded : undefined;
      const memberType = own?.memberType;
      await LocalStorage.write(StoreKeys.memberType, typeof memberType === 'string' ? memberType : undefined);
      appData.user = own;
      openAgentShell(2, 'clear');
      if (own === undefined) AppSnackBars.errorSnackBar(AgentLoginTexts.profileNotLoaded);
    } catch (e) {
      logFailure('VIP Connect sign-in failed', e);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
