// The sign-up's account form and phone step: the form checks, the e-mail
// check with the service, the account request and its one-time code.
import { runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { Nav } from '../../platform/navigation';
import { messageOf, succeeded } from '../../services/api_result';
import type { SignUpBody } from '../../services/auth_service';
import type { ApiResponse } from '../../services/base_service';
import { debugLog } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { withBusy } from '../busy';
import type { SignupController } from './signup_controller';
import { sendOTP } from './signup_otp';
import { errorText, SignupScreens, SignupTexts } from './signup_texts';
import { isValidEmail, isValidPassword, isValidPhone } from './validation';

type FormError = 'emailError' | 'fullNameError' | 'dateOfBirthError' | 'passwordError' | 'confirmPasswordError' | 'phoneNumberError';

function showError(c: SignupController, field: FormError, text: string): void {
  runInAction(() => {
    c[field] = text;
  });
}

/** The service's message, then ". " and the listed reasons, when there are any. */
export function refusalText(r: ApiResponse): string {
  const list = (r.data as { error?: { exceptions?: unknown } } | null)?.error?.exceptions;
  const reasons = Array.isArray(list) ? list.map((e) => String(e)) : [];
  return reasons.length ? `${messageOf(r.data)}. ${reasons.join(' ')}` : messageOf(r.data);
}

/** Checks the form (first failure wins), then asks the service whether the e-mail is free. */
export async function validateSignup(c: SignupController, kind: string): Promise<void> {
  const email = c.emailController.text.trim();
  const password = c.passwordController.text.trim();
  if (!isValidEmail(email)) return showError(c, 'emailError', SignupTexts.invalidEmail);
  if (c.fullNameController.text.length < 3) return showError(c, 'fullNameError', SignupTexts.invalidName);
  if (c.dateOfBirthController.text.trim().length < 2) return showError(c, 'dateOfBirthError', SignupTexts.invalidBirthday);
  if (!isValidPassword(password)) return showError(c, 'passwordError', SignupTexts.weakPassword);
  // Both are sent as typed, and the service compares them so: compare them so here.
  if (c.passwordController.text !== c.confirmPasswordController.text) {
    return showError(c, 'confirmPasswordError', SignupTexts.passwordMismatch);
  }
  let free: boolean;
  try {
    free = await c.authService.confirmEmailDoesNotExist({ email });
  } catch (e) {
    debugLog(`E-mail check failed: ${errorText(e)}`);
    return;
  }
  if (!free) {
    if (!(await ownUnfinishedAccount(c))) {
      AppSnackBars.noInternet(SignupTexts.emailTaken, `${email}${SignupTexts.alreadyExist}`);
      return;
    }
    // The member's own account, made earlier in this sign-up and waiting for its code:
    // going on asks for a new code instead of making the account again.
    c.run.createdAccount = { email: c.emailController.text, password: c.passwordController.text };
  }
  Nav.to(kind === 'agent' ? SignupScreens.createProfile : SignupScreens.verifyAccount);
}

/**
 * Whether the form's e-mail and password are those of the account this
 * sign-up already made (in this run, or before a reload: the account's e-mail
 * and password are kept once it is made).
 */
async function ownUnfinishedAccount(c: SignupController): Promise<boolean> {
  const email = c.emailController.text;
  const password = c.passwordController.text;
  const made = c.run.createdAccount;
  if (made && made.email === email && made.password === password) return true;
  return LocalStorage.getEmail() === email && (await LocalStorage.getPassword()) === password;
}

export async function validatePhone(c: SignupController): Promise<void> {
  if (!isValidPhone(c.phoneController.text)) {
    showError(c, 'phoneNumberError', SignupTexts.invalidPhone);
    return;
  }
  // The account already exists when only its code request failed: ask for the code again.
  const made = c.run.createdAccount;
  if (made && made.email === c.emailController.text && made.password === c.passwordController.text) {
    await sendOTP(c, made.email, made.password);
    return;
  }
  await signUp(c);
}

/** The ten values both sign-ups send; texts as typed. */
export function accountValues(c: SignupController, isAgent: boolean): Omit<SignUpBody, 'invite_code'> {
  return {
    is_dating_agent: isAgent,
    gender_id: c.gender === 'Man' ? 1 : 2,
    seeking: c.seeking.toLowerCase(),
    interest: c.interest,
    email: c.emailController.text,
    fullname: c.fullNameController.text,
    date_of_birth: c.dateOfBirthController.text,
    password: c.passwordController.text,
    confirm_password: c.confirmPasswordController.text,
    phone_number: `${c.phoneCode}${c.phoneController.text}`,
  };
}

/** Creates the member account and asks for its one-time code. A second tap while it runs is ignored. */
export async function signUp(c: SignupController): Promise<void> {
  if (c.run.signingUp) return;
  c.run.signingUp = true;
  const body = { ...accountValues(c, false), invite_code: '' };
  const email = c.emailController.text;
  const password = c.passwordController.text;
  try {
    const r = await withBusy(c.busy, () => c.authService.signUp(body));
    if (!succeeded(r.statusCode)) {
      AppSnackBars.errorSnackBar(refusalText(r));
      return;
    }
    c.run.createdAccount = { email, password };
    await LocalStorage.saveEmail(email);
    await LocalStorage.saveUsername(c.fullNameController.text);
    await LocalStorage.savePassword(password);
    await sendOTP(c, email, password);
  } catch (e) {
    debugLog(`Sign-up failed: ${errorText(e)}`);
  } finally {
    c.run.signingUp = false;
  }
}
