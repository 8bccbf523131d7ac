// The REST facade of the member's notifications and of the video-room token.
import { settings } from '../util/settings';
import { BaseService, debugLog, handleError, isTransportFailure, type ApiResponse } from './base_service';
import { featureRequest } from './feature_request';

export class NotificationService {
  constructor(private readonly baseService = new BaseService()) {}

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
    return featureRequest(this.baseService, 'notifications?type=unread', 'Get');
  }

  getAllReadNotifications(): Promise<ApiResponse> {
    return featureRequest(this.baseService, 'notifications?type=read', 'Get');
  }

  /** GET on the video-token host; each name is one path segment. */
  getVideoAccessToken(room: string, identity: string): Promise<ApiResponse> {
    const host = settings().videoTokenHost.replace(/\/+$/, '');
    return this.call(`${host}/api/kavo/twilio-jwt/${encodeURIComponent(room)}/${encodeURIComponent(identity)}`);
  }
}
