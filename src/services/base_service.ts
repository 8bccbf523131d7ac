// The REST client every service object owns. It adds the bearer token, keeps
// the connection settings, raises upload events on the app bus, and renews an
// expired access token once and repeats the request. It never steers: a sign-in
// that cannot be renewed and a transport failure are reported as typed
// outcomes (./transport_outcomes), and the session listener shows and routes.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { apiUrl } from '../util/settings';
import { noteRefusal, pageOnTop } from './answer_pages';
import { AppEvents, fireEvent } from './app_data';
import { LocalStorage } from './local_storage';
import { reportOutcome, type TransportOutcome } from './transport_outcomes';

export type HttpMethod = 'Get' | 'Post' | 'Patch' | 'Delete' | 'Put' | 'POST';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiResponse<T = any> {
  statusCode: number;
  data: T;
}

export interface RequestOptions {
  /** A JSON-encodable map, a multipart form, or a function giving either. */
  body?: unknown | (() => Promise<unknown>);
  /** Fire "upload_progress" and "upload_completed" on the app bus. */
  showProcess?: boolean;
  /**
   * A 401 to this request, sent with a token, may mean the service has ended
   * the session (a sign-out on another phone): on by default. The sign-out
   * itself turns it off, since a session already gone is what it wants.
   */
  checksSession?: boolean;
}

/** Connect and receive time-out: 120 seconds. */
export const REQUEST_TIMEOUT_MS = 120_000;

/** Bodies longer than this many characters are left out of the log. */
export const LOG_PRINT_LIMIT = 200;

/** The service's answer to a request made with an expired access token. */
export const EXPIRED_TOKEN_ERROR = 'Access JWT Error:  Token has expired.';

export const SESSION_EXPIRED_TEXT = 'Session Expired, login again';
export const LOGIN_AGAIN_TEXT = 'Please login again.';

// ---------------------------------------------------------------------------
// Debug log

export type LogSink = (line: string) => void;

let sink: LogSink | null = (line) => console.log(line);

/**
 * Replaces where the request log goes (tests capture it); null turns the log
 * off, formatting included (benchmarks). Gives back the previous sink.
 */
export function setRequestLogSink(next: LogSink | null): LogSink | null {
  const prev = sink;
  sink = next;
  return prev;
}

/** Writes one line to the debug log (the request log's sink). */
export function debugLog(line: string): void {
  sink?.(line);
}

/** Keys whose values never reach the log. */
const SECRET_KEYS = new Set([
  'password',
  'confirm_password',
  'old_password',
  'new_password',
  'refresh_token',
  'access_token',
  'otp',
  'pass',
  'token',
]);

/** Addresses whose whole answer is a secret (the video-room token). */
const SECRET_ANSWER_PATHS = ['/api/kavo/twilio-jwt/'];

function secretAnswer(url: unknown): boolean {
  return typeof url === 'string' && SECRET_ANSWER_PATHS.some((p) => url.includes(p));
}

/** Body keys that mark an answer carrying sign-in tokens. */
const TOKEN_KEYS = ['access_token', 'refresh_token'];

function isFormData(v: unknown): v is FormData {
  return typeof FormData !== 'undefined' && v instanceof FormData;
}

/** A copy of a body fit for the log: secret entries left out, at any depth. */
export function redactBody(body: unknown, depth = 0): unknown {
  if (depth > 8 || body === null || typeof body !== 'object') return body;
  if (Array.isArray(body)) return body.map((v) => redactBody(v, depth + 1));
  if (isFormData(body)) {
    // Only field names and file names: file contents and secrets stay out.
    const parts: string[] = [];
    const entries = (body as unknown as { entries?: () => Iterable<[string, unknown]> }).entries;
    if (typeof entries === 'function') {
      for (const [k, v] of entries.call(body)) {
        if (SECRET_KEYS.has(k)) continue;
        parts.push(typeof v === 'string' ? `${k}=${v}` : `${k}=<file>`);
      }
    }
    return `FormData{${parts.join(', ')}}`;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    if (SECRET_KEYS.has(k)) continue;
    out[k] = redactBody(v, depth + 1);
  }
  return out;
}

function holdsTokens(body: unknown, depth = 0): boolean {
  if (depth > 8 || body === null || typeof body !== 'object') {
    return typeof body === 'string' && TOKEN_KEYS.some((k) => body.includes(k));
  }
  if (Array.isArray(body)) return body.some((v) => holdsTokens(v, depth + 1));
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    if (TOKEN_KEYS.includes(k) || holdsTokens(v, depth + 1)) return true;
  }
  return false;
}

function asLogText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined) return 'null';
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

function headerMap(headers: unknown): Record<string, unknown> {
  const map =
    headers instanceof AxiosHeaders ? (headers.toJSON() as Record<string, unknown>) : { ...(headers as object) };
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (k.toLowerCase() !== 'authorization' && v !== undefined) out[k] = v;
  return out;
}

/** Prints each request, response and failure of one HTTP client, passing them on unchanged. */
export class LoggingInterceptor {
  constructor(readonly printLimit = LOG_PRINT_LIMIT) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!sink) return config;
    const method = (config.method ?? 'get').toUpperCase();
    const body = asLogText(redactBody(config.data));
    const query = asLogText(config.params ?? {});
    debugLog(`HEADER--> ${method} ${asLogText(headerMap(config.headers))}`);
    debugLog(`PATH --> ${method} ${config.url ?? ''}`);
    debugLog(`DATA --> ${body} ${body}`);
    debugLog(`qweryPara --> ${query} ${query}`);
    debugLog(`Content type: ${String(AxiosHeaders.from(config.headers as never).getContentType() ?? '')}`);
    debugLog('<-- END HTTP');
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (!sink) return response;
    const text = asLogText(response.data);
    if (text.length <= this.printLimit && !holdsTokens(response.data) && !secretAnswer(response.config?.url)) debugLog(text);
    debugLog('<-- END HTTP');
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    debugLog('<-- Error -->');
    const e = error as { cause?: unknown; code?: string; message?: string };
    debugLog(String(e?.cause ?? e?.code ?? ''));
    debugLog(String(e?.message ?? ''));
    return Promise.reject(error);
  };

  attach(client: AxiosInstance): void {
    // Synchronous: printing needs no extra turn of the event loop before sending.
    client.interceptors.request.use(this.onRequest, undefined, { synchronous: true });
    client.interceptors.response.use(this.onResponse, this.onError);
  }
}

// ---------------------------------------------------------------------------
// Transport failures

const OFFLINE_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function failureMessage(error: unknown): string {
  const m = (error as { message?: unknown })?.message;
  return typeof m === 'string' ? m : '';
}

/** The connection could not be made or was lost before any answer. */
function isNoConnection(error: unknown): boolean {
  if (failureMessage(error).includes('SocketException')) return true;
  if (!axios.isAxiosError(error) || error.response) return false;
  return OFFLINE_CODES.has(error.code ?? '') || /socket hang up/i.test(error.message);
}

function isTimeout(error: unknown): boolean {
  if (!axios.isAxiosError(error) || error.response) return false;
  return error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message));
}

/**
 * Whether a failure is the transport's: the client's own failure (no
 * connection, time-out, a 5xx answer) or a socket exception. Anything else (a
 * failed store read, a reader's refusal) passes through without a report.
 */
export function isTransportFailure(error: unknown): boolean {
  return axios.isAxiosError(error) || failureMessage(error).includes('SocketException');
}

/** The outcome a transport failure reports. */
export function transportOutcomeOf(error: unknown): TransportOutcome {
  if (isNoConnection(error)) return { kind: 'offline' };
  if (isTimeout(error)) return { kind: 'timedOut' };
  return { kind: 'failed' };
}

/** Logs a transport failure and reports the outcome that fits it (offline, timed out or failed). */
export function handleError(error: unknown): void {
  const response = axios.isAxiosError(error) ? error.response : undefined;
  debugLog(response ? `${response.status} ${asLogText(holdsTokens(response.data) || secretAnswer(response.config?.url) ? '' : response.data)}` : 'null');
  reportOutcome(transportOutcomeOf(error));
}

// ---------------------------------------------------------------------------
// Sign-in renewal

async function _refreshToken(): Promise<boolean> {
  debugLog('Attempting to refresh token');
  try {
    const refreshToken = await LocalStorage.getRefreshTokenShared();
    // A bare client: no log, no default headers; only 2xx is an answer.
    const answer = await axios.post(
      apiUrl('auth/refresh_token'),
      { refresh_token: refreshToken ?? null },
      { timeout: REQUEST_TIMEOUT_MS },
    );
    if (answer.status !== 200) return false;
    const token = (answer.data as { data?: { access_token?: unknown } } | undefined)?.data?.access_token;
    if (typeof token !== 'string' || token === '') throw new Error('no access_token in the refresh answer');
    await LocalStorage.saveTokenSharedPref(token);
    debugLog('Tokens updated successfully');
    return true;
  } catch (e) {
    reportOutcome({ kind: 'sessionExpired' });
    debugLog(`Error refreshing token: ${axios.isAxiosError(e) ? `${e.code ?? ''} ${e.message}` : String(e)}`);
    return false;
  }
}

/** The access token whose session the service has ended, already reported. */
let endedToken: string | undefined;
/**
 * The session of this token was ended here (a sign-out, a deleted account): the
 * answers still on their way for it are only that session's last words, not a
 * session ending that would lead to Login.
 */
export function sessionEndedHere(token: string | undefined): void {
  if (token) endedToken = token;
}

/** The check running for a refused access token, shared by the requests it refused. */
let sessionCheck: { token: string; renewed: Promise<boolean> } | undefined;

/**
 * A 401 to a request sent with a token: the token is refused, perhaps for
 * good (the service ends every token of a member who signs out anywhere).
 * The renewal tells: renewed, the request is repeated with the new token; not
 * renewed, the session is over and is reported once (by the renewal), however
 * many requests the dead token was on.
 */
async function renewRefusedToken(token: string): Promise<boolean> {
  if (token === endedToken) return false;
  if (sessionCheck?.token !== token) {
    debugLog('Token refused, checking the sign-in');
    const renewed = _refreshToken().then((ok) => {
      if (!ok) endedToken = token;
      return ok;
    });
    sessionCheck = { token, renewed };
    void renewed.finally(() => {
      if (sessionCheck?.renewed === renewed) sessionCheck = undefined;
    });
  }
  return sessionCheck.renewed;
}

function _handleTokenMismatch(): void {
  reportOutcome({ kind: 'signInRefused' });
}

function isExpiredTokenAnswer(status: number, body: unknown): boolean {
  return (
    status === 400 &&
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    (body as { error?: unknown }).error === EXPIRED_TOKEN_ERROR
  );
}

/** An answer that says the session this request was sent in is gone: the token refused (401) or expired. */
export function sessionGone(r: ApiResponse): boolean {
  return r.statusCode === 401 || isExpiredTokenAnswer(r.statusCode, r.data);
}

// ---------------------------------------------------------------------------
// The client

const METHODS: Record<HttpMethod, string> = {
  Get: 'GET',
  Post: 'POST',
  POST: 'POST',
  Patch: 'PATCH',
  Delete: 'DELETE',
  Put: 'PUT',
};

function defaultHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Accept: '*/*', 'Content-Type': 'application/json' };
  // Browsers refuse to let a page set "Connection"; they keep connections alive anyway.
  const inBrowser = typeof window !== 'undefined' && typeof (window as { document?: unknown }).document !== 'undefined';
  if (!inBrowser) headers.Connection = 'keep-alive';
  return headers;
}

export interface BaseServiceOptions {
  /** Connect and receive time-out in milliseconds (120 s unless a test asks for less). */
  timeoutMs?: number;
}

export class BaseService {
  readonly client: AxiosInstance;

  constructor(options: BaseServiceOptions = {}) {
    this.client = axios.create({
      headers: defaultHeaders(),
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      validateStatus: (status) => status < 500,
      // The body goes out as given; JSON maps are encoded by the default transform.
      maxBodyLength: Infinity,
      maxContentLength: Infinity,
    });
    new LoggingInterceptor(LOG_PRINT_LIMIT).attach(this.client);
  }

  /** Sends one request; any status below 500 is the answer, anything else fails. */
  async request(url: string, method: HttpMethod, opts: RequestOptions = {}): Promise<ApiResponse> {
    const askedOn = pageOnTop();
    const answer = await this.answer(url, method, opts);
    if (answer.statusCode >= 400) noteRefusal(answer.data, askedOn);
    return answer;
  }

  private async answer(url: string, method: HttpMethod, opts: RequestOptions): Promise<ApiResponse> {
    const showProcess = opts.showProcess ?? false;
    const token = await LocalStorage.getTokenShared();
    debugLog(`Sending request to: ${url}`);
    let body: unknown;
    let response: AxiosResponse;
    try {
      body = typeof opts.body === 'function' ? await (opts.body as () => Promise<unknown>)() : opts.body;
      response = await this.send(url, method, body, token, showProcess);
    } catch (error) {
      if (showProcess) fireEvent(AppEvents.uploadCompleted);
      this.printFailure(error);
      throw error;
    }
    if (showProcess) fireEvent(AppEvents.uploadCompleted);
    debugLog(`Request completed with status code: ${response.status}`);

    if (token !== undefined && token === endedToken) return { statusCode: response.status, data: response.data };
    if (isExpiredTokenAnswer(response.status, response.data)) {
      debugLog('Invalid token detected, attempting to refresh');
      if (await _refreshToken()) return this.repeat(url, method, body);
      if (token) endedToken = token;
      debugLog('Token refresh failed, redirecting to login');
      _handleTokenMismatch();
    } else if (response.status === 401 && token && (opts.checksSession ?? true)) {
      if (await renewRefusedToken(token)) return this.repeat(url, method, body);
    }
    return { statusCode: response.status, data: response.data };
  }

  /** The same request once more with the renewed token, without upload events and without another renewal. */
  private async repeat(url: string, method: HttpMethod, body: unknown): Promise<ApiResponse> {
    const fresh = await LocalStorage.getTokenShared();
    let repeat: AxiosResponse;
    try {
      repeat = await this.send(url, method, body, fresh, false);
    } catch (error) {
      this.printFailure(error);
      throw error;
    }
    debugLog(`Request completed with status code: ${repeat.status}`);
    return { statusCode: repeat.status, data: repeat.data };
  }

  /**
   * The time-out bounds connecting, each silence of the body going out, and
   * the answer. A request without a body leaves it to the transport's own
   * time-out, which bounds the whole request: nothing goes out that could keep
   * it moving, and the service's answers are short. With a body, every
   * progress of the upload starts it again, so a long upload that keeps moving
   * is never cut off, and the answer then has the whole time-out to arrive.
   * The progress reports only note the time; the one timer, when due, starts
   * again for the part of the silence still to run. Nothing here asks for
   * download progress, and the silence ends through a cancel token rather
   * than an AbortSignal: on some transports either is a slower path for every
   * request (Node's axios routes the answer through a throttled progress
   * stream for the one, and hands the other on to its own request).
   */
  private async send(
    url: string,
    method: HttpMethod,
    body: unknown,
    token: string | undefined,
    showProcess: boolean,
  ): Promise<AxiosResponse> {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    // A form goes out as multipart; the platform adds the boundary.
    if (isFormData(body)) headers['Content-Type'] = 'multipart/form-data';
    const limitMs = this.client.defaults.timeout ?? REQUEST_TIMEOUT_MS;
    const config = { url, method: METHODS[method] ?? method.toUpperCase(), data: body, headers };
    if (body === undefined || body === null) return this.client.request({ ...config, timeout: limitMs });

    const cancel = axios.CancelToken.source();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let silent = false;
    let lastMove = Date.now();
    const due = () => {
      const quiet = Date.now() - lastMove;
      if (quiet >= limitMs) {
        timer = undefined;
        silent = true;
        cancel.cancel();
      } else {
        timer = setTimeout(due, limitMs - quiet);
      }
    };
    if (limitMs > 0) timer = setTimeout(due, limitMs);
    try {
      return await this.client.request({
        ...config,
        timeout: 0,
        cancelToken: cancel.token,
        onUploadProgress: (e: AxiosProgressEvent) => {
          lastMove = Date.now();
          if (!showProcess) return;
          const total = e.total ?? 0;
          debugLog(`${e.loaded}, ${total}`);
          fireEvent(AppEvents.uploadProgress, { uploaded: e.loaded, total });
        },
      });
    } catch (error) {
      if (silent) {
        const sent = axios.isAxiosError(error) ? error.config : undefined;
        throw new AxiosError(`timeout of ${limitMs}ms exceeded`, AxiosError.ECONNABORTED, sent);
      }
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  private printFailure(error: unknown): void {
    const status = error instanceof AxiosError ? (error.response?.status ?? '') : '';
    debugLog('Request failed without an answer the app can use');
    debugLog(`Error status code: ${status}`);
    debugLog(`Error message: ${failureMessage(error)}`);
  }
}
