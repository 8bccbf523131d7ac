// The member sign-up run: the three choices, the account form and phone step,
// the one-time code, the automatic sign-in after verification, the location
// step (also run by the shells when they start) and the first profile picture.
import { action, makeObservable, observable, runInAction } from 'mobx';
import React from 'react';
import { AppText } from '../../components/app_text';
import { AppSnackBars } from '../../components/app_snack_bars';
import { TextEditingController } from '../../components/text_editing_controller';
import { fileStore } from '../../platform/file_store';
import { locationPlatform, type Position } from '../../platform/location';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { AppEvents, fireEvent } from '../../services/app_data';
import { AuthService } from '../../services/auth_service';
import { BaseService, debugLog, type ApiResponse } from '../../services/base_service';
import { LocalStorage, PrefKeys, StoreKeys } from '../../services/local_storage';
import { AppColors } from '../../util/text_styles';
import { lookUpAddress, type Address } from './address_lookup';
import { LoginController, isValidEmail } from './login_controller';

export const SignupTexts = {
  selectGender: 'Select your Gender',
  selectSeeking: 'What Gender are you looking for?',
  selectInterest: 'What are you interested in?',
  invalidEmail: 'Please enter a valid email',
  invalidName: 'Enter a valid Name',
  invalidBirthday: 'Enter a valid BirthDay',
  weakPassword: 'Password must contain both numbers and letters',
  passwordMismatch: 'Password did not match',
  emailTaken: 'Email Taken',
  alreadyExist: ' already exist',
  invalidPhone: 'Please enter a valid phone Number',
  otpSent: 'Otp sent to your email and Phone number',
  agentOtpSent: 'Otp sent to your email and phone number',
  otpTooShort: 'Please enter the code sent to you',
  signInFailed: 'We could not sign you in. Tap Try Again, or sign in with your email and password.',
  locationBlocked: "Location access is turned off for Kavorine. Allow it in the app's settings, then tap NEXT again.",
  locationBlockedWeb: "Location access is blocked for this site. Allow it in your browser's site settings, then tap NEXT again.",
  locationUnavailable: 'We could not read your location. Make sure location is turned on and try again.',
} as const;

/** The screen kinds of the sign-up run. */
export const SignupScreens = {
  signup: 'Signup',
  signupAgent: 'SignupAgent',
  verifyAccount: 'VerifyAccount',
  verifyOtp: 'VerifyOTP',
  verifyAccountSuccess: 'VerifyAccountSuccess',
  enableLocation: 'EnableLocation',
  createProfileImage: 'CreateProfileImage',
  createProfile: 'CreateProfile',
  moreDetails: 'MoreDetails',
  login: 'Login',
} as const;

/** How long the success page shows before the automatic sign-in. */
export const VERIFIED_PAGE_MS = 4000;

const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d).{8,}$/;
const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export { isValidEmail };

export function isValidPassword(text: string): boolean {
  return PASSWORD_PATTERN.test(text.trim());
}

export function isValidPhone(text: string): boolean {
  const t = text.trim();
  return t.length >= 9 && t.length <= 16 && PHONE_PATTERN.test(t);
}

const isSuccess = (r: ApiResponse) => r.statusCode === 200 || r.statusCode === 201;

function messageOf(r: ApiResponse): string {
  const m = (r.data as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
}

/** The service's message, then ". " and the listed reasons, when there are any. */
export function refusalText(r: ApiResponse): string {
  const list = (r.data as { error?: { exceptions?: unknown } } | null)?.error?.exceptions;
  const reasons = Array.isArray(list) ? list.map((e) => String(e)) : [];
  return reasons.length ? `${messageOf(r)}. ${reasons.join(' ')}` : messageOf(r);
}

function errorText(e: unknown): string {
  return String((e as { message?: unknown })?.message ?? e);
}

/** A picture picked for the profile: a file address and name, and its bytes where the platform has them. */
export interface PickedImage {
  uri: string;
  name: string;
  blob?: Blob;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

export function mimeTypeOf(name: string): string | undefined {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
  return ext ? MIME_BY_EXTENSION[ext] : undefined;
}

/** The device camera; the picture feature installs the real one. */
export interface CameraSeam {
  takePicture(quality: number): Promise<PickedImage | undefined>;
}

let camera: CameraSeam = { takePicture: async () => undefined };

export function setCameraSeam(next: CameraSeam): void {
  camera = next;
}

export type SignInState = 'idle' | 'waiting' | 'signingIn' | 'failed' | 'done';

/**
 * The automatic sign-in after a verified code. Kept outside any one controller
 * instance: the registry drops the instance that verified the code together
 * with the code screen, and the success page reads this.
 */
export const verificationSignIn = observable({ state: 'idle' as SignInState });

/** What the location step ended in. */
export type LocationOutcome = 'sent' | 'denied' | 'deniedForever';

export class SignupController {
  authService: AuthService;
  fullNameController = new TextEditingController();
  phoneController = new TextEditingController();
  emailController = new TextEditingController();
  dateOfBirthController = new TextEditingController();
  showLocationInfo = false;
  gender = '';
  seeking = '';
  interest = '';
  phoneCode = '+1';
  /** ISO code of the country picked with `phoneCode` (several share one code), so the picker reopens on it. */
  phoneCountry = 'US';
  passwordController = new TextEditingController();
  confirmPasswordController = new TextEditingController();
  fullNameError = '';
  dateOfBirthError = '';
  phoneNumberError = '';
  otpCode = '';
  emailError = '';
  passwordError = '';
  confirmPasswordError = '';
  profileImage: PickedImage | undefined = undefined;
  /** The location permission is refused for good: the location step says so and offers the settings. */
  locationBlocked = false;

  /** Requests on their way; busy while any is. */
  private pending = 0;
  private signingUp = false;
  /** The account this run created, until its code has gone out. */
  private createdAccount: { email: string; password: string } | undefined;
  private verifying = false;

  constructor() {
    this.authService = Registry.put(AuthService, () => new AuthService(new BaseService()));
    makeObservable<SignupController, 'pending'>(this, {
      showLocationInfo: observable,
      gender: observable,
      seeking: observable,
      interest: observable,
      phoneCode: observable,
      phoneCountry: observable,
      fullNameError: observable,
      dateOfBirthError: observable,
      phoneNumberError: observable,
      otpCode: observable,
      emailError: observable,
      passwordError: observable,
      confirmPasswordError: observable,
      profileImage: observable,
      locationBlocked: observable,
      pending: observable,
      setGender: action,
      setSeeking: action,
      setInterest: action,
      setPhoneCode: action,
      setOtpCode: action,
      toggleLocationInfo: action,
      clearEmailError: action,
      clearFirstNameError: action,
      clearDateOfBirthError: action,
      clearPasswordError: action,
      clearConfirmPasswordError: action,
      clearPhoneNumberError: action,
    });
  }

  get isLoading(): boolean {
    return this.pending > 0;
  }

  private busy(on: boolean): void {
    runInAction(() => {
      this.pending = Math.max(0, this.pending + (on ? 1 : -1));
    });
  }

  private set(field: 'emailError' | 'fullNameError' | 'dateOfBirthError' | 'passwordError' | 'confirmPasswordError' | 'phoneNumberError', text: string): void {
    runInAction(() => {
      this[field] = text;
    });
  }

  setGender(value: string): void {
    this.gender = value;
  }

  setSeeking(value: string): void {
    this.seeking = value;
  }

  setInterest(value: string): void {
    this.interest = value;
  }

  setPhoneCode(value: string, country?: string): void {
    this.phoneCode = value;
    if (country !== undefined) this.phoneCountry = country;
  }

  setOtpCode(value: string): void {
    this.otpCode = value;
  }

  toggleLocationInfo(): void {
    this.showLocationInfo = !this.showLocationInfo;
  }

  clearEmailError(_value?: string): string {
    this.emailError = '';
    return '';
  }

  clearFirstNameError(_value?: string): string {
    this.fullNameError = '';
    return '';
  }

  clearDateOfBirthError(_value?: string): string {
    this.dateOfBirthError = '';
    return '';
  }

  clearPasswordError(_value?: string): string {
    this.passwordError = '';
    return '';
  }

  clearConfirmPasswordError(_value?: string): string {
    this.confirmPasswordError = '';
    return '';
  }

  clearPhoneNumberError(_value?: string): string {
    this.phoneNumberError = '';
    return '';
  }

  // -------------------------------------------------------------------------
  // Choices

  private choicesMissing(): boolean {
    if (this.gender === '') AppSnackBars.errorSnackBar(SignupTexts.selectGender);
    else if (this.seeking === '') AppSnackBars.errorSnackBar(SignupTexts.selectSeeking);
    else if (this.interest === '') AppSnackBars.errorSnackBar(SignupTexts.selectInterest);
    else return false;
    return true;
  }

  /** Member sign-up: the three choices, then the account form. */
  validateInitialSignup(): void {
    if (!this.choicesMissing()) Nav.to(SignupScreens.signup);
  }

  /** VIP Connect sign-up: the three choices, then the VIP Connect form. */
  validateInitialSignup2(): void {
    if (!this.choicesMissing()) Nav.to(SignupScreens.signupAgent);
  }

  // -------------------------------------------------------------------------
  // Account form and phone step

  /** Checks the form (first failure wins), then asks the service whether the e-mail is free. */
  async validateSignup(kind: string): Promise<void> {
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    if (!isValidEmail(email)) return this.set('emailError', SignupTexts.invalidEmail);
    if (this.fullNameController.text.length < 3) return this.set('fullNameError', SignupTexts.invalidName);
    if (this.dateOfBirthController.text.trim().length < 2) return this.set('dateOfBirthError', SignupTexts.invalidBirthday);
    if (!isValidPassword(password)) return this.set('passwordError', SignupTexts.weakPassword);
    if (password !== this.confirmPasswordController.text.trim()) {
      return this.set('confirmPasswordError', SignupTexts.passwordMismatch);
    }
    let free: boolean;
    try {
      free = await this.authService.confirmEmailDoesNotExist({ email });
    } catch (e) {
      debugLog(`E-mail check failed: ${errorText(e)}`);
      return;
    }
    if (!free) {
      AppSnackBars.noInternet(SignupTexts.emailTaken, `${email}${SignupTexts.alreadyExist}`);
      return;
    }
    Nav.to(kind === 'agent' ? SignupScreens.createProfile : SignupScreens.verifyAccount);
  }

  async validatePhone(): Promise<void> {
    if (!isValidPhone(this.phoneController.text)) {
      this.set('phoneNumberError', SignupTexts.invalidPhone);
      return;
    }
    // The account already exists when only its code request failed: ask for the code again.
    const made = this.createdAccount;
    if (made && made.email === this.emailController.text && made.password === this.passwordController.text) {
      await this.sendOTP(made.email, made.password);
      return;
    }
    await this.signUp();
  }

  /** The ten values both sign-ups send; texts as typed. */
  private accountValues(isAgent: boolean): Record<string, unknown> {
    return {
      is_dating_agent: isAgent,
      gender_id: this.gender === 'Man' ? 1 : 2,
      seeking: this.seeking.toLowerCase(),
      interest: this.interest,
      email: this.emailController.text,
      fullname: this.fullNameController.text,
      date_of_birth: this.dateOfBirthController.text,
      password: this.passwordController.text,
      confirm_password: this.confirmPasswordController.text,
      phone_number: `${this.phoneCode}${this.phoneController.text}`,
    };
  }

  /** The VIP Connect sign-up's request map. */
  getDatingAgentInitialData(): Record<string, unknown> {
    return this.accountValues(true);
  }

  /** Creates the member account and asks for its one-time code. A second tap while it runs is ignored. */
  async signUp(): Promise<void> {
    if (this.signingUp) return;
    this.signingUp = true;
    const body = { ...this.accountValues(false), invite_code: '' };
    const email = this.emailController.text;
    const password = this.passwordController.text;
    this.busy(true);
    let busy = true;
    try {
      const r = await this.authService.signUp(body);
      this.busy(false);
      busy = false;
      if (!isSuccess(r)) {
        AppSnackBars.errorSnackBar(refusalText(r));
        return;
      }
      this.createdAccount = { email, password };
      await LocalStorage.saveEmail(email);
      await LocalStorage.saveUsername(this.fullNameController.text);
      await LocalStorage.savePassword(password);
      await this.sendOTP(email, password);
    } catch (e) {
      debugLog(`Sign-up failed: ${errorText(e)}`);
    } finally {
      if (busy) this.busy(false);
      this.signingUp = false;
    }
  }

  // -------------------------------------------------------------------------
  // One-time codes

  /** Sends a member code (purpose 1) and shows the code screen, which stays in place on a resend. */
  async sendOTP(email: string, password: string): Promise<void> {
    this.busy(true);
    let busy = true;
    try {
      const r = await this.authService.sendOTP({ user_identifier: email, password, channel: 'email', purpose: 1 });
      this.busy(false);
      busy = false;
      if (!isSuccess(r)) {
        AppSnackBars.errorSnackBar(messageOf(r));
        return;
      }
      AppSnackBars.successSnackBar(SignupTexts.otpSent);
      if (Nav.topKind() !== SignupScreens.verifyOtp) Nav.off(SignupScreens.verifyOtp);
    } catch (e) {
      debugLog(`Code not sent: ${errorText(e)}`);
    } finally {
      if (busy) this.busy(false);
    }
  }

  /**
   * The code screen's resend: to the account the code was sent for, which is
   * the stored e-mail and password (written by the sign-up and by a sign-in
   * refused for a not yet activated account), whichever screen led here.
   */
  async resendOTP(): Promise<void> {
    const email = LocalStorage.getEmail() ?? this.emailController.text;
    const password = (await LocalStorage.getPassword()) ?? this.passwordController.text;
    await this.sendOTP(email, password);
  }

  validateOTP(code: string): Promise<void> | void {
    if (code.length < 6) {
      AppSnackBars.errorSnackBar(SignupTexts.otpTooShort);
      return;
    }
    return this.verifyAccount(code);
  }

  /** Verifies the code for the stored e-mail; then the success page and, 4 s later, the sign-in. */
  async verifyAccount(code: string): Promise<void> {
    if (this.verifying) return;
    this.verifying = true;
    this.busy(true);
    let busy = true;
    try {
      const r = await this.authService.verifyAccount({ user_identifier: LocalStorage.getEmail() ?? '', otp: code, purpose: 1 });
      this.busy(false);
      busy = false;
      if (!isSuccess(r)) {
        AppSnackBars.errorSnackBar(messageOf(r));
        return;
      }
      runInAction(() => {
        verificationSignIn.state = 'waiting';
      });
      Nav.off(SignupScreens.verifyAccountSuccess);
      const successPage = Nav.stack()[Nav.stack().length - 1]?.pageId;
      setTimeout(() => {
        // Only while the success page is still there to be replaced.
        if (Nav.stack().some((p) => p.pageId === successPage)) void this.signInAfterVerification(successPage);
      }, VERIFIED_PAGE_MS);
    } catch (e) {
      debugLog(`Code not verified: ${errorText(e)}`);
    } finally {
      if (busy) this.busy(false);
      this.verifying = false;
    }
  }

  /**
   * Signs in with the stored e-mail and password. Only a sign-in that took
   * the member off the success page with a token opens the location step;
   * otherwise the success page offers another try (the sign-in has said why).
   */
  async signInAfterVerification(successPageId?: string): Promise<boolean> {
    if (verificationSignIn.state === 'signingIn') return false;
    runInAction(() => {
      verificationSignIn.state = 'signingIn';
    });
    let signedIn = false;
    try {
      const email = LocalStorage.getEmail();
      const password = await LocalStorage.getPassword();
      if (email && password !== undefined) {
        await Registry.put(LoginController, () => new LoginController()).login(email, password);
        const stillThere = successPageId !== undefined && Nav.stack().some((p) => p.pageId === successPageId);
        signedIn = !stillThere && !!(await LocalStorage.getTokenShared());
      }
    } catch (e) {
      debugLog(`Sign-in after verification failed: ${errorText(e)}`);
    }
    if (!signedIn) {
      runInAction(() => {
        verificationSignIn.state = 'failed';
      });
      AppSnackBars.errorSnackBar(SignupTexts.signInFailed);
      return false;
    }
    runInAction(() => {
      verificationSignIn.state = 'done';
    });
    Nav.to(SignupScreens.enableLocation);
    return true;
  }

  /** Sends a VIP Connect code (purpose 2) with the form's e-mail and password. */
  async sendAgentOTP(): Promise<void> {
    this.busy(true);
    let busy = true;
    try {
      const r = await this.authService.sendOTP({
        user_identifier: this.emailController.text,
        password: this.passwordController.text,
        channel: 'email',
        purpose: 2,
      });
      this.busy(false);
      busy = false;
      if (!isSuccess(r)) {
        AppSnackBars.errorSnackBar(messageOf(r));
        return;
      }
      AppSnackBars.successSnackBar(SignupTexts.agentOtpSent);
      if (Nav.topKind() !== 'VerifyAgentOTP') Nav.off('VerifyAgentOTP');
    } catch (e) {
      debugLog(`Code not sent: ${errorText(e)}`);
    } finally {
      if (busy) this.busy(false);
    }
  }

  // -------------------------------------------------------------------------
  // Location

  /**
   * Asks for the location permission where needed, reads the position and
   * starts sending it. Completes once the position is read and the request is
   * started; fails when the position cannot be read (after a time-out).
   * `bCreateProfile` true is the sign-up step; the shells pass false.
   */
  async requestLocationPermission({ bCreateProfile = true }: { bCreateProfile?: boolean } = {}): Promise<LocationOutcome> {
    let permission = await locationPlatform.checkPermission();
    if (permission !== 'granted') {
      permission = await locationPlatform.requestPermission();
      if (permission === 'deniedForever') {
        debugLog('Location permissions are permanently denied');
        // The step's own notice explains it (with the way to the settings): no snackbar on top.
        if (bCreateProfile) {
          runInAction(() => {
            this.locationBlocked = true;
          });
        }
        return 'deniedForever';
      }
      if (permission !== 'granted') {
        debugLog('Location permissions are still denied');
        return 'denied';
      }
      debugLog('Location permissions are granted after requesting');
    }
    runInAction(() => {
      this.locationBlocked = false;
    });
    let position: Position;
    try {
      position = await locationPlatform.currentPosition();
    } catch (e) {
      debugLog(`Position not read: ${errorText(e)}`);
      if (bCreateProfile) AppSnackBars.errorSnackBar(SignupTexts.locationUnavailable);
      throw e;
    }
    void this._getLocationAndAddress(position);
    debugLog(`Latitude: ${position.latitude}, Longitude: ${position.longitude}`);
    void this.setLocation(bCreateProfile, position.latitude, position.longitude);
    return 'sent';
  }

  /** Opens the app's settings page, where a refused location permission can be allowed. */
  openLocationSettings(): Promise<void> {
    return locationPlatform.openSettings().catch((e) => debugLog(`Settings not opened: ${errorText(e)}`));
  }

  /** Sends the position; sign-up then moves to the picture step, a shell start caches the address. */
  async setLocation(bCreateProfile: boolean, latitude: number, longitude: number): Promise<void> {
    this.busy(true);
    let busy = true;
    try {
      const r = await this.authService.setLocation({ latitude, longitude });
      this.busy(false);
      busy = false;
      if (!isSuccess(r)) {
        AppSnackBars.errorSnackBar(messageOf(r));
        return;
      }
      if (bCreateProfile) {
        Nav.off(SignupScreens.createProfileImage);
        return;
      }
      const address = await this.getAddressFromLatLng2({ latitude, longitude });
      if (!address) return;
      await fileStore.write(StoreKeys.fullAddress, address.address);
      await fileStore.write(StoreKeys.state, address.state);
      await fileStore.write(StoreKeys.city, address.city);
      await fileStore.write(StoreKeys.zipCode, address.zip_code);
      fireEvent(AppEvents.locationUpdate);
    } catch (e) {
      debugLog(`Location not set: ${errorText(e)}`);
    } finally {
      if (busy) this.busy(false);
    }
  }

  /** The postal address of a position from the web reverse-geocoding service, or undefined. */
  getAddressFromLatLng2(position: Position): Promise<Address | undefined> {
    return lookUpAddress(position.latitude, position.longitude, debugLog);
  }

  /** The device's own reverse geocoding: locality and country, for the debug log only. */
  async getAddressFromLatLng(position: Position): Promise<string> {
    try {
      const places = await locationPlatform.reverseGeocode(position);
      const first = places[0];
      if (!first) throw new Error('no place found');
      return `${first.locality ?? ''}, ${first.country ?? ''}`;
    } catch (e) {
      return `Error retrieving address: ${errorText(e)}`;
    }
  }

  async _getLocationAndAddress(position: Position): Promise<void> {
    debugLog(`latitude: ${position.latitude}`);
    debugLog(`longitude: ${position.longitude}`);
    debugLog(`User's Location: ${await this.getAddressFromLatLng(position)}`);
  }

  // -------------------------------------------------------------------------
  // First profile picture

  async imageSelector(): Promise<void> {
    const picked = await camera.takePicture(90);
    if (picked) {
      runInAction(() => {
        this.profileImage = picked;
      });
    }
  }

  /** Uploads the chosen JPEG or PNG picture; then the questionnaire starts on a cleared stack. */
  async uploadProfileImage(): Promise<void> {
    const image = this.profileImage;
    this.busy(true);
    let busy = true;
    try {
      if (!image) {
        debugLog('No picture chosen');
        return;
      }
      const type = mimeTypeOf(image.name);
      if (type !== 'image/jpeg' && type !== 'image/png') {
        debugLog(`File type is not supported: ${type ?? ''}`);
        return;
      }
      const form = new FormData();
      if (image.blob) form.append('picture', image.blob, image.name);
      else form.append('picture', { uri: image.uri, name: image.name, type } as unknown as Blob);
      const r = await this.authService.uploadProfilePicture(form);
      this.busy(false);
      busy = false;
      if (!isSuccess(r)) {
        AppSnackBars.errorSnackBar(messageOf(r));
        return;
      }
      const url = (r.data as { data?: { image_url?: unknown } })?.data?.image_url;
      await fileStore.write(StoreKeys.profilePicture, typeof url === 'string' ? url : '');
      AppSnackBars.successSnackBar(messageOf(r), { icon: ERROR_STYLE_ICON });
      Nav.offAll(SignupScreens.moreDetails, { isEditing: false });
    } catch (e) {
      debugLog(`Picture not uploaded: ${errorText(e)}`);
    } finally {
      if (busy) this.busy(false);
    }
  }
}

/** The exclamation mark the picture upload's success notice carries. */
const ERROR_STYLE_ICON = React.createElement(AppText, { style: { color: AppColors.white, fontSize: 18, fontWeight: '700', marginRight: 8 } }, '!');

/** Marks the start of a member sign-up run (read by the questionnaire). */
export function markSignupRun(): Promise<void> {
  return preferences.set(PrefKeys.firstRun, true);
}
