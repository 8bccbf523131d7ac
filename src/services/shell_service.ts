// The calls the shell base's stand-in controllers make until the features
// install theirs: notification lists, one inbox message, the video-room token
// and the friends list. Quiet: a transport failure only fails the call (the
// stand-ins log it), as the shell's start-up loads show nothing.
import { settings } from '../util/settings';
import { BaseService, type ApiResponse } from './base_service';
import { pathSegment, serviceRequest } from './feature_request';

export class ShellService {
  constructor(private readonly baseService = new BaseService()) {}

  notifications(type: 'unread' | 'read'): Promise<ApiResponse> {
    return serviceRequest(this.baseService, `notifications?type=${type}`, 'Get', { quiet: true });
  }

  /** One inbox message; an empty id, "." or ".." fails before any request. */
  async singleMessage(id: string): Promise<ApiResponse> {
    return serviceRequest(this.baseService, `messages/single_message/${pathSegment(id)}`, 'Get', { quiet: true });
  }

  /** GET on the video-token host (not the service host); each name is one path segment. */
  videoToken(room: string, identity: string): Promise<ApiResponse> {
    const host = settings().videoTokenHost.replace(/\/+$/, '');
    return this.baseService.request(`${host}/api/kavo/twilio-jwt/${encodeURIComponent(room)}/${encodeURIComponent(identity)}`, 'Get');
  }

  myFriends(): Promise<ApiResponse> {
    return serviceRequest(this.baseService, 'friendship/my_friends', 'Get', { quiet: true });
  }
}
