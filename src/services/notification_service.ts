// The REST facade of the member's notifications, the answers to friend and
// chat requests, and the video-room token.
import { settings } from '../util/settings';
import { BaseService, debugLog, handleError, isTransportFailure, type ApiResponse, type HttpMethod } from './base_service';
import { featureRequest, pathSegment } from './feature_request';

type Body = Record<string, unknown>;

export class NotificationService {
  constructor(private readonly baseService = new BaseService()) {}

  private request(path: string, method: HttpMethod, body?: Body): Promise<ApiResponse> {
    return featureRequest(this.baseService, path, method, body);
  }

  /** A full address (the video-token host is not the service host). */
  private async call(url: string): Promise<ApiResponse> {
    try {
      const response = await this.baseService.request(url, 'Get');
      debugLog(`this is response status ==>${response.statusCode}`);
      return response;
    } catch (error) {
      if (isTransportFailure(error)) handleError(error);
      throw error;
    }
  }

  getAllNotifications(): Promise<ApiResponse> {
    return this.request('notifications?type=unread', 'Get');
  }

  getAllReadNotifications(): Promise<ApiResponse> {
    return this.request('notifications?type=read', 'Get');
  }

  deleteNotification(id: number): Promise<ApiResponse> {
    return this.request(`notifications/${pathSegment(id)}`, 'Delete');
  }

  makeNotificationAsSeen(id: number): Promise<ApiResponse> {
    return this.request(`notifications/mark_as_seen/${pathSegment(id)}`, 'POST');
  }

  /** Body: `sender_profile_id`, `friendship_id`. */
  acceptFriendRequest(body: Body): Promise<ApiResponse> {
    return this.request('friendship/accept_request', 'POST', body);
  }

  /** Body: `sender_profile_id`, `friendship_id`. */
  rejectFriendRequest(body: Body): Promise<ApiResponse> {
    return this.request('friendship/reject_request', 'POST', body);
  }

  /** Body: `sender_profile_id`, `chat_message_id`. */
  acceptChatRequest(body: Body): Promise<ApiResponse> {
    return this.request('chats/accept_request', 'POST', body);
  }

  /** Body: `sender_user_id`, `chat_message_id`. */
  denyChatRequest(body: Body): Promise<ApiResponse> {
    return this.request('chats/decline_request', 'POST', body);
  }

  /** GET on the video-token host; room and identity are each one path segment. */
  getVideoAccessToken(room: string, identity: string): Promise<ApiResponse> {
    const host = settings().videoTokenHost.replace(/\/+$/, '');
    return this.call(`${host}/api/kavo/twilio-jwt/${pathSegment(room)}/${pathSegment(identity)}`);
  }
}
