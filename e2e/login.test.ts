import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { memberPhone, openAppPage, signInThroughLogin, startSession, type AppSession } from './support';

const PASSWORD = 'Kavo2025pass';
const MEMBER = 'jordan.mercer@kavo.test';
const AGENT = 'marcus.hale@kavo.test';
const NOT_ACTIVATED = 'nina.park@kavo.test';

type Hooks = { Nav: { topKind(): string | undefined } };

describe('splash, landing, login and sign-out in the browser', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });
  beforeEach(() => s.host.reset());

  /** Opens the app; `seenIntro` marks the introduction as already seen on this device. */
  const open = (seenIntro = false): Promise<Page> => openAppPage(s, seenIntro);
  const signIn = (page: Page, email: string, password = PASSWORD): Promise<void> => signInThroughLogin(page, email, password);

  function stores(page: Page) {
    return page.evaluate(() => ({
      local: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
      secure: Object.keys(sessionStorage).filter((k) => k.startsWith('kavo_secure:')),
    }));
  }

  test('a fresh install shows the splash, then after 3 s the landing pages with the ways in', async () => {
    const page = await open();
    await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
    const shownAt = Date.now();
    await page.getByTestId('landing-screen').waitFor({ timeout: 10000 });
    assert.ok(Date.now() - shownAt >= 2000, 'the splash stays about 3 s');
    for (const word of ['Friends', 'Connects', 'Events', 'Date Ideas', 'VIP Connect']) {
      assert.equal(await page.getByText(word, { exact: true }).count(), 1, word);
    }
    assert.equal(await page.getByText('with every swipe').count(), 5);
    await page.getByText('Sign in with KAVO').waitFor();
    await page.getByText('Sign in as VIP Connect').waitFor();
    await page.getByText('Signup!').waitFor();
    assert.equal(s.host.state.requests.filter((r) => r.path.startsWith('/api/')).length, 0);
  });

  test('an ordinary member reaches the member shell on tab 3; a first sign-in on the device the welcome screen', async () => {
    const page = await open(true);
    await signIn(page, MEMBER);
    await page.getByTestId('member-shell').waitFor({ timeout: 10000 });
    await page.getByTestId('member-tab-3').waitFor();

    const fresh = await open();
    await signIn(fresh, MEMBER);
    await fresh.getByTestId('get-started-screen').waitFor({ timeout: 10000 });
  });

  test('a dating agent reaches the VIP Connect shell on tab 2', async () => {
    const page = await open();
    await signIn(page, AGENT);
    await page.getByTestId('agent-shell').waitFor({ timeout: 10000 });
    await page.getByTestId('agent-tab-2').waitFor();
  });

  test('a wrong password shows the service message and stays on the login screen', async () => {
    const page = await open();
    await signIn(page, MEMBER, 'Wrong2025pass');
    await page.getByText('Invalid email or password').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('login-screen').count(), 1);
  });

  test('an account not activated gets a new code and the code screen', async () => {
    const page = await open();
    await signIn(page, NOT_ACTIVATED);
    await page.getByText('Otp sent to your email and Phone number').waitFor({ timeout: 10000 });
    await page.waitForFunction(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === 'VerifyOTP');
    const sent = s.host.state.requests.filter((r) => r.path === '/api/v1/otp/send_default_otp');
    assert.equal(sent.length, 1);
    assert.equal((sent[0].body as { user_identifier: string }).user_identifier, NOT_ACTIVATED);
  });

  test('with a stored sign-in a restart goes straight to the shell; with the profile failing, to the landing screen', async () => {
    const page = await open(true);
    await signIn(page, MEMBER);
    await page.getByTestId('member-shell').waitFor({ timeout: 10000 });

    await page.reload();
    await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
    await page.getByTestId('member-shell').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('landing-screen').count(), 0);

    // Leave the app first, so the running shell's own profile loads can't take the one-off fault.
    const appUrl = page.url();
    await page.goto('about:blank');
    s.host.faults.add({ method: 'GET', path: '/api/v1/profile', status: 404, body: { status: 'error', message: 'Profile not found' } });
    await page.goto(appUrl);
    await page.getByTestId('landing-screen').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('member-shell').count(), 0);
  });

  test('sign-out erases both stores and the kept password and shows the landing screen', async () => {
    const page = await open(true);
    await signIn(page, MEMBER);
    await page.getByTestId('member-shell').waitFor({ timeout: 10000 });
    const before = await stores(page);
    assert.ok(before.secure.includes('kavo_secure:pass'));
    assert.ok(!JSON.stringify(before.local).includes(PASSWORD), 'the password never reaches a plain store');

    await page.getByTestId('dashboard-settings').click();
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('landing-screen').waitFor({ timeout: 10000 });
    // The landing screen can show before the last store write has landed.
    let afterOut = await stores(page);
    for (let i = 0; i < 50 && (afterOut.secure.length > 0 || Object.keys(afterOut.local).length !== 1); i++) {
      await page.waitForTimeout(100);
      afterOut = await stores(page);
    }
    assert.deepEqual(afterOut.local, { is_first_time: 'false' });
    assert.deepEqual(afterOut.secure, []);
    assert.equal(s.host.state.requests.filter((r) => r.path === '/api/v1/logout').length, 1);
  });

  test('signed in on three phones, one signs out: the next request of another leads to Login once, whose Back leads to the landing; the third still signs out', { timeout: 90_000 }, async () => {
    const [first, second, third] = [await memberPhone(s, MEMBER), await memberPhone(s, MEMBER), await memberPhone(s, MEMBER)];
    await third.getByTestId('dashboard-settings').click();
    await third.getByTestId('settings-sign-out').waitFor();

    await first.getByTestId('dashboard-settings').click();
    await first.getByTestId('settings-sign-out').click();
    await first.getByTestId('landing-screen').waitFor({ timeout: 10000 });

    // The second phone's next request carries a token the service no longer accepts.
    await second.getByTestId('dashboard-settings').click();
    await second.getByTestId('login-screen').waitFor({ timeout: 10000 });
    await second.getByText('Session Expired, login again', { exact: true }).waitFor();
    assert.equal(await second.getByText('Session Expired, login again', { exact: true }).count(), 1);
    assert.equal(await second.getByText('Unauthorized access').count(), 0);
    const kinds = await second.evaluate(() => (globalThis as unknown as { __kavoTest: { Nav: { stack(): { kind: string }[] } } }).__kavoTest.Nav.stack().map((p) => p.kind));
    assert.deepEqual(kinds, ['Login']);
    await second.getByTestId('login-screen').getByRole('button', { name: 'Back' }).click();
    await second.getByTestId('landing-screen').waitFor({ timeout: 10000 });

    // The third phone's own Sign Out: the session is already gone, and it signs out here too.
    await third.getByTestId('settings-sign-out').click();
    await third.getByTestId('landing-screen').waitFor({ timeout: 10000 });
    assert.deepEqual((await stores(third)).secure, []);
  });

  test('a refused sign-out keeps the member signed in with the message', async () => {
    const page = await open(true);
    await signIn(page, MEMBER);
    await page.getByTestId('member-shell').waitFor({ timeout: 10000 });
    s.host.faults.add({ method: 'POST', path: '/api/v1/logout', status: 400, body: { status: 'error', message: 'Sign-out is not possible right now' } });
    await page.getByTestId('dashboard-settings').click();
    await page.getByTestId('settings-sign-out').click();
    await page.getByText('Sign-out is not possible right now').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('member-shell').count(), 1);
    const kept = await stores(page);
    assert.ok(kept.secure.includes('kavo_secure:token'));
    assert.ok((kept.local.kavo_store ?? '').includes('"profileId":"101"'));
  });
});
