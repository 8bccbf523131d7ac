/*
 * Drives the `AuthService` facade over HTTP against a test host and checks both ends: the answer
 * the caller gets and the request the host recorded. `t.fault` plants an answer or a dropped
 * connection for one path. The setup before each test collects log lines and snackbars, so a test
 * can also assert what the member was shown. Tests that need a member call `signIn` first, which
 * stores the tokens that later requests depend on.
 */
import { useHost } from '../../test/host';
import { SEED_PASSWORD } from '../../service-host/src/seed';
import { snackbarQueue, type SnackbarItem } from '../components/snackbar_queue';
import { LoginModel } from '../model/login_model';
import { Profile } from '../model/user_profile';
import { apiUrl } from '../util/settings';
import { appData, EventBus } from './app_data';
import { AuthService } from './auth_service';
import { BaseService, setRequestLogSink } from './base_service';
import { unchecked } from '../../test/bodies';
import { edited } from '../../test/fixtures/edit';
import { memberProfileAnswer } from '../../test/fixtures/records';
import { LocalStorage } from './local_storage';

const t = useHost();

const JORDAN = 'jordan.mercer@kavo.test';

let snacks: Omit<SnackbarItem, 'id'>[];
let log: string[];

beforeEach(async () => {
  log = [];
  setRequestLogSink((l) => log.push(l));
  snacks = [];
  snackbarQueue.clear();
  // The real method is bound before the spy takes its place. Calling `snackbarQueue.enqueue` from
  // inside the mock would run the mock again without end.
  const enqueue = snackbarQueue.enqueue.bind(snackbarQueue);
  jest.spyOn(snackbarQueue, 'enqueue').mockImplementation((item) => {
    snacks.push(item);
    return enqueue(item);
  });
  // `appData.eventBus` has no initial value, and a fresh bus also leaves behind listeners that an
  // earlier test subscribed.
  appData.eventBus = new EventBus();
  await LocalStorage.deleteToken();
});

afterEach(() => {
  // Without this the next setup would bind the old mock instead of the real `enqueue`, and the
  // mock would then call itself. It also undoes spies made inside a test, such as the failing
  // token read.
  jest.restoreAllMocks();
  snackbarQueue.clear();
});

/**
 * Signs in through the facade and saves both tokens, as a later call reads its token from
 * `LocalStorage`. It fails at once on a refused login, so a test does not go on without a session.
 * Await it before sending anything that needs the member.
 */
async function signIn(svc: AuthService, email = JORDAN, password = SEED_PASSWORD): Promise<LoginModel> {
  const r = await svc.login({ user_identifier: email, password, device_token: '', is_agent_button: 0 });
  expect(r.statusCode).toBe(200);
  const login = LoginModel.fromJson(r.data);
  await LocalStorage.saveTokenSharedPref(login.data.accessToken);
  await LocalStorage.saveRefreshTokenShared(login.data.refreshToken);
  return login;
}

/**
 * Builds an upload form with one file part. The story-board forms also carry a description, while
 * the profile picture form has the file alone, so the text is added only for other field names.
 * The content is the same seven bytes whatever type is given.
 */
function picture(name: string, type: string, field = 'picture'): FormData {
  const form = new FormData();
  if (field !== 'picture') form.append('description', 'No caption');
  form.append(field, new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type }), name);
  return form;
}

/**
 * A function, not a value: the host's list grows with each request, so it has to be read at the
 * moment of the assertion.
 */
const last = () => t.host.state.requests[t.host.state.requests.length - 1];

type Call = (svc: AuthService) => Promise<{ statusCode: number } | boolean | undefined>;

describe('every account endpoint, signed in as a member', () => {
  // Each row holds the facade method, the HTTP method and path the host should record, the call,
  // and the expected status. The rows rely on starting from seeded data: `resetPassword` sends a
  // new password and `deleteAccount` ends the account, yet the next row signs in again with the
  // seed password.
  const cases: [string, string, string, Call, number][] = [
    ['forgotPassword', 'POST', '/api/v1/auth/forgot_password', (s) => s.forgotPassword({ email: JORDAN }), 200],
    ['resetPassword', 'POST', '/api/v1/auth/change_password', (s) => s.resetPassword({ old_password: SEED_PASSWORD, new_password: 'Fresh2026pass' }), 200],
    ['getLoggedingUserProfile', 'GET', '/api/v1/profile', (s) => s.getLoggedingUserProfile(), 200],
    ['getUserProfile', 'GET', '/api/v1/profile/profile/104', (s) => s.getUserProfile(104), 200],
    ['createUserProfile', 'POST', '/api/v1/profile', (s) => s.createUserProfile(unchecked({ about_me: 'Runner', looking_for: 'Kindness', height: 70, exercise: 'Often', smoke: 'Never', drink: 'Sometimes' })), 200],
    ['createMyMatchProfile', 'POST', '/api/v1/profile/match_profile', (s) => s.createMyMatchProfile(unchecked({ looking_for: 'Someone kind', exercise: 'Often' })), 200],
    ['setInterest', 'POST', '/api/v1/profile/set_interests', (s) => s.setInterest({ interests: ['Travel', 'Sports'] }), 200],
    ['setLocation', 'POST', '/api/v1/profile/set_location', (s) => s.setLocation({ latitude: 30.2, longitude: -97.7 }), 200],
    ['uploadProfilePicture', 'POST', '/api/v1/profile/upload_profile_picture', (s) => s.uploadProfilePicture(picture('me.png', 'image/png')), 200],
    ['markProfileAsCompleted', 'POST', '/api/v1/profile/mark_profile_as_completed', (s) => s.markProfileAsCompleted(), 200],
    ['updateUsername', 'PATCH', '/api/v1/profile/username', (s) => s.updateUsername({ username: 'jordan_runs' }), 200],
    ['blockUser', 'POST', '/api/v1/profile/block_user', (s) => s.blockUser({ blocked_user_id: 105 }), 200],
    ['deleteMyData', 'PATCH', '/api/v1/profile/delete_data', (s) => s.deleteMyData({}), 200],
    ['deleteAccount', 'PATCH', '/api/v1/profile/delete_account', (s) => s.deleteAccount({ email: JORDAN, password: SEED_PASSWORD, refresh_token: 'x' }), 200],
    ['uploadPictureStoryBoard', 'POST', '/api/v1/profile/media_image_storyboard', (s) => s.uploadPictureStoryBoard(picture('a.jpg', 'image/jpeg', 'media_photo')), 201],
    ['uploadVideoStoryBoard', 'POST', '/api/v1/profile/media_video_storyboard', (s) => s.uploadVideoStoryBoard(picture('a.mp4', 'video/mp4', 'media_video')), 201],
    ['postTextStoryBoard', 'POST', '/api/v1/profile/media_text_storyboard', (s) => s.postTextStoryBoard({ share_post: 'Hello', color: '#FFAA00' }), 201],
    ['deleteStoryBoard', 'DELETE', '/api/v1/profile/media_storyboard', (s) => s.deleteStoryBoard({ media_ids: ['3101'] }), 200],
    ['reportPost', 'POST', '/api/v1/reports/posts/3401', (s) => s.reportPost({ offence_id: 2, more_information: 'spam' }, 3401), 201],
    ['reportUser', 'POST', '/api/v1/reports/profiles/104', (s) => s.reportUser({ offence_id: 1, more_information: 'rude' }, 104), 201],
    ['getSettings', 'GET', '/api/v1/settings', (s) => s.getSettings(), 200],
    ['enableNearbySettings', 'PATCH', '/api/v1/settings', (s) => s.enableNearbySettings({ allow_nearby: 1 }), 200],
    ['enableProfileVisibilitySettings', 'PATCH', '/api/v1/settings/privacy', (s) => s.enableProfileVisibilitySettings({ private_profile: 1 }), 200],
    ['getSettingsNotification', 'GET', '/api/v1/settings/notifications', (s) => s.getSettingsNotification(), 200],
    ['enableSettingsNotification', 'POST', '/api/v1/settings/notifications', (s) => s.enableSettingsNotification({ notification_type: 'push', setting_name: 'tips', setting_value: true }), 200],
    ['heatBeat', 'POST', '/api/v1/heartbeat', (s) => s.heatBeat(), 200],
    ['logout', 'POST', '/api/v1/logout', (s) => s.logout({ refresh_token: 'x', fcm_token: '' }), 200],
    ['sendMissedVideoNotificaytion', 'POST', '/api/v1/profile/missed_video_chat', (s) => s.sendMissedVideoNotificaytion(201), 200],
  ];

  test.each(cases)('%s: %s %s', async (_name, method, path, call, status) => {
    const svc = new AuthService();
    await signIn(svc);
    const result = await call(svc);
    // An answer is compared by its status code and anything else as it is, so a call that resolves
    // to undefined fails here instead of passing unnoticed.
    expect(typeof result === 'object' && result ? result.statusCode : result).toBe(status);
    expect(`${last().method} ${last().path}`).toBe(`${method} ${path}`);
    // Shows that the saved token went with the request. 501 is Jordan's user id; the profile id in
    // the same member's login answer is 101.
    expect(last().userId).toBe('501');
  });

  test('the service keeps what was sent: a text post edit, a picture address, a blocked member', async () => {
    const svc = new AuthService();
    await signIn(svc);
    const pic = await svc.uploadProfilePicture(picture('me.png', 'image/png'));
    const url = pic.data.data.image_url as string;
    // Fetches the address directly, outside the facade, to show that the uploaded type and bytes
    // come back unchanged.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

    // This local `edited` hides the imported helper of the same name within the test. The
    // `media_id` turns the call into a PUT, which answers 200 where a new text post answers 201.
    const edited = await svc.postTextStoryBoard({ share_post: 'Edited tacos', color: '#000000', media_id: '3103' });
    expect(edited.statusCode).toBe(200);
    await svc.blockUser({ blocked_user_id: 104 });
    // Reads the profile again after the writes, so the checks below see what the host stored and
    // not what the earlier answers echoed.
    const profile = Profile.fromJson((await svc.getLoggedingUserProfile()).data);
    expect(profile.data.userProfile.profilePicture).toBe(url);
    expect(profile.data.userMediauploads.find((m) => m.id === '3103')?.description).toBe('Edited tacos');
    // Blocking member 104 does not stop the blocking member from reading that profile.
    expect((await svc.getUserProfile(104)).statusCode).toBe(200);
  });

  test("a profile answer without a user name builds its media addresses under the signed-in member's name", async () => {
    const svc = new AuthService();
    await signIn(svc);
    // `readProfile` takes its fallback name from `appData.user`, so the signed-in member has to be
    // in place before `addresses` runs.
    appData.user = Profile.fromJson((await svc.getLoggedingUserProfile()).data).data.userProfile;
    const path = '/api/v1/profile/profile/104';
    const uploads = `${t.host.url.replace(/\/+$/, '')}/uploads`;
    const addresses = async () => (await svc.getUserProfile(104)).read().data.userMediauploads.map((m) => m.fileUrl);
    // With `times: 1` this planted answer serves one call and leaves the next call to the second
    // one. The profile names morgan_lee, which wins over the signed-in jordan_m.
    t.fault({ path, status: 200, body: memberProfileAnswer, times: 1 });
    expect(await addresses()).toEqual([`${uploads}/morgan_lee/media/lady-bird-sunset.mp4`]);
    // The same record with its user name set to null: now the address is built under jordan_m.
    t.fault({ path, status: 200, body: edited(memberProfileAnswer, 'data.user_profile.username', null), times: 1 });
    expect(await addresses()).toEqual([`${uploads}/jordan_m/media/lady-bird-sunset.mp4`]);
  });
});

describe('sign-up, codes and sign-in', () => {
  test('confirmEmailDoesNotExist: true only for 200; false for 201 and 409', async () => {
    const svc = new AuthService();
    expect(await svc.confirmEmailDoesNotExist({ email: 'new.member@kavo.test' })).toBe(true);
    expect(await svc.confirmEmailDoesNotExist({ email: JORDAN })).toBe(false);
    expect(last().path).toBe('/api/v1/auth/confirm_email');
    // `succeeded` counts 201 as success, but this method compares with 200 exactly, so a planted
    // 201 must not report the address as free.
    t.fault({ path: '/api/v1/auth/confirm_email', status: 201, body: { message: 'Created' } });
    expect(await svc.confirmEmailDoesNotExist({ email: 'other@kavo.test' })).toBe(false);
  });

  test('sign-up, code by e-mail, verification, then sign-in', async () => {
    const svc = new AuthService();
    const email = 'sam.new@kavo.test';
    const form = {
      is_dating_agent: false,
      gender_id: 1,
      seeking: 'female',
      interest: 'dating',
      email,
      fullname: 'Sam Newman',
      date_of_birth: '1994-06-01',
      password: 'Secret123x',
      confirm_password: 'Secret123x',
      phone_number: '+15125550100',
      invite_code: '',
    };
    expect((await svc.signUp(unchecked(form))).statusCode).toBe(201);
    const refusedLogin = await svc.login({ user_identifier: email, password: 'Secret123x', device_token: '', is_agent_button: 0 });
    expect(refusedLogin.data.message).toBe('You account is not activated');

    expect((await svc.sendOTP({ user_identifier: email, password: 'Secret123x', channel: 'email', purpose: 1 })).statusCode).toBe(200);
    // The test cannot open a mailbox, so it asks the host's control address for the code that was
    // sent.
    const control = await fetch(`${t.host.url}/__control/otp?email=${encodeURIComponent(email)}`).then((r) => r.json());
    const code = control.data.otp as string;
    expect(code).toMatch(/^\d{6}$/);

    // Picks a code certain to differ from the real one: normally 000000, or 111111 should the real
    // code be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await svc.verifyAccount({ user_identifier: email, otp: wrong, purpose: 1 })).statusCode).toBe(400);
    // A code is good for its purpose only.
    expect((await svc.verifyAccount({ user_identifier: email, otp: code, purpose: 2 })).statusCode).toBe(400);
    // The same code still works after two refusals, so neither a wrong guess nor a wrong purpose
    // uses it up.
    expect((await svc.verifyAccount({ user_identifier: email, otp: code, purpose: 1 })).statusCode).toBe(200);
    const login = await signIn(svc, email, 'Secret123x');
    expect(login.data.memberTypeId).toBe('free');
    expect(login.data.firstName).toBe('Sam');
  });

  test('refused sign-ups carry their reasons in error.exceptions', async () => {
    const svc = new AuthService();
    const bad = await svc.signUp(unchecked({ email: 'nope', fullname: 'Al', password: 'short', confirm_password: 'other' }));
    expect(bad.statusCode).toBe(400);
    // Several fields are wrong at once, so only one reason is pinned and the others may change
    // freely.
    expect(bad.data.error.exceptions).toEqual(expect.arrayContaining(['email must be a valid email address']));
    const taken = await svc.signUp(unchecked({
      email: JORDAN,
      fullname: 'Jordan Again',
      date_of_birth: '1990-01-01',
      password: 'Secret123x',
      confirm_password: 'Secret123x',
      gender_id: 1,
      phone_number: '+1',
    }));
    expect(taken.statusCode).toBe(409);
    expect(taken.data.error.exceptions).toEqual(['Email already exists']);
    // Saving a profile needs a member, and the sign-ups before it ran without one, so the sign-in
    // happens only here.
    const profile = await (async () => {
      await signIn(svc);
      return svc.createUserProfile(unchecked({ about_me: '', exercise: 'Daily' }));
    })();
    expect(profile.statusCode).toBe(400);
    expect(profile.data.error.exceptions).toEqual(['about_me is required', 'exercise must be Never, Sometimes or Often']);
  });

  // A wrong password and an unknown address give the same status and text; only the account
  // awaiting activation is told apart, with 403.
  test.each([
    ['a wrong password', JORDAN, 'wrong-password', 401, 'Invalid email or password'],
    ['an unknown address', 'nobody@kavo.test', SEED_PASSWORD, 401, 'Invalid email or password'],
    ['an account not activated yet', 'nina.park@kavo.test', SEED_PASSWORD, 403, 'You account is not activated'],
  ])('login refused for %s is an ordinary answer with the service message', async (_c, email, password, status, message) => {
    // A refused login resolves like any other answer. The caller shows the message, so no snackbar
    // may appear on its own.
    const r = await new AuthService().login({ user_identifier: email, password, device_token: '', is_agent_button: 0 });
    expect(r.statusCode).toBe(status);
    expect(r.data.message).toBe(message);
    expect(snacks).toEqual([]);
  });

  // All three accounts use the member form of the login (`is_agent_button: 0`); the kind of member
  // comes from the answer.
  test.each([
    ['dating agent', 'marcus.hale@kavo.test', '202'],
    ['therapist', 'elena.marsh@kavo.test', '201'],
    ['Gold', JORDAN, '101'],
  ])('the login answer of a %s reads as a login record', async (memberType, email, profileId) => {
    const login = await signIn(new AuthService(), email);
    expect(login.data.memberTypeId).toBe(memberType);
    expect(login.data.profileId).toBe(profileId);
  });

  test('a transport failure in login shows the offline snackbar and fails', async () => {
    t.fault({ path: '/api/v1/auth/login', drop: true });
    await expect(new AuthService().login(unchecked({ user_identifier: JORDAN, password: SEED_PASSWORD }))).rejects.toBeInstanceOf(Error);
    expect(snacks.map((s) => s.kind)).toEqual(['offline']);
  });

  // Unlike `login`, this method catches the failure, writes it to the debug log and resolves to
  // undefined, so a caller has to allow for a missing answer.
  test('sendMissedVideoNotificaytion gives nothing after a transport failure and shows nothing', async () => {
    const svc = new AuthService();
    await signIn(svc);
    t.fault({ path: '/api/v1/profile/missed_video_chat', drop: true });
    expect(await svc.sendMissedVideoNotificaytion(201)).toBeUndefined();
    expect(snacks).toEqual([]);
  });

  // A 503 rejects just as a dropped connection does, whereas the 400, 401, 403 and 409 refusals
  // above come back as answers.
  test.each([
    ['dropped', { drop: true }],
    ['answered 503', { status: 503, body: { message: 'down' } }],
  ])('a heartbeat %s fails quietly: no snackbar, the caller logs it', async (_name, fault) => {
    const svc = new AuthService();
    await signIn(svc);
    t.fault({ path: '/api/v1/heartbeat', ...fault });
    await expect(svc.heatBeat()).rejects.toBeInstanceOf(Error);
    expect(snacks).toEqual([]);
  });
});

describe('errors that are not the transport\'s', () => {
  test('a failed token read passes through unchanged, with no offline snackbar', async () => {
    const failure = new Error('keychain locked');
    jest.spyOn(LocalStorage, 'getTokenShared').mockRejectedValue(failure);
    // `toBe` asks for the very same error object, so wrapping or replacing it on the way out would
    // fail the test. The token read fails before any connection is tried, so the offline text
    // would mislead the member.
    await expect(new AuthService().getSettings()).rejects.toBe(failure);
    expect(snacks).toEqual([]);
  });

  test('a dropped connection still shows the offline text', async () => {
    t.fault({ path: '/api/v1/settings', drop: true });
    await expect(new AuthService().getSettings()).rejects.toBeInstanceOf(Error);
    expect(snacks.map((s) => s.title)).toEqual(['We cannot detect internet connection. Seems like you are offline.']);
  });
});

describe('addresses and methods the facade chooses', () => {
  // Null has to count as absent: both of the first two rows create a post, and only a real id
  // switches to PUT.
  test.each([
    ['no media_id', 'POST', { share_post: 'x', color: '#111111' }],
    ['a null media_id', 'POST', { share_post: 'x', color: '#111111', media_id: null }],
    ['a media_id', 'PUT', { share_post: 'x', color: '#111111', media_id: '3103' }],
  ])('postTextStoryBoard with %s sends %s', async (_c, method, body) => {
    const svc = new AuthService();
    await signIn(svc);
    await svc.postTextStoryBoard(body);
    expect(last().method).toBe(method);
  });

  // Each id holds characters that would change the address if sent as they are. Unescaped,
  // `104/../../settings` would be folded by URL parsing into `/api/v1/profile/settings`, and
  // `?admin=1` would become a query. Escaped, each stays one odd id that the host does not find,
  // hence the 404.
  test.each([
    ['getUserProfile', (s: AuthService) => s.getUserProfile('104/../../settings'), '/api/v1/profile/profile/104%2F..%2F..%2Fsettings'],
    ['reportPost', (s: AuthService) => s.reportPost(unchecked({ offence_id: 1 }), '1?admin=1'), '/api/v1/reports/posts/1%3Fadmin%3D1'],
    ['reportUser', (s: AuthService) => s.reportUser(unchecked({ offence_id: 1 }), '../profile'), '/api/v1/reports/profiles/..%2Fprofile'],
  ])('%s keeps an id inside one path segment', async (_m, call, path) => {
    const svc = new AuthService();
    await signIn(svc);
    const r = await call(svc);
    expect(r.statusCode).toBe(404);
    expect(last().path).toBe(path);
    expect(last().query).toBe('');
  });

  // Escaping alone does not help with these: URL parsing treats `.` and `..` as path steps even
  // when the dots are written `%2e`, and an empty id would leave the path without its last
  // segment. They have to be refused before a request is built.
  test.each(['', ' ', '.', '..', '%2e', '%2E%2e', '%252e%252e'])(
    'an id %j never reaches the service: each id-taking call fails with a clear error',
    async (id) => {
      const svc = new AuthService();
      await signIn(svc);
      // Counted after signing in, because the login is itself a recorded request.
      const before = t.host.state.requests.length;
      // The calls are wrapped so that each starts inside its own `expect`. These facade methods
      // are `async`, which turns the error thrown while building the path into a rejection; from a
      // plain method it would be thrown before `rejects` could see it.
      for (const call of [
        () => svc.getUserProfile(id),
        () => svc.reportPost({ offence_id: 1, more_information: '' }, id),
        () => svc.reportUser({ offence_id: 1, more_information: '' }, id),
      ]) {
        await expect(call()).rejects.toThrow(`Not a valid id for a request path: ${JSON.stringify(id)}`);
      }
      expect(t.host.state.requests.length).toBe(before);
      expect(snacks).toEqual([]);
    },
  );

  test('the facade uses the BaseService it is given', async () => {
    const base = new BaseService();
    const spy = jest.spyOn(base, 'request');
    await new AuthService(base).getSettings();
    // `Get` is the facade's own spelling, which the host records as GET. `logged` is handled
    // outside `request` and must not turn up among its options. Nobody is signed in and the spy
    // still sends the request, so the answer's status is left unchecked.
    expect(spy).toHaveBeenCalledWith(apiUrl('settings'), 'Get', { body: undefined, showProcess: undefined });
  });

  // `confirmEmailDoesNotExist` passes `logged: true`, and the sink set before each test catches
  // the line. The wording is matched exactly, with no space after the arrow.
  test('logged methods print the status line', async () => {
    const svc = new AuthService();
    await svc.confirmEmailDoesNotExist({ email: 'new.member@kavo.test' });
    expect(log).toContain('this is response status ==>200');
  });
});
