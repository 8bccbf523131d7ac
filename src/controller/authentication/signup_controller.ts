// The member sign-up run: the three choices, then its flows, each in a module
// beside this one: the account form and phone step (./signup_account), the
// one-time codes and the automatic sign-in (./signup_otp), the location step
// the shells also run (./location_step) and the first profile picture
// (./signup_picture). The class keeps the state the screens read and the
// method names they call.
import { action, makeObservable, observable } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { TextEditingController } from '../../components/text_editing_controller';
import type { Position } from '../../platform/location';
import { Nav } from '../../platform/navigation';
import type { Address } from '../../services/address_lookup';
import { sharedAuthService, type AuthService, type SignUpBody } from '../../services/auth_service';
import { LocalStorage, PrefKeys } from '../../services/local_storage';
import { BusyFlag } from '../busy';
import * as location from './location_step';
import * as account from './signup_account';
import * as otp from './signup_otp';
import * as picture from './signup_picture';
import { SignupScreens, SignupTexts } from './signup_texts';

export { isValidEmail, isValidPassword, isValidPhone } from './validation';
export { refusalText } from './signup_account';
export { verificationSignIn, type SignInState } from './signup_otp';
export { type LocationOutcome } from './location_step';
export { mimeTypeOf, setCameraSeam, type CameraSeam, type PickedImage } from './signup_picture';
export { SignupScreens, SignupTexts, VERIFIED_PAGE_MS } from './signup_texts';

/** Where one sign-up run stands between taps (read and written by its flows). */
export interface SignupRun {
  signingUp: boolean;
  /** The account this run created, until its code has gone out. */
  createdAccount: { email: string; password: string } | undefined;
  verifying: boolean;
  /** The sign-in the success page waits for, until it runs. */
  pendingSignIn?: ReturnType<typeof setTimeout>;
}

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
  profileImage: picture.PickedImage | undefined = undefined;
  /** The location permission is refused for good: the location step says so and offers the settings. */
  locationBlocked = false;

  /** On while any request of the run is on its way. */
  readonly busy = new BusyFlag();
  readonly run: SignupRun = { signingUp: false, createdAccount: undefined, verifying: false };

  constructor() {
    this.authService = sharedAuthService();
    makeObservable(this, {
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

  /** A run that is discarded signs nobody in later. */
  onClose(): void {
    if (this.run.pendingSignIn !== undefined) clearTimeout(this.run.pendingSignIn);
    this.run.pendingSignIn = undefined;
  }

  get isLoading(): boolean {
    return this.busy.on;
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
  // Account form and phone step (./signup_account)

  /** Checks the form (first failure wins), then asks the service whether the e-mail is free. */
  validateSignup(kind: string): Promise<void> {
    return account.validateSignup(this, kind);
  }

  validatePhone(): Promise<void> {
    return account.validatePhone(this);
  }

  /** The VIP Connect sign-up's request map. */
  getDatingAgentInitialData(): Omit<SignUpBody, 'invite_code'> {
    return account.accountValues(this, true);
  }

  /** Creates the member account and asks for its one-time code. A second tap while it runs is ignored. */
  signUp(): Promise<void> {
    return account.signUp(this);
  }

  // -------------------------------------------------------------------------
  // One-time codes (./signup_otp)

  /** Sends a member code (purpose 1) and shows the code screen, which stays in place on a resend. */
  sendOTP(email: string, password: string): Promise<void> {
    return otp.sendOTP(this, email, password);
  }

  /** The code screen's resend, to the stored e-mail and password. */
  resendOTP(): Promise<void> {
    return otp.resendOTP(this);
  }

  validateOTP(code: string): Promise<void> | void {
    if (code.length < 6) {
      AppSnackBars.errorSnackBar(SignupTexts.otpTooShort);
      return;
    }
    return this.verifyAccount(code);
  }

  /** Verifies the code for the stored e-mail; then the success page and, 4 s later, the sign-in. */
  verifyAccount(code: string): Promise<void> {
    return otp.verifyAccount(this, code);
  }

  /** Signs in with the stored e-mail and password; true when it opened the location step. */
  signInAfterVerification(successPageId?: string): Promise<boolean> {
    return otp.signInAfterVerification(this, successPageId);
  }

  /** Sends a VIP Connect code (purpose 2) with the form's e-mail and password. */
  sendAgentOTP(): Promise<void> {
    return otp.sendAgentOTP(this);
  }

  // -------------------------------------------------------------------------
  // Location (./location_step, also run by the shells)

  /** The location step; `bCreateProfile` true is the sign-up step, the shells pass false. */
  requestLocationPermission({ bCreateProfile = true }: { bCreateProfile?: boolean } = {}): Promise<location.LocationOutcome> {
    return location.requestLocationPermission(this, bCreateProfile);
  }

  /** Opens the app's settings page, where a refused location permission can be allowed. */
  openLocationSettings(): Promise<void> {
    return location.openLocationSettings();
  }

  /** Sends the position; sign-up then moves to the picture step, a shell start caches the address. */
  setLocation(bCreateProfile: boolean, latitude: number, longitude: number): Promise<void> {
    return location.setLocation(this, bCreateProfile, latitude, longitude);
  }

  /** The postal address of a position from the web reverse-geocoding service, or undefined. */
  getAddressFromLatLng2(position: Position): Promise<Address | undefined> {
    return location.addressOf(position);
  }

  /** The device's own reverse geocoding: locality and country, for the debug log only. */
  getAddressFromLatLng(position: Position): Promise<string> {
    return location.placeText(position);
  }

  _getLocationAndAddress(position: Position): Promise<void> {
    return location.logPlace(position);
  }

  // -------------------------------------------------------------------------
  // First profile picture (./signup_picture)

  imageSelector(): Promise<void> {
    return picture.imageSelector(this);
  }

  /** Uploads the chosen JPEG or PNG picture; then the questionnaire starts on a cleared stack. */
  uploadProfileImage(): Promise<void> {
    return picture.uploadProfileImage(this);
  }
}

/** Marks the start of a member sign-up run (read by the questionnaire). */
export function markSignupRun(): Promise<void> {
  return LocalStorage.writePref(PrefKeys.firstRun, true);
}
