// The REST facade of discovery: member lists, blocked members and the
// friendship calls. Every operation returns the answer whatever its status
// below 500; a transport failure is reported (offline or time-out) and fails
// the call.
import { apiUrl } from '../util/settings';
import { BaseService, debugLog, handleError, type ApiResponse, type HttpMethod } from './base_service';

export class BrowseService {
  constructor(private readonly baseService = new BaseService()) {}

  private async call(path: string, method: HttpMethod, body?: unknown): Promise<ApiResponse> {
    try {
      const response = await this.baseService.request(apiUrl(path), method, { body });
      debugLog(`this is response status ==>${response.statusCode}`);
      return response;
    } catch (error) {
      handleError(error);
      throw error;
    }
  }

  /** The signed-in member's blocked members: the first page of at most 100. */
  getBlockedUsers(): Promise<ApiResponse> {
    return this.call('profile/blocked_users?page=1&limit=100', 'Get');
  }
}
