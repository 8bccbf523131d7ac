/*
 * Drives the app in a real browser from its first paint to sign-out and checks which screen each
 * route ends on. The tests share one session, whose host serves the app, records its requests and
 * can be told to fail chosen calls. A test opens its own pages, signs in through the login form
 * and then waits for the screen it expects. What the page shows is then compared with what the app
 * kept in the browser's two stores and with the requests the host recorded. Faults have to be
 * added before the step that sends the request they are meant for.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { memberPhone, openApp, openAppPage, signInThroughLogin, startSession, until, type AppSession } from './support';

const PASSWORD = 'Kavo2025pass';
const MEMBER = 'jordan.mercer@kavo.test';
const AGENT = 'marcus.hale@kavo.test';
const NOT_ACTIVATED = 'nina.park@kavo.test';

/**
 * Types are gone by the time a callback is sent to the page, so this one can be named inside
 * `waitForFunction`, where a value from this module would be undefined.
 */
type Hooks = { Nav: { topKind(): string | undefined } };

describe('splash, landing, login and sign-out in the browser', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });
  // The host outlives each test, so requests recorded or faults left by one test must not reach
  // the next: several tests assert exact request counts.
  beforeEach(() => s.host.reset());

  /** Opens the app; `seenIntro` marks the introduction as already seen on this device. */
  const open = (seenIntro = false): Promise<Page> => openAppPage(s, seenIntro);
  // Wrong passwords and accounts not activated go through here too, so the caller does the waiting
  // for the screen or message it expects.
  const signIn = (page: Page, email: string, password = PASSWORD): Promise<void> => signInThroughLogin(page, email, password);

  // Reads both stores inside the page. `local` carries the values, so a test can search them for
  // the password; `secure` carries only key names, prefix included (`kavo_secure:pass`), and
  // leaves out other session keys.
  function stores(page: Page) {
    return page.evaluate(() => ({
      local: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
      secure: Object.keys(sessionStorage).filter((k) => k.startsWith('kavo_secure:')),
    }));
  }

  test('a fresh install shows the splash, then after 3 s the landing pages with the ways in', async () => {
    // The splash's 3 s count from the page's own copy of it, drawn with the first paint before any script
    // (`__KAVO_SPLASH_AT__`). The page notes, on its own clock, when the app's splash and the landing screen
    // first enter it, so a slow machine can neither shorten nor stretch what is measured.
    const page = await s.newPage();
    // Has to be registered before `openApp`: an init script runs ahead of the page's own scripts,
    // but only for documents loaded after it was added.
    await page.addInitScript(() => {
      const w = window as unknown as { __splashSeen?: number; __landingAt?: number };
      // (No named functions in here: the page gets this function's text alone.)
      new MutationObserver(() => {
        // The `undefined` checks keep the first sighting; later mutations would otherwise move the
        // time forward for as long as the screen is shown.
        if (w.__splashSeen === undefined && document.querySelector('[data-testid="splash-screen"]')) w.__splashSeen = Date.now();
        if (w.__landingAt === undefined && document.querySelector('[data-testid="landing-screen"]')) w.__landingAt = Date.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(s, page);
    await page.getByTestId('landing-screen').waitFor();
    const times = await page.evaluate(() => {
      const w = window as unknown as { __KAVO_SPLASH_AT__?: number; __splashSeen?: number; __landingAt?: number };
      return { pageSplash: w.__KAVO_SPLASH_AT__, splash: w.__splashSeen, landing: w.__landingAt, pageCopyLeft: !!document.getElementById('kavo-page-splash') };
    });
    assert.equal(typeof times.pageSplash, 'number', 'the page draws its own splash first');
    assert.ok(times.splash !== undefined && times.landing !== undefined && times.splash < times.landing, `the app's splash comes before the landing: ${JSON.stringify(times)}`);
    // Both times come from the page's `Date.now()`. With the page's splash at 10000, a landing at
    // 13050 gives 3050 and passes, while one at 12990 gives 2990 and fails.
    assert.ok(times.landing - times.pageSplash! >= 3000, `the splash stays 3 s: the landing came after ${times.landing - times.pageSplash!} ms`);
    assert.equal(times.pageCopyLeft, false, "the page's copy of the splash is taken away");
    // `exact` matters: by default `getByText` also matches parts of longer texts, so "VIP Connect"
    // would count "Sign in as VIP Connect" as well.
    for (const word of ['Friends', 'Connects', 'Events', 'Date Ideas', 'VIP Connect']) {
      assert.equal(await page.getByText(word, { exact: true }).count(), 1, word);
    }
    assert.equal(await page.getByText('with every swipe').count(), 5);
    await page.getByText('Sign in with KAVO').waitFor();
    await page.getByText('Sign in as VIP Connect').waitFor();
    await page.getByText('Signup!').waitFor();
    // Only `/api/` paths count, because the same host also serves the app's own page.
    assert.equal(s.host.state.requests.filter((r) => r.path.startsWith('/api/')).length, 0);
  });

  test('an ordinary member reaches the member shell on tab 3; a first sign-in on the device the welcome screen', async () => {
    const page = await open(true);
    await signIn(page, MEMBER);
    await page.getByTestId('member-shell').waitFor();
    await page.getByTestId('member-tab-3').waitFor();

    // The same account signs in again, so the difference in screen comes from the device's mark
    // for the introduction, not from the member.
    const fresh = await open();
    await signIn(fresh, MEMBER);
    await fresh.getByTestId('get-started-screen').waitFor();
  });

  test('a dating agent reaches the VIP Connect shell on tab 2', async () => {
    const page = await open();
    await signIn(page, AGENT);
    await page.getByTestId('agent-shell').waitFor();
    await page.getByTestId('agent-tab-2').waitFor();
  });

  test('a wrong password shows the service message and stays on the login screen', async () => {
    const page = await open();
    await signIn(page, MEMBER, 'Wrong2025pass');
    await page.getByText('Invalid email or password').waitFor();
    // `count()` reads once without waiting, so it is meaningful only after the message has shown
    // that the answer arrived.
    assert.equal(await page.getByTestId('login-screen').count(), 1);
  });

  test('an account not activated gets a new code and the code screen', async () => {
    const page = await open();
    await signIn(page, NOT_ACTIVATED);
    await page.getByText('Otp sent to your email and Phone number').waitFor();
    await page.waitForFunction(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === 'VerifyOTP');
    const sent = s.host.state.requests.filter((r) => r.path === '/api/v1/otp/send_default_otp');
    assert.equal(sent.length, 1);
    assert.equal((sent[0].body as { user_identifier: string }).user_identifier, NOT_ACTIVATED);
  });

  test('with a stored sign-in a restart goes straight to the shell; with the profile failing, to the landing screen', async () => {
    const page = await open(true);
    await signIn(page, MEMBER);
    await page.getByTestId('member-shell').waitFor();

    await page.reload();
    await page.getByTestId('splash-screen').waitFor();
    await page.getByTestId('member-shell').waitFor();
    assert.equal(await page.getByTestId('landing-screen').count(), 0);

    // Leave the app first, so the running shell's own profile loads can't take the one-off fault.
    const appUrl = page.url();
    await page.goto('about:blank');
    s.host.faults.add({ method: 'GET', path: '/api/v1/profile', status: 404, body: { status: 'error', message: 'Profile not found' } });
    // Session storage belongs to the tab and its origin, so the stored sign-in is still there on
    // return. The landing screen therefore comes from the failed profile, not from a lost token.
    await page.goto(appUrl);
    await page.getByTestId('landing-screen').waitFor();
    assert.equal(await page.getByTestId('member-shell').count(), 0);
  });

  test('sign-out erases both stores and the kept password and shows the landing screen', async () => {
    const page = await open(true);
    await signIn(page, MEMBER);
    await page.getByTestId('member-shell').waitFor();
    const before = await stores(page);
    assert.ok(before.secure.includes('kavo_secure:pass'));
    assert.ok(!JSON.stringify(before.local).includes(PASSWORD), 'the password never reaches a plain store');

    await page.getByTestId('dashboard-settings').click();
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('landing-screen').waitFor();
    // The landing screen can show before the last store write has landed.
    let afterOut = await stores(page);
    // The condition only counts keys; the assertions after it check which key remains. Keeping the
    // last read in `afterOut` lets them judge the same snapshot that ended the wait.
    await until(async () => {
      afterOut = await stores(page);
      return afterOut.secure.length === 0 && Object.keys(afterOut.local).length === 1;
    }, 'the stores emptied');
    assert.deepEqual(afterOut.local, { is_first_time: 'false' });
    assert.deepEqual(afterOut.secure, []);
    assert.equal(s.host.state.requests.filter((r) => r.path === '/api/v1/logout').length, 1);
  });

  test('signed in on three phones, one signs out: the next request of another leads to Login once, whose Back leads to the landing; the third still signs out', { timeout: 90_000 }, async () => {
    const [first, second, third] = [await memberPhone(s, MEMBER), await memberPhone(s, MEMBER), await memberPhone(s, MEMBER)];
    // Settings is opened while the session is still valid: opening it after the first phone's
    // sign-out leads to Login, as the second phone shows, and its Sign Out button would be out of
    // reach.
    await third.getByTestId('dashboard-settings').click();
    await third.getByTestId('settings-sign-out').waitFor();

    await first.getByTestId('dashboard-settings').click();
    await first.getByTestId('settings-sign-out').click();
    await first.getByTestId('landing-screen').waitFor();

    // The second phone's next request carries a token the service no longer accepts.
    await second.getByTestId('dashboard-settings').click();
    await second.getByTestId('login-screen').waitFor();
    await second.getByText('Session Expired, login again', { exact: true }).waitFor();
    assert.equal(await second.getByText('Session Expired, login again', { exact: true }).count(), 1);
    assert.equal(await second.getByText('Unauthorized access').count(), 0);
    const kinds = await second.evaluate(() => (globalThis as unknown as { __kavoTest: { Nav: { stack(): { kind: string }[] } } }).__kavoTest.Nav.stack().map((p) => p.kind));
    // Login is the only page on the stack, so its Back has no member page underneath to return to.
    assert.deepEqual(kinds, ['Login']);
    await second.getByTestId('login-screen').getByRole('button', { name: 'Back' }).click();
    await second.getByTestId('landing-screen').waitFor();

    // The third phone's own Sign Out: the session is already gone, and it signs out here too.
    await third.getByTestId('settings-sign-out').click();
    await third.getByTestId('landing-screen').waitFor();
    assert.deepEqual((await stores(third)).secure, []);
  });

  test('a refused sign-out keeps the member signed in with the message', async () => {
    const page = await open(true);
    await signIn(page, MEMBER);
    await page.getByTestId('member-shell').waitFor();
    s.host.faults.add({ method: 'POST', path: '/api/v1/logout', status: 400, body: { status: 'error', message: 'Sign-out is not possible right now' } });
    await page.getByTestId('dashboard-settings').click();
    await page.getByTestId('settings-sign-out').click();
    await page.getByText('Sign-out is not possible right now').waitFor();
    assert.equal(await page.getByTestId('member-shell').count(), 1);
    const kept = await stores(page);
    assert.ok(kept.secure.includes('kavo_secure:token'));
    // This searches the stored text itself, so the id must be the string "101"; a missing store
    // becomes an empty text and fails the assertion instead of throwing.
    assert.ok((kept.local.kavo_store ?? '').includes('"profileId":"101"'));
  });
});
