// Password recovery (the service e-mails a new one-time password) and the password change
// of the settings. One shared instance holds the fields of the three screens,
// so the confirmation page shows the e-mail typed on the recovery screen.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { TextEditingController } from '../../components/text_editing_controller';
import { Nav } from '../../platform/navigation';
import { logFailure, messageOf } from '../../services/api_result';
import { sharedAuthService, type AuthService } from '../../services/auth_service';
import { LocalStorage } from '../../services/local_storage';
import { openSignedInShell } from '../session/shell_route';
import { isValidEmail } from './login_controller';
import { refusalText } from './signup_account';

export const ForgotPasswordTexts = {
  invalidEmail: 'Please enter a valid email',
  noOldPassword: 'Please enter old Password',
  shortPassword: 'Password must be 8 characters',
  noConfirmation: 'Please enter confirm Password',
  mismatch: 'Password does not match',
} as const;

export class ForgotPasswordController {
  readonly authService: AuthService;
  readonly emailController = new TextEditingController();
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  isLoading = false;
  emailError = '';
  oldPasswordError = '';
  newPasswordError = '';
  confirmPasswordError = '';

  constructor() {
    this.authService = sharedAuthService();
    makeObservable(this, {
      isLoading: observable,
      emailError: observable,
      oldPasswordError: observable,
      newPasswordError: observable,
      confirmPasswordError: observable,
      clearEmailError: action,
      clearPasswordError: action,
      clearNewPasswordError: action,
      clearConfirmPasswordError: action,
    });
  }

  clearEmailError(_value?: string): string {
    this.emailError = '';
    return '';
  }

  clearPasswordError(_value?: string): string {
    this.oldPasswordError = '';
    return '';
  }

  clearNewPasswordError(_value?: string): string {
    this.newPasswordError = '';
    return '';
  }

  clearConfirmPasswordError(_value?: string): string {
    this.confirmPasswordError = '';
    return '';
  }

  validateForgotPassword(): Promise<void> {
    if (!isValidEmail(this.emailController.text.trim())) {
      runInAction(() => (this.emailError = ForgotPasswordTexts.invalidEmail));
      return Promise.resolve();
    }
    return this.resetPassword();
  }

  /** Asks the service to e-mail a new password; only 200 counts as sent. */
  async resetPassword(): Promise<void> {
    // A second tap while the request runs sends nothing more.
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      const response = await this.authService.forgotPassword({ email: this.emailController.text.trim() });
      runInAction(() => (this.isLoading = false));
      if (response.statusCode === 200) Nav.to('ForgotPasswordSuccess');
      else AppSnackBars.errorSnackBar(messageOf(response.data));
    } catch (e) {
      runInAction(() => (this.isLoading = false));
      logFailure('Password recovery failed', e);
    }
  }

  /** The first failing check sets its field's error; the texts are taken as typed. */
  validateChangePassword(): Promise<void> {
    const next = this.newPasswordController.text;
    const confirm = this.confirmPasswordController.text;
    const checks: [boolean, () => void][] = [
      [this.oldPasswordController.text === '', () => (this.oldPasswordError = ForgotPasswordTexts.noOldPassword)],
      [next.length < 8, () => (this.newPasswordError = ForgotPasswordTexts.shortPassword)],
      [confirm === '', () => (this.confirmPasswordError = ForgotPasswordTexts.noConfirmation)],
      [confirm !== next, () => (this.confirmPasswordError = ForgotPasswordTexts.mismatch)],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) {
      runInAction(failed[1]);
      return Promise.resolve();
    }
    return this.changePassword();
  }

  /**
   * Sends the change. On success the three password fields are forgotten and
   * the member returns to the shell their type leads to; a refusal keeps them.
   */
  async changePassword(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      const response = await this.authService.resetPassword({
        old_password: this.oldPasswordController.text,
        new_password: this.newPasswordController.text,
      });
      runInAction(() => (this.isLoading = false));
      if (response.statusCode === 200 || response.statusCode === 201) {
        // The password kept for the automatic sign-in is the new one from now on.
        if ((await LocalStorage.getPassword()) !== undefined) await LocalStorage.savePassword(this.newPasswordController.text);
        this.oldPasswordController.clear();
        this.newPasswordController.clear();
        this.confirmPasswordController.clear();
        AppSnackBars.successSnackBar(messageOf(response.data));
        openSignedInShell();
      } else {
        // The service's reasons too: "Password not changed" alone does not say what to mend.
        AppSnackBars.errorSnackBar(refusalText(response));
      }
    } catch (e) {
      runInAction(() => (this.isLoading = false));
      logFailure('Changing the password failed', e);
    }
  }
}
