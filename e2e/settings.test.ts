/*
 * Walks through the account side of the app in a browser: settings, password change and recovery,
 * deletions, the first-run introduction and reports. The tests share one session, whose host state
 * is reset before each of them. Each opens its own page, signs in through the login form, acts on
 * elements found by test id or text, and then checks the screen, the navigation stack, local
 * storage or the host's state. The small helpers below carry the common routes, and screens with
 * no handy button are reached through the page's navigation hook.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { SEED_PASSWORD } from '../service-host/src/seed';
import { openAppPage, signInThroughLogin, startSession, type AppSession } from './support';

const MEMBER = 'jordan.mercer@kavo.test';
const AGENT = 'marcus.hale@kavo.test';

/**
 * Used only for casts inside page callbacks. Types are erased before the callback is sent to the
 * browser, so naming this one there is harmless, while a Node value would be undefined.
 */
type Hooks = {
  Nav: { to(kind: string, props?: Record<string, unknown>): void; stack(): { kind: string }[] };
};

describe('settings, passwords, deletions, introduction and reports in the browser', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });
  // The tests change passwords, blocked lists and whole accounts, so each starts from a reset
  // host. The picture comes after the reset because it is written into that same state.
  beforeEach(() => {
    s.host.reset();
    servePictureOf('101');
  });

  /** Serves the member's picture from the stand-in, so the dashboard finds the profile complete. */
  function servePictureOf(profileId: string): void {
    const m = s.host.state.members.find((x) => x.profileId === profileId);
    if (!m) throw new Error(`no member ${profileId}`);
    // The same path serves as the key of the stored file and as the end of the profile's picture
    // URL; if the two differed, the picture request would not find the file.
    const path = `/uploads/${m.username}/profile/e2e.jpg`;
    const files = (s.host.state.data.uploadedFiles ??= {}) as Record<string, unknown>;
    files[path] = { contentType: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };
    (m.profile.user_profile as Record<string, unknown>).profile_picture = `${s.host.url}${path}`;
  }

  // By default the introduction counts as seen, so a sign-in leads straight to the shell; the
  // first sign-in test passes false to get the welcome page.
  const open = (seenIntro = true): Promise<Page> => openAppPage(s, seenIntro);
  // Callers wait themselves for what should come next, since that may be a shell, the welcome
  // page, the profile page or an error message.
  const signIn = (page: Page, email: string, password = SEED_PASSWORD): Promise<void> => signInThroughLogin(page, email, password);

  /** Signs in and opens "Manage Account" over the shell, as a shell's top bar does. */
  async function settingsOf(email: string, shell = 'member-shell'): Promise<Page> {
    const page = await open();
    await signIn(page, email);
    await page.getByTestId(shell).waitFor();
    // The member's dashboard has a settings button to click; for any other shell the screen is
    // opened through the navigation hook.
    if (shell === 'member-shell') await page.getByTestId('dashboard-settings').click();
    else await nav(page, 'Settings');
    await page.getByTestId('settings-screen').waitFor();
    return page;
  }

  /** Signs out from the settings' "Sign Out" row, opened from the shell's home. */
  async function signOut(page: Page, shell: string): Promise<void> {
    await page.getByTestId(shell === 'member-shell' ? 'dashboard-settings' : 'agent-settings').click();
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('landing-screen').waitFor();
  }

  // The kind and props go over as one tuple because a page callback takes a single argument. The
  // promise covers the navigation call, not the drawing of the screen, so callers follow it with a
  // wait or with a click that waits.
  function nav(page: Page, kind: string, props?: Record<string, unknown>): Promise<void> {
    return page.evaluate(([k, p]) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to(k as string, p as never), [
      kind,
      props,
    ] as const);
  }

  // The entries are reduced to their kinds inside the page, so only strings cross to Node. A
  // result with one element shows that nothing is left underneath to go back to.
  function stackKinds(page: Page): Promise<string[]> {
    return page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.stack().map((p) => p.kind));
  }

  // The test id sits on the switch's outer element, while the checked state belongs to the input
  // inside it.
  const checked = (sw: Locator) => sw.locator('input').isChecked();
  // A function rather than a constant, so each call reads the host's current state, also after a
  // reset.
  const accounts = () => s.host.state.data.accounts as {
    settings: Record<string, { allow_nearby: number }>;
    blocked: Record<string, string[]>;
    reports: { kind: string; target: string; by: string; body: Record<string, unknown> }[];
  };

  async function snack(page: Page, text: string): Promise<void> {
    // Playwright's strict mode rejects a locator that matches several elements; first() lets the
    // wait pass when the same text is shown twice.
    await page.getByText(text, { exact: true }).first().waitFor();
  }

  test('settings: nearby, notifications, blocked members and the information pages', async () => {
    const page = await settingsOf(MEMBER);

    // Nearby: on from the service's "0"; a refused change leaves it, an accepted one moves it.
    const nearby = page.getByTestId('settings-nearby');
    await page.waitForFunction(() => !!document.querySelector('[data-testid="settings-nearby"] input:checked'));
    // The fault has to be used up by the first click: the second click sends the same change and
    // is expected to succeed.
    s.host.faults.add({ method: 'PATCH', path: '/api/v1/settings', status: 403, body: { status: 'error', message: 'Nearby search is paused' } });
    await nearby.click();
    await snack(page, 'Nearby search is paused');
    assert.equal(await checked(nearby), true);
    await nearby.click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="settings-nearby"] input:checked'));
    // The stored value runs opposite to the switch: on is 0 and off is 1.
    assert.equal(accounts().settings['101'].allow_nearby, 1);

    // The thirteen switches start from the service's answer; a refused change snaps back.
    await page.getByTestId('settings-notifications').click();
    await page.getByTestId('notification-settings').waitFor();
    const names = ['new_likes', 'new_matches', 'new_messages', 'tips', 'discount', 'product_update'];
    // Six push ids come first, then seven e-mail ids, as only e-mail has
    // people_you_will_click_with. The expected values follow that order, so the fourth, false,
    // belongs to push-tips and the last, true, to the extra e-mail switch.
    const ids = [...names.map((n) => `push-${n}`), ...[...names, 'people_you_will_click_with'].map((n) => `email-${n}`)];
    const want = [true, true, true, false, false, true, true, false, true, false, false, false, true];
    // Seven of the thirteen expected values are true. Waiting for that count keeps the reads below
    // from running before the service's answer is applied; the count alone would not tell which
    // switches are on.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="notification-"] input:checked').length === 7
    );
    const seen = await Promise.all(ids.map((id) => checked(page.getByTestId(`notification-${id}`))));
    assert.deepEqual(seen, want);
    s.host.faults.add({ method: 'POST', path: '/api/v1/settings/notifications', status: 400, body: { status: 'error', message: 'Setting not saved' } });
    await page.getByTestId('notification-push-tips').click();
    // This switch starts off, so the message must come first: without it, the unchecked wait below
    // could pass before the click had any effect.
    await snack(page, 'Setting not saved');
    await page.waitForFunction(() => !document.querySelector('[data-testid="notification-push-tips"] input:checked'));
    assert.equal(await page.evaluate(() => localStorage.getItem('tips_push')), 'false');
    // Pages lower in the stack can keep their own back button in the document; last() picks the
    // one added latest.
    await page.getByTestId('app-bar-back').last().click();

    // Blocked members: filtered by user name, last name and first name; an unblock removes the row.
    accounts().blocked['101'] = ['107', '105', '106'];
    await page.getByTestId('settings-privacy').click();
    await page.getByTestId('privacy-blocked').click();
    await page.getByTestId('blocked-row-106').waitFor();
    const search = page.getByTestId('blocked-search');
    // "blocked-row-" is 12 characters long, so slice(12) turns "blocked-row-107" into "107".
    const rows = async () => (await page.locator('[data-testid^="blocked-row-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((t) => t?.slice(12));
    for (const [q, shown] of [
      ['HOLT', ['107']],
      ['tay', ['106']],
      ['casey_', ['105']],
      ['', ['107', '105', '106']],
    ] as const) {
      await search.fill(q);
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="blocked-row-"]').length === n, shown.length);
      assert.deepEqual(await rows(), shown, q);
    }
    await page.getByTestId('blocked-unblock-107').click();
    await page.getByText('Are you sure you want to unblock drew_h?').waitFor();
    await page.getByText('Yes, Unblock').click();
    await page.getByTestId('blocked-row-107').waitFor({ state: 'detached' });
    assert.deepEqual(accounts().blocked['101'], ['105', '106']);
    assert.deepEqual(await rows(), ['105', '106']);

    // The four information pages open in the in-app page.
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('settings-screen').waitFor();
    for (const [entry, title, heading] of [
      ['settings-help', 'Help', 'KAVO Help'],
      ['settings-about', 'About KAVO', 'About KAVO'],
      ['settings-privacy-policy', 'Privacy Policy', 'KAVO Privacy Policy'],
      ['settings-terms', 'Terms and Conditions', 'KAVO Terms of Service'],
    ]) {
      await page.getByTestId(entry).click();
      await page.getByTestId('view-web-screen').waitFor();
      await page.getByTestId('view-web-app-bar').getByText(title, { exact: true }).waitFor();
      // The page's text is inside an iframe, which ordinary page locators do not search, so the
      // heading is looked up through the frame.
      await page.frameLocator('[data-testid="in-app-web-view-frame"]').getByRole('heading', { name: heading }).waitFor();
      await page.getByTestId('view-web-app-bar').getByRole('button').first().click();
      // The next round waits for the same test id, so the old page must be gone first or that wait
      // would be met by it.
      await page.getByTestId('view-web-screen').waitFor({ state: 'detached' });
    }
  });

  test('password: a wrong old one is refused, a right one opens the own shell and signs in after a sign-out', async () => {
    for (const [email, shell] of [
      [MEMBER, 'member-shell'],
      [AGENT, 'agent-shell'],
    ]) {
      const page = await settingsOf(email, shell);
      await page.getByTestId('settings-password').click();
      await page.getByTestId('update-password').waitFor();
      await page.getByTestId('password-old').fill('not-my-password1');
      await page.getByTestId('password-new').fill('Another1pass');
      await page.getByTestId('password-confirm').fill('Another1pass');
      await page.getByTestId('password-change').click();
      await snack(page, 'Old password is incorrect');
      // Only the old password is typed again: the new one and its confirmation have to survive the
      // refusal for this second attempt to work.
      await page.getByTestId('password-old').fill(SEED_PASSWORD);
      await page.getByTestId('password-change').click();
      await page.getByTestId('update-password').waitFor({ state: 'detached' });
      await page.getByTestId(shell).waitFor();
      // One entry means the settings were replaced, not covered: the changed password leads to a
      // fresh shell with no way back to the form.
      assert.deepEqual(await stackKinds(page), [shell === 'member-shell' ? 'HomeNavigationBar' : 'AgentHomeNavigationBar']);

      await signOut(page, shell);
      // Signing in with the new password shows that the service stored it, not just that the form
      // closed.
      await signIn(page, email, 'Another1pass');
      await page.getByTestId(shell).waitFor();
      await page.context().close();
    }
  });

  test('forgot password shows the success page with the typed e-mail', async () => {
    const page = await open();
    await page.getByTestId('landing-screen').waitFor();
    await page.getByText('Sign in with KAVO').first().click();
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-password').waitFor();
    // Two spaces before and one after the address: both the success page and the request must
    // carry it trimmed. The comparison of the whole list also proves that one click sent one
    // request.
    await page.getByTestId('forgot-email').fill(`  ${MEMBER} `);
    await page.getByTestId('forgot-send').click();
    await page.getByTestId('forgot-password-success').waitFor();
    await page.getByText('Password Sent!').waitFor();
    assert.equal((await page.getByTestId('forgot-sent-email').textContent())?.trim(), MEMBER);
    assert.deepEqual(s.host.state.requests.filter((r) => r.path === '/api/v1/auth/forgot_password').map((r) => r.body), [{ email: MEMBER }]);
  });

  test('delete my data and delete my account: each confirms, says so and signs out; a deleted account cannot sign in', async () => {
    const page = await settingsOf(MEMBER);
    await page.getByTestId('settings-delete-data').click();
    await page.getByText('Delete KAVO Data').waitFor();
    await page.getByTestId('dialog-confirm').click();
    await snack(page, 'Your KAVO account data has been deleted successfully. Logging out...');
    await page.getByTestId('landing-screen').waitFor();
    assert.equal(s.host.state.requests.filter((r) => r.path === '/api/v1/logout').length, 1);

    // With the data gone the dashboard asks for the profile first; the settings open over that page.
    await signIn(page, MEMBER);
    await page.getByTestId('my-profile').waitFor();
    await nav(page, 'Settings');
    await page.getByTestId('settings-delete-account').last().click();
    await page.getByText('Delete KAVO Account!', { exact: true }).waitFor();
    await page.getByTestId('delete-email').fill(MEMBER);
    await page.getByTestId('delete-password').fill(SEED_PASSWORD);
    await page.getByTestId('dialog-confirm').click();
    await snack(page, 'Your KAVO account has been deleted successfully. Logging out...');
    await page.getByTestId('landing-screen').waitFor();
    // Still 1, counted since the reset: the data deletion sent that logout, and the account
    // deletion reaches the landing screen without sending another.
    assert.equal(s.host.state.requests.filter((r) => r.path === '/api/v1/logout').length, 1);

    // The same credentials worked after the data deletion, so the refusal now comes from the
    // account itself being gone.
    await signIn(page, MEMBER);
    await snack(page, 'Invalid email or password');
  });

  test('a first sign-in sees the welcome page and the tour; a later one skips them', async () => {
    const page = await open(false);
    await signIn(page, MEMBER);
    await page.getByTestId('get-started-screen').waitFor();
    await page.getByText('Get Started').click();
    await page.getByTestId('onboarding-page').waitFor();
    assert.deepEqual(await stackKinds(page), ['OnboardingPage']);
    // The button must be missing on the opening slide; it is clicked only after the swiper has
    // reached index 3.
    assert.equal(await page.getByText('Continue To Dashboard').count(), 0);
    for (const i of [1, 2, 3]) {
      // Each slide is one viewport wide, so with a width of 400 index 2 means a scrollLeft of 800.
      // The wait for the matching index lets the swiper register each move before the next.
      await page.getByTestId('intro-swiper').evaluate((el, n) => void (el.scrollLeft = el.clientWidth * n), i);
      await page.getByTestId(`intro-index-${i}`).waitFor();
    }
    await page.getByText('Continue To Dashboard').click();
    await page.getByTestId('member-shell').waitFor();
    // Local storage holds strings, hence 'false'. The flag has to outlast the sign-out below for
    // the second sign-in to skip the introduction.
    assert.equal(await page.evaluate(() => localStorage.getItem('is_first_time')), 'false');

    await signOut(page, 'member-shell');
    await signIn(page, MEMBER);
    await page.getByTestId('member-shell').waitFor();
    assert.equal(await page.getByTestId('get-started-screen').count(), 0);
  });

  test('a report with a chosen reason reaches the service and leaves one shell on the stack', async () => {
    const page = await open();
    await signIn(page, MEMBER);
    await page.getByTestId('member-shell').waitFor();
    await nav(page, 'ReportUserScreen', { targetId: 104, reportType: 'User' });
    await page.getByTestId('report-user-screen').waitFor();
    await page.getByText('Report User').waitFor();
    // Sent without a reason on purpose. The single report expected at the end shows that this
    // attempt stored nothing.
    await page.getByTestId('report-submit').click();
    await snack(page, 'Please select a reason for your report');
    await page.getByTestId('report-reason').click();
    await page.getByText('Harassment or bullying').click();
    await page.getByTestId('report-description').fill('Keeps sending threats');
    await page.getByTestId('report-submit').click();
    await snack(page, 'Report submitted successfully');
    await page.getByTestId('report-user-screen').waitFor({ state: 'detached' });
    // The target goes in as the number 104 and is stored as the string '104', and the chosen
    // reason arrives as its id, '3', not as its text.
    assert.deepEqual(accounts().reports, [
      { kind: 'profile', target: '104', by: '101', body: { offence_id: '3', more_information: 'Keeps sending threats' } },
    ]);
    assert.deepEqual(await stackKinds(page), ['HomeNavigationBar']);
  });
});
