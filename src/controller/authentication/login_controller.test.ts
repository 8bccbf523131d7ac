/*
 * Exercises the login controller end to end: the form check, the sign-in and the sign-out run
 * against a test host that records the requests it receives. Tests edit the host's member records
 * or inject faults, act through the controller, then compare the requests with what the stores,
 * the navigation stack, the snackbar queue and the push topics hold. These are shared by the whole
 * module, so the setup before each test puts them back to a known state and builds a new
 * controller. Work that the controller starts without awaiting is waited for by polling.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { snackbarQueue } from '../../components/snackbar_queue';
import { fileStore } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { messaging, PushPlatform, pushDevice } from '../../platform/push';
import { Registry } from '../../platform/registry';
import { secureStore } from '../../platform/secure_store';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { resetPushSetUp } from '../../services/firebase_api';
import { LocalStorage } from '../../services/local_storage';
import type { SeedMember } from '../../../service-host/src/seed';
import { useHost } from '../../../test/host';
import { until } from '../../../test/shell_support';
import { hashPassword } from '../../../service-host/src/passwords';
import { ProfileController } from '../profile_controller/profile_controller';
import { isValidEmail, LoginController } from './login_controller';

type Json = Record<string, unknown>;

const t = useHost();
/**
 * The wrong passwords used below share the ending "2025pass" with this one, so a single pattern
 * can look for both kinds in the stores.
 */
const PASSWORD = 'Kavo2025pass';
/**
 * The screens the tests expect to land on, each registered with a component that renders nothing,
 * since the checks read the navigation stack and not a rendered page.
 */
const KINDS = ['Login', 'OnboardingScreen', 'HomeNavigationBar', 'AgentHomeNavigationBar', 'GetStartedScreen', 'VerifyOTP'];

let log: string[] = [];
// Installed once for the file. The callback reads the variable `log` at each call, so it keeps
// working when the setup swaps in a new array.
beforeAll(() => setRequestLogSink((line) => log.push(line)));

/**
 * Returns the host's own record, not a copy, so a test can change a password hash or a profile
 * before signing in. An unknown e-mail throws here with its name instead of failing later on
 * undefined.
 */
function member(email: string): SeedMember {
  const m = t.host.state.members.find((x) => x.email === email);
  if (!m) throw new Error(`no member ${email}`);
  return m as SeedMember;
}

/**
 * Filters by path alone, whatever the method, and keeps the recorded order, so index 0 is the
 * earliest matching request.
 */
function requests(path: string) {
  return t.host.state.requests.filter((r) => r.path === path);
}

let login: LoginController;

// The registry and navigation are emptied before anything is registered again; the controller
// comes last, so `login` is the instance the registry hands to other code as well.
beforeEach(async () => {
  log = [];
  Registry.reset();
  Nav.reset();
  for (const k of KINDS) Nav.registerScreen(k, () => null);
  Nav.setInitial('Login');
  snackbarQueue.clear();
  pushDevice.reset();
  // Drops the replacement transport that the test without a push token installs.
  PushPlatform.useTransport(undefined);
  resetPushSetUp();
  await LocalStorage.deleteToken();
  // Needed besides deleteToken, which leaves "is_first_time" in place; without it the flag of one
  // test would decide the first screen of the next.
  await preferences.clear();
  appData.user = undefined;
  Registry.lazyPut(LoginController, () => new LoginController());
  Registry.markPermanent(LoginController);
  login = Registry.find(LoginController);
});

afterEach(() => snackbarQueue.clear());

/**
 * Skips the form check and can be awaited: login() completes once it has routed or failed, and it
 * catches failures, so a refused sign-in does not reject here.
 */
async function signIn(email: string, password = PASSWORD): Promise<void> {
  await login.login(email, password);
}

describe('the login form check', () => {
  // Spaces around the address, a quoted local part and a bracketed IP address pass. A doubled dot,
  // a domain without a dot, a one-letter last label, an empty text and a second @ do not.
  test.each([
    ['jordan.mercer@kavo.test', true],
    ['  jordan.mercer@kavo.test  ', true],
    ['"odd name"@kavo.test', true],
    ['who@[10.0.0.1]', true],
    ['a..b@kavo.test', false],
    ['who@kavo', false],
    ['who@kavo.t', false],
    ['', false],
    ['two@@kavo.test', false],
  ])('%j passes the e-mail check: %s', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });

  test('one error per attempt; the other keeps what it held; typing clears its own', async () => {
    login.passwordError = 'Please enter password';
    login.emailController.setText('not-an-email');
    // The e-mail is checked first and a failure returns at once, so the password error set by hand
    // above stays although the password was not looked at.
    login.validateLogin();
    expect(login.emailError).toBe('Please enter a valid email');
    expect(login.passwordError).toBe('Please enter password');
    expect(login.clearEmailError('x')).toBe('');
    expect(login.emailError).toBe('');

    // Removes the error set by hand, so that the same text seen below can come from nothing but
    // the second attempt.
    login.clearPasswordError('');
    login.emailController.setText(' jordan.mercer@kavo.test ');
    login.passwordController.setText('');
    login.validateLogin();
    expect(login.passwordError).toBe('Please enter password');
    expect(requests('/api/v1/auth/login')).toHaveLength(0);
  });

  test('the e-mail goes trimmed and the password exactly as typed', async () => {
    // The spaces are part of the stored password, so a sign-in that trimmed it would be refused
    // and the shell would not open.
    member('jordan.mercer@kavo.test').passwordHash = hashPassword('  spaced pass1 ');
    await preferences.set('is_first_time', false);
    login.emailController.setText('  jordan.mercer@kavo.test ');
    login.passwordController.setText('  spaced pass1 ');
    login.validateLogin();
    // validateLogin() starts the sign-in and returns nothing to await, hence the polling.
    await until(() => Nav.topKind() === 'HomeNavigationBar', 'the member shell opened');
    const body = requests('/api/v1/auth/login')[0].body as Json;
    expect(body.user_identifier).toBe('jordan.mercer@kavo.test');
    expect(body.password).toBe('  spaced pass1 ');
    expect(body.is_agent_button).toBe(0);
    expect(await LocalStorage.getPassword()).toBe('  spaced pass1 ');
    expect(fileStore.read('email')).toBe('jordan.mercer@kavo.test');
  });
});


describe('signing in', () => {
  // For a member, false opens the shell on tab 3, while true or a missing flag leads to the
  // get-started screen. The two agent rows reach the agent shell with the flag missing and with it
  // false.
  test.each<[string, boolean | undefined, string, unknown]>([
    ['jordan.mercer@kavo.test', false, 'HomeNavigationBar', { initialTab: 3 }],
    ['jordan.mercer@kavo.test', undefined, 'GetStartedScreen', undefined],
    ['jordan.mercer@kavo.test', true, 'GetStartedScreen', undefined],
    ['marcus.hale@kavo.test', undefined, 'AgentHomeNavigationBar', { initialTab: 2 }],
    ['elena.marsh@kavo.test', false, 'AgentHomeNavigationBar', { initialTab: 2 }],
  ])('%s with "is_first_time" %s lands on %s', async (email, firstTime, kind, props) => {
    if (firstTime !== undefined) await preferences.set('is_first_time', firstTime);
    await signIn(email);
    // Compares the whole stack: the login screen must be replaced, not left underneath.
    expect(Nav.stack().map((p) => p.kind)).toEqual([kind]);
    expect(Nav.stack()[0].props).toEqual(props);
    expect(login.isLoading).toBe(false);
  });

  test('stores the tokens, the cached fields and the profile; the push token goes with the request', async () => {
    const jordan = member('jordan.mercer@kavo.test');
    const up = jordan.profile.user_profile as Json;
    // The first letter is raised and the rest lowered, and a hyphen does not start a new word:
    // "mercer-SMITH" is cached as "Mercer-smith".
    up.first_name = 'jORDAN';
    up.last_name = 'mercer-SMITH';
    await signIn('jordan.mercer@kavo.test');

    const token = await messaging.getToken();
    expect((requests('/api/v1/auth/login')[0].body as Json).device_token).toBe(token);
    expect(fileStore.read('fcmToken')).toBe(token);
    // The profile request must carry the access token just stored, so the tokens have to be saved
    // before the profile is loaded.
    expect(requests('/api/v1/profile')[0].authorization).toBe(`Bearer ${await LocalStorage.getTokenShared()}`);
    expect(await LocalStorage.getRefreshTokenShared()).toMatch(/^rt_/);
    expect({
      loginType: fileStore.read('loginType'),
      profilePicture: fileStore.read('profilePicture'),
      userId: fileStore.read('userId'),
      profileId: fileStore.read('profileId'),
      email: fileStore.read('email'),
      age: fileStore.read('age'),
      memberType: fileStore.read('memberType'),
      name: fileStore.read('name'),
    }).toEqual({
      loginType: 'user',
      profilePicture: t.answered(String(up.profile_picture)),
      userId: '501',
      profileId: '101',
      email: 'jordan.mercer@kavo.test',
      age: 33,
      memberType: 'Gold',
      name: 'Jordan Mercer-smith',
    });
    expect(appData.user?.profileId).toBe('101');
    // The shell's profile controller starts from the stored picture.
    expect(Registry.put(ProfileController, () => new ProfileController()).profilePicture).toBe(t.answered(String(up.profile_picture)));
  });

  test('the password never reaches a log line or a plain store', async () => {
    await signIn('jordan.mercer@kavo.test');
    await login.login('jordan.mercer@kavo.test', 'Wrong2025pass');
    // Without this, the next check would pass on an empty log.
    expect(log.length).toBeGreaterThan(0);
    expect(log.filter((l) => l.includes(PASSWORD) || l.includes('Wrong2025pass'))).toEqual([]);
    expect(JSON.stringify(fileStore.keys().map((k) => fileStore.read(k)))).not.toMatch(/2025pass/);
    const prefs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(prefs)).not.toMatch(/2025pass/);
    // The secure store is the one place that holds the password, and it has the last one tried,
    // even though that was refused.
    expect(await secureStore.get('pass')).toBe('Wrong2025pass');
  });

  test('a wrong password shows the message and still keeps the typed e-mail and password', async () => {
    await signIn('jordan.mercer@kavo.test', 'Nope2025pass');
    expect(snackbarQueue.current?.text).toBe('Invalid email or password');
    expect(fileStore.read('email')).toBe('jordan.mercer@kavo.test');
    expect(await LocalStorage.getPassword()).toBe('Nope2025pass');
    expect(await LocalStorage.getTokenShared()).toBeUndefined();
    expect(Nav.topKind()).toBe('Login');
    expect(login.isLoading).toBe(false);
  });

  test('an account not activated gets a new code and the code screen replaces the login', async () => {
    await signIn('nina.park@kavo.test');
    // The new code is requested without being awaited by login(), so the code screen can open
    // after signIn() has completed.
    await until(() => Nav.topKind() === 'VerifyOTP', 'the code page opened');
    expect(Nav.stack().map((p) => p.kind)).toEqual(['VerifyOTP']);
    const sent = requests('/api/v1/otp/send_default_otp')[0].body as Json;
    expect(sent).toMatchObject({ user_identifier: 'nina.park@kavo.test', channel: 'email', purpose: 1 });
    expect(snackbarQueue.current?.text).toBe('Otp sent to your email and Phone number');
    expect(fileStore.read('email')).toBe('nina.park@kavo.test');
  });

  test('a device without a push token sends an empty device token', async () => {
    PushPlatform.useTransport({
      register: async () => '',
      subscribe: async () => undefined,
      unsubscribe: async () => undefined,
      listen: () => () => undefined,
    });
    await preferences.set('is_first_time', false);
    await signIn('jordan.mercer@kavo.test');
    expect((requests('/api/v1/auth/login')[0].body as Json).device_token).toBe('');
    expect(Nav.topKind()).toBe('HomeNavigationBar');
  });

  // Unlike a refusal, which still stores the typed e-mail and password, a request without an
  // answer stores neither.
  test('a lost connection clears the busy flag and writes nothing', async () => {
    t.fault({ method: 'POST', path: '/api/v1/auth/login', drop: true });
    await signIn('jordan.mercer@kavo.test');
    expect(login.isLoading).toBe(false);
    expect(fileStore.read('email')).toBeUndefined();
    expect(await LocalStorage.getPassword()).toBeUndefined();
    expect(Nav.topKind()).toBe('Login');
  });

  test('a failed profile load after sign-in leaves no other member as the signed-in one', async () => {
    await preferences.set('is_first_time', false);
    await signIn('avery.quinn@kavo.test');
    expect(appData.user?.profileId).toBe('102');
    // The shared profile controller may still hold the previous member.
    Registry.put(ProfileController, () => new ProfileController());
    // Set between the two sign-ins, so it hits the second member's profile load. The shell still
    // opens, but the user must be undefined and not the earlier profile 102.
    t.fault({ method: 'GET', path: '/api/v1/profile', status: 403, body: { status: 'error', message: 'No' } });
    await signIn('jordan.mercer@kavo.test');
    expect(appData.user).toBeUndefined();
    expect(Nav.topKind()).toBe('HomeNavigationBar');
  });
});

describe('signing out', () => {
  // Must equal the topic that the sign-out derives from profile id 101, here padded to five
  // digits; otherwise the wait for leaving it would not end.
  const TOPIC = 'KAVO-profile-00101';

  beforeEach(async () => {
    await preferences.set('is_first_time', false);
    await signIn('jordan.mercer@kavo.test');
    await messaging.subscribeToTopic(TOPIC);
  });

  /** Waits until the sign-out has ended on the landing screen, the topic left. */
  const signedOut = () => until(() => Nav.topKind() === 'OnboardingScreen' && !messaging.subscribedTopics().includes(TOPIC), 'the landing screen, the topic left');

  test('an accepted sign-out erases both stores and the kept password, leaves the topic and shows the landing screen', async () => {
    // Read beforehand, because the sign-out erases the token that the request body is compared
    // with.
    const refresh = await LocalStorage.getRefreshTokenShared();
    await login.logout();
    await signedOut();
    expect(requests('/api/v1/logout')[0].body).toEqual({ refresh_token: refresh, fcm_token: await messaging.getToken() });
    expect(Nav.stack().map((p) => p.kind)).toEqual(['OnboardingScreen']);
    expect(appData.user).toBeUndefined();
    expect(fileStore.keys()).toEqual([]);
    // The first-time flag outlives the erasing.
    expect(await AsyncStorage.getAllKeys()).toEqual(['is_first_time']);
    expect(await preferences.get('is_first_time')).toBe(false);
    expect(await secureStore.get('pass')).toBeUndefined();
    expect(await LocalStorage.getTokenShared()).toBeUndefined();
    expect(messaging.subscribedTopics()).not.toContain(TOPIC);
  });

  // A refusal returns before anything is erased or unsubscribed, so the session, the cached fields
  // and the topic must all be intact.
  test('a refused sign-out shows the message and keeps the member signed in and subscribed', async () => {
    t.fault({ method: 'POST', path: '/api/v1/logout', status: 400, body: { status: 'error', message: 'Could not sign you out' } });
    await login.logout();
    await until(() => snackbarQueue.current?.text === 'Could not sign you out', 'the sign-out failure shown');
    expect(Nav.topKind()).toBe('HomeNavigationBar');
    expect(appData.user?.profileId).toBe('101');
    expect(await LocalStorage.getTokenShared()).toMatch(/^at_/);
    expect(fileStore.read('profileId')).toBe('101');
    expect(messaging.subscribedTopics()).toContain(TOPIC);
  });

  test('after an account deletion the service is not told and everything is erased', async () => {
    await login.logout({ accountDelete: true });
    await signedOut();
    expect(requests('/api/v1/logout')).toHaveLength(0);
    expect(Nav.topKind()).toBe('OnboardingScreen');
    expect(fileStore.keys()).toEqual([]);
    expect(messaging.subscribedTopics()).not.toContain(TOPIC);
  });

  test('signing out works without a loaded profile too', async () => {
    // With no user in memory, the profile id comes from the stored copy, which is how the topic
    // can still be left.
    appData.user = undefined;
    await login.logout();
    await signedOut();
    expect(Nav.topKind()).toBe('OnboardingScreen');
    expect(messaging.subscribedTopics()).not.toContain(TOPIC);
  });

  // Relies on "is_first_time" staying false through the sign-out; if it were erased, this sign-in
  // would end on the get-started screen.
  test('the next sign-in on this device goes straight to the member shell', async () => {
    await login.logout();
    await signedOut();
    await signIn('jordan.mercer@kavo.test');
    expect(Nav.topKind()).toBe('HomeNavigationBar');
  });
});
