// The REST facade of the prospective connections and the dislikes.
import { BaseService, type ApiResponse, type HttpMethod } from './base_service';
import { featureRequest } from './feature_request';

export class DiscoveryService {
  constructor(private readonly baseService = new BaseService()) {}

  /**
   * A 4xx answer resolves like a success, so callers must check `statusCode`; a transport failure
   * is reported first and then rejects.
   */
  private call(path: string, method: HttpMethod, body?: unknown): Promise<ApiResponse> {
    return featureRequest(this.baseService, path, method, body);
  }

  getAllMatchingConnection(): Promise<ApiResponse> {
    return this.call('connections/prospective_connections', 'Get');
  }

  /**
   * The same body is sent a second time when the first answer leads to a renewed token.
   */
  createConnection(body: Record<string, unknown>): Promise<ApiResponse> {
    return this.call('connections/create', 'POST', body);
  }
}
