import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, startSession, type AppSession } from './support';

// Pauses the page's clock a moment ahead of its own time: pausing at "now" can
// land in the past by the time the browser gets the command.
async function pauseClock(page: import('playwright-core').Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

const EMAIL = 'sam.rivers@kavo.test';
const PASSWORD = 'Secret123';
const TAKEN = 'jordan.mercer@kavo.test';

type Hooks = {
  Nav: { topKind(): string | undefined; stack(): { kind: string }[] };
  locationAtShellStart(): Promise<string>;
};

describe('member sign-up in the browser', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });

  const topKind = (page: Page) => page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind());

  async function lastCode(email: string): Promise<string> {
    const r = await fetch(`${s.host.url}/__control/otp?email=${encodeURIComponent(email)}`);
    assert.equal(r.status, 200);
    return ((await r.json()) as { data: { otp: string } }).data.otp;
  }

  /**
   * Waits for the code-sent banner and taps it away. The page's clock stands still once the banner has slid in, so
   * it is the tap that takes it away, not its 3 s; on a failure the clock runs again, so the checks after a failed
   * test can draw their frames.
   */
  async function tapCodeSentBanner(page: Page): Promise<void> {
    const banner = page.getByText('Otp sent to your email and Phone number');
    await banner.waitFor();
    await page.clock.runFor(600);
    try {
      await banner.click({ timeout: 5000 });
      await banner.waitFor({ state: 'detached', timeout: 2000 });
    } catch (e) {
      await page.clock.resume();
      throw e;
    }
  }

  /** Presses the form's button and checks that `error` shows under `field`; then `fix` clears it. */
  async function showsAndClears(page: Page, field: string, error: string, fix: () => Promise<void>): Promise<void> {
    await page.getByTestId('signup-next').click();
    const line = page.getByTestId(`${field}-error`);
    await line.waitFor({ timeout: 3000 });
    assert.equal(await line.textContent(), error);
    await fix();
    await line.waitFor({ state: 'detached', timeout: 3000 });
  }

  test('a new member walks from the choice screen to the picture step, signed in', { timeout: 120_000 }, async () => {
    const page = await s.newPage();
    // The served build gets its geocoding key the way a release build gets it: as a setting.
    await page.addInitScript(`(() => {
      let injected;
      Object.defineProperty(window, '__KAVO_SETTINGS__', {
        configurable: true,
        get: () => injected,
        set: (v) => { injected = { ...v, geocodingKey: 'browser-test-key' }; },
      });
    })();`);
    await page.clock.install();
    await openApp(s, page);

    // Landing screen, after the splash.
    await page.getByTestId('landing-screen').waitFor();
    await page.getByTestId('landing-sign-up').click();

    // Choice screen.
    await page.getByTestId('signup-screen').waitFor();
    await page.getByTestId('join-now').click();
    await page.getByText('Please select one. Interested in "Friendship" or "Dating" or "Socializing"').waitFor();
    await page.getByTestId('gender-Man').click();
    await page.getByTestId('seeking-Everyone').click();
    await page.getByTestId('interest-dating').click();
    await page.getByTestId('join-now').click();

    // Account form: each check's message under its field, cleared by editing that field.
    await page.getByTestId('signup-form').waitFor();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('firstRun')), 'true');
    await showsAndClears(page, 'signup-email', 'Please enter a valid email', () => page.getByTestId('signup-email').fill(TAKEN));
    await showsAndClears(page, 'signup-name', 'Enter a valid Name', () => page.getByTestId('signup-name').fill('Sam Rivers'));
    await showsAndClears(page, 'signup-birthday', 'Enter a valid BirthDay', async () => {
      await page.getByTestId('signup-birthday-tap').click();
      await page.getByTestId('date-picker').waitFor();
      await page.getByTestId('date-picker-year-down').click();
      await page.getByTestId('date-picker-ok').click();
    });
    assert.match(await page.getByTestId('signup-birthday').inputValue(), /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(await page.getByTestId('signup-birthday').getAttribute('autocomplete'), 'bday');
    await page.getByTestId('signup-password').fill('abcdefgh');
    await showsAndClears(page, 'signup-password', 'Password must contain both numbers and letters', () =>
      page.getByTestId('signup-password').fill(PASSWORD),
    );
    await page.getByTestId('signup-confirm-password').fill('Secret124');
    await showsAndClears(page, 'signup-confirm-password', 'Password did not match', () =>
      page.getByTestId('signup-confirm-password').fill(PASSWORD),
    );
    // A registered address: the service says it is taken.
    await page.getByTestId('signup-next').click();
    await page.getByText(`Email Taken ${TAKEN} already exist`).waitFor();
    assert.equal(await topKind(page), 'Signup');
    await page.getByTestId('signup-email').fill(EMAIL);
    await page.getByTestId('signup-next').click();

    // Phone step: the banner about the address fixed since left with the form.
    await page.getByTestId('verify-account').waitFor();
    assert.equal(await page.getByText(`Email Taken ${TAKEN} already exist`).count(), 0);
    await page.getByTestId('verify-phone').fill('12345');
    await page.getByTestId('verify-phone-next').click();
    const phoneError = page.getByTestId('verify-phone-error');
    await phoneError.waitFor();
    assert.equal(await phoneError.textContent(), 'Please enter a valid phone Number');
    await page.getByTestId('verify-phone').fill('7025550123');
    await phoneError.waitFor({ state: 'detached' });
    // From here the page's clock only moves when the test moves it (no snackbar left waiting).
    await page.waitForFunction(() => !document.querySelector('[data-testid^="snackbar-"]'));
    await pauseClock(page);
    await page.getByTestId('verify-phone-next').click();

    // One-time code.
    await page.getByTestId('verify-otp').waitFor();
    await tapCodeSentBanner(page);
    assert.equal(await page.getByTestId('otp-email').textContent(), EMAIL);
    const signup = s.host.state.requests.find((r) => r.path === '/api/v1/auth/signup');
    assert.deepEqual(signup?.body, {
      is_dating_agent: false,
      gender_id: 1,
      seeking: 'other',
      interest: 'dating',
      email: EMAIL,
      fullname: 'Sam Rivers',
      date_of_birth: await page.evaluate(() => (document.querySelector('[data-testid="signup-birthday"]') as HTMLInputElement | null)?.value ?? ''),
      password: PASSWORD,
      confirm_password: PASSWORD,
      phone_number: '+17025550123',
      invite_code: '',
    });
    // The password is kept only in the secure store, never in the plain stores.
    const plain = await page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(window.localStorage))));
    assert.ok(!plain.includes(PASSWORD), 'no password in local storage');

    const countdown = page.getByTestId('otp-countdown');
    assert.equal(await countdown.textContent(), 'Please wait... 60s');
    await page.clock.runFor(3000);
    assert.equal(await countdown.textContent(), 'Please wait... 57s');

    const first = await lastCode(EMAIL);
    const wrong = first === '000000' ? '111111' : '000000';
    await page.getByTestId('otp-box-0').fill(wrong);
    // The digits sit in the middle of their boxes.
    assert.equal(await page.getByTestId('otp-box-2').evaluate((e) => getComputedStyle(e).textAlign), 'center');
    await page.getByTestId('otp-continue').click();
    await page.getByText('Invalid OTP').waitFor();
    assert.equal(await topKind(page), 'VerifyOTP');

    // Tapping the countdown sends nothing; the resend link comes one tick after 0 s.
    await countdown.click();
    await page.clock.runFor(57_000);
    assert.equal(await countdown.textContent(), 'Please wait... 0s');
    await page.clock.runFor(1000);
    assert.equal(await countdown.textContent(), "Resend OTP, I didn't get a code");
    const sentBefore = s.host.state.requests.filter((r) => r.path === '/api/v1/otp/send_default_otp').length;
    assert.equal(sentBefore, 1);
    await countdown.click();
    await tapCodeSentBanner(page);
    assert.equal(await countdown.textContent(), 'Please wait... 60s');
    const resent = s.host.state.requests.filter((r) => r.path === '/api/v1/otp/send_default_otp');
    assert.equal(resent.length, 2);
    assert.deepEqual(resent[1].body, { user_identifier: EMAIL, password: PASSWORD, channel: 'email', purpose: 1 });

    // The right code, read from the stand-in.
    await page.getByTestId('otp-box-0').fill(await lastCode(EMAIL));
    await page.getByTestId('otp-continue').click();

    // Success page; 4 s later the sign-in and the location step over the first screen.
    await page.getByTestId('verify-account-success').waitFor();
    await page.getByText('Verified!').waitFor();
    await page.getByText('Taking you back to KAVO...').waitFor();
    assert.equal(s.host.state.requests.filter((r) => r.path === '/api/v1/auth/login').length, 0);
    await page.clock.runFor(4000);
    await page.clock.resume();
    await page.getByTestId('enable-location').waitFor();
    const stack = await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.stack().map((p) => p.kind));
    assert.deepEqual(stack, ['GetStartedScreen', 'EnableLocation']);
    const member = s.host.state.members.find((m) => m.email === EMAIL);
    assert.ok(member?.activated, 'account activated');

    // Location step with the granted browser position.
    await page.getByTestId('location-tell-me-more').click();
    await page.getByTestId('location-info').waitFor();
    await page.getByTestId('location-next').click();
    await page.getByTestId('create-profile-image').waitFor();
    const sent = s.host.state.requests.filter((r) => r.path === '/api/v1/profile/set_location');
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].body, { latitude: 36.1699, longitude: -115.1398 });
    assert.equal(sent[0].userId, member?.userId, 'sent signed in as the new member');
    assert.equal(s.host.state.requests.filter((r) => r.path === '/maps/api/geocode/json').length, 0);

    // The same position at a shell start: the address is looked up and cached.
    await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.locationAtShellStart());
    await page.waitForFunction(() => (window.localStorage.getItem('kavo_store') ?? '').includes('full_address'));
    const cached = await page.evaluate(() => JSON.parse(window.localStorage.getItem('kavo_store') ?? '{}') as Record<string, unknown>);
    assert.deepEqual(
      { full_address: cached.full_address, state: cached.state, city: cached.city, zip_code: cached.zip_code, email: cached.email },
      { full_address: '400 Stewart Ave, Las Vegas, NV 89101, USA', state: 'Nevada', city: 'Las Vegas', zip_code: '89101', email: EMAIL },
    );
    const lookup = s.host.state.requests.find((r) => r.path === '/maps/api/geocode/json');
    assert.equal(lookup?.query, '?key=browser-test-key&language=en&latlng=36.1699,-115.1398');
    assert.equal(lookup?.authorization, undefined);
  });

  test('after a sign-in refused for a not activated account, the code screen resends to that account', { timeout: 60_000 }, async () => {
    s.host.reset();
    const email = 'nina.park@kavo.test';
    const page = await s.newPage();
    await page.clock.install();
    await openApp(s, page);
    await page.getByTestId('landing-screen').waitFor();
    await page.getByText('Sign in with KAVO').first().click();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('Kavo2025pass');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('verify-otp').waitFor();
    assert.equal(await page.getByTestId('otp-email').textContent(), email);
    await page.waitForFunction(() => !document.querySelector('[data-testid^="snackbar-"]'));
    await pauseClock(page);
    await page.clock.runFor(61_000);
    const countdown = page.getByTestId('otp-countdown');
    assert.equal(await countdown.textContent(), "Resend OTP, I didn't get a code");
    await countdown.click();
    await tapCodeSentBanner(page);
    const sent = s.host.state.requests.filter((r) => r.path === '/api/v1/otp/send_default_otp').map((r) => r.body);
    assert.deepEqual(sent, [
      { user_identifier: email, password: 'Kavo2025pass', channel: 'email', purpose: 1 },
      { user_identifier: email, password: 'Kavo2025pass', channel: 'email', purpose: 1 },
    ]);
    await page.getByTestId('otp-box-0').fill(await lastCode(email));
    await page.getByTestId('otp-continue').click();
    await page.getByTestId('verify-account-success').waitFor();
    await page.clock.runFor(4000);
    await page.clock.resume();
    await page.getByTestId('enable-location').waitFor();
  });
});
