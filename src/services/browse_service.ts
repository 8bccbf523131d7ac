// The REST facade of the member lists, member search, friend and chat
// requests, the friends list, friend removal, invitations by e-mail and the
// blocked members. Every call returns the answer whatever its status below 500.
import { BaseService, type ApiResponse, type HttpMethod } from './base_service';
import { featureRequest } from './feature_request';

/** A list query: parameters in the order they were put in. */
export type QueryParams = Map<string, unknown>;

/** The query text: every value as text, percent-encoded, a blank as "+". */
export function encodeQuery(params: QueryParams): string {
  const search = new URLSearchParams();
  for (const [k, v] of params) search.append(k, String(v));
  return search.toString();
}

export class BrowseService {
  constructor(private readonly baseService = new BaseService()) {}

  private call(path: string, method: HttpMethod, body?: unknown): Promise<ApiResponse> {
    return featureRequest(this.baseService, path, method, body);
  }

  getAllMembers(params: QueryParams): Promise<ApiResponse> {
    return this.call(`connections/all_members?${encodeQuery(params)}`, 'Get');
  }

  getSearchMembers(params: QueryParams): Promise<ApiResponse> {
    return this.call(`connections/search_members?${encodeQuery(params)}`, 'Get');
  }

  getAllFriends(): Promise<ApiResponse> {
    return this.call('friendship/my_friends', 'Get');
  }

  getAllMyFriends(): Promise<ApiResponse> {
    return this.call('friendship/my_friends', 'Get');
  }

  getAllMatches(): Promise<ApiResponse> {
    return this.call('connections/all_matching_profiles', 'Get');
  }

  getNearbyMembers(): Promise<ApiResponse> {
    return this.call('connections/users_by_proximity', 'Get');
  }

  getRecommendedMembers(): Promise<ApiResponse> {
    return this.call('connections/recommended_users', 'Get');
  }

  getBlockedUsers(): Promise<ApiResponse> {
    return this.call('profile/blocked_users?page=1&limit=100', 'Get');
  }

  sendFriendRequest(body: { sender_profile_id: unknown; receiver_profile_id: string }): Promise<ApiResponse> {
    return this.call('friendship/send_request', 'POST', body);
  }

  sendChatRequest(body: { receiver_id: string }): Promise<ApiResponse> {
    return this.call('chats/send_request', 'POST', body);
  }

  removeFriend(body: { profile_id: string }): Promise<ApiResponse> {
    return this.call('friendship', 'Delete', body);
  }

  sendFriendRequestToNonUser(body: { recipient_emails: string; message: string }): Promise<ApiResponse> {
    return this.call('friendship/send_invite_to_nonusers', 'POST', body);
  }
}
