// The one request road of every service object: the address under the service
// host, ids kept to one path segment, the status written to the debug log, and
// a transport failure reported (offline, time-out or failed) before it is
// handed on to the caller. Other errors (a failed store read, a reader's
// refusal) pass through unchanged and report nothing.
import { apiUrl } from '../util/settings';
import {
  debugLog,
  handleError,
  isTransportFailure,
  type ApiResponse,
  type BaseService,
  type HttpMethod,
} from './base_service';

/** A path id that would not name one resource: empty, ".", "..", or a text that decodes to one of them. */
export class InvalidPathIdError extends Error {
  constructor(readonly id: unknown) {
    super(`Not a valid id for a request path: ${JSON.stringify(String(id))}`);
    this.name = 'InvalidPathIdError';
  }
}

function decodedForms(text: string): string[] {
  const forms = [text];
  let current = text;
  // A few rounds cover doubly encoded dots ("%252e"); a text that does not decode ends the rounds.
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      break;
    }
    if (next === current) break;
    forms.push(next);
    current = next;
  }
  return forms;
}

/**
 * One path segment from an id: percent-encoded, so the id can never change
 * which address is asked. An empty id, "." or ".." (or an encoded form of
 * them), which the URL parser would resolve away, fails before any request.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (decodedForms(text).some((t) => t.trim() === '' || t === '.' || t === '..')) throw new InvalidPathIdError(id);
  return encodeURIComponent(text);
}

export interface ServiceCall {
  body?: unknown;
  /** Fire "upload_progress" and "upload_completed" on the app bus. */
  showProcess?: boolean;
  /** Print "this is response status ==>" and the status. */
  logged?: boolean;
  /** A transport failure only fails the call: no outcome is reported (the presence beat). */
  quiet?: boolean;
  /** A 401 is only this call's answer and says nothing of the session (the sign-out). */
  sessionUnchecked?: boolean;
}

/** Sends one request to the service host's `path`; gives the answer (any status below 500). */
export async function serviceRequest(
  baseService: BaseService,
  path: string,
  method: HttpMethod,
  call: ServiceCall = {},
): Promise<ApiResponse> {
  try {
    const response = await baseService.request(apiUrl(path), method, {
      body: call.body,
      showProcess: call.showProcess,
      ...(call.sessionUnchecked ? { checksSession: false } : {}),
    });
    if (call.logged) debugLog(`this is response status ==>${response.statusCode}`);
    return response;
  } catch (error) {
    if (!call.quiet && isTransportFailure(error)) handleError(error);
    throw error;
  }
}

/** The feature services' form: the status always logged. */
export function featureRequest(baseService: BaseService, path: string, method: HttpMethod, body?: unknown): Promise<ApiResponse> {
  return serviceRequest(baseService, path, method, { body, logged: true });
}

/**
 * An answer with the record it carries: the status and body as they came,
 * and `read()`, which runs the record's reader on the body (its own read
 * error when the body is not that record).
 */
export class Answer<R> implements ApiResponse {
  readonly statusCode: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly data: any;
  readonly #reader: (json: unknown) => R;

  constructor(response: ApiResponse, reader: (json: unknown) => R) {
    this.statusCode = response.statusCode;
    this.data = response.data;
    this.#reader = reader;
  }

  read(): R {
    return this.#reader(this.data);
  }
}

/** Sends one request and gives its answer with the reader of the record it carries. */
export async function readingRequest<R>(
  baseService: BaseService,
  path: string,
  method: HttpMethod,
  reader: (json: unknown) => R,
  call: ServiceCall = {},
): Promise<Answer<R>> {
  return new Answer(await serviceRequest(baseService, path, method, call), reader);
}
