/*
 * Drives the VIP Connect sign-in against a local host and checks what is sent, what is stored and
 * which screen opens. Input goes in through the controller's text fields, validateLogin starts the
 * sign-in without returning a promise, and settle waits for the busy flag to fall. Stored fields,
 * the cached profile, the navigation stack and the snackbar queue are shared between tests, so
 * they are reset before each one.
 */
import { snackbarQueue } from '../../components/snackbar_queue';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { resetPushSetUp } from '../../services/firebase_api';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { hashPassword } from '../../../service-host/src/passwords';
import { useHost } from '../../../test/host';
import { until } from '../../../test/shell_support';
import { AgentLoginController } from './agent_login_controller';

const t = useHost();
beforeAll(() => setRequestLogSink(() => {}));
const PASSWORD = 'Kavo2025pass';

function logins() {
  return t.host.state.requests.filter((r) => r.path === '/api/v1/auth/login');
}

let c: AgentLoginController;

// The screens that a sign-in may open have to be registered after Nav.reset. The controller is
// created last, when storage and the cached profile are already empty.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  for (const k of ['LoginAgent', 'AgentHomeNavigationBar', 'HomeNavigationBar']) Nav.registerScreen(k, () => null);
  Nav.setInitial('LoginAgent');
  snackbarQueue.clear();
  resetPushSetUp();
  await LocalStorage.deleteToken();
  await preferences.clear();
  appData.user = undefined;
  c = Registry.put(AgentLoginController, () => new AgentLoginController());
});

function fill(email: string, password: string): void {
  c.emailController.setText(email);
  c.passwordController.setText(password);
}

/** Waits until the controller is no longer busy. */
async function settle(): Promise<void> {
  // This works because login raises isLoading before its first await, so the flag is already up
  // when validateLogin returns. After an input error it was never raised and the wait ends at
  // once.
  await until(() => !c.isLoading, 'the sign-in to end');
}

describe('VIP Connect sign-in', () => {
  test('the e-mail is trimmed, the password sent as typed with the agent flag; the shell opens on tab 2', async () => {
    const elena = t.host.state.members.find((m) => m.email === 'elena.marsh@kavo.test')!;
    // A password with blanks at both ends, as a VIP Connect may have chosen it at sign-up.
    (elena as { passwordHash: string }).passwordHash = hashPassword(' Kavo2025pass ');
    fill('  elena.marsh@kavo.test ', ' Kavo2025pass ');
    c.validateLogin();
    await settle();
    const body = logins()[0].body as Record<string, unknown>;
    // The e-mail loses its outer blanks but the password keeps them, or an account with such a
    // password could not sign in. device_token is a string even without a push token, as an empty
    // text is sent then.
    expect(body).toEqual({ user_identifier: 'elena.marsh@kavo.test', password: ' Kavo2025pass ', device_token: expect.any(String), is_agent_button: 1 });
    expect(Nav.stack().map((p) => p.kind)).toEqual(['AgentHomeNavigationBar']);
    expect(Nav.stack()[0].props).toEqual(expect.objectContaining({ initialTab: 2 }));
    expect(LocalStorage.read(StoreKeys.email)).toBe('elena.marsh@kavo.test');
    expect(LocalStorage.read(StoreKeys.loginType)).toBe('agent');
    // This value comes from the loaded profile. It replaces the member type id that was cached
    // from the login answer a moment earlier.
    expect(LocalStorage.read(StoreKeys.memberType)).toBe('therapist');
    expect(LocalStorage.read(StoreKeys.name)).toBe('Elena Marsh');
    expect(String(appData.user?.profileId)).toBe(elena.profileId);
    // The password is kept in no store.
    expect(await LocalStorage.getPassword()).toBeUndefined();
  });

  test('an invalid e-mail sends nothing; a second tap while signing in is ignored', async () => {
    fill('elena.marsh@kavo', PASSWORD);
    c.validateLogin();
    expect(c.emailError).toBe('Please enter a valid email');
    expect(c.clearEmailError('x')).toBe('');
    fill('elena.marsh@kavo.test', PASSWORD);
    // The delay keeps the first sign-in running while the second tap arrives, so a single recorded
    // request proves that the tap was dropped.
    t.fault({ path: '/api/v1/auth/login', delayMs: 150 });
    c.validateLogin();
    c.validateLogin();
    await settle();
    expect(logins()).toHaveLength(1);
  });

  test('a refusal shows its message and stores nothing', async () => {
    // A value from an earlier session is planted so that the test can tell untouched storage from
    // cleared storage.
    await LocalStorage.write(StoreKeys.memberType, 'Gold');
    fill('elena.marsh@kavo.test', 'wrong-pass1');
    c.validateLogin();
    await settle();
    expect(snackbarQueue.current?.text).toBe('Invalid email or password');
    expect(LocalStorage.read(StoreKeys.memberType)).toBe('Gold');
    expect(Nav.topKind()).toBe('LoginAgent');
    expect(c.isLoading).toBe(false);
  });

  test("a failed profile load leaves no profile and no member type, says so, and still opens the shell", async () => {
    // A previous account's profile and type are still there.
    await LocalStorage.write(StoreKeys.memberType, 'Gold');
    appData.user = { profileId: '999', memberType: 'Gold' } as never;
    // The login succeeds and just the profile load fails. The stale profile 999 must not be taken
    // for the new account, so both it and the stored type are removed, yet the shell opens because
    // the session itself is valid.
    t.fault({ method: 'GET', path: '/api/v1/profile', status: 404, body: { message: 'Profile not found' } });
    fill('elena.marsh@kavo.test', PASSWORD);
    c.validateLogin();
    await settle();
    expect(appData.user).toBeUndefined();
    expect(LocalStorage.read(StoreKeys.memberType)).toBeUndefined();
    expect(snackbarQueue.current?.text ?? '').toMatch(/profile could not be loaded/);
    expect(Nav.topKind()).toBe('AgentHomeNavigationBar');
  });
});
