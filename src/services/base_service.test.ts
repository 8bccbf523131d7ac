/*
 * Drives the request layer against a local test host and checks both ends of each exchange: the
 * answer the caller gets, and what the host received. Most tests sign in, then plant a fault or
 * expire tokens on the host, send a request, and compare the outcome with the recorded snackbars,
 * events, log lines and navigation stack. Those recorders are module-level variables which the
 * setup refills before each test, so a test sees only its own traffic. Signing in has to come
 * before tokens are expired or revoked, because that step puts the tokens into storage.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { useHost } from '../../test/host';
import { SEED_PASSWORD } from '../../service-host/src/seed';
import { AppSnackBars } from '../components/app_snack_bars';
import { snackbarQueue, type SnackbarItem } from '../components/snackbar_queue';
import { LoginController } from '../controller/authentication/login_controller';
import { Nav } from '../platform/navigation';
import { Registry } from '../platform/registry';
import { apiUrl } from '../util/settings';
import { AppEvents, appData, EventBus, type ApplicationEvent } from './app_data';
import { AuthService } from './auth_service';
import {
  BaseService,
  EXPIRED_TOKEN_ERROR,
  handleError,
  LOGIN_AGAIN_TEXT,
  REQUEST_TIMEOUT_MS,
  SESSION_EXPIRED_TEXT,
  sessionEndedHere,
  setRequestLogSink,
} from './base_service';
import { LocalStorage } from './local_storage';

/**
 * The tests count on the host's request list starting empty each time. The test without a token,
 * for example, reads the first profile request and expects no authorization on it, although the
 * test before it sent one with a token.
 */
const t = useHost();

const JORDAN = 'jordan.mercer@kavo.test';

/**
 * These are reassigned, not emptied, before each test. The callbacks that fill them read the
 * variable when they run, so they push into the current array.
 */
let log: string[];
let snacks: Omit<SnackbarItem, 'id'>[];
let events: ApplicationEvent[];
let clearPassword: jest.Mock;

beforeEach(async () => {
  log = [];
  setRequestLogSink((line) => log.push(line));
  snackbarQueue.clear();
  snacks = [];
  // The real method has to be taken before the spy replaces it. Fetched inside the mock, it would
  // be the mock itself and call itself without end. Binding keeps the queue as its receiver.
  const enqueue = snackbarQueue.enqueue.bind(snackbarQueue);
  // The item is recorded and still handed to the real queue. The recording keeps what was enqueued
  // even after a dismissal, while the queue's current item and pending count stay real for the
  // tests that read them.
  jest.spyOn(snackbarQueue, 'enqueue').mockImplementation((item) => {
    snacks.push(item);
    return enqueue(item);
  });
  // A new bus leaves behind the listeners of the previous test. The recorder must subscribe after
  // this assignment, or it would listen on the discarded bus.
  appData.eventBus = new EventBus();
  events = [];
  appData.eventBus.on((e) => events.push(e));
  // Tests that skip the sign-in rely on this: with no stored access token their requests go out
  // without an authorization header.
  await LocalStorage.deleteToken();
  Registry.reset();
  clearPassword = jest.fn();
  // The mock is assigned onto the instance, so it shadows a method of that name on the class. The
  // tests can then see whether the end of a session asks the login page to drop its typed
  // password.
  Registry.put(LoginController, () => Object.assign(new LoginController(), { clearPassword }));
  Nav.registerScreen('Home', () => null);
  Nav.registerScreen('Login', () => null);
  Nav.reset();
  // Every test starts on Home, so a top page of Home at the end shows that the session was left
  // alone, and Login shows that it was ended.
  Nav.setInitial('Home');
});

afterEach(() => {
  // This puts the real enqueue back. If the spy stayed in place, the next setup would bind the spy
  // as the "real" method and the recorder would call itself.
  jest.restoreAllMocks();
  snackbarQueue.clear();
});

/** Signs Jordan in and stores both tokens as the login does. */
async function signIn(email = JORDAN): Promise<{ access: string; refresh: string }> {
  // The sign-in is a real request, so it adds a login entry to the host's list and lines to the
  // log. That is why later checks filter by path or look only at the last entries.
  const r = await new BaseService().request(apiUrl('auth/login'), 'POST', {
    body: { user_identifier: email, password: SEED_PASSWORD, device_token: '', is_agent_button: 0 },
  });
  expect(r.statusCode).toBe(200);
  // Later requests read their bearer token from this storage. The tokens are also returned, so a
  // test can compare the old access token with the one stored after a renewal.
  await LocalStorage.saveTokenSharedPref(r.data.data.access_token);
  await LocalStorage.saveRefreshTokenShared(r.data.data.refresh_token);
  return { access: r.data.data.access_token, refresh: r.data.data.refresh_token };
}

/**
 * The path is compared whole, including the /api/v1 prefix, so a request to settings/privacy is
 * not counted under settings. The order is the host's order of arrival.
 */
const requestsTo = (path: string) => t.host.state.requests.filter((r) => r.path === path);
// The upload events of a request that has ended arrive within a turn; each count after it also checks that nothing more comes.
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Title and text are joined with one blank and a missing title leaves no stray blank: "Something
 * went wrong." and "Please try again later" become one sentence pair, while an item with text
 * alone stays as it is.
 */
const snackTexts = () => snacks.map((s) => [s.title, s.text].filter(Boolean).join(' '));

describe('headers and the status rule', () => {
  test('the bearer token goes out as "Bearer " and the token, with one blank', async () => {
    const { access } = await signIn();
    const r = await new BaseService().request(apiUrl('profile'), 'Get');
    expect(r.statusCode).toBe(200);
    expect(requestsTo('/api/v1/profile')[0].authorization).toBe(`Bearer ${access}`);
  });

  test('without a stored token no authorization header is sent, and the 401 is an ordinary answer', async () => {
    const r = await new BaseService().request(apiUrl('profile'), 'Get');
    expect(r.statusCode).toBe(401);
    expect(requestsTo('/api/v1/profile')[0].authorization).toBeUndefined();
    // A 401 without a session has nothing to renew, so it goes straight back to the caller. The
    // same status with a stored token starts a renewal, as the token refresh tests show.
    expect(requestsTo('/api/v1/auth/refresh_token')).toHaveLength(0);
  });

  test('the default headers and the 120 s time-out', () => {
    const client = new BaseService().client;
    expect(client.defaults.timeout).toBe(120_000);
    expect(REQUEST_TIMEOUT_MS).toBe(120_000);
    expect(client.defaults.headers).toMatchObject({ Accept: '*/*', 'Content-Type': 'application/json' });
  });

  test('a 404 is a response; a 503 is a transport failure with the offline snackbar', async () => {
    const missing = await new BaseService().request(apiUrl('no/such/endpoint'), 'Get');
    expect(missing.statusCode).toBe(404);

    t.fault({ path: '/api/v1/settings', status: 503, body: { message: 'down' } });
    // Here the service call itself raises the snackbar and still rejects, so the caller can read
    // the status. With a bare BaseService the tests below pass the error to handleError
    // themselves.
    await expect(new AuthService().getSettings()).rejects.toMatchObject({ response: { status: 503 } });
    expect(snacks).toEqual([{ kind: 'offline', title: 'Something went wrong.', text: 'Please try again later' }]);
  });

  test('methods go out upper-cased, "POST" and "Post" alike', async () => {
    await signIn();
    const s = new BaseService();
    await s.request(apiUrl('heartbeat'), 'Post');
    await s.request(apiUrl('heartbeat'), 'POST');
    await s.request(apiUrl('settings'), 'Patch', { body: { allow_nearby: 1 } });
    await s.request(apiUrl('profile/media_storyboard'), 'Delete', { body: { media_ids: ['3103'] } });
    // Only the last four entries are compared, because the sign-in put its own POST in front of
    // them.
    expect(t.host.state.requests.slice(-4).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/heartbeat',
      'POST /api/v1/heartbeat',
      'PATCH /api/v1/settings',
      'DELETE /api/v1/profile/media_storyboard',
    ]);
  });

  test('a body given as a function is resolved once and sent', async () => {
    const body = jest.fn(async () => ({ user_identifier: JORDAN, password: SEED_PASSWORD }));
    const r = await new BaseService().request(apiUrl('auth/login'), 'POST', { body });
    // The 200 shows that the awaited result of the function was sent as the body; the host could
    // not have accepted the login without its two fields.
    expect(r.statusCode).toBe(200);
    expect(body).toHaveBeenCalledTimes(1);
  });
});

describe('transport failures', () => {
  test('the time-out bounds connecting and silences, not the whole upload: a slowed upload longer than it completes', async () => {
    // The client's figure as written: 120 s for connecting and for a silence in the transfer.
    expect(new BaseService().client.defaults.timeout).toBe(120_000);
    await signIn();
    // 60 MB read at 8 MB/s: about 7.5 s of steady transfer against a time-out of 3 s (wide enough that a
    // loaded machine's pauses before the first byte don't count as a silence). The body is
    // far larger than what the loopback socket buffers absorb, so the transfer keeps reporting progress.
    t.fault({ path: '/api/v1/profile/media_image_storyboard', readBytesPerSecond: 8_000_000 });
    const form = new FormData();
    form.append('description', 'No caption');
    form.append('media_photo', new Blob([new Uint8Array(60_000_000).fill(1)], { type: 'image/jpeg' }), 'big.jpg');
    const started = Date.now();
    const r = await new BaseService({ timeoutMs: 3000 }).request(apiUrl('profile/media_image_storyboard'), 'POST', {
      body: form,
      showProcess: true,
    });
    // Six seconds is twice the 3000 ms time-out and still below the expected 7.5 s. A limit on the
    // whole request would have ended it at about 3 s, so passing this mark shows that ongoing
    // transfer keeps the request alive.
    expect(Date.now() - started).toBeGreaterThan(6000);
    expect(r.statusCode).toBe(201);
    const progress = events.filter((e) => e.type === AppEvents.uploadProgress);
    expect(progress.length).toBeGreaterThan(2);
    expect(events.at(-1)?.type).toBe(AppEvents.uploadCompleted);
    const [sent] = t.host.state.requests.filter((q) => q.path === '/api/v1/profile/media_image_storyboard');
    // The host counted all 60,000,000 bytes of the photo, so the long upload was neither cut off
    // nor answered early.
    expect((sent.body as { files: { size: number }[] }).files[0].size).toBe(60_000_000);
  });

  test('a silence longer than the time-out after the upload is sent still ends it', async () => {
    await signIn();
    // Ten bytes are sent almost at once, so nearly all of the 1500 ms delay is silence after the
    // upload, well beyond the 300 ms time-out.
    t.fault({ path: '/api/v1/profile/media_image_storyboard', delayMs: 1500 });
    const form = new FormData();
    form.append('media_photo', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'a.jpg');
    const started = Date.now();
    const err = await new BaseService({ timeoutMs: 300 })
      .request(apiUrl('profile/media_image_storyboard'), 'POST', { body: form, showProcess: true })
      .catch((e) => e);
    // The bound lies below the host's 1500 ms delay, so a request that merely waited for the late
    // answer would fail here.
    expect(Date.now() - started).toBeLessThan(1400);
    // The rejected request has shown nothing by itself: after this call the list holds exactly one
    // text. Whoever calls request directly must pass the failure on for the member to see it.
    handleError(err);
    expect(snackTexts()).toEqual(['Connection timed out. Seems like you are offline. Please retry.']);
    // The completion event fires on a time-out too, so a listener showing progress is told of the
    // end in either case.
    expect(events.at(-1)?.type).toBe(AppEvents.uploadCompleted);
  });

  test('an answer that stops halfway ends after the time-out with the time-out snackbar', async () => {
    await signIn();
    // The first 100 bytes of the answer, then a silence of 30 s.
    const long = { status: true, data: { note: 'n'.repeat(4000) } };
    // The body is over 4000 bytes long and comes in pieces of 100. The second piece is due only
    // after 30 s, so the 1000 ms time-out has to apply in the middle of an answer whose status has
    // already arrived.
    t.fault({ path: '/api/v1/settings', status: 200, body: long, answerPieces: { bytes: 100, everyMs: 30_000 } });
    const err = await new BaseService({ timeoutMs: 1000 }).request(apiUrl('settings'), 'Get').catch((e) => e);
    handleError(err);
    expect(snackTexts()).toEqual(['Connection timed out. Seems like you are offline. Please retry.']);
  });

  test('a stalled request ends after the time-out with the time-out snackbar', async () => {
    await signIn();
    t.fault({ path: '/api/v1/settings', delayMs: 1500 });
    const err = await new BaseService({ timeoutMs: 200 }).request(apiUrl('settings'), 'Get').catch((e) => e);
    expect(err).toBeInstanceOf(Error);
    handleError(err);
    expect(snackTexts()).toEqual(['Connection timed out. Seems like you are offline. Please retry.']);
  });

  test('no connection at all shows the offline text', async () => {
    // A port that was just free: nothing listens there.
    const server = createServer();
    // Port 0 lets the system pick a free port. The address must be read while the server is open,
    // since a closed server has none, and the close is awaited so that the connection attempt is
    // refused.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((r) => server.close(() => r()));
    const err = await new BaseService().request(`http://127.0.0.1:${port}/api/v1/profile`, 'Get').catch((e) => e);
    handleError(err);
    expect(snackTexts()).toEqual(['We cannot detect internet connection. Seems like you are offline. Please retry.']);
  });

  test('a failure whose message names a socket exception counts as offline; anything else is "Something went wrong."', () => {
    handleError(new Error('SocketException: Connection refused'));
    // An empty object has neither a message nor a response, and handleError must cope with it: it
    // falls through to the general text instead of throwing.
    handleError({});
    expect(snackTexts()).toEqual([
      'We cannot detect internet connection. Seems like you are offline. Please retry.',
      'Something went wrong. Please try again later',
    ]);
  });
});

describe('token refresh', () => {
  test('an expired token is refreshed once and the request repeated with the new token', async () => {
    const { access } = await signIn();
    // Only the access token expires; the refresh token stays good. The exchange is then profile
    // with the old token, refresh, and profile with the new token, and the caller sees just the
    // final 200.
    t.host.tokens.expireAccess();
    const r = await new BaseService().request(apiUrl('profile'), 'Get');
    expect(r.statusCode).toBe(200);
    expect(r.data.data.user_profile.profile_id).toBe('101');
    expect(requestsTo('/api/v1/auth/refresh_token')).toHaveLength(1);
    const sent = requestsTo('/api/v1/profile');
    expect(sent).toHaveLength(2);
    // The new token is read from storage, so the comparison below proves two things at once: the
    // renewal was saved, and the repeat used the saved value.
    const fresh = await LocalStorage.getTokenShared();
    expect(fresh).not.toBe(access);
    expect(sent.map((s) => s.authorization)).toEqual([`Bearer ${access}`, `Bearer ${fresh}`]);
    // The refresh went out bare: no authorization header.
    expect(requestsTo('/api/v1/auth/refresh_token')[0].authorization).toBeUndefined();
  });

  test('a repeat that meets the expiry again returns that 400 without a second refresh', async () => {
    await signIn();
    // Two faulted answers cover the first try and its repeat, while the refresh between them
    // succeeds. A rule without a limit would go on renewing; here the second 400 is returned and
    // the member stays on Home.
    t.fault({ path: '/api/v1/profile', status: 400, body: { message: 'Token has expired', error: EXPIRED_TOKEN_ERROR }, times: 2 });
    const r = await new BaseService().request(apiUrl('profile'), 'Get');
    expect(r.statusCode).toBe(400);
    expect(r.data.error).toBe(EXPIRED_TOKEN_ERROR);
    expect(requestsTo('/api/v1/auth/refresh_token')).toHaveLength(1);
    expect(Nav.topKind()).toBe('Home');
  });

  // Status 400 alone does not start a refresh; the error text has to match exactly. The first case
  // differs from the expected text only slightly, in its spacing, so a change to that constant or
  // a looser comparison changes which answers are renewed.
  test.each([
    ['one blank after the colon', 'Access JWT Error: Token has expired.'],
    ['another text', 'Token has expired'],
  ])('an error text with %s does not refresh', async (_label, error) => {
    await signIn();
    t.fault({ path: '/api/v1/profile', status: 400, body: { message: 'x', error } });
    const r = await new BaseService().request(apiUrl('profile'), 'Get');
    expect(r.statusCode).toBe(400);
    expect(requestsTo('/api/v1/auth/refresh_token')).toHaveLength(0);
  });

  test('a 400 whose body is not a JSON object goes back unchanged', async () => {
    await signIn();
    // The body is the expiry text itself, but as a bare string. The text counts only in the error
    // field of an object, and the string has to come back untouched.
    t.fault({ path: '/api/v1/profile', status: 400, body: EXPIRED_TOKEN_ERROR });
    const r = await new BaseService().request(apiUrl('profile'), 'Get');
    expect(r).toEqual({ statusCode: 400, data: EXPIRED_TOKEN_ERROR });
    expect(requestsTo('/api/v1/auth/refresh_token')).toHaveLength(0);
  });

  test('a refused refresh sends the member to Login with both snackbars and returns the first 400', async () => {
    await signIn();
    t.host.tokens.expireAccess();
    t.host.tokens.expireRefresh();
    const r = await new BaseService().request(apiUrl('profile'), 'Get');
    expect(r.statusCode).toBe(400);
    expect(r.data.error).toBe(EXPIRED_TOKEN_ERROR);
    // One profile request means that no repeat follows a failed refresh. The caller therefore gets
    // the original 400 and not the refresh's own refusal.
    expect(requestsTo('/api/v1/profile')).toHaveLength(1);
    expect(snacks.map((s) => [s.kind, s.text])).toEqual([
      ['error', SESSION_EXPIRED_TEXT],
      ['error', LOGIN_AGAIN_TEXT],
    ]);
    // The whole stack is compared: Login replaces Home instead of lying on top of it, so there is
    // no page of the ended session to go back to.
    expect(Nav.stack().map((p) => p.kind)).toEqual(['Login']);
    expect(clearPassword).toHaveBeenCalled();
  });

  test('a dead refresh: Login shows the two session banners in turn; the page that asked is gone, so its own "Token has expired" is never shown', async () => {
    await signIn();
    t.host.tokens.expireAccess();
    t.host.tokens.expireRefresh();
    const r = await new BaseService().request(apiUrl('profile'), 'Get');
    // What the page's controller does with the refusal.
    AppSnackBars.errorSnackBar(r.data.message);
    expect(r.data.message).toBe('Token has expired');
    expect(Nav.stack().map((p) => p.kind)).toEqual(['Login']);
    // One banner is showing and one waits. Had the page's "Token has expired" been queued as well,
    // the pending count would be 2 here and 1 after the dismissal.
    expect([snackbarQueue.current?.text, snackbarQueue.pending]).toEqual([SESSION_EXPIRED_TEXT, 1]);
    snackbarQueue.dismiss(snackbarQueue.current!.id);
    expect([snackbarQueue.current?.text, snackbarQueue.pending]).toEqual([LOGIN_AGAIN_TEXT, 0]);
  });

  test('a refusal for a page still on top shows there', async () => {
    await signIn();
    // A 403 neither renews nor navigates, so Home is still on top and its message is shown.
    // Together with the test above this ties the dropping of a message to the page having gone,
    // not to refusals in general.
    t.fault({ path: '/api/v1/settings', status: 403, body: { status: 'error', message: 'Not allowed here' } });
    const r = await new BaseService().request(apiUrl('settings'), 'Get');
    AppSnackBars.errorSnackBar(r.data.message);
    expect(snackbarQueue.current?.text).toBe('Not allowed here');
  });

  test('a refresh answered with another 2xx status only leads to Login with "Please login again."', async () => {
    await signIn();
    t.host.tokens.expireAccess();
    // A 202 does not reject like a refused refresh, yet it is not the 200 a renewal needs. The
    // session ends with the second snackbar alone, and the caller still gets the first 400.
    t.fault({ path: '/api/v1/auth/refresh_token', status: 202, body: { data: {} } });
    const r = await new BaseService().request(apiUrl('profile'), 'Get');
    expect(r.statusCode).toBe(400);
    expect(snacks.map((s) => s.text)).toEqual([LOGIN_AGAIN_TEXT]);
    expect(Nav.topKind()).toBe('Login');
  });

  test('a refresh answer without an access token counts as a failure', async () => {
    await signIn();
    t.host.tokens.expireAccess();
    // The status is the right one, but the data holds no access token. This is treated like a
    // refused refresh, with both snackbars, so no missing value is kept as a token.
    t.fault({ path: '/api/v1/auth/refresh_token', status: 200, body: { data: {} } });
    await new BaseService().request(apiUrl('profile'), 'Get');
    expect(snacks.map((s) => s.text)).toEqual([SESSION_EXPIRED_TEXT, LOGIN_AGAIN_TEXT]);
  });

  test('a token the service has ended (a sign-out on another phone): requests at once lead to one renewal, one "Session Expired, login again" and Login; a later one reports nothing', async () => {
    await signIn();
    const jordan = t.host.state.members.find((m) => m.email === JORDAN)!;
    // Revoking differs from expiring: the host answers 401 instead of 400, and the refresh token
    // is of no use either.
    t.host.tokens.revokeUser(jordan.userId);
    const base = new BaseService();
    // The three requests are under way together and each is answered with 401. They have to share
    // a single renewal and its outcome; handled separately they would bring three refreshes, three
    // snackbars and three password clearings.
    const answers = await Promise.all(['profile', 'settings', 'profile'].map((path) => base.request(apiUrl(path), 'Get')));
    expect(answers.map((a) => a.statusCode)).toEqual([401, 401, 401]);
    expect(requestsTo('/api/v1/auth/refresh_token')).toHaveLength(1);
    expect(snacks.map((s) => [s.kind, s.text])).toEqual([['error', SESSION_EXPIRED_TEXT]]);
    expect(Nav.stack().map((p) => p.kind)).toEqual(['Login']);
    expect(clearPassword).toHaveBeenCalledTimes(1);
    // The failed renewal is remembered: another request gets its 401 back, but the refresh count
    // and the snackbar count both stay at 1.
    expect((await base.request(apiUrl('settings'), 'Get')).statusCode).toBe(401);
    expect(requestsTo('/api/v1/auth/refresh_token')).toHaveLength(1);
    expect(snacks).toHaveLength(1);
  });

  test('a session ended here (signed out, account deleted): a late 401 for its token leads nowhere', async () => {
    const { access } = await signIn();
    const jordan = t.host.state.members.find((m) => m.email === JORDAN)!;
    // The access token is marked before the host revokes it. The revocation is the same as in the
    // test above, so this call alone makes the difference: the 401 is returned with no renewal, no
    // snackbar and no move to Login.
    sessionEndedHere(access);
    t.host.tokens.revokeUser(jordan.userId);
    expect((await new BaseService().request(apiUrl('settings'), 'Get')).statusCode).toBe(401);
    expect(requestsTo('/api/v1/auth/refresh_token')).toHaveLength(0);
    expect(snacks).toEqual([]);
    expect(Nav.topKind()).toBe('Home');
  });

  test('a 401 the renewal answers is repeated once with the new token', async () => {
    const { access } = await signIn();
    // The fault answers once, so the repeat reaches the real endpoint. Unlike after a revocation
    // the refresh token is still good, so the 401 is cured without the member noticing.
    t.fault({ path: '/api/v1/profile', status: 401, body: { status: 'error', message: 'Unauthorized access' }, times: 1 });
    const r = await new BaseService().request(apiUrl('profile'), 'Get');
    expect(r.statusCode).toBe(200);
    const fresh = await LocalStorage.getTokenShared();
    expect(fresh).not.toBe(access);
    expect(requestsTo('/api/v1/auth/refresh_token')).toHaveLength(1);
    // The refused first try is the planted fault's; the repeat reached the service with the new token.
    expect(requestsTo('/api/v1/profile').map((q) => q.authorization)).toEqual([`Bearer ${fresh}`]);
    expect(snacks).toEqual([]);
  });

  test.each([
    ['a sign-in with a wrong password', 'auth/login', { user_identifier: JORDAN, password: 'wrong-one1', device_token: '', is_agent_button: 0 }],
    ['a code request with a wrong password', 'otp/send_default_otp', { user_identifier: JORDAN, password: 'wrong-one1', channel: 'email', purpose: 1 }],
  ])('%s is only refused: its 401 says nothing of the session', async (_n, path, body) => {
    // The session is valid here on purpose of the check: a stored token is present, so the 401
    // would lead to a renewal if these two addresses were treated like the profile.
    await signIn();
    const service = new AuthService();
    const r = path === 'auth/login' ? await service.login(body as never) : await service.sendOTP(body as never);
    expect(r.statusCode).toBe(401);
    expect(requestsTo('/api/v1/auth/refresh_token')).toHaveLength(0);
    expect(snacks).toEqual([]);
    expect(Nav.topKind()).toBe('Home');
  });

  test('a password kept as a text field is emptied when no clearing method exists', async () => {
    // The controller from the setup has a clearing method, so it must leave the registry before
    // the plain one is put in its place.
    Registry.reset();
    // A controller that keeps the password as plain text and has no clearing method.
    const controller = { passwordController: 'typed secret' };
    Registry.put(LoginController, () => controller as unknown as LoginController);
    await signIn();
    t.host.tokens.expireAccess();
    t.host.tokens.expireRefresh();
    await new BaseService().request(apiUrl('profile'), 'Get');
    // The registry hands out this same object, so the test sees the field being overwritten when
    // the failed refresh ends the session.
    expect(controller.passwordController).toBe('');
  });
});

describe('upload events', () => {
  // The size applies to the photo alone. The multipart body also holds the description and the
  // part headers, so the total reported for an upload is larger than this number.
  function bigForm(bytes: number): FormData {
    const form = new FormData();
    form.append('description', 'No caption');
    form.append('media_photo', new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/jpeg' }), 'big.jpg');
    return form;
  }

  test('a slow multipart upload reports its progress and ends with exactly one upload_completed', async () => {
    await signIn();
    t.fault({ path: '/api/v1/profile/media_image_storyboard', delayMs: 800 });
    const r = await new BaseService().request(apiUrl('profile/media_image_storyboard'), 'POST', {
      body: bigForm(8 * 1024 * 1024),
      showProcess: true,
    });
    await tick();
    expect(r.statusCode).toBe(201);
    const progress = events.filter((e) => e.type === AppEvents.uploadProgress);
    expect(progress.length).toBeGreaterThanOrEqual(1);
    const last = progress[progress.length - 1].payload as { uploaded: number; total: number };
    expect(last.total).toBeGreaterThan(8 * 1024 * 1024);
    // The last progress event must report the full body, so a progress bar reaches its end before
    // the completion event arrives.
    expect(last.uploaded).toBe(last.total);
    expect(events.filter((e) => e.type === AppEvents.uploadCompleted)).toHaveLength(1);
    expect(events[events.length - 1].type).toBe(AppEvents.uploadCompleted);
    expect(log).toContain(`${last.uploaded}, ${last.total}`);
  });

  test('an upload that fails in transport still fires exactly one upload_completed', async () => {
    await signIn();
    // The host drops the connection after 200 ms without answering, so the request rejects.
    // Completion must still fire once, neither left out nor doubled by the error path.
    t.fault({ path: '/api/v1/profile/media_image_storyboard', delayMs: 200, drop: true });
    await expect(
      new BaseService().request(apiUrl('profile/media_image_storyboard'), 'POST', { body: bigForm(256 * 1024), showProcess: true }),
    ).rejects.toBeInstanceOf(Error);
    await tick();
    expect(events.filter((e) => e.type === AppEvents.uploadCompleted)).toHaveLength(1);
  });

  test('the repeat after a refresh fires no upload events', async () => {
    await signIn();
    t.host.tokens.expireAccess();
    const r = await new BaseService().request(apiUrl('profile/media_image_storyboard'), 'POST', {
      body: bigForm(1024),
      showProcess: true,
    });
    await tick();
    expect(r.statusCode).toBe(201);
    // The form is sent twice, first with the expired token and then with the new one, and the 201
    // shows that the second send still carried a usable body.
    expect(requestsTo('/api/v1/profile/media_image_storyboard')).toHaveLength(2);
    expect(events.filter((e) => e.type === AppEvents.uploadCompleted)).toHaveLength(1);
    // Progress of the first send only: its last event reports the whole first body.
    const progress = events.filter((e) => e.type === AppEvents.uploadProgress);
    // The first completion marks the end of the first send. Nothing may follow it, so a repeat
    // that reported its progress would show up in the slice after this index.
    const completedAt = events.findIndex((e) => e.type === AppEvents.uploadCompleted);
    expect(events.slice(completedAt + 1)).toEqual([]);
    expect(progress.every((e) => events.indexOf(e) < completedAt)).toBe(true);
  });

  test('without showProcess no upload event fires', async () => {
    await signIn();
    await new BaseService().request(apiUrl('profile/media_image_storyboard'), 'POST', { body: bigForm(1024) });
    await tick();
    expect(events).toEqual([]);
  });
});

describe('request log', () => {
  test('prints method, address, body and query, and no credential during a login and a refresh', async () => {
    const { access, refresh } = await signIn();
    t.host.tokens.expireAccess();
    await new BaseService().request(apiUrl('profile'), 'Get');
    await new BaseService().request(apiUrl('auth/change_password'), 'POST', {
      body: { old_password: SEED_PASSWORD, new_password: 'Another1pass', refresh_token: refresh },
    });
    const fresh = (await LocalStorage.getTokenShared()) as string;
    const text = log.join('\n');
    expect(text).toContain(`PATH --> POST ${apiUrl('auth/login')}`);
    // The password was sent between the first two fields shown here. It is left out entirely, name
    // and value, while the other fields keep their order.
    expect(text).toContain(`DATA --> {"user_identifier":"${JORDAN}","device_token":"","is_agent_button":0}`);
    expect(text).toContain('qweryPara --> {} {}');
    expect(text).toContain('Content type: application/json');
    expect(text).toContain('Invalid token detected, attempting to refresh');
    expect(text).toContain('Tokens updated successfully');
    // The list covers the tokens before and after the renewal, both passwords, and the words that
    // would betray a printed authorization header.
    for (const secret of [SEED_PASSWORD, 'Another1pass', access, refresh, fresh, 'Bearer', 'authorization']) {
      expect(text).not.toContain(secret);
    }
  });

  test('a response body of 200 characters is printed, one of 201 is not', async () => {
    const body200 = 'a'.repeat(200);
    const body201 = 'b'.repeat(201);
    t.fault([
      { path: '/api/v1/settings', status: 200, body: body200 },
      { path: '/api/v1/settings/privacy', status: 200, body: body201 },
    ]);
    await new BaseService().request(apiUrl('settings'), 'Get');
    await new BaseService().request(apiUrl('settings/privacy'), 'Patch');
    // On an array this asks for an entry equal to the body, so the 200 characters stand on a line
    // of their own. The limit is inclusive: 200 is printed, 201 is not.
    expect(log).toContain(body200);
    expect(log.some((l) => l.includes(body201))).toBe(false);
  });

  test('a short answer holding a token is not printed', async () => {
    // As JSON this body has only 35 characters, far below the limit of 200, so its length would
    // allow printing. The token in it is what keeps it out of the log.
    t.fault({ path: '/api/v1/settings', status: 200, body: { data: { access_token: 'tok-123' } } });
    await new BaseService().request(apiUrl('settings'), 'Get');
    expect(log.some((l) => l.includes('tok-123'))).toBe(false);
  });
});
