// The account REST facade: one method per account, profile, settings,
// story-board, report and presence endpoint. Callers build the bodies and read
// the answers; this fixes the address, the method and the upload events.
import { Registry } from '../platform/registry';
import { apiUrl } from '../util/settings';
import { BaseService, debugLog, handleError, isTransportFailure, type ApiResponse, type HttpMethod } from './base_service';

type Body = Record<string, unknown>;

/** One path segment: an id can never change which address is asked. */
function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

export class AuthService {
  constructor(private baseService = new BaseService()) {}

  private async call(
    path: string,
    method: HttpMethod,
    opts: { body?: unknown; showProcess?: boolean; logged?: boolean; quiet?: boolean } = {},
  ): Promise<ApiResponse> {
    try {
      const response = await this.baseService.request(apiUrl(path), method, {
        body: opts.body,
        showProcess: opts.showProcess,
      });
      if (opts.logged) debugLog(`this is response status ==>${response.statusCode}`);
      return response;
    } catch (error) {
      if (!opts.quiet && isTransportFailure(error)) handleError(error);
      throw error;
    }
  }

  login(body: Body): Promise<ApiResponse> {
    return this.call('auth/login', 'POST', { body });
  }

  /** True only when the service answers 200: the address is free. */
  async confirmEmailDoesNotExist(body: Body): Promise<boolean> {
    const response = await this.call('auth/confirm_email', 'POST', { body, logged: true });
    return response.statusCode === 200;
  }

  signUp(body: Body): Promise<ApiResponse> {
    return this.call('auth/signup', 'POST', { body, logged: true });
  }

  forgotPassword(body: Body): Promise<ApiResponse> {
    return this.call('auth/forgot_password', 'POST', { body });
  }

  resetPassword(body: Body): Promise<ApiResponse> {
    return this.call('auth/change_password', 'POST', { body });
  }

  sendOTP(body: Body): Promise<ApiResponse> {
    return this.call('otp/send_default_otp', 'POST', { body });
  }

  verifyAccount(body: Body): Promise<ApiResponse> {
    return this.call('otp/verify_default_otp', 'POST', { body, logged: true });
  }

  getLoggedingUserProfile(): Promise<ApiResponse> {
    return this.call('profile', 'Get', { logged: true });
  }

  getUserProfile(profileId: number | string): Promise<ApiResponse> {
    return this.call(`profile/profile/${segment(profileId)}`, 'Get', { logged: true });
  }

  createUserProfile(body: Body): Promise<ApiResponse> {
    return this.call('profile', 'POST', { body });
  }

  createMyMatchProfile(body: Body): Promise<ApiResponse> {
    return this.call('profile/match_profile', 'POST', { body });
  }

  setInterest(body: Body): Promise<ApiResponse> {
    return this.call('profile/set_interests', 'POST', { body });
  }

  setLocation(body: Body): Promise<ApiResponse> {
    return this.call('profile/set_location', 'POST', { body, logged: true });
  }

  /** Multipart form with one file part "picture". */
  uploadProfilePicture(form: FormData): Promise<ApiResponse> {
    return this.call('profile/upload_profile_picture', 'POST', { body: form, logged: true });
  }

  markProfileAsCompleted(): Promise<ApiResponse> {
    return this.call('profile/mark_profile_as_completed', 'POST', { body: {}, logged: true });
  }

  updateUsername(body: Body): Promise<ApiResponse> {
    return this.call('profile/username', 'Patch', { body });
  }

  blockUser(body: Body): Promise<ApiResponse> {
    return this.call('profile/block_user', 'POST', { body });
  }

  deleteMyData(body: Body = {}): Promise<ApiResponse> {
    return this.call('profile/delete_data', 'Patch', { body });
  }

  deleteAccount(body: Body): Promise<ApiResponse> {
    return this.call('profile/delete_account', 'Patch', { body });
  }

  /** Multipart form: "description" and one file part "media_photo"; raises upload events. */
  uploadPictureStoryBoard(form: FormData): Promise<ApiResponse> {
    return this.call('profile/media_image_storyboard', 'POST', { body: form, showProcess: true, logged: true });
  }

  /** Multipart form: "description" and one file part "media_video"; raises upload events. */
  uploadVideoStoryBoard(form: FormData): Promise<ApiResponse> {
    return this.call('profile/media_video_storyboard', 'POST', { body: form, showProcess: true, logged: true });
  }

  /** Creates a text post (no "media_id", or a null one) or updates the post named by "media_id". */
  postTextStoryBoard(body: Body): Promise<ApiResponse> {
    const isNew = body.media_id === undefined || body.media_id === null;
    return this.call('profile/media_text_storyboard', isNew ? 'POST' : 'Put', { body });
  }

  deleteStoryBoard(body: Body): Promise<ApiResponse> {
    return this.call('profile/media_storyboard', 'Delete', { body });
  }

  reportPost(body: Body, postId: number | string): Promise<ApiResponse> {
    return this.call(`reports/posts/${segment(postId)}`, 'POST', { body, logged: true });
  }

  reportUser(body: Body, profileId: number | string): Promise<ApiResponse> {
    return this.call(`reports/profiles/${segment(profileId)}`, 'POST', { body, logged: true });
  }

  getSettings(): Promise<ApiResponse> {
    return this.call('settings', 'Get', { logged: true });
  }

  enableNearbySettings(body: Body): Promise<ApiResponse> {
    return this.call('settings', 'Patch', { body, logged: true });
  }

  enableProfileVisibilitySettings(body: Body): Promise<ApiResponse> {
    return this.call('settings/privacy', 'Patch', { body, logged: true });
  }

  getSettingsNotification(): Promise<ApiResponse> {
    return this.call('settings/notifications', 'Get', { logged: true });
  }

  enableSettingsNotification(body: Body): Promise<ApiResponse> {
    return this.call('settings/notifications', 'POST', { body, logged: true });
  }

  /** The presence beat never reports to the member: a transport failure only fails the call. */
  heatBeat(): Promise<ApiResponse> {
    return this.call('heartbeat', 'POST', { quiet: true });
  }

  logout(body: Body): Promise<ApiResponse> {
    return this.call('logout', 'POST', { body });
  }

  /** Tells the service a video call went unanswered; absent after a transport failure, which shows nothing. */
  async sendMissedVideoNotificaytion(receiverId: number | string): Promise<ApiResponse | undefined> {
    try {
      const response = await this.baseService.request(apiUrl('profile/missed_video_chat'), 'POST', {
        body: { receiver_id: receiverId },
        showProcess: true,
      });
      debugLog(`this is response status ==>${response.statusCode}`);
      return response;
    } catch (error) {
      debugLog(`Missed-call notice not sent: ${String((error as { message?: unknown })?.message ?? error)}`);
      return undefined;
    }
  }
}

/** The app's one `AuthService`, shared through the registry. */
export function sharedAuthService(): AuthService {
  return Registry.put(AuthService, () => new AuthService(new BaseService()));
}
