// The account REST facade: one method per account, profile, settings,
// story-board, report and presence endpoint. Callers build the bodies (typed
// below, keys as the service reads them) and read the answers; this fixes the
// address, the method and the upload events. A method whose answer carries a
// record gives an `Answer` of that record (`read()` runs its reader).
//
// The form a new method follows: a typed body, `this.call` (or `this.reading`
// with the record's reader) with the path, the method and whether the status
// is logged; ids go through `pathSegment`.
import { LoginModel } from '../model/login_model';
import type { InterestsBody, MatchProfileSaveBody, ProfileSaveBody } from '../model/questionnaire_model';
import { Profile } from '../model/user_profile';
import { Registry } from '../platform/registry';
import { BaseService, debugLog, type ApiResponse, type HttpMethod } from './base_service';
import { appData } from './app_data';
import { pathSegment, readingRequest, serviceRequest, type Answer, type ServiceCall } from './feature_request';

export type { Answer } from './feature_request';
export type { InterestsBody, MatchProfileSaveBody, ProfileSaveBody } from '../model/questionnaire_model';

/**
 * Reads a profile answer. Media items that came without an address get one
 * under the profile's user name, or under the signed-in member's when the
 * profile names none.
 */
function readProfile(json: unknown): Profile {
  return Profile.fromJson(json, appData.user?.username ?? undefined);
}

/** An id as the service sends it: a whole number, or its text. */
export type Id = number | string;
/** The service's 0/1 switches. */
export type Flag = 0 | 1;

export interface LoginBody {
  user_identifier: string;
  password: string;
  /** The stored push token, or "". */
  device_token: string;
  /** 0 from the member login, 1 from the VIP Connect login. */
  is_agent_button: Flag;
}
export interface EmailBody {
  email: string;
}
export interface SignUpBody {
  is_dating_agent: boolean;
  gender_id: 1 | 2;
  seeking: string;
  interest: string;
  email: string;
  fullname: string;
  date_of_birth: string;
  password: string;
  confirm_password: string;
  phone_number: string;
  invite_code: string;
}
export interface ChangePasswordBody {
  old_password: string;
  new_password: string;
}
export interface SendOtpBody {
  user_identifier: string;
  password: string;
  channel: 'email';
  /** 1 activates a member account, 2 a VIP Connect account. */
  purpose: 1 | 2;
}
export interface VerifyOtpBody {
  user_identifier: string;
  otp: string;
  purpose: 1 | 2;
}
export interface LocationBody {
  latitude: number;
  longitude: number;
}
export interface UsernameBody {
  username: string;
}
export interface BlockBody {
  blocked_user_id: Id;
}
export interface DeleteAccountBody {
  email: string;
  password: string;
  refresh_token: string | null;
}
export interface TextPostBody {
  share_post: string;
  color: string;
  /** Present (and not null) when an existing text post is edited. */
  media_id?: Id | null;
}
export interface DeleteMediaBody {
  media_ids: Id[];
}
export interface ReportBody {
  offence_id: Id;
  more_information: string;
}
export interface NearbyBody {
  allow_nearby: Flag;
}
export interface PrivacyBody {
  private_profile: Flag;
}
export interface NotificationSettingBody {
  notification_type: 'push' | 'email';
  setting_name: string;
  setting_value: boolean;
}
export interface LogoutBody {
  refresh_token: string | null;
  fcm_token: string;
}

export class AuthService {
  constructor(private baseService = new BaseService()) {}

  private call(path: string, method: HttpMethod, call: ServiceCall = {}): Promise<ApiResponse> {
    return serviceRequest(this.baseService, path, method, call);
  }

  private reading<R>(path: string, method: HttpMethod, reader: (json: unknown) => R, call: ServiceCall = {}): Promise<Answer<R>> {
    return readingRequest(this.baseService, path, method, reader, call);
  }

  /** Answer: the login record. */
  login(body: LoginBody): Promise<Answer<LoginModel>> {
    return this.reading('auth/login', 'POST', LoginModel.fromJson, { body, sessionUnchecked: true });
  }

  /** True only when the service answers 200: the address is free. */
  async confirmEmailDoesNotExist(body: EmailBody): Promise<boolean> {
    const response = await this.call('auth/confirm_email', 'POST', { body, logged: true });
    return response.statusCode === 200;
  }

  signUp(body: SignUpBody): Promise<ApiResponse> {
    return this.call('auth/signup', 'POST', { body, logged: true });
  }

  forgotPassword(body: EmailBody): Promise<ApiResponse> {
    return this.call('auth/forgot_password', 'POST', { body });
  }

  resetPassword(body: ChangePasswordBody): Promise<ApiResponse> {
    return this.call('auth/change_password', 'POST', { body });
  }

  sendOTP(body: SendOtpBody): Promise<ApiResponse> {
    return this.call('otp/send_default_otp', 'POST', { body, sessionUnchecked: true });
  }

  verifyAccount(body: VerifyOtpBody): Promise<ApiResponse> {
    return this.call('otp/verify_default_otp', 'POST', { body, logged: true });
  }

  /** Answer: the signed-in member's profile envelope. */
  getLoggedingUserProfile(): Promise<Answer<Profile>> {
    return this.reading('profile', 'Get', readProfile, { logged: true });
  }

  /** Answer: another member's profile envelope. An empty id, "." or ".." fails before any request. */
  async getUserProfile(profileId: Id): Promise<Answer<Profile>> {
    return this.reading(`profile/profile/${pathSegment(profileId)}`, 'Get', readProfile, { logged: true });
  }

  createUserProfile(body: ProfileSaveBody): Promise<ApiResponse> {
    return this.call('profile', 'POST', { body });
  }

  createMyMatchProfile(body: MatchProfileSaveBody): Promise<ApiResponse> {
    return this.call('profile/match_profile', 'POST', { body });
  }

  setInterest(body: InterestsBody): Promise<ApiResponse> {
    return this.call('profile/set_interests', 'POST', { body });
  }

  setLocation(body: LocationBody): Promise<ApiResponse> {
    return this.call('profile/set_location', 'POST', { body, logged: true });
  }

  /** Multipart form with one file part "picture"; answer: `image_url` inside `data`. */
  uploadProfilePicture(form: FormData): Promise<ApiResponse> {
    // The picture step shows the upload's progress.
    return this.call('profile/upload_profile_picture', 'POST', { body: form, showProcess: true, logged: true });
  }

  markProfileAsCompleted(): Promise<ApiResponse> {
    return this.call('profile/mark_profile_as_completed', 'POST', { body: {}, logged: true });
  }

  updateUsername(body: UsernameBody): Promise<ApiResponse> {
    return this.call('profile/username', 'Patch', { body });
  }

  blockUser(body: BlockBody): Promise<ApiResponse> {
    return this.call('profile/block_user', 'POST', { body });
  }

  deleteMyData(body: Record<string, never> = {}): Promise<ApiResponse> {
    return this.call('profile/delete_data', 'Patch', { body });
  }

  deleteAccount(body: DeleteAccountBody): Promise<ApiResponse> {
    return this.call('profile/delete_account', 'Patch', { body, sessionUnchecked: true });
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
  postTextStoryBoard(body: TextPostBody): Promise<ApiResponse> {
    const isNew = body.media_id === undefined || body.media_id === null;
    return this.call('profile/media_text_storyboard', isNew ? 'POST' : 'Put', { body });
  }

  deleteStoryBoard(body: DeleteMediaBody): Promise<ApiResponse> {
    return this.call('profile/media_storyboard', 'Delete', { body });
  }

  /** An empty id, "." or ".." fails before any request. */
  async reportPost(body: ReportBody, postId: Id): Promise<ApiResponse> {
    return this.call(`reports/posts/${pathSegment(postId)}`, 'POST', { body, logged: true });
  }

  /** An empty id, "." or ".." fails before any request. */
  async reportUser(body: ReportBody, profileId: Id): Promise<ApiResponse> {
    return this.call(`reports/profiles/${pathSegment(profileId)}`, 'POST', { body, logged: true });
  }

  getSettings(): Promise<ApiResponse> {
    return this.call('settings', 'Get', { logged: true });
  }

  enableNearbySettings(body: NearbyBody): Promise<ApiResponse> {
    return this.call('settings', 'Patch', { body, logged: true });
  }

  enableProfileVisibilitySettings(body: PrivacyBody): Promise<ApiResponse> {
    return this.call('settings/privacy', 'Patch', { body, logged: true });
  }

  getSettingsNotification(): Promise<ApiResponse> {
    return this.call('settings/notifications', 'Get', { logged: true });
  }

  enableSettingsNotification(body: NotificationSettingBody): Promise<ApiResponse> {
    return this.call('settings/notifications', 'POST', { body, logged: true });
  }

  /** The presence beat never reports to the member: a transport failure only fails the call. */
  heatBeat(): Promise<ApiResponse> {
    return this.call('heartbeat', 'POST', { quiet: true });
  }

  logout(body: LogoutBody): Promise<ApiResponse> {
    return this.call('logout', 'POST', { body, sessionUnchecked: true });
  }

  /** Tells the service a video call went unanswered; absent after a transport failure, which shows nothing. */
  async sendMissedVideoNotificaytion(receiverId: Id): Promise<ApiResponse | undefined> {
    try {
      return await this.call('profile/missed_video_chat', 'POST', {
        body: { receiver_id: receiverId },
        showProcess: true,
        logged: true,
        quiet: true,
      });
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
