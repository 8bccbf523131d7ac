// The one request road of the feature services: the address under the service
// host, the status written to the debug log, and a transport failure shown
// (offline or time-out snackbar) before it is handed on to the caller.
import { apiUrl } from '../util/settings';
import { debugLog, handleError, type ApiResponse, type BaseService, type HttpMethod } from './base_service';

export async function featureRequest(
  baseService: BaseService,
  path: string,
  method: HttpMethod,
  body?: unknown,
): Promise<ApiResponse> {
  try {
    const response = await baseService.request(apiUrl(path), method, { body });
    debugLog(`this is response status ==>${response.statusCode}`);
    return response;
  } catch (error) {
    handleError(error);
    throw error;
  }
}
