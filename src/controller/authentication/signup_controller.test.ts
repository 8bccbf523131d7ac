/*
 * Drives a real SignupController through the sign-up steps against a test host, then compares the
 * request bodies that arrived, the page stack, the stored values and the notices the member would
 * see. A typical case creates a controller, types a form with `fill`, lays down the pages that
 * would lie under the step, and calls the same method a screen calls. Failures and delays are
 * scripted with `t.fault` before the call they are meant to hit. The registry, navigation, stores
 * and notices are shared by the whole module, so they are reset before each test; the flows read
 * the stored e-mail and password back, and leftovers would change their path.
 */
import { advanceClock } from '../../../test/fake_clock';
import { unchecked } from '../../../test/bodies';
import { AppSnackBars } from '../../components/app_snack_bars';
import { snackbarQueue } from '../../components/snackbar_queue';
import { fileStore } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { secureStore } from '../../platform/secure_store';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { useHost } from '../../../test/host';
import { until } from '../../../test/shell_support';
import { SignupController, SignupScreens, verificationSignIn, SignupTexts, isValidPassword, isValidPhone, refusalText } from './signup_controller';

/**
 * Gives access to the requests the host recorded (`t.host.state.requests`), its address
 * (`t.host.url`) and the scripted faults (`t.fault`).
 */
const t = useHost();
setRequestLogSink(() => undefined);

/**
 * An address the host already has an account for: the e-mail check reports it taken and a sign-up
 * with it is refused.
 */
const TAKEN = 'jordan.mercer@kavo.test';
/**
 * An account that exists but still waits for its code, so a code can be asked for without signing
 * up first.
 */
const NOT_ACTIVATED = 'nina.park@kavo.test';
const SEED_PASSWORD = 'Kavo2025pass';

/**
 * The kinds the flows can navigate to. Those from `SignupScreens` follow that table by themselves;
 * a page opened under another name has to be added here by hand.
 */
const KINDS = ['SignupScreen', ...Object.values(SignupScreens), 'VerifyAgentAccount', 'VerifyAgentOTP', 'GetStartedScreen', 'HomeNavigationBar', 'AgentHomeNavigationBar', 'OnboardingScreen'];

/**
 * What the replaced snack bars were asked to show, in order. Tests assign a new array to forget
 * earlier notices; the spies read the variable at call time, so they push to the new one.
 */
let notices: { kind: string; text: string }[] = [];

beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  // The pages render nothing: the tests look only at the stack, not at the screens.
  for (const k of KINDS) Nav.registerScreen(k, () => null);
  Nav.setInitial('SignupScreen');
  snackbarQueue.clear();
  // A sign-up writes to several stores. An e-mail and password left by an earlier test could make
  // `ownUnfinishedAccount` take a registered e-mail for the member's own and let the form go on.
  await fileStore.erase();
  await preferences.clear();
  for (const k of ['pass', 'token', 'refreshToken']) await secureStore.remove(k);
  notices = [];
  jest.spyOn(AppSnackBars, 'errorSnackBar').mockImplementation((text) => void notices.push({ kind: 'error', text }));
  jest.spyOn(AppSnackBars, 'successSnackBar').mockImplementation((text) => {
    notices.push({ kind: 'success', text });
    // The caller gets a handle with `id` and `close`, so code that uses the result of a success
    // notice keeps working.
    return { id: 0, close: () => undefined };
  });
  jest.spyOn(AppSnackBars, 'noInternet').mockImplementation((title, text) => void notices.push({ kind: 'notice', text: `${title}|${text}` }));
});

// Puts the real snack bar methods back, so the next `beforeEach` spies on the originals.
afterEach(() => jest.restoreAllMocks());

/**
 * Filters the host's record at the moment of the call, so call it again after further requests
 * instead of keeping the result.
 */
const requests = (path: string) => t.host.state.requests.filter((r) => r.path === path);

/**
 * The controller goes in through the Registry, as a discarded run is tested by resetting the
 * Registry.
 */
function controller(): SignupController {
  return Registry.put(SignupController, () => new SignupController());
}

/**
 * Types a valid form except for the fields given. The defaults use `??`, so an empty string stays
 * empty and only a left-out field is filled in. The confirmation follows the password unless it is
 * given itself: `{ password: 'abcdefgh' }` types 'abcdefgh' in both.
 */
function fill(c: SignupController, f: Partial<Record<'email' | 'name' | 'birthday' | 'password' | 'confirm' | 'phone', string>>): void {
  c.emailController.setText(f.email ?? 'new.member@kavo.test');
  c.fullNameController.setText(f.name ?? 'Sam Rivers');
  c.dateOfBirthController.setText(f.birthday ?? '1990-03-07');
  c.passwordController.setText(f.password ?? 'Secret123');
  c.confirmPasswordController.setText(f.confirm ?? f.password ?? 'Secret123');
  c.phoneController.setText(f.phone ?? '7025550123');
}

describe('the checks of the account form', () => {
  // A row holds the title, the fields that differ from the valid form, and the error field with
  // its text; both are undefined when the form is to pass.
  type Case = [string, Parameters<typeof fill>[1], keyof SignupController | undefined, string | undefined];
  // The rows pin down which checks trim. The name is measured as typed, so three blanks have
  // length 3 and pass `< 3`. The birthday is trimmed first: ' 1 ' becomes '1', length 1, and fails
  // `< 2`. The password is trimmed for the strength check but compared with its confirmation as
  // typed, so 'Secret123' and 'Secret123 ' differ while the same blanks on both sides pass.
  const cases: Case[] = [
    ['an empty e-mail', { email: '' }, 'emailError', SignupTexts.invalidEmail],
    ['an e-mail without a domain suffix', { email: 'sam@kavo' }, 'emailError', SignupTexts.invalidEmail],
    ['a name of two characters', { name: 'Al' }, 'fullNameError', SignupTexts.invalidName],
    ['a name of blanks only, three of them', { name: '   ' }, undefined, undefined],
    ['a birthday of one character', { birthday: ' 1 ' }, 'dateOfBirthError', SignupTexts.invalidBirthday],
    ['eight letters without a digit', { password: 'abcdefgh' }, 'passwordError', SignupTexts.weakPassword],
    ['eight digits without a letter', { password: '12345678' }, 'passwordError', SignupTexts.weakPassword],
    ['four characters mixing both', { password: 'ab12' }, 'passwordError', SignupTexts.weakPassword],
    ['a confirmation that differs', { password: 'Secret123', confirm: 'Secret124' }, 'confirmPasswordError', SignupTexts.passwordMismatch],
    ['a confirmation that differs only by blanks around it', { password: 'Secret123', confirm: ' Secret123 ' }, 'confirmPasswordError', SignupTexts.passwordMismatch],
    ['a confirmation with a trailing blank the password lacks', { password: 'Secret123', confirm: 'Secret123 ' }, 'confirmPasswordError', SignupTexts.passwordMismatch],
    ['a password and confirmation with the same blanks around them', { password: ' Secret123 ', confirm: ' Secret123 ' }, undefined, undefined],
    ['blanks around the e-mail', { email: '  new.member@kavo.test ' }, undefined, undefined],
  ];

  test.each(cases)('%s', async (_name, fields, errorField, text) => {
    const c = controller();
    fill(c, fields);
    await c.validateSignup('user');
    const errors = ['emailError', 'fullNameError', 'dateOfBirthError', 'passwordError', 'confirmPasswordError'] as const;
    // Compares pairs of field name and text, so a failure says which field was wrong, and also
    // proves that the other four stayed empty.
    for (const e of errors) expect([e, c[e]]).toEqual([e, e === errorField ? text : '']);
    // A failed check returns before the service is asked, so no request goes out and the form
    // stays on top.
    if (errorField) {
      expect(requests('/api/v1/auth/confirm_email')).toHaveLength(0);
      expect(Nav.topKind()).toBe('SignupScreen');
    } else {
      // The e-mail check gets the trimmed address, so the row with blanks around it sends the same
      // body as the others.
      expect(requests('/api/v1/auth/confirm_email').map((r) => r.body)).toEqual([{ email: 'new.member@kavo.test' }]);
      expect(Nav.topKind()).toBe('VerifyAccount');
    }
  });

  // 'bad' stops the checks at the e-mail, so the two-character name is not reached.
  // `validateSignup` clears no old errors; the screen does that field by field through the
  // `clear…Error` methods.
  test('only the first failing check writes its error; the others keep theirs', async () => {
    const c = controller();
    fill(c, { email: 'bad', name: 'Al' });
    c.passwordError = 'left from before';
    await c.validateSignup('user');
    expect([c.emailError, c.fullNameError, c.passwordError]).toEqual([SignupTexts.invalidEmail, '', 'left from before']);
    // The argument is ignored: whatever was typed, the field's error becomes empty.
    c.clearEmailError('x');
    expect(c.emailError).toBe('');
    expect(c.passwordError).toBe('left from before');
  });

  test('a registered e-mail shows "Email Taken" and stays on the form', async () => {
    const c = controller();
    // The leading blank is typed on purpose: the notice shows the trimmed address. Nothing was
    // created in this run and the stores are empty, so the account does not count as the member's
    // own.
    fill(c, { email: ` ${TAKEN}` });
    await c.validateSignup('user');
    expect(notices).toEqual([{ kind: 'notice', text: `Email Taken|${TAKEN} already exist` }]);
    expect(Nav.topKind()).toBe('SignupScreen');
  });

  test('any answer other than 200 counts as taken, 201 included', async () => {
    // A success status that is not 200 still makes `confirmEmailDoesNotExist` answer false, which
    // leads to the "taken" branch.
    t.fault({ path: '/api/v1/auth/confirm_email', status: 201, body: { message: 'Created' } });
    const c = controller();
    fill(c, {});
    await c.validateSignup('user');
    expect(notices.map((n) => n.text)).toEqual(['Email Taken|new.member@kavo.test already exist']);
  });

  test('the VIP Connect form goes on to its profile screen', async () => {
    const c = controller();
    fill(c, {});
    // Just the kind 'agent' leads to the profile screen; any other kind, such as 'user' above,
    // leads to the phone step.
    await c.validateSignup('agent');
    expect(Nav.topKind()).toBe('CreateProfile');
  });

  test('a lost connection during the e-mail check leaves the member on the form', async () => {
    // When the e-mail check throws, `validateSignup` logs it and returns before `Nav.to`.
    t.fault({ path: '/api/v1/auth/confirm_email', drop: true });
    const c = controller();
    fill(c, {});
    await c.validateSignup('user');
    expect(Nav.topKind()).toBe('SignupScreen');
    expect(notices.map((n) => n.kind)).toEqual(['notice']);
  });
});

describe('the rules', () => {
  // Eight characters of one sort fail and so do three that mix both; a letter and a digit are
  // needed as well as enough length.
  test.each([
    ['Secret12', true],
    ['abcdefg1', true],
    [' abcdefg1 ', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['ab1', false],
  ])('password %j is %s', (text, valid) => expect(isValidPassword(text)).toBe(valid));

  // The rows fit a length limit that counts blanks and signs: '+44 20 7946 0958' has 16 characters
  // and passes, while '+1 (702) 555-0123' has 17 and fails although it holds fewer digits.
  test.each([
    ['70255501', false],
    ['7025550123', true],
    ['702 555 0123', true],
    ['+1 (702) 555-0123', false],
    ['(702) 555-0123', true],
    ['+44 20 7946 0958', true],
    ['702555012a', false],
    ['12345678901234567', false],
    ['  702555012  ', true],
  ])('phone %j is %s', (text, valid) => expect(isValidPhone(text)).toBe(valid));

  test('a refusal joins the message and the reasons; without reasons only the message', () => {
    // The reasons are joined with one blank: 'Sign-up failed' + '. ' + 'a b c'.
    expect(refusalText({ statusCode: 400, data: { message: 'Sign-up failed', error: { exceptions: ['a', 'b c'] } } })).toBe('Sign-up failed. a b c');
    // Without `error` the optional chain gives undefined, which is no array, so the list of
    // reasons is empty and no ". " is added.
    expect(refusalText({ statusCode: 400, data: { message: 'Sign-up failed' } })).toBe('Sign-up failed');
  });
});

describe('the phone step and the sign-up request', () => {
  // Brings the run to the phone step without the e-mail check: choices made, form typed, and the
  // stack SignupScreen, Signup, VerifyAccount. `run.createdAccount` is still undefined, so a valid
  // phone text makes `validatePhone` sign up.
  function readyForPhone(f: Parameters<typeof fill>[1] = {}): SignupController {
    const c = controller();
    c.setGender('Woman');
    c.setSeeking('Other');
    c.setInterest('dating');
    fill(c, f);
    Nav.to('Signup');
    Nav.to('VerifyAccount');
    return c;
  }

  test.each([
    ['eight characters', '70255501'],
    ['letters', '70255501ab'],
  ])('a phone text with %s shows the phone error and sends nothing', async (_n, phone) => {
    // '70255501' is too short; '70255501ab' has ten characters and fails for its letters.
    const c = readyForPhone({ phone });
    await c.validatePhone();
    expect(c.phoneNumberError).toBe(SignupTexts.invalidPhone);
    expect(requests('/api/v1/auth/signup')).toHaveLength(0);
    c.clearPhoneNumberError('7');
    expect(c.phoneNumberError).toBe('');
  });

  test('the phone code starts as +1 for the United States and keeps the picked country with its code', () => {
    const c = new SignupController();
    expect([c.phoneCode, c.phoneCountry]).toEqual(['+1', 'US']);
    c.setPhoneCode('+44', 'GB');
    expect([c.phoneCode, c.phoneCountry]).toEqual(['+44', 'GB']);
  });

  test('sends the values as typed, stores the account and shows the code screen in place of the phone step', async () => {
    // Blanks are left in e-mail, phone and password to show that the sign-up, unlike the e-mail
    // check, trims nothing.
    const c = readyForPhone({ email: ' sam.rivers@kavo.test ', phone: '702 555 0123', password: 'Secret123 ', confirm: 'Secret123 ' });
    // With no country given, only the code changes. The phone number becomes '+44' + '702 555
    // 0123', with the inner blanks kept.
    c.setPhoneCode('+44');
    await c.validatePhone();
    expect(requests('/api/v1/auth/signup').map((r) => r.body)).toEqual([
      {
        is_dating_agent: false,
        gender_id: 2,
        seeking: 'other',
        interest: 'dating',
        email: ' sam.rivers@kavo.test ',
        fullname: 'Sam Rivers',
        date_of_birth: '1990-03-07',
        password: 'Secret123 ',
        confirm_password: 'Secret123 ',
        phone_number: '+44702 555 0123',
        invite_code: '',
      },
    ]);
    expect(fileStore.read('email')).toBe(' sam.rivers@kavo.test ');
    expect(fileStore.read('name')).toBe('Sam Rivers');
    expect(await LocalStorage.getPassword()).toBe('Secret123 ');
    // The password is kept in the secure store only.
    for (const k of fileStore.keys()) expect(String(fileStore.read(k))).not.toContain('Secret123');
    // `String()` turns stored values that are not text into something searchable too.
    for (const k of await preferences.keys()) expect(String(await preferences.get(k))).not.toContain('Secret123');
    // The code request must name the account exactly as it was created, so it carries the same
    // untrimmed e-mail and password.
    expect(requests('/api/v1/otp/send_default_otp').map((r) => r.body)).toEqual([
      { user_identifier: ' sam.rivers@kavo.test ', password: 'Secret123 ', channel: 'email', purpose: 1 },
    ]);
    expect(notices).toEqual([{ kind: 'success', text: 'Otp sent to your email and Phone number' }]);
    // VerifyOTP took the place of VerifyAccount instead of opening above it, so Back from the code
    // screen leads to the form.
    expect(Nav.stack().map((p) => p.kind)).toEqual(['SignupScreen', 'Signup', 'VerifyOTP']);
    expect(c.isLoading).toBe(false);
  });

  // Only 'Man' becomes gender_id 1; 'Woman' and 'Other' both become 2. The wanted gender is sent
  // as its label in small letters.
  test.each([
    ['Man', 'Woman', 1, 'woman'],
    ['Woman', 'Man', 2, 'man'],
    ['Other', 'Other', 2, 'other'],
  ])('gender %s and wanted gender %s send gender_id %i and seeking %s', async (gender, seeking, id, sent) => {
    const c = readyForPhone();
    c.setGender(gender);
    c.setSeeking(seeking);
    await c.validatePhone();
    expect(requests('/api/v1/auth/signup')[0].body).toMatchObject({ gender_id: id, seeking: sent, phone_number: '+17025550123' });
  });

  test('a refused sign-up shows the message with its reasons, stores nothing and stays', async () => {
    // The refusal makes `signUp` return before it sets `createdAccount`, writes the stores or asks
    // for a code.
    const c = readyForPhone({ email: TAKEN });
    await c.validatePhone();
    expect(notices).toEqual([{ kind: 'error', text: 'Sign-up failed. Email already exists' }]);
    expect(fileStore.read('email')).toBeUndefined();
    expect(await LocalStorage.getPassword()).toBeUndefined();
    expect(requests('/api/v1/otp/send_default_otp')).toHaveLength(0);
    expect(Nav.topKind()).toBe('VerifyAccount');
    expect(c.isLoading).toBe(false);
  });

  test('busy while the request runs; a second tap meanwhile sends nothing more', async () => {
    // The long delay keeps the first request on its way while the second tap is made.
    t.fault({ path: '/api/v1/auth/signup', delayMs: 1000 });
    const c = readyForPhone();
    const first = c.validatePhone();
    await until(() => c.isLoading, 'busy while the sign-up runs');
    expect(c.isLoading).toBe(true);
    // `createdAccount` is set only after the answer, so this tap gets as far as `signUp`, where
    // `run.signingUp` turns it away. It returns without waiting for the first call, which is why
    // `first` is awaited on its own.
    await c.validatePhone();
    await first;
    expect(c.isLoading).toBe(false);
    expect(requests('/api/v1/auth/signup')).toHaveLength(1);
  });

  test('a dropped connection clears the busy flag', async () => {
    t.fault({ path: '/api/v1/auth/signup', drop: true });
    const c = readyForPhone();
    // `signUp` catches and logs what the request throws, so the tap's promise still resolves.
    await c.validatePhone();
    expect(c.isLoading).toBe(false);
    expect(Nav.topKind()).toBe('VerifyAccount');
  });
});

describe('one-time codes', () => {
  // Asks the host's control address for the code it made for an account. A code must have been
  // requested before; the address is encoded because it stands in a query string.
  async function codeFor(email: string): Promise<string> {
    const r = await fetch(`${t.host.url}/__control/otp?email=${encodeURIComponent(email)}`);
    return ((await r.json()) as { data: { otp: string } }).data.otp;
  }

  // Signs up through the phone step and stops on the code screen. The "Otp sent" notice is
  // dropped, so a test sees only the notices its own steps cause.
  async function signedUp(): Promise<SignupController> {
    const c = controller();
    c.setGender('Man');
    c.setSeeking('Woman');
    c.setInterest('friendship');
    fill(c, { email: 'sam.rivers@kavo.test' });
    Nav.to('VerifyAccount');
    await c.validatePhone();
    expect(Nav.topKind()).toBe('VerifyOTP');
    notices = [];
    return c;
  }

  test.each([
    ['an empty code', ''],
    ['five characters', '12345'],
  ])('%s is refused on the spot', async (_n, code) => {
    const c = controller();
    // Under six characters `validateOTP` shows the error and returns without a promise; `await`
    // accepts that as well.
    await c.validateOTP(code);
    expect(notices).toEqual([{ kind: 'error', text: 'Please enter the code sent to you' }]);
    expect(requests('/api/v1/otp/verify_default_otp')).toHaveLength(0);
  });

  test('a seven-character code is sent, and the service refuses it', async () => {
    const c = await signedUp();
    // The local check has only a lower limit: seven is not under six, so the decision is left to
    // the service.
    await c.validateOTP('1234567');
    expect(requests('/api/v1/otp/verify_default_otp').map((r) => r.body)).toEqual([
      { user_identifier: 'sam.rivers@kavo.test', otp: '1234567', purpose: 1 },
    ]);
    expect(notices).toEqual([{ kind: 'error', text: 'Invalid OTP' }]);
    expect(Nav.topKind()).toBe('VerifyOTP');
  });

  test('a resend keeps the code screen and sends a new code for the same account', async () => {
    const c = await signedUp();
    // Page ids are compared instead of kinds, as a fresh VerifyOTP page in place of the old one
    // would have the same kind.
    const before = Nav.stack().map((p) => p.pageId);
    await c.resendOTP();
    expect(notices).toEqual([{ kind: 'success', text: 'Otp sent to your email and Phone number' }]);
    expect(Nav.stack().map((p) => p.pageId)).toEqual(before);
    const sent = requests('/api/v1/otp/send_default_otp');
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
  });

  test('a resend after a sign-in refused for a not activated account goes to that account, not to the empty form', async () => {
    // The sign-in stores the e-mail and password it was given, then asks for a code.
    await LocalStorage.saveEmail(NOT_ACTIVATED);
    await LocalStorage.savePassword(SEED_PASSWORD);
    Nav.to('Login');
    const c = controller();
    // Stands for the sign-in's call: the e-mail and password are passed in while the form stays
    // empty.
    await c.sendOTP(NOT_ACTIVATED, SEED_PASSWORD);
    expect(Nav.topKind()).toBe('VerifyOTP');
    // Neither controller had its form filled or created an account, so the resend can take the
    // e-mail and password only from storage.
    const fresh = Registry.put(SignupController, () => new SignupController());
    await fresh.resendOTP();
    const sent = requests('/api/v1/otp/send_default_otp').map((r) => r.body);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual({ user_identifier: NOT_ACTIVATED, password: SEED_PASSWORD, channel: 'email', purpose: 1 });
    expect(notices.map((n) => n.kind)).toEqual(['success', 'success']);
    await fresh.validateOTP(await codeFor(NOT_ACTIVATED));
    expect(Nav.topKind()).toBe('VerifyAccountSuccess');
  });

  test('a refused code request shows its message and the phone step stays', async () => {
    // Only the code request fails. The account was created just before, so the member stays on the
    // phone step and can ask again.
    t.fault({ path: '/api/v1/otp/send_default_otp', status: 429, body: { message: 'Too many codes, wait a minute' } });
    const c = controller();
    fill(c, {});
    Nav.to('VerifyAccount');
    await c.validatePhone();
    expect(notices).toEqual([{ kind: 'error', text: 'Too many codes, wait a minute' }]);
    expect(Nav.topKind()).toBe('VerifyAccount');
  });

  test('when only the code request failed, NEXT again asks for the code instead of signing up again', async () => {
    t.fault({ path: '/api/v1/otp/send_default_otp', drop: true });
    const c = controller();
    fill(c, { email: 'sam.rivers@kavo.test' });
    Nav.to('VerifyAccount');
    await c.validatePhone();
    expect(Nav.topKind()).toBe('VerifyAccount');
    // The remembered account still matches the form, so `validatePhone` goes straight to
    // `sendOTP`. The fault was used up by the first try, so this one gets through.
    await c.validatePhone();
    expect(requests('/api/v1/auth/signup')).toHaveLength(1);
    // Two code requests were tried but one is counted: the dropped one leaves no entry in the
    // host's record.
    expect(requests('/api/v1/otp/send_default_otp')).toHaveLength(1);
    expect(Nav.topKind()).toBe('VerifyOTP');
    // A different e-mail is a new sign-up.
    Nav.to('VerifyAccount');
    // With another e-mail in the form the remembered account cannot match, so `validatePhone`
    // takes the `signUp` branch.
    c.emailController.setText('other.member@kavo.test');
    await c.validatePhone();
    expect(requests('/api/v1/auth/signup')).toHaveLength(2);
  });

  test('the VIP Connect code goes out with purpose 2 and the form as typed', async () => {
    const c = controller();
    fill(c, { email: 'agent.new@kavo.test' });
    // Creates the account directly through the service, so the code request has one to refer to.
    // The body has no `invite_code`, and `gender_id` is set by hand because no gender was chosen,
    // which would give 2.
    const created = await c.authService.signUp(unchecked({ ...c.getDatingAgentInitialData(), gender_id: 1 }));
    expect(created.statusCode).toBe(201);
    await c.sendAgentOTP();
    expect(requests('/api/v1/otp/send_default_otp').map((r) => r.body)).toEqual([
      { user_identifier: 'agent.new@kavo.test', password: 'Secret123', channel: 'email', purpose: 2 },
    ]);
    // "phone" has a small p here, unlike in the member's text, so the two notices cannot share one
    // expected string.
    expect(notices).toEqual([{ kind: 'success', text: 'Otp sent to your email and phone number' }]);
    expect(Nav.topKind()).toBe('VerifyAgentOTP');
    // Refills the form to show the map is built from the fields at each call: the new e-mail keeps
    // its leading blank, the unset gender gives 2, and the unset choices stay empty strings.
    fill(c, { email: ' agent@kavo.test' });
    expect(c.getDatingAgentInitialData()).toEqual({
      is_dating_agent: true,
      gender_id: 2,
      seeking: '',
      interest: '',
      email: ' agent@kavo.test',
      fullname: 'Sam Rivers',
      date_of_birth: '1990-03-07',
      password: 'Secret123',
      confirm_password: 'Secret123',
      phone_number: '+17025550123',
    });
  });
});

describe('a code still on its way when the member goes Back', () => {
  // `opened` goes on top of SignupScreen, and `left` is the stack after one Back. For the first
  // row that is three pages down to two.
  test.each([
    ['asked for by the code screen itself: the page under it stays on top', ['VerifyAgentAccount', 'VerifyAgentOTP'], ['SignupScreen', 'VerifyAgentAccount']],
    ['asked for by the phone step: the code screen does not take the place of the page under it', ['VerifyAgentAccount'], ['SignupScreen']],
  ])('%s', async (_name, opened, left) => {
    const c = controller();
    fill(c, { email: 'agent.back@kavo.test' });
    expect((await c.authService.signUp(unchecked({ ...c.getDatingAgentInitialData(), gender_id: 1 }))).statusCode).toBe(201);
    for (const k of opened) Nav.to(k);
    // Not awaited yet: Back has to happen while the request is still on its way.
    const sending = c.sendAgentOTP();
    Nav.back();
    await sending;
    // Going Back does not call the request off; what is held back is the change of page when the
    // answer comes.
    expect(requests('/api/v1/otp/send_default_otp')).toHaveLength(1);
    expect(Nav.stack().map((p) => p.kind)).toEqual(left);
  });
});

describe('the three choices', () => {
  // Each row leaves one choice empty, and the notice names that one.
  test.each([
    [{ gender: '', seeking: 'Man', interest: 'dating' }, 'Select your Gender'],
    [{ gender: 'Man', seeking: '', interest: 'dating' }, 'What Gender are you looking for?'],
    [{ gender: 'Man', seeking: 'Woman', interest: '' }, 'What are you interested in?'],
  ])('%j shows %s', (choices, text) => {
    const c = controller();
    c.setGender(choices.gender);
    c.setSeeking(choices.seeking);
    c.setInterest(choices.interest);
    c.validateInitialSignup();
    c.validateInitialSignup2();
    // Both entry points run the same check of the choices, so the same notice is expected twice
    // and neither opens a page.
    expect(notices).toEqual([
      { kind: 'error', text },
      { kind: 'error', text },
    ]);
    expect(Nav.topKind()).toBe('SignupScreen');
  });

  test('all three chosen open the member form, or the VIP Connect form', () => {
    const c = controller();
    c.setGender('Other');
    c.setSeeking('Other');
    c.setInterest('socializing');
    c.validateInitialSignup();
    expect(Nav.topKind()).toBe('Signup');
    // Returns to the first screen, so the second form opens from the same place as the first.
    // 'Other' counts as chosen; only an empty string is missing.
    Nav.back();
    c.validateInitialSignup2();
    expect(Nav.topKind()).toBe('SignupAgent');
  });
});

describe('after the code is verified', () => {
  async function codeFor(email: string): Promise<string> {
    const r = await fetch(`${t.host.url}/__control/otp?email=${encodeURIComponent(email)}`);
    return ((await r.json()) as { data: { otp: string } }).data.otp;
  }

  /** Signs up a new member up to the code screen and verifies the right code. */
  async function verified(): Promise<{ c: SignupController; successPage: string }> {
    const c = controller();
    c.setGender('Man');
    c.setSeeking('Woman');
    c.setInterest('dating');
    fill(c, { email: 'sam.rivers@kavo.test' });
    Nav.to('Signup');
    Nav.to('VerifyAccount');
    await c.validatePhone();
    await c.validateOTP(await codeFor('sam.rivers@kavo.test'));
    // Three pages are left because the success page replaced the code screen, which makes index 2
    // below the success page. `expect.anything()` accepts whatever notices came; they are listed
    // so that a failure prints them.
    expect([notices, Nav.stack().map((p) => p.kind)]).toEqual([expect.anything(), ['SignupScreen', 'Signup', 'VerifyAccountSuccess']]);
    return { c, successPage: Nav.stack()[2].pageId };
  }

  // Waits the 4 s in real time, which together with the requests comes too close to Jest's default
  // limit of 5 s; hence the 15 s given at the end.
  test('the success page shows for 4 s, then the member is signed in and the location step opens over the first screen', async () => {
    const started = Date.now();
    await verified();
    expect(verificationSignIn.state).toBe('waiting');
    // Checks that no sign-in is sent before the 4 s: a fixed wait short of them.
    await new Promise((r) => setTimeout(r, 4000 - 400));
    expect(requests('/api/v1/auth/login')).toHaveLength(0);
    await until(() => Nav.topKind() === 'EnableLocation', 'the location step opened');
    expect(Date.now() - started).toBeGreaterThanOrEqual(4000);
    expect(requests('/api/v1/auth/login').map((r) => r.body)).toEqual([
      expect.objectContaining({ user_identifier: 'sam.rivers@kavo.test', password: 'Secret123' }),
    ]);
    // The sign-up pages are gone from under the location step, so Back cannot lead into the
    // finished run.
    expect(Nav.stack().map((p) => p.kind)).toEqual(['GetStartedScreen', 'EnableLocation']);
    expect(verificationSignIn.state).toBe('done');
    expect(await LocalStorage.getTokenShared()).toBeTruthy();
  }, 15000);

  test('a sign-up run discarded while the success page shows signs nobody in at 4 s', async () => {
    // Only the one-shot timers are faked: the loopback requests run as usual.
    jest.useFakeTimers({ doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval'] });
    try {
      await verified();
      // One millisecond short of the 4 s, so the sign-in must still be pending.
      advanceClock(3999, 'the success page');
      expect(verificationSignIn.state).toBe('waiting');
      // Discarding the controller has to lead to its `onClose`, which clears the pending sign-in
      // timer.
      Registry.reset();
      advanceClock(1, 'the success page at 4 s');
      // Had the timer fired, the sign-in would have started and changed the state. With no timer
      // left either, it was cancelled and not merely late.
      expect(verificationSignIn.state).toBe('waiting');
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Runs on a failure too; otherwise the later tests would wait on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  test('a failed sign-in keeps the member on the success page with another try; the retry goes on', async () => {
    const { c, successPage } = await verified();
    // A token left from an earlier session must not count as signed in.
    await LocalStorage.saveTokenSharedPref('stale-token');
    // Hits one request only, so the retry below reaches the host's normal answer.
    t.fault({ path: '/api/v1/auth/login', status: 400, body: { message: 'Sign-in is paused' } });
    notices = [];
    // Called directly instead of waiting for the 4 s. The page id tells the sign-in which success
    // page it belongs to.
    expect(await c.signInAfterVerification(successPage)).toBe(false);
    expect(Nav.topKind()).toBe('VerifyAccountSuccess');
    expect(verificationSignIn.state).toBe('failed');
    // Two notices in this order: the service's own message, then the text that the automatic
    // sign-in failed.
    expect(notices.map((n) => n.text)).toEqual(['Sign-in is paused', SignupTexts.signInFailed]);
    expect(requests('/api/v1/profile/set_location')).toHaveLength(0);

    // The success page was kept, so the same page id is still good for the second try.
    expect(await c.signInAfterVerification(successPage)).toBe(true);
    expect(Nav.stack().map((p) => p.kind)).toEqual(['GetStartedScreen', 'EnableLocation']);
    expect(verificationSignIn.state).toBe('done');
  }, 15000);

  test('a second Continue while the code is being checked sends nothing more', async () => {
    const c = controller();
    fill(c, { email: 'sam.rivers@kavo.test' });
    c.setGender('Man');
    Nav.to('VerifyAccount');
    await c.validatePhone();
    const code = await codeFor('sam.rivers@kavo.test');
    // Keeps the first check on its way for 100 ms, so the second call surely falls within it.
    t.fault({ path: '/api/v1/otp/verify_default_otp', delayMs: 100 });
    // Both calls start in the same turn, before any answer, like a double tap on Continue.
    await Promise.all([c.validateOTP(code), c.validateOTP(code)]);
    expect(requests('/api/v1/otp/verify_default_otp')).toHaveLength(1);
    // The ignored tap stays silent: the member sees no error for it.
    expect(notices.filter((n) => n.kind === 'error')).toEqual([]);
  });
});
