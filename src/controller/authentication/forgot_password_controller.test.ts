/*
 * Exercises password recovery and password change through one controller, against a local host
 * that records requests and holds the accounts. Recovery tests set an e-mail and follow the screen
 * that opens; change tests fill three fields and read either the three error texts or the
 * service's answer. Local checks come before the request, so a failed check must leave the host's
 * record empty. Navigation, snackbars, the token and the cached profile are shared state and are
 * reset before each test.
 */
import { snackbarQueue } from '../../components/snackbar_queue';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { passwordMatches } from '../../../service-host/src/passwords';
import { useHost } from '../../../test/host';
import { requestsTo, signInAs } from '../../../test/sign_in';
import { ForgotPasswordController } from './forgot_password_controller';

const t = useHost();
const KINDS = ['Login', 'Settings', 'UpdatePassword', 'ForgotPassword', 'ForgotPasswordSuccess', 'HomeNavigationBar', 'AgentHomeNavigationBar'];
/**
 * Collects the request log in place of printing it, so that a test can prove that a new password
 * never reaches it.
 */
let log: string[] = [];
beforeAll(() => setRequestLogSink((line) => log.push(line)));

let c: ForgotPasswordController;

// The log array is replaced here, and the sink reads the variable at each call, so it writes to
// the new array. No start screen is set: tests that follow navigation choose their own.
beforeEach(async () => {
  log = [];
  Registry.reset();
  Nav.reset();
  for (const k of KINDS) Nav.registerScreen(k, () => null);
  snackbarQueue.clear();
  appData.user = undefined;
  await LocalStorage.deleteToken();
  c = Registry.put(ForgotPasswordController, () => new ForgotPasswordController());
});

afterEach(() => snackbarQueue.clear());

/**
 * Writes the fields without passing through the clear methods, so an error seen afterwards was set
 * by the check under test.
 */
function fill(old: string, next: string, confirm: string): void {
  c.oldPasswordController.setText(old);
  c.newPasswordController.setText(next);
  c.confirmPasswordController.setText(confirm);
}

describe('password recovery', () => {
  beforeEach(() => Nav.setInitial('ForgotPassword'));

  // An address without a dot in its domain is refused like an empty one, and nothing is sent for
  // either. Outer blanks are no error: they are removed before the check and from the body.
  test.each([
    ['not-an-email', 'Please enter a valid email', 0],
    ['', 'Please enter a valid email', 0],
    ['avery@kavo', 'Please enter a valid email', 0],
    ['  jordan.mercer@kavo.test  ', '', 1],
  ])('e-mail %j: error %j, %d request(s)', async (email, error, sent) => {
    c.emailController.setText(email);
    await c.validateForgotPassword();
    expect(c.emailError).toBe(error);
    const reqs = requestsTo(t.host, '/api/v1/auth/forgot_password');
    expect(reqs).toHaveLength(sent);
    if (sent) expect(reqs[0].body).toEqual({ email: 'jordan.mercer@kavo.test' });
  });

  test('typing clears the e-mail error at the first keystroke; the success page follows a 200 only', async () => {
    c.emailController.setText('x');
    await c.validateForgotPassword();
    // The text is still no valid address after the second character, but the error goes all the
    // same. Clearing does not check again; that waits for the next submit.
    expect(c.clearEmailError('x@')).toBe('');
    expect(c.emailError).toBe('');

    c.emailController.setText('jordan.mercer@kavo.test');
    await c.validateForgotPassword();
    expect(Nav.topKind()).toBe('ForgotPasswordSuccess');
    expect(c.isLoading).toBe(false);
  });

  test('a 201, an unknown address and a dropped connection leave the member on the recovery screen', async () => {
    c.emailController.setText('jordan.mercer@kavo.test');
    // A 201 is a success in HTTP terms, yet here it counts as a refusal: its message is shown as
    // an error and the success page stays closed.
    t.fault({ path: '/api/v1/auth/forgot_password', status: 201, body: { status: 'success', message: 'Queued for later' } });
    await c.validateForgotPassword();
    expect(Nav.topKind()).toBe('ForgotPassword');
    expect(snackbarQueue.current?.kind).toBe('error');
    expect(snackbarQueue.current?.text).toBe('Queued for later');

    snackbarQueue.clear();
    c.emailController.setText('nobody@kavo.test');
    await c.validateForgotPassword();
    expect(snackbarQueue.current?.text).toBe('No account found with this email');

    // The connection is cut without an answer. The busy flag has to fall in this case too, or the
    // next tap would be ignored.
    t.fault({ path: '/api/v1/auth/forgot_password', drop: true });
    await c.validateForgotPassword();
    expect(Nav.topKind()).toBe('ForgotPassword');
    expect(c.isLoading).toBe(false);
  });

  test('the mail holds a new password: it signs in, the old one no longer does', async () => {
    c.emailController.setText('avery.quinn@kavo.test');
    await c.validateForgotPassword();
    expect(Nav.topKind()).toBe('ForgotPasswordSuccess');
    // Exactly one mail is expected, so the outbox must be empty when the test starts. The
    // generated password is read from it because no answer in the app reveals it.
    const mails = (t.host.state.data.outbox ?? []) as { to: string; subject: string; body: string; password?: string }[];
    expect(mails.map((m) => [m.to, m.subject])).toEqual([['avery.quinn@kavo.test', 'Reset your KAVO password']]);
    const password = mails[0].password ?? '';
    expect(password).toMatch(/^[a-z]{4}\d{4}$/);
    // Signs in by a plain fetch, apart from the app's own services, so neither the stored token
    // nor the navigation changes.
    const login = (p: string) =>
      fetch(`${t.host.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_identifier: 'avery.quinn@kavo.test', password: p }),
      }).then((r) => r.status);
    // The two logins run in turn, the old password first. The 401 shows that recovery replaced the
    // password and did not just add a second one.
    expect([await login('Kavo2025pass'), await login(password)]).toEqual([401, 200]);
    const page = await (await fetch(`${t.host.url}/outbox`)).text();
    expect(page).toContain(`<b class="password">${password}</b>`);
  });

  test('a second tap while the request runs sends nothing more', async () => {
    c.emailController.setText('jordan.mercer@kavo.test');
    t.fault({ path: '/api/v1/auth/forgot_password', delayMs: 150 });
    // Both calls start before either has finished, so the guard must be raised before the first
    // wait. The delayed answer keeps the first request open meanwhile.
    await Promise.all([c.validateForgotPassword(), c.validateForgotPassword()]);
    expect(requestsTo(t.host, '/api/v1/auth/forgot_password')).toHaveLength(1);
  });
});

describe('password change checks', () => {
  // The errors in field order. An empty text means that the field has none, so each row also
  // states which fields must stay clean.
  type Errors = [old: string, next: string, confirm: string];
  // Each row breaks one rule and expects one error. Seven characters fall just short of the
  // minimum of 8, seven blanks get the length error too, and the confirmation is compared exactly,
  // so a changed case or a trailing blank counts as a difference.
  test.each<[string, string, string, string, Errors]>([
    ['no old password', '', 'Another1pass', 'Another1pass', ['Please enter old Password', '', '']],
    ['7 characters', 'x', 'Abcdef1', 'Abcdef1', ['', 'Password must be 8 characters', '']],
    ['7 blanks', 'x', '       ', '       ', ['', 'Password must be 8 characters', '']],
    ['no confirmation', 'x', 'Another1pass', '', ['', '', 'Please enter confirm Password']],
    ['a differing confirmation', 'x', 'Another1pass', 'Another1pasS', ['', '', 'Password does not match']],
    ['blanks make it differ', 'x', 'Another1pass', 'Another1pass ', ['', '', 'Password does not match']],
  ])('%s', async (_name, old, next, confirm, errors) => {
    fill(old, next, confirm);
    await c.validateChangePassword();
    expect([c.oldPasswordError, c.newPasswordError, c.confirmPasswordError]).toEqual(errors);
    expect(requestsTo(t.host, '/api/v1/auth/change_password')).toHaveLength(0);
  });

  // The local check asks for length alone, so eight exclamation marks pass. Just the request body
  // is compared, which makes the test independent of whether the service accepts the old password.
  test.each([
    ['exactly 8 characters', 'Abcdef12'],
    ['8 of anything', '!!!!!!!!'],
  ])('%s pass the checks and are sent as typed', async (_n, next) => {
    await signInAs(t.host, '101');
    Nav.setInitial('UpdatePassword');
    fill('old-one', next, next);
    await c.validateChangePassword();
    expect([c.oldPasswordError, c.newPasswordError, c.confirmPasswordError]).toEqual(['', '', '']);
    expect(requestsTo(t.host, '/api/v1/auth/change_password').map((r) => r.body)).toEqual([{ old_password: 'old-one', new_password: next }]);
  });

  // The errors are set by hand, and clearing goes from the first field to the last. After each
  // step the later errors must still stand.
  test('each field clears only its own error', async () => {
    c.oldPasswordError = 'Please enter old Password';
    c.newPasswordError = 'Password must be 8 characters';
    c.confirmPasswordError = 'Password does not match';
    expect(c.clearPasswordError('a')).toBe('');
    expect([c.oldPasswordError, c.newPasswordError, c.confirmPasswordError]).toEqual([
      '',
      'Password must be 8 characters',
      'Password does not match',
    ]);
    c.clearNewPasswordError('b');
    expect(c.newPasswordError).toBe('');
    expect(c.confirmPasswordError).toBe('Password does not match');
    c.clearConfirmPasswordError('c');
    expect(c.confirmPasswordError).toBe('');
  });
});

describe('password change', () => {
  // The form stays open with its text after a refusal, so the member can correct one field without
  // typing the others again.
  test('a wrong old password shows the service message and keeps the fields', async () => {
    await signInAs(t.host, '101');
    Nav.setInitial('HomeNavigationBar');
    Nav.to('Settings');
    Nav.to('UpdatePassword');
    fill('wrong-old-1', 'Another1pass', 'Another1pass');
    await c.validateChangePassword();
    expect(snackbarQueue.current?.text).toBe('Old password is incorrect');
    expect(Nav.topKind()).toBe('UpdatePassword');
    expect(c.oldPasswordController.text).toBe('wrong-old-1');
  });

  test('a new password the service refuses shows its reason; the fields stay', async () => {
    await signInAs(t.host, '101');
    Nav.setInitial('Settings');
    Nav.to('UpdatePassword');
    // Eight letters satisfy the local length check but not the service, which also wants numbers.
    // The reason shown is therefore the service's own.
    fill('Kavo2025pass', 'abcdefgh', 'abcdefgh');
    await c.validateChangePassword();
    expect(snackbarQueue.current?.text).toBe('Password not changed. new_password must have at least 8 characters with letters and numbers');
    expect(Nav.topKind()).toBe('UpdatePassword');
    expect(c.newPasswordController.text).toBe('abcdefgh');
  });

  // A password has to be stored beforehand for this case. Without the replacement, the next
  // automatic sign-in would send the old one and be refused.
  test('the password kept for the automatic sign-in becomes the new one', async () => {
    await signInAs(t.host, '101');
    await LocalStorage.savePassword('Kavo2025pass');
    Nav.setInitial('Settings');
    Nav.to('UpdatePassword');
    fill('Kavo2025pass', 'Another1pass', 'Another1pass');
    await c.validateChangePassword();
    expect(await LocalStorage.getPassword()).toBe('Another1pass');
  });

  // The shell and its first tab follow the kind of account: tab 3 for a member, tab 2 for both a
  // therapist and a dating agent.
  test.each([
    ['a member', '101', 'HomeNavigationBar', 3],
    ['a therapist', '201', 'AgentHomeNavigationBar', 2],
    ['a dating agent', '202', 'AgentHomeNavigationBar', 2],
  ])('%s: the change is kept hashed, the fields are forgotten and the own shell opens', async (_n, id, shell, tab) => {
    const m = await signInAs(t.host, id);
    Nav.setInitial('Settings');
    Nav.to('UpdatePassword');
    fill('Kavo2025pass', 'Another1pass', 'Another1pass');
    await c.validateChangePassword();
    expect(snackbarQueue.current?.kind).toBe('success');
    expect(snackbarQueue.current?.text).toBe('Password changed successfully');
    // Just the shell is left on the stack, so going back cannot return to the password form or to
    // the settings.
    expect(Nav.stack().map((p) => p.kind)).toEqual([shell]);
    expect(Nav.stack()[0].props).toEqual({ initialTab: tab });
    expect([c.oldPasswordController.text, c.newPasswordController.text, c.confirmPasswordController.text]).toEqual(['', '', '']);
    // The record fetched at sign-in is read again after the change, so it must be the host's live
    // entry. The new password may appear neither in the stored hash nor in any logged line.
    expect(m.passwordHash).not.toContain('Another1pass');
    expect(passwordMatches('Another1pass', m.passwordHash)).toBe(true);
    expect(log.join('\n')).not.toContain('Another1pass');
  });

  test('with the shell beneath the settings, that shell is shown again instead of a second one', async () => {
    await signInAs(t.host, '101');
    Nav.setInitial('HomeNavigationBar', { initialTab: 0 });
    // The page id tells this shell from a new one of the same kind, which a comparison of kinds
    // could not do. It must be the one page left after the change.
    const shell = Nav.stack()[0].pageId;
    Nav.to('Settings');
    Nav.to('UpdatePassword');
    fill('Kavo2025pass', 'Another1pass', 'Another1pass');
    await c.validateChangePassword();
    expect(Nav.stack().map((p) => p.pageId)).toEqual([shell]);
  });
});
