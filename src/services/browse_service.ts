// The REST facade of discovery: member lists, blocked members and the
// friendship calls. Every operation returns the answer whatever its status
// below 500; a transport failure is reported (offline or time-out) and fails
// the call.
import { BaseService, type ApiResponse, type HttpMethod } from './base_service';
import { featureRequest } from './feature_request';

export class BrowseService {
  constructor(private readonly baseService = new BaseService()) {}

  private call(path: string, method: HttpMethod, body?: unknown): Promise<ApiResponse> {
    return featureRequest(this.baseService, path, method, body);
  }

  /** The signed-in member's blocked members: the first page of at most 100. */
  getBlockedUsers(): Promise<ApiResponse> {
    return this.call('profile/blocked_users?page=1&limit=100', 'Get');
  }
}
