// Holder of the signed-in member's profile (own answers, match answers, friends
// and media), loader of other members' profiles, the questionnaire's answer
// texts and its screen-to-screen steps, the completeness check, and the account
// and data deletions.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { AppSnackBars, errorSnackIcon } from '../../components/app_snack_bars';
import { TextEditingController } from '../../components/text_editing_controller';
import { REPORT_OFFENCES, type ReportOffencesData } from '../../model/report_model';
import {
  Profile,
  UserFriend,
  UserMatchingProfile,
  UserMediaupload,
  UserProfile,
} from '../../model/user_profile';
import { isAgentMemberType } from '../../model/login_model';
import { fileStore } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { Registry, type Controller } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { sharedAuthService, type AuthService, type ReportBody } from '../../services/auth_service';
import { debugLog } from '../../services/base_service';
import { downloadPicture, picturePresent } from '../../services/picture_fetch';
import { LocalStorage, PrefKeys, StoreKeys } from '../../services/local_storage';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { openSignedInShell } from '../session/shell_route';
import { readRefusal, readUploadedPicture } from '../../model/questionnaire_model';
import { createFaceDetector } from '../../platform/face_detection';
import { imageCropper } from '../../platform/image_cropper';
import { imagePicker } from '../../platform/image_picker';
import { imageSize, pictureFiles, pictureTypeOf, type PictureFile } from '../../platform/picture_files';
import {
  CENTRE,
  CROP_TITLE,
  PROFILE_CROP_PRESETS,
  calculateAlignment,
  croppedName,
  type Alignment,
} from './picture_handling';
import {
  AnswerSet,
  charactersLeft,
  matchSaveBody,
  modeOf,
  neverGiven,
  prefillAnswers,
  profileSaveBody,
  refusedSaveText,
  toTitleCase,
  type QuestionMode,
} from './questionnaire';

/** A screen to open: its kind and the props it is built with. */
export interface ScreenRoute {
  kind: string;
  props: Record<string, unknown>;
}

export const INTEREST_TITLES: readonly string[] = [
  'Dining Out',
  'Travels',
  'Sports',
  'Nightclubs/Dancing',
  'Coffee Conversation',
  'Museum/Art',
  'Movies/Videos',
  'Music Concerts',
  'Wine Tasting',
  'Entertainment',
  'Food',
  'Fitness & Beauty',
  'Technology',
  'Automobiles',
  'Fashion',
  'Apps & Games',
  'City Timeout',
  'Science',
];

export const INTEREST_IMAGES: readonly string[] = [
  'dining.jpeg',
  'travels.jpeg',
  'sport.jpeg',
  'dancing.jpeg',
  'coffee.jpeg',
  'museum.jpeg',
  'movies.jpeg',
  'music.jpeg',
  'wine.jpeg',
  'entertainment.jpeg',
  'food.jpg',
  'fitness.jpeg',
  'technology.jpeg',
  'automobile.jpeg',
  'fashion.jpeg',
  'games.jpg',
  'city_timeout.jpeg',
  'science.jpeg',
];

export const ProfileTexts = {
  noReportReason: 'Please select a reason for your report',
  generalFailure: 'Something went wrong. Please try again.',
  actionSuccessful: 'Action Successful',
  emptyUsername: 'Username cannot be empty',
  usernameChanged: 'Successful',
} as const;

export { PICTURE_PROBE_TIMEOUT_MS, picturePresent } from '../../services/picture_fetch';

/** The lines of the completeness check, in the order they run. */
const OWN_ANSWER_CHECKS: readonly [keyof UserProfile, string][] = [
  ['career', 'Please select your career'],
  ['height', 'Please select your height'],
  ['education', 'Please select your education'],
  ['bodyType', 'Please select your body type'],
  ['haveKids', 'Do you have kids'],
  ['wantKids', 'Do you want kids'],
  ['ethnicity', 'Choose your ethic origin'],
  ['politics', 'Choose your political orientation'],
  ['religion', 'Choose your religious orientation'],
  ['relationshipStatus', 'Choose your relationship status'],
];

const MATCH_ANSWER_CHECKS: readonly [keyof UserMatchingProfile, string][] = [
  ['career', "Please select your preferred match's career"],
  ['height', "Please select your preferred match's height"],
  ['education', "Please select your preferred match's education"],
  ['bodyType', "Please select your preferred match's body type"],
  ['haveKids', 'Do you want your preferred match have kids?'],
  ['wantKids', 'Do you want your preferred match to want kids?'],
  ['ethnicity', "Please choose your preferred match's ethic origin"],
  ['politics', "Please choose your preferred match's political orientation"],
  ['religion', "Please choose your preferred match's religious orientation"],
  ['relationshipStatus', "Please choose your preferred match's relationship status"],
];

function isNull(v: unknown): boolean {
  return v === null || v === undefined;
}

/** A stored answer the member never gave: missing, or sent empty. */
const unanswered = neverGiven;

/** Most interests a member can choose at a time. */
export const MAX_INTERESTS = 5;

export const QuestionnaireTexts = {
  aboutMatchMissing: 'Please say something about your match',
  tooManyInterests: 'You can select up to 5 interests only.',
  noInterest: 'Please select an interest',
} as const;

/** The sign-in run again after the last questionnaire step; the login installs it. */
type SignInAgain = (email: string, password: string) => Promise<void>;
let signInAgain: SignInAgain | undefined;

export function setSignInAgain(next: SignInAgain): void {
  signInAgain = next;
}

export class ProfileController implements Controller {
  private readonly authService: AuthService;
  /** True for the instance the registry built and shares; private instances stay false. */
  private shared = false;
  /** Members whose block toggle is on its way. */
  private readonly blocking = new Set<string>();

  userProfile: UserProfile | undefined = undefined;
  userMatchingProfile: UserMatchingProfile | undefined = undefined;
  readonly userFriends: UserFriend[] = [];
  readonly userMediauploads: UserMediaupload[] = [];
  /** Reasons offered by the report form. */
  readonly reportOffences: readonly ReportOffencesData[] = REPORT_OFFENCES;
  readonly interestFlags: boolean[] = INTEREST_TITLES.map(() => false);
  readonly interestTitles: readonly string[] = INTEREST_TITLES;
  readonly interestImages: readonly string[] = INTEREST_IMAGES;
  selectedInterests: string[] = [];
  /** The chosen report reason's identifier, sent as `offence_id`. */
  readonly reportReasonText = new TextEditingController();
  /** The report's description, sent as `more_information`. */
  readonly reportDescriptionText = new TextEditingController();
  descriptionError = '';
  /** The member's own answers (the about-me half). */
  readonly ownAnswers = new AnswerSet();
  /** The answers wanted in a match (the about-my-match half). */
  readonly matchAnswers = new AnswerSet();
  /** Sent as "looking_for" by the own-profile save; no screen writes it. */
  readonly lookingForController = new TextEditingController();
  /** The user name typed in the "Edit Username" dialog. */
  readonly usernameText = new TextEditingController();
  readonly deleteEmailController = new TextEditingController();
  readonly deletePasswordController = new TextEditingController();
  /** The line under each hub's free text: an error or the characters-left count, one per half. */
  readonly aboutLines: Record<QuestionMode, string> = { myProfile: '', match: '' };
  isLoading = false;
  profilePicture = '';

  constructor() {
    this.authService = sharedAuthService();
    makeObservable<ProfileController, 'storeProfile'>(this, {
      userProfile: observableRef,
      userMatchingProfile: observableRef,
      userFriends: observableShallow,
      userMediauploads: observableShallow,
      interestFlags: observable,
      descriptionError: observable,
      aboutLines: observable,
      isLoading: observable,
      profilePicture: observable,
      selectedInterests: observable,
      storeProfile: action,
      setProfilePicture: action,
      setLoading: action,
      clearDescriptionError: action,
      onAboutMeChanged: action,
      prefillHalf: action,
      toggleInterest: action,
    });
  }

  onInit(): void {
    this.shared = true;
    const stored = LocalStorage.read(StoreKeys.profilePicture);
    this.setProfilePicture(stored === undefined ? '' : String(stored));
  }

  setProfilePicture(url: string): void {
    this.profilePicture = url;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private storeProfile(profile: Profile): void {
    this.userProfile = profile.data.userProfile;
    this.userMatchingProfile = profile.data.userMatchingProfile;
    (this.userFriends as unknown as { replace(v: UserFriend[]): void }).replace(profile.data.userFriends);
    (this.userMediauploads as unknown as { replace(v: UserMediaupload[]): void }).replace(profile.data.userMediauploads);
  }

  /** Loads the signed-in member's profile into this controller and `AppData.user`. */
  async getUserLoggedInUserProfile(): Promise<boolean> {
    try {
      const response = await this.authService.getLoggedingUserProfile();
      if (!succeeded(response.statusCode)) return false;
      const profile = response.read();
      runInAction(() => {
        appData.user = profile.data.userProfile;
        this.storeProfile(profile);
      });
      return true;
    } catch (e) {
      logFailure('Loading the own profile failed', e);
      return false;
    }
  }

  /** The profile id of the signed-in member, as text, when known. */
  private signedInProfileId(): string | undefined {
    const id = appData.user?.profileId ?? LocalStorage.getTProfileId();
    return id === undefined || id === null || id === '' ? undefined : String(id);
  }

  /**
   * Loads another member's profile. A private controller keeps it in its four
   * profile fields for the screen that owns it; the shared controller holds the
   * signed-in member and only hands the loaded profile back, unless it is the
   * signed-in member's own.
   */
  async getUserProfile(profileId: number): Promise<UserProfile | undefined> {
    try {
      const response = await this.authService.getUserProfile(profileId);
      if (!succeeded(response.statusCode)) return undefined;
      const profile = response.read();
      const loaded = profile.data.userProfile;
      const own = this.signedInProfileId();
      if (!this.shared || (own !== undefined && String(loaded.profileId) === own)) {
        runInAction(() => this.storeProfile(profile));
      }
      return loaded;
    } catch (e) {
      logFailure(`Loading profile ${profileId} failed`, e);
      return undefined;
    }
  }

  /** The member profile screen of a member, not yet shown; the caller pushes it. */
  getMemberProfile(profileId: number): ScreenRoute {
    return {
      kind: 'MemberProfile',
      props: { isVipConnectViewer: isAgentMemberType(appData.user?.memberType), profileId },
    };
  }

  /** Whether the signed-in member's profile is complete; the first missing piece is shown. */
  async isMyProfileComplete(): Promise<boolean> {
    await this.getUserLoggedInUserProfile();
    const fail = (message: string): boolean => {
      AppSnackBars.errorSnackBar(message);
      return false;
    };
    const me = this.userProfile;
    if (!me) return fail('Failed to get your profile');
    const picture = typeof me.profilePicture === 'string' ? me.profilePicture : '';
    if (!(await picturePresent(picture))) return fail('You do not have a valid profile picture. Kindly upload one');
    if (unanswered(me.aboutMe)) return fail('Please say something about yourself');
    for (const [key, message] of OWN_ANSWER_CHECKS) if (unanswered(me[key])) return fail(message);
    if (unanswered(me.exercise) || unanswered(me.smoke) || unanswered(me.drink)) return fail('Choose your lifestyle');

    const match = this.userMatchingProfile;
    if (!match) return fail("Please update your potential matches' profile");
    if (unanswered(match.lookingFor)) return fail('Please say something about your potential match');
    // The road lets the member leave any match answer open, which the match
    // save stores as ""; only an answer never saved is missing.
    for (const [key, message] of MATCH_ANSWER_CHECKS) if (isNull(match[key])) return fail(message);
    if (isNull(match.exercise) || isNull(match.smoke) || isNull(match.drink)) {
      return fail("Please choose your preferred match's lifestyle");
    }

    if (me.isCompleted !== true) {
      this.authService.markProfileAsCompleted().catch((e) => logFailure('Marking the profile complete failed', e));
    }
    return true;
  }

  /** The answers of a profile half: "match" names the wanted match's, anything else the member's own. */
  answersOf(mode: string): AnswerSet {
    return modeOf(mode) === 'match' ? this.matchAnswers : this.ownAnswers;
  }

  /** The about-me hub's check; all answered opens the summary `MyDetails`. */
  validateMoreDetails(): void {
    const a = this.ownAnswers;
    if (a.aboutController.text === '') {
      runInAction(() => (this.aboutLines.myProfile = 'Field must not be empty'));
      return;
    }
    const answers: [TextEditingController, string][] = [
      [a.careerController, 'Select your career'],
      [a.heightController, 'Select your height'],
      [a.educationController, 'Select your education'],
      [a.bodyTypeController, 'Select your body type'],
      [a.haveKidsController, 'Do you have kids'],
      [a.wantKidsController, 'Do you want kids'],
      [a.ethnicityController, 'Choose your ethic origin'],
      [a.politicsController, 'Choose your political orientation'],
      [a.religionController, 'Choose your religious orientation'],
      [a.relationshipController, 'Choose your relationship status'],
    ];
    for (const [answer, message] of answers) {
      if (answer.text === '') {
        AppSnackBars.errorSnackBar(message);
        return;
      }
    }
    if (a.exerciseController.text === '' && a.smokeController.text === '') {
      AppSnackBars.errorSnackBar('Choose your lifestyle');
      return;
    }
    Nav.to('MyDetails');
  }

  /** One step of the question chain: an empty answer stays, else the next screen opens. */
  private step(answer: TextEditingController, message: string, next: string, mode: string, push = false): void {
    if (answer.text === '') {
      AppSnackBars.errorSnackBar(message);
      return;
    }
    if (push) Nav.to(next, { mode });
    else Nav.off(next, { mode });
  }

  validateCareer(mode: string): void {
    this.step(this.answersOf(mode).careerController, 'Please select career', 'Height', mode);
  }

  validateHeight(mode: string): void {
    this.step(this.answersOf(mode).heightController, 'Select your height', 'Education', mode);
  }

  validateEducation(mode: string): void {
    this.step(this.answersOf(mode).educationController, 'Please select education', 'BodyType', mode);
  }

  validateBodyType(mode: string): void {
    this.step(this.answersOf(mode).bodyTypeController, 'Please select body type', 'HaveKids', mode);
  }

  validateHaveKids(mode: string): void {
    this.step(this.answersOf(mode).haveKidsController, 'Do you have kids', 'WantKids', mode);
  }

  validateWantKids(mode: string): void {
    this.step(this.answersOf(mode).wantKidsController, 'Do you want kids?', 'Ethnicity', mode);
  }

  /** The one step that keeps its screen beneath the next. */
  validateEthnicity(mode: string): void {
    this.step(this.answersOf(mode).ethnicityController, 'select your ethnic origin', 'Politics', mode, true);
  }

  validatePolitics(mode: string): void {
    this.step(this.answersOf(mode).politicsController, 'Select your political orientation', 'Religion', mode);
  }

  validateReligion(mode: string): void {
    this.step(this.answersOf(mode).religionController, 'Select your religious orientation', 'RelationshipStatus', mode);
  }

  validateRelationship(mode: string): void {
    if (this.answersOf(mode).relationshipController.text === '') {
      AppSnackBars.errorSnackBar('Select your relationship status');
      return;
    }
    Nav.off(mode === 'match' ? 'MyMatchLifestyle' : 'Lifestyle');
  }

  /** The end of the chain: the summary of the own answers or of the match's. */
  async validateLifestyle(mode: string): Promise<void> {
    const a = this.answersOf(mode === 'myProfile' ? 'myProfile' : 'match');
    if (a.exerciseController.text === '') {
      AppSnackBars.errorSnackBar('How often do you go to gym');
      return;
    }
    if (a.smokeController.text === '') {
      AppSnackBars.errorSnackBar('How often do you smoke');
      return;
    }
    if (a.drinkController.text === '') {
      AppSnackBars.errorSnackBar('How often do you drink');
      return;
    }
    debugLog(`Lifestyle saved for mode ${mode}`);
    const firstRun = (await LocalStorage.readPref(PrefKeys.firstRun)) === true;
    if (mode === 'myProfile') {
      Nav.off('MyDetails');
      return;
    }
    Nav.off('MyMatchProfile', { isEditing: firstRun ? false : appData.user !== undefined });
  }

  /** Deletes the account with the e-mail and password typed into the deletion dialog. */
  async deleteAccount(): Promise<boolean> {
    const email = this.deleteEmailController.text.trim();
    // The password goes out exactly as typed, as at sign-up and sign-in.
    const password = this.deletePasswordController.text;
    if (email === '' || password.trim() === '') {
      AppSnackBars.errorSnackBar('Email or password cannot be empty');
      return false;
    }
    try {
      const refreshToken = await LocalStorage.getRefreshTokenShared();
      const response = await this.authService.deleteAccount({
        email,
        password,
        refresh_token: refreshToken ?? null,
      });
      if (succeeded(response.statusCode)) return true;
      this.clearDeletionTexts();
      AppSnackBars.errorSnackBar(messageOf(response.data));
      return false;
    } catch (e) {
      logFailure('Deleting the account failed', e);
      return false;
    }
  }

  /** Deletes the member's data, keeping the account. */
  async deleteAccountData(): Promise<boolean> {
    try {
      const response = await this.authService.deleteMyData({});
      if (succeeded(response.statusCode)) return true;
      this.clearDeletionTexts();
      AppSnackBars.errorSnackBar(messageOf(response.data));
      return false;
    } catch (e) {
      logFailure('Deleting the data failed', e);
      return false;
    }
  }

  private clearDeletionTexts(): void {
    this.deleteEmailController.clear();
    this.deletePasswordController.clear();
  }

  // -------------------------------------------------------------------------
  // Reports, blocking and the user name

  clearDescriptionError(_value?: string): string {
    this.descriptionError = '';
    return '';
  }

  /** Reports one story-board post. */
  reportPost(postId: number | string): Promise<void> {
    return this.report(postId, (body) => this.authService.reportPost(body, postId));
  }

  /** Reports a member. */
  reportUser(profileId: number | string): Promise<void> {
    return this.report(profileId, (body) => this.authService.reportUser(body, profileId));
  }

  /**
   * Sends a report with the chosen reason and the description. Without a
   * reason nothing is sent. The description is emptied once the answer is in;
   * on success the member returns to their shell (the one already on the
   * stack when there is one) and sees the service's message.
   */
  private async report(id: number | string, send: (body: ReportBody) => ReturnType<AuthService['reportUser']>): Promise<void> {
    if (this.isLoading) return;
    const reason = this.reportReasonText.text;
    if (reason === '') {
      AppSnackBars.errorSnackBar(ProfileTexts.noReportReason);
      return;
    }
    debugLog(`report ${String(id)}`);
    this.setLoading(true);
    try {
      const response = await send({ offence_id: reason, more_information: this.reportDescriptionText.text });
      this.setLoading(false);
      this.reportDescriptionText.clear();
      const message = (response.data as { message?: unknown } | null | undefined)?.message;
      if (succeeded(response.statusCode)) {
        openSignedInShell();
        if (typeof message === 'string') AppSnackBars.successSnackBar(message, { icon: errorSnackIcon() });
        else debugLog(`report answer without a message: ${JSON.stringify(response.data)}`);
        return;
      }
      AppSnackBars.errorSnackBar(typeof message === 'string' ? message : ProfileTexts.generalFailure);
    } catch (e) {
      this.setLoading(false);
      logFailure('Sending the report failed', e);
    }
  }

  /**
   * Blocks a member, or lifts the block that exists: the service toggles. A
   * second call for the same member while the first runs is ignored, so a
   * double tap never blocks again what it was meant to unblock.
   */
  async blockUser(profileId: number | string): Promise<void> {
    const id = String(profileId);
    if (this.blocking.has(id)) return;
    this.blocking.add(id);
    this.setLoading(true);
    try {
      const response = await this.authService.blockUser({ blocked_user_id: id });
      this.setLoading(false);
      const message = (response.data as { message?: unknown } | null | undefined)?.message;
      if (succeeded(response.statusCode)) AppSnackBars.successSnackBar(ProfileTexts.actionSuccessful);
      else if (typeof message === 'string') AppSnackBars.errorSnackBar(message);
      else debugLog(`block answer without a message: ${JSON.stringify(response.data)}`);
    } catch (e) {
      this.setLoading(false);
      logFailure('Blocking failed', e);
    } finally {
      this.blocking.delete(id);
    }
  }

  /** Sends the typed user name (trimmed); true when the service accepted it. */
  async editUsername(): Promise<boolean> {
    const typed = this.usernameText.text;
    if (typed === '') {
      AppSnackBars.errorSnackBar(ProfileTexts.emptyUsername);
      return false;
    }
    this.setLoading(true);
    try {
      const response = await this.authService.updateUsername({ username: typed.trim() });
      this.setLoading(false);
      if (succeeded(response.statusCode)) {
        AppSnackBars.successSnackBar(ProfileTexts.usernameChanged);
        return true;
      }
      AppSnackBars.errorSnackBar(messageOf(response.data));
      return false;
    } catch (e) {
      this.setLoading(false);
      logFailure('Changing the user name failed', e);
      return false;
    }
  }
  // Questionnaire: modes, hub prefill, the two saves, interests, picture handling

  /** A save is on its way; a second tap meanwhile is ignored. */
  private saving = false;

  /** The observable address of the member's picture. */
  get profilePictureUrl(): string {
    return this.profilePicture;
  }

  /** The own hub's line under its free text. */
  get aboutMeError(): string {
    return this.aboutLines.myProfile;
  }

  /** The line under the free text of a half's hub. */
  aboutLineOf(mode: string): string {
    return this.aboutLines[modeOf(mode)];
  }

  /**
   * A half's free text and answers from what the service stores for it: every
   * text (a half opened for editing), or with `onlyEmpty` only those not
   * answered yet (a question screen of a half not taken from the service yet).
   */
  prefillHalf(mode: string, onlyEmpty = false): void {
    const own = modeOf(mode) === 'myProfile';
    const record = own ? this.userProfile : this.userMatchingProfile;
    if (!record) return;
    const a = this.answersOf(mode);
    const about = own ? (record as UserProfile).aboutMe : (record as UserMatchingProfile).lookingFor;
    if (!onlyEmpty || a.aboutController.text === '') a.aboutController.setText(isNull(about) ? '' : String(about));
    prefillAnswers(a, record as unknown as Record<string, unknown>, onlyEmpty);
    a.prefilled = true;
  }

  /** A question screen first shown: a half not yet taken from the service fills what is still unanswered. */
  prefillHalfOnce(mode: string): void {
    if (!this.answersOf(mode).prefilled) this.prefillHalf(mode, true);
  }

  /** A single question of a half opened from the own profile: the stored half loaded again and put into its texts. */
  async editHalf(mode: string): Promise<void> {
    await this.getUserLoggedInUserProfile();
    this.prefillHalf(mode);
  }

  /** `MoreDetails` opened for editing: the own stored answers into the own texts. */
  prefillMoreDetails(): void {
    this.prefillHalf('myProfile');
  }

  /** `MoreDetailsMyMatch` opened for editing: the stored match answers into the match texts. */
  prefillMoreDetailsMyMatch(): void {
    this.prefillHalf('match');
  }

  /** After each change of a hub's free text: the text into its half, and that hub's characters-left count. */
  onAboutMeChanged(text: string, mode: QuestionMode = 'myProfile'): void {
    this.answersOf(mode).aboutController.setText(text);
    this.aboutLines[mode] = charactersLeft(text);
  }

  toTitleCase(text: string): string {
    return toTitleCase(text);
  }

  private async editingFlag(): Promise<boolean> {
    const firstRun = (await LocalStorage.readPref(PrefKeys.firstRun)) === true;
    return firstRun ? false : appData.user !== undefined;
  }

  private showRefusal(body: unknown, separator: string, where: string): void {
    const text = refusedSaveText(readRefusal(body), separator);
    if (text) AppSnackBars.errorSnackBar(text);
    else debugLog(`${where} refused without a message`);
  }

  /** Runs one save at a time with the busy flag on. */
  private async oneSave(run: () => Promise<void>, where: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.setLoading(true);
    try {
      await run();
    } catch (e) {
      logFailure(where, e);
    } finally {
      this.saving = false;
      this.setLoading(false);
    }
  }

  /** "CONTINUE" on `MyDetails`: saves the own answers, then the match half opens. */
  saveProfileDetails(): Promise<void> {
    return this.oneSave(async () => {
      runInAction(() => (this.aboutLines.myProfile = ''));
      const body = profileSaveBody(this.ownAnswers.aboutController.text, this.lookingForController.text, this.ownAnswers);
      const response = await this.authService.createUserProfile(body);
      if (!succeeded(response.statusCode)) {
        this.showRefusal(response.data, ' ', 'The profile save');
        return;
      }
      const isEditing = await this.editingFlag();
      Nav.off('MoreDetailsMyMatch', { mode: 'match', isEditing });
    }, 'Saving the profile failed');
  }

  /** "CONTINUE" on `MyMatchProfile`: saves the match answers. */
  async saveMyMatchProfileDetails(isEditing: boolean): Promise<void> {
    const a = this.matchAnswers;
    if (a.aboutController.text === '') {
      AppSnackBars.errorSnackBar(QuestionnaireTexts.aboutMatchMissing);
      return;
    }
    await this.oneSave(async () => {
      const body = matchSaveBody(a.aboutController.text, a);
      const response = await this.authService.createMyMatchProfile(body);
      if (!succeeded(response.statusCode)) {
        this.showRefusal(response.data, '. ', 'The match profile save');
        return;
      }
      if (isEditing) {
        await this.getUserLoggedInUserProfile();
        if (this.userProfile) appData.user = this.userProfile;
        // Back to the own profile the editing started from, never a second one above it.
        if (Nav.stack().some((p) => p.kind === 'MyProfileDetails')) Nav.toSingle('MyProfileDetails');
        else Nav.off('MyProfileDetails');
      } else {
        Nav.off('MyLIfeStoryBoard');
      }
    }, 'Saving the match profile failed');
  }

  get selectedInterestsCount(): number {
    return this.interestFlags.filter((f) => f).length;
  }

  /** A tap on interest i: unticks a chosen one, else ticks it while fewer than five are chosen. */
  toggleInterest(i: number): void {
    const title = this.interestTitles[i];
    if (title === undefined) return;
    if (this.selectedInterests.includes(title)) {
      this.selectedInterests = this.selectedInterests.filter((t) => t !== title);
      this.interestFlags[i] = false;
      return;
    }
    if (this.selectedInterestsCount >= MAX_INTERESTS) {
      AppSnackBars.errorSnackBar(QuestionnaireTexts.tooManyInterests);
      return;
    }
    this.selectedInterests = [...this.selectedInterests, title];
    this.interestFlags[i] = true;
  }

  validSelectInterest(): void {
    if (this.selectedInterests.length === 0) {
      AppSnackBars.errorSnackBar(QuestionnaireTexts.noInterest);
      return;
    }
    void this.setInterest();
  }

  /** Saves the interests, ends the sign-up run and signs the member in again. */
  setInterest(): Promise<void> {
    return this.oneSave(async () => {
      const response = await this.authService.setInterest({ interests: [...this.selectedInterests] });
      this.setLoading(false);
      if (!succeeded(response.statusCode)) {
        AppSnackBars.errorSnackBar(messageOf(response.data));
        return;
      }
      await LocalStorage.writePref(PrefKeys.firstRun, false);
      const email = LocalStorage.getEmail();
      const password = await LocalStorage.getPassword();
      if (!email || !password || !signInAgain) {
        debugLog('The sign-in after the interests was not attempted: no stored e-mail or password');
        return;
      }
      await signInAgain(email, password);
    }, 'Saving the interests failed');
  }

  /** A gallery picture, scaled to at most 500 pixels wide and offered to the cropper. */
  getFromGallery(): Promise<PictureFile | undefined> {
    return this.pickAndCrop('gallery', 100);
  }

  /** A camera picture, likewise. */
  getFromCamera(): Promise<PictureFile | undefined> {
    return this.pickAndCrop('camera', 80);
  }

  private async pickAndCrop(source: 'gallery' | 'camera', quality: number): Promise<PictureFile | undefined> {
    const picked = await imagePicker.pick(source, { quality, maxWidth: 500 });
    if (!picked) return undefined;
    return (await this.cropImage(picked)) ?? picked;
  }

  /** The cropped copy in the documents directory, or undefined when the cropper was cancelled. */
  async cropImage(file: PictureFile): Promise<PictureFile | undefined> {
    const cropped = await imageCropper.crop(file, { title: CROP_TITLE, presets: PROFILE_CROP_PRESETS });
    if (!cropped) return undefined;
    return pictureFiles.copyToDocuments(cropped, croppedName(cropped.name));
  }

  /** Uploads a JPEG or PNG picture as the member's profile picture. */
  async uploadUserProfileImage(file: PictureFile): Promise<boolean> {
    this.setLoading(true);
    try {
      const type = pictureTypeOf(file.name);
      if (type !== 'image/jpeg' && type !== 'image/png') {
        debugLog(`File type is not supported: ${type ?? 'null'}`);
        return false;
      }
      const form = new FormData();
      if (file.blob) form.append('picture', new Blob([file.blob], { type }), file.name);
      else form.append('picture', { uri: file.uri, name: file.name, type } as unknown as Blob);
      const response = await this.authService.uploadProfilePicture(form);
      if (!succeeded(response.statusCode)) {
        AppSnackBars.errorSnackBar(messageOf(response.data));
        return false;
      }
      const { imageUrl } = readUploadedPicture(response.data);
      await LocalStorage.write(StoreKeys.profilePicture, imageUrl);
      this.setProfilePicture(imageUrl);
      return true;
    } catch (e) {
      logFailure('Uploading the profile picture failed', e);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** Downloads a picture and aligns it on its first face; the centre when anything fails. */
  async downloadAndProcessImage(url: string, boxWidth: number, boxHeight: number): Promise<Alignment> {
    let temp: PictureFile | undefined;
    try {
      const bytes = await downloadPicture(url);
      if (!bytes) return CENTRE;
      const saved = await pictureFiles.writeTemp('downloaded_image.jpg', bytes);
      temp = saved;
      const size = imageSize(bytes);
      if (!size || !size.width || !size.height) return CENTRE;
      return await this.getFaceAligment(saved, size.width, size.height, boxWidth, boxHeight);
    } catch (e) {
      debugLog(`Error downloading image: ${String((e as { message?: unknown })?.message ?? e)}`);
      return CENTRE;
    } finally {
      if (temp) void pictureFiles.remove(temp);
    }
  }

  /** The alignment of a picture on the centre of its first face; the centre when there is none. */
  async getFaceAligment(
    file: PictureFile,
    imageWidth: number,
    imageHeight: number,
    boxWidth: number,
    boxHeight: number,
  ): Promise<Alignment> {
    const detector = createFaceDetector({
      enableContours: true,
      enableClassification: false,
      enableLandmarks: false,
      enableTracking: false,
      minFaceSize: 0.1,
      performanceMode: 'fast',
    });
    try {
      const faces = await detector.processImage({ ...file, width: imageWidth, height: imageHeight });
      const face = faces[0];
      if (!face) return CENTRE;
      const fx = face.left + face.width / 2;
      const fy = face.top + face.height / 2;
      return calculateAlignment(boxHeight, boxWidth, fx, fy, imageHeight, imageWidth);
    } finally {
      detector.close();
    }
  }

  /** The alignment of a face centre in a picture that fills a box (see `calculateAlignment`). */
  readonly calculateAlignment = calculateAlignment;
}
