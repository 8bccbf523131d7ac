// The VIP Connect sign-up after its first form: the profile picture, texts,
// résumé, links, identity document and mobile number; the whole sign-up sent
// as one multipart form, the account verified with the e-mailed code (purpose
// 2), then the VIP Connect sign-in. Also saves a signed-in VIP Connect's
// profile edits.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Platform } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { TextEditingController } from '../../components/text_editing_controller';
import type { UserProfile } from '../../model/user_profile';
import { documentPicker } from '../../platform/document_picker';
import { imagePicker, type PickOptions, type PickSource } from '../../platform/image_picker';
import { mediaTypeOf } from '../../platform/media_types';
import { Nav } from '../../platform/navigation';
import type { PictureFile } from '../../platform/picture_files';
import { Registry, type Controller } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { AgentProfileServices, type AgentProfileBody } from '../../services/agent_services';
import { sharedAuthService, type AuthService } from '../../services/auth_service';
import { BaseService, debugLog, type ApiResponse } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { LoginController } from '../authentication/login_controller';
import { SignupController } from '../authentication/signup_controller';
import { verificationSignIn } from '../authentication/signup_otp';
import { isValidPhone } from '../authentication/validation';
import { ProfileController } from '../profile_controller/profile_controller';

/** A chosen file: where it is, its name (whose extension gives its type), and its bytes where the platform has them. */
export interface ChosenFile {
  uri: string;
  name: string;
  blob?: Blob;
}

export const ProfileSetUpTexts = {
  invalidPhone: 'Please enter a valid phone Number',
  codeTooShort: 'Please enter the code sent to you',
  noFile: 'No file selected',
  unreadablePicture: 'This picture could not be read. Please choose another one.',
} as const;

export const PICTURE_TYPES = ['image/jpeg', 'image/png'];
export const RESUME_TYPES = [
  'image/jpeg',
  'image/png',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];
export const ID_CARD_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];
/** What the résumé picker offers. */
export const RESUME_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'] as const;

/** How long the verified page shows before the VIP Connect sign-in. */
export const AGENT_VERIFIED_PAGE_MS = 4000;

/** The order of the profile texts in the sign-up form and in an update. */
const TEXT_KEYS = [
  'profile_name',
  'zip',
  'languages',
  'additional_info',
  'about_me',
  'portfolio_url',
  'website_url',
  'linkedin_url',
  'instagram_url',
  'other_url',
  'facebook_url',
] as const;

/** Whether a file is chosen and its name's type is one of `accepted`; the refusal is logged. */
export function fileTypeAccepted(file: ChosenFile | undefined, accepted: readonly string[]): boolean {
  const type = mediaTypeOf(file?.name ?? '');
  if (type !== undefined && accepted.includes(type)) return true;
  debugLog(`File type is not supported: ${type ?? ''}`);
  return false;
}

/** The text of a refusal: the message, then the exceptions joined by blanks. */
function refusalParts(r: ApiResponse): [message: string, exceptions: string] {
  const exceptions = (r.data as { error?: { exceptions?: unknown } })?.error?.exceptions;
  const list = Array.isArray(exceptions) ? exceptions.map((e) => String(e)) : [];
  return [messageOf(r.data), list.join(' ')];
}

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

export class ProfileSetUpController implements Controller {
  readonly agentProfileServices: AgentProfileServices;
  readonly phoneNumberController = new TextEditingController();
  readonly profileNameController = new TextEditingController();
  readonly zipController = new TextEditingController();
  readonly languagesController = new TextEditingController();
  readonly additionalInfoController = new TextEditingController();
  readonly aboutMeController = new TextEditingController();
  readonly portfolioUrlController = new TextEditingController();
  readonly instagramUrlController = new TextEditingController();
  readonly facebookUrlController = new TextEditingController();
  readonly linkedinUrlController = new TextEditingController();
  readonly otherUrlController = new TextEditingController();
  readonly websiteUrlController = new TextEditingController();

  isLoading = false;
  enteredOtp = '';
  phoneCode = '+1';
  /** ISO code of the country picked with `phoneCode`, so the picker shows the code that will be sent. */
  phoneCountry = 'US';
  profileNameError = '';
  zipCodeError = '';
  aboutMeError = '';
  languagesError = '';
  additionalInfoError = '';
  portfolioUrlError = '';
  websiteUrlError = '';
  linkedinError = '';
  facebookError = '';
  instagramError = '';
  otherUrlError = '';
  phoneNumberError = '';
  /** The sign-up form being assembled. */
  signUpData: Record<string, unknown> = {};
  pictureFile: ChosenFile | undefined = undefined;
  resumeFile: ChosenFile | undefined = undefined;
  idCardFile: ChosenFile | undefined = undefined;

  constructor() {
    this.agentProfileServices = Registry.put(AgentProfileServices, () => new AgentProfileServices(new BaseService()));
    Registry.put(LoginController, () => new LoginController());
    makeObservable(this, {
      isLoading: observable,
      enteredOtp: observable,
      phoneCode: observable,
      phoneCountry: observable,
      profileNameError: observable,
      zipCodeError: observable,
      aboutMeError: observable,
      languagesError: observable,
      additionalInfoError: observable,
      portfolioUrlError: observable,
      websiteUrlError: observable,
      linkedinError: observable,
      facebookError: observable,
      instagramError: observable,
      otherUrlError: observable,
      phoneNumberError: observable,
      pictureFile: observableRef,
      resumeFile: observableRef,
      idCardFile: observableRef,
      clearProfileNameError: action,
      clearZipCodeError: action,
      clearAboutMeError: action,
      clearLanguagesError: action,
      clearPortfolioUrlError: action,
      clearWebsiteUrlError: action,
      clearLinkedinError: action,
      clearFacebookError: action,
      clearOtherUrlError: action,
      clearPhoneNumberError: action,
      setPhoneCode: action,
      setEnteredOtp: action,
      setPictureFile: action,
    });
  }

  get authService(): AuthService {
    return sharedAuthService();
  }

  onInit(): void {}

  // ---------------------------------------------------------------------------
  // Error texts

  clearProfileNameError(_v?: string): string {
    return (this.profileNameError = '');
  }
  clearZipCodeError(_v?: string): string {
    return (this.zipCodeError = '');
  }
  clearAboutMeError(_v?: string): string {
    return (this.aboutMeError = '');
  }
  clearLanguagesError(_v?: string): string {
    return (this.languagesError = '');
  }
  clearPortfolioUrlError(_v?: string): string {
    return (this.portfolioUrlError = '');
  }
  clearWebsiteUrlError(_v?: string): string {
    return (this.websiteUrlError = '');
  }
  clearLinkedinError(_v?: string): string {
    return (this.linkedinError = '');
  }
  clearFacebookError(_v?: string): string {
    return (this.facebookError = '');
  }
  clearOtherUrlError(_v?: string): string {
    return (this.otherUrlError = '');
  }
  clearPhoneNumberError(_v?: string): string {
    return (this.phoneNumberError = '');
  }

  setPhoneCode(code: string, country?: string): void {
    this.phoneCode = code;
    if (country !== undefined) this.phoneCountry = country;
  }

  setEnteredOtp(code: string): void {
    this.enteredOtp = code;
  }

  setPictureFile(file: ChosenFile | undefined): void {
    this.pictureFile = file;
  }

  /** The sign-up starts over from the first form's values. */
  startSignUp(initial: Record<string, unknown>): void {
    this.signUpData = { ...initial };
  }

  // ---------------------------------------------------------------------------
  // Files

  hasPickedProfilePicture(): boolean {
    return fileTypeAccepted(this.pictureFile, PICTURE_TYPES);
  }

  hasPickedProfileResume(): boolean {
    return fileTypeAccepted(this.resumeFile, RESUME_TYPES);
  }

  hasPickedProfileIDCard(): boolean {
    return fileTypeAccepted(this.idCardFile, ID_CARD_TYPES);
  }

  /** The résumé or CV from the document picker; a cancelled pick keeps the earlier one. */
  async pickImageAndFile(): Promise<ChosenFile | undefined> {
    const picked = await documentPicker.pick(RESUME_EXTENSIONS);
    if (!picked || !picked.uri) {
      debugLog(ProfileSetUpTexts.noFile);
      return undefined;
    }
    const file: ChosenFile = { uri: picked.uri, name: picked.name, blob: picked.blob };
    runInAction(() => (this.resumeFile = file));
    return file;
  }

  /**
   * The identity document from the gallery or the camera. A picture that can't
   * be read is told at once and keeps the earlier choice; nothing is thrown.
   */
  private async pickIdCard(source: PickSource, options: PickOptions): Promise<ChosenFile | undefined> {
    let picked: PictureFile | undefined;
    try {
      picked = await imagePicker.pick(source, options);
    } catch (e) {
      logFailure('Identity picture not read', e);
      AppSnackBars.errorSnackBar(ProfileSetUpTexts.unreadablePicture);
      return undefined;
    }
    if (!picked) return undefined;
    const file: ChosenFile = { uri: picked.uri, name: picked.name, blob: picked.blob };
    runInAction(() => (this.idCardFile = file));
    return file;
  }

  /** The identity document from the gallery. */
  pickImage(): Promise<ChosenFile | undefined> {
    return this.pickIdCard('gallery', { quality: 50, maxWidth: 816 });
  }

  /** The identity document from the camera. */
  async imageSelector(): Promise<void> {
    await this.pickIdCard('camera', { quality: 90 });
  }

  // ---------------------------------------------------------------------------
  // Sign-up

  private texts(): AgentProfileBody {
    return {
      profile_name: this.profileNameController.text,
      zip: this.zipController.text,
      languages: this.languagesController.text,
      additional_info: this.additionalInfoController.text,
      about_me: this.aboutMeController.text,
      portfolio_url: this.portfolioUrlController.text,
      website_url: this.websiteUrlController.text,
      linkedin_url: this.linkedinUrlController.text,
      instagram_url: this.instagramUrlController.text,
      other_url: this.otherUrlController.text,
      facebook_url: this.facebookUrlController.text,
    };
  }

  /** Checks the mobile number (trimmed for the check only) and starts the sign-up. */
  validateAgentPhone(): void {
    if (!isValidPhone(this.phoneNumberController.text.trim())) {
      runInAction(() => (this.phoneNumberError = ProfileSetUpTexts.invalidPhone));
      return;
    }
    if (this.accountAlreadyMade()) {
      // Back from the code screen: the account is there and only its code is missing.
      Nav.to('VerifyAgentOTP');
      return;
    }
    void this.performAgentSignUp();
  }

  /** The sign-up run this set-up belongs to (the first form's values, the account it made). */
  private signupRun(): SignupController {
    return Registry.put(SignupController, () => new SignupController());
  }

  /** Whether this road already made the account of the first form's e-mail and password. */
  private accountAlreadyMade(): boolean {
    const made = this.signupRun().run.createdAccount;
    return made !== undefined && made.email === String(this.signUpData.email ?? '') && made.password === String(this.signUpData.password ?? '');
  }

  /** Sends the whole sign-up; on acceptance the code screen opens. A second start while one runs is ignored. */
  async performAgentSignUp(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      const t = this.texts();
      const d = this.signUpData;
      d.profile_name = t.profile_name;
      d.zip = t.zip;
      d.languages = t.languages;
      d.invite_code = '';
      for (const k of ['additional_info', 'about_me', 'portfolio_url', 'website_url', 'linkedin_url', 'instagram_url', 'other_url', 'facebook_url'] as const) {
        d[k] = t[k];
      }
      d.phone_number = `${this.phoneCode}${this.phoneNumberController.text}`;
      const files: [string, ChosenFile | undefined, readonly string[]][] = [
        ['picture', this.pictureFile, PICTURE_TYPES],
        ['resume', this.resumeFile, RESUME_TYPES],
        ['id_card', this.idCardFile, ID_CARD_TYPES],
      ];
      if (!files.every(([, f, types]) => fileTypeAccepted(f, types))) return;

      const form = new FormData();
      for (const [k, v] of Object.entries(d)) {
        if (v === undefined || v === null || (typeof v === 'object' && !Array.isArray(v))) continue;
        form.append(k, String(v));
      }
      for (const [key, file] of files) appendFile(form, key, file as ChosenFile);

      const r = await this.agentProfileServices.createAgentProfile(form);
      runInAction(() => (this.isLoading = false));
      if (succeeded(r.statusCode)) {
        const email = String(d.email ?? '');
        const password = String(d.password ?? '');
        this.signupRun().run.createdAccount = { email, password };
        await LocalStorage.saveEmail(email);
        await LocalStorage.savePassword(password);
        AppSnackBars.successSnackBar(messageOf(r.data));
        Nav.to('VerifyAgentOTP');
        return;
      }
      const [message, exceptions] = refusalParts(r);
      AppSnackBars.errorSnackBar(`${message} ${exceptions}`);
    } catch (e) {
      logFailure('VIP Connect sign-up failed', e);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Checks the code's length and starts the check with the service. */
  validateAgentOTP(code: string): void {
    if (code.length < 6) {
      AppSnackBars.errorSnackBar(ProfileSetUpTexts.codeTooShort);
      return;
    }
    void this.verifyAgentAccount(code);
  }

  /** The code check (purpose 2); then the verified page and, 4 s later while it is still open, the VIP Connect sign-in. */
  async verifyAgentAccount(code: string): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      const r = await this.authService.verifyAccount({ user_identifier: String(this.signUpData.email ?? ''), otp: code, purpose: 2 });
      runInAction(() => (this.isLoading = false));
      if (!succeeded(r.statusCode)) {
        AppSnackBars.errorSnackBar(messageOf(r.data));
        return;
      }
      runInAction(() => (verificationSignIn.state = 'waiting'));
      Nav.off('VerifyAccountSuccess');
      // The sign-up is finished: the next one starts with an empty set-up.
      Registry.delete(ProfileSetUpController);
      const successPage = Nav.stack()[Nav.stack().length - 1]?.pageId;
      setTimeout(() => {
        const top = Nav.stack()[Nav.stack().length - 1];
        if (top !== undefined && top.pageId === successPage) openSignInAfterSignUp();
      }, AGENT_VERIFIED_PAGE_MS);
    } catch (e) {
      logFailure('Code not verified', e);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  // ---------------------------------------------------------------------------
  // Profile edits

  /**
   * Fills the editor's fields from the signed-in profile. The profile name
   * falls back to the first name alone (never the phone number, which would
   * go public); the other link is kept, so a save does not erase it.
   */
  fillFromProfile(p: UserProfile | undefined): void {
    if (p === undefined) return;
    const set = (c: TextEditingController, v: unknown, fallback = '') => c.setText(textOf(v) ?? fallback);
    set(this.aboutMeController, p.aboutMe);
    set(this.additionalInfoController, p.additionalInfo);
    set(this.linkedinUrlController, p.linkedinUrl);
    set(this.facebookUrlController, p.facebookUrl);
    set(this.instagramUrlController, p.instagramUrl);
    set(this.websiteUrlController, p.websiteUrl);
    set(this.portfolioUrlController, p.portfolioUrl);
    set(this.otherUrlController, p.otherUrl);
    set(this.languagesController, p.languages);
    set(this.zipController, p.zip, textOf(LocalStorage.read(StoreKeys.zipCode)) ?? '');
    const name = textOf(p.profileName);
    set(this.profileNameController, name !== undefined && name !== '' ? name : p.firstName);
  }

  /** Saves the profile texts; on success the own-profile screen replaces the editor. */
  async updateProfile(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      const r = await this.agentProfileServices.updateAgentProfile(this.texts());
      runInAction(() => (this.isLoading = false));
      if (!succeeded(r.statusCode)) {
        const [message, exceptions] = refusalParts(r);
        AppSnackBars.errorSnackBar(`${message}. ${exceptions}`);
        return;
      }
      AppSnackBars.successSnackBar(messageOf(r.data));
      await new ProfileController().getUserLoggedInUserProfile();
      // Back to the own profile the editor was opened from (it loads itself
      // again when the editor closes); else the own profile replaces the editor.
      if (Nav.stack().some((p) => p.kind === 'MyProfileDetails')) Nav.toSingle('MyProfileDetails');
      else Nav.off('MyProfileDetails');
    } catch (e) {
      logFailure('Profile not updated', e);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

/**
 * The VIP Connect sign-in once the account is verified, with no page of the
 * finished sign-up left beneath it: back to the sign-in the road started
 * from, or a new one over the landing.
 */
function openSignInAfterSignUp(): void {
  if (Nav.stack().some((p) => p.kind === 'LoginAgent')) Nav.toSingle('LoginAgent');
  else {
    Nav.offAll('OnboardingScreen');
    Nav.to('LoginAgent');
  }
}

/** A file part with its media type as content type and its own name as file name. */
function appendFile(form: FormData, key: string, file: ChosenFile): void {
  const type = mediaTypeOf(file.name) ?? 'application/octet-stream';
  if (file.blob) form.append(key, new Blob([file.blob], { type }), file.name);
  else if (Platform.OS !== 'web') form.append(key, { uri: file.uri, name: file.name, type } as unknown as Blob);
}
