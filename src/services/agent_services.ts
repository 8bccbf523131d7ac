// The REST facade of the VIP Connect resource.
import { BaseService, type ApiResponse, type HttpMethod } from './base_service';
import { featureRequest } from './feature_request';

export class AgentProfileServices {
  constructor(private readonly baseService = new BaseService()) {}

  private call(path: string, method: HttpMethod, body?: unknown): Promise<ApiResponse> {
    return featureRequest(this.baseService, path, method, body);
  }

  /** The signed-in member's own VIP Connects. */
  getClientAgents(): Promise<ApiResponse> {
    return this.call('datingagents/user_agents', 'Get');
  }
}
