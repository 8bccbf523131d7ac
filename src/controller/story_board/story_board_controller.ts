// The one controller behind the life story board: picks or takes pictures and
// videos and uploads them, creates and edits coloured text posts, deletes a
// post after a confirmation, and holds the text-post editor's state, which
// carries from screen to screen through the registry's shared instance. It
// keeps no list of posts: after every change it reloads the signed-in member's
// profile, whose media list the story board shows.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { AppSnackBars, errorSnackIcon } from '../../components/app_snack_bars';
import { showChoiceDialog } from '../../components/choice_dialog';
import { TextEditingController } from '../../components/text_editing_controller';
import type { UserMediaupload } from '../../model/user_profile';
import { imagePicker } from '../../platform/image_picker';
import { Nav } from '../../platform/navigation';
import { mediaTypeOf, type PictureFile } from '../../platform/picture_files';
import { Registry } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { AppEvents, fireEvent } from '../../services/app_data';
import { sharedAuthService, type AuthService, type TextPostBody } from '../../services/auth_service';
import { debugLog, type ApiResponse } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { ProfileController } from '../profile_controller/profile_controller';

/** The screens that open the text-post editor, by kind. */
export type StoryOrigin = 'StoryBoardMain' | 'MyLIfeStoryBoard';

export const StoryTexts = {
  invalidImage: 'Invalid file type',
  invalidVideo: 'Invalid video type, supported mp4,mpg,mov',
  enterText: 'Please enter a text',
  deleted: 'Story deleted successfully',
  deleteQuestion: 'Are you sure you want to delete',
  notOwnStory: 'This story is not on your story board',
  pickFailed: 'The file could not be read',
} as const;

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png']);
const VIDEO_TYPES = new Set(['video/mpeg', 'video/mp4', 'video/quicktime']);

type Swatch = 'isBlack' | 'isPurple' | 'isBlue' | 'isGreen' | 'isPink' | 'isAmber';
const SWATCHES: readonly Swatch[] = ['isBlack', 'isPurple', 'isBlue', 'isGreen', 'isPink', 'isAmber'];

/** Each swatch: its flag, the preview colour and the code sent. */
export const SWATCH_COLORS: Record<Swatch, { preview: number; code: string }> = {
  isBlack: { preview: 0xff000000, code: '0xFF000000' },
  isPurple: { preview: 0xff9c27b0, code: '0xFF9C27B0' },
  isBlue: { preview: 0xff3fb4db, code: '0xFF3fb4db' },
  isGreen: { preview: 0xff4caf50, code: '0xFF4CAF50' },
  isPink: { preview: 0xffe91e63, code: '0xFFE91E63' },
  isAmber: { preview: 0xffffc107, code: '0xFFFFC107' },
};

/** A refused form: what the member is told. */
class UnsupportedFile extends Error {}

export class StoryBoardController {
  readonly textController = new TextEditingController();
  readonly authService: AuthService = sharedAuthService();
  readonly profileController: ProfileController = Registry.put(ProfileController, () => new ProfileController());
  newTextError = '';
  previewColor = 0xff000000;
  colorCode = '0xFF000000';
  isBlack = false;
  isPurple = false;
  isBlue = false;
  isGreen = false;
  isPink = false;
  isAmber = false;
  letterSpacing = 0;
  fontSize = 12;
  pickedFile: PictureFile | undefined = undefined;
  /** The pictures and videos the service accepted through this instance, in order. */
  readonly newStories: PictureFile[] = [];
  isLoading = false;
  /** The last upload started (tests and screens may wait for it). */
  lastUpload: Promise<boolean> | undefined;
  /** A text post is on its way; a second tap meanwhile is ignored. */
  private posting = false;

  constructor() {
    makeObservable<StoryBoardController, 'setSwatch' | 'accept'>(this, {
      newTextError: observable,
      previewColor: observable,
      colorCode: observable,
      isBlack: observable,
      isPurple: observable,
      isBlue: observable,
      isGreen: observable,
      isPink: observable,
      isAmber: observable,
      letterSpacing: observable,
      fontSize: observable,
      pickedFile: observableRef,
      newStories: observableShallow,
      isLoading: observable,
      setLoading: action,
      setFontSize: action,
      setLetterSpacing: action,
      setColorCode: action,
      setPickedFile: action,
      setSwatch: action,
      accept: action,
      clearNewTestError: action,
    });
  }

  setLoading(v: boolean): void {
    this.isLoading = v;
  }

  setFontSize(v: number): void {
    this.fontSize = v;
    debugLog(String(v));
  }

  setLetterSpacing(v: number): void {
    this.letterSpacing = v;
    debugLog(String(v));
  }

  /** The colour a post will be sent with; the preview follows it. */
  setColorCode(code: string, preview: number): void {
    this.colorCode = code;
    this.previewColor = preview;
  }

  setPickedFile(file: PictureFile | undefined): void {
    this.pickedFile = file;
  }

  clearNewTestError(_value: string): string {
    this.newTextError = '';
    return '';
  }

  // -------------------------------------------------------------------------
  // Pictures and videos

  async captureImage(): Promise<void> {
    const file = await this.choose(() => imagePicker.pick('camera', { quality: 90 }));
    if (!file) return;
    this.setPickedFile(file);
    this.lastUpload = this.uploadProfileImage();
  }

  async pickImage(): Promise<PictureFile | undefined> {
    const file = await this.choose(() => imagePicker.pick('gallery', { quality: 50, maxWidth: 816, maxHeight: 400 }));
    if (!file) return undefined;
    this.setPickedFile(file);
    this.lastUpload = this.uploadProfileImage();
    return file;
  }

  async pickVideo(): Promise<PictureFile | undefined> {
    const file = await this.choose(() => imagePicker.pick('gallery', { quality: 100, media: 'video' }));
    if (!file) return undefined;
    this.setPickedFile(file);
    this.lastUpload = this.uploadProfileVideo();
    return file;
  }

  /** A picker's file; a file the platform could not read tells the member so. */
  private async choose(pick: () => Promise<PictureFile | undefined>): Promise<PictureFile | undefined> {
    try {
      return await pick();
    } catch (e) {
      logFailure('Picking a story failed', e);
      AppSnackBars.errorSnackBar(StoryTexts.pickFailed);
      return undefined;
    }
  }

  uploadProfileImage(): Promise<boolean> {
    return this.upload('image');
  }

  uploadProfileVideo(): Promise<boolean> {
    return this.upload('video');
  }

  _buildFormData(file = this.pickedFile): FormData {
    return buildForm(file, 'media_photo', IMAGE_TYPES, StoryTexts.invalidImage);
  }

  _buildFormDataVideo(file = this.pickedFile): FormData {
    return buildForm(file, 'media_video', VIDEO_TYPES, StoryTexts.invalidVideo);
  }

  /**
   * Sends the picked file as a story. It counts in `newStories` only once the
   * service has stored it; a refused type or upload tells the member why.
   */
  private async upload(kind: 'image' | 'video'): Promise<boolean> {
    const file = this.pickedFile;
    this.setLoading(true);
    let form: FormData;
    try {
      form = kind === 'image' ? this._buildFormData(file) : this._buildFormDataVideo(file);
    } catch (e) {
      this.setLoading(false);
      AppSnackBars.errorSnackBar(e instanceof UnsupportedFile ? e.message : StoryTexts.pickFailed);
      return false;
    }
    let response: ApiResponse;
    try {
      response = kind === 'image' ? await this.authService.uploadPictureStoryBoard(form) : await this.authService.uploadVideoStoryBoard(form);
    } catch (e) {
      logFailure('Uploading a story failed', e);
      this.setLoading(false);
      return false;
    }
    this.setLoading(false);
    if (!succeeded(response.statusCode)) {
      AppSnackBars.errorSnackBar(messageOf(response.data) || 'Upload failed');
      return false;
    }
    if (file) this.accept(file);
    void this.reloadOwnProfile();
    AppSnackBars.successSnackBar(messageOf(response.data), { icon: errorSnackIcon() });
    return true;
  }

  private accept(file: PictureFile): void {
    this.newStories.push(file);
  }

  // -------------------------------------------------------------------------
  // Text posts

  async validateTextStoryBoard(origin: string, isEdit: boolean, item?: UserMediaupload): Promise<void> {
    if (this.textController.text.length === 0) {
      AppSnackBars.errorSnackBar(StoryTexts.enterText);
      return;
    }
    await this.updateTextStoryBoard(origin, isEdit, item);
  }

  async updateTextStoryBoard(origin: string, isEdit: boolean, item?: UserMediaupload): Promise<void> {
    if (this.posting) return;
    this.posting = true;
    this.setLoading(true);
    const body: TextPostBody = { share_post: this.textController.text, color: this.colorCode };
    if (isEdit && item) body.media_id = item.id;
    try {
      const response = await this.authService.postTextStoryBoard(body);
      this.setLoading(false);
      if (!succeeded(response.statusCode)) {
        AppSnackBars.errorSnackBar(messageOf(response.data));
        return;
      }
      void this.reloadOwnProfile();
      this.textController.clear();
      returnToOrigin(origin);
    } catch (e) {
      logFailure('Sending a text post failed', e);
      this.setLoading(false);
    } finally {
      this.posting = false;
    }
  }

  // -------------------------------------------------------------------------
  // Deleting

  async showDeleteMediaAlertDialog(_context: unknown, title: string, id: string): Promise<void> {
    const yes = await showChoiceDialog<boolean>({
      title,
      text: StoryTexts.deleteQuestion,
      buttons: [
        { label: 'No', value: false, testID: 'delete-no' },
        { label: 'Yes', value: true, testID: 'delete-yes' },
      ],
      dismissible: true,
      backValue: false,
      testID: 'delete-story-dialog',
    });
    if (yes) void this.deleteMedia(id);
  }

  /** Deletes one of the signed-in member's own posts, as loaded for the story board. */
  async deleteMedia(id: string): Promise<boolean> {
    if (!this.profileController.userMediauploads.some((m) => m.id === id)) {
      AppSnackBars.errorSnackBar(StoryTexts.notOwnStory);
      return false;
    }
    try {
      const response = await this.authService.deleteStoryBoard({ media_ids: [id] });
      if (!succeeded(response.statusCode)) {
        AppSnackBars.errorSnackBar(messageOf(response.data));
        return false;
      }
      await this.reloadOwnProfile();
      fireEvent(AppEvents.profileUpdate);
      AppSnackBars.successSnackBar(StoryTexts.deleted);
      return true;
    } catch (e) {
      logFailure('Deleting a story failed', e);
      return false;
    }
  }

  // -------------------------------------------------------------------------
  // Swatches

  changeToBackground(): void {
    this.setSwatch('isBlack');
  }
  changeToPurpleBackground(): void {
    this.setSwatch('isPurple');
  }
  changeToBlueBackground(): void {
    this.setSwatch('isBlue');
  }
  changeBackgroundToGreen(): void {
    this.setSwatch('isGreen');
  }
  changeBackgroundToPink(): void {
    this.setSwatch('isPink');
  }
  changeBackgroundToAmber(): void {
    this.setSwatch('isAmber');
  }

  private setSwatch(flag: Swatch): void {
    if (this[flag]) {
      this[flag] = false;
      return;
    }
    for (const f of SWATCHES) this[f] = f === flag;
    this.setColorCode(SWATCH_COLORS[flag].code, SWATCH_COLORS[flag].preview);
  }

  /** Reloads the signed-in member's profile, whose media list the story board shows. */
  async reloadOwnProfile(): Promise<void> {
    const id = Number.parseInt(LocalStorage.getTProfileId() ?? '', 10);
    if (Number.isNaN(id)) {
      debugLog('No own profile id to reload the story board with');
      return;
    }
    await this.profileController.getUserProfile(id);
  }
}

/** The upload form: "description", then the file part with its looked-up type. */
function buildForm(file: PictureFile | undefined, part: string, allowed: Set<string>, refusal: string): FormData {
  if (!file) throw new UnsupportedFile(refusal);
  const type = mediaTypeOf(file.name);
  if (!type || !allowed.has(type)) {
    debugLog(`File type is not supported: ${type ?? 'null'}`);
    throw new UnsupportedFile(refusal);
  }
  const form = new FormData();
  form.append('description', 'No caption');
  if (file.blob) form.append(part, new Blob([file.blob], { type }), file.name);
  else form.append(part, { uri: file.uri, name: file.name, type } as unknown as Blob);
  return form;
}

/**
 * After a successful text post: back to the screen that opened the editor
 * (the topmost page of that kind), or that screen opened when it is gone.
 */
export function returnToOrigin(origin: string): void {
  if (origin !== 'StoryBoardMain' && origin !== 'MyLIfeStoryBoard') return;
  const stack = Nav.stack();
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === origin) {
      Nav.backTo(stack[i].pageId);
      return;
    }
  }
  Nav.to(origin);
}
