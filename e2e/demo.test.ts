import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SEED_PASSWORD } from '../service-host/src/seed';
import { chain, chooseGalleryPicture, fillAccountForm, shown, swipeTourToShell } from './new_member';
import { chooseFile, fillAgentProfileSteps, fillAgentSignUpForm, openAppPage, picturesIn, png, signInThroughLogin, startSession, toAgentSignUp, type AppSession } from './support';

type Hooks = { Nav: { stack(): { kind: string }[] } };

/** Every page kind that was ever on the stack, recorded from the first frame on. */
const RECORD_KINDS = `(() => {
  const seen = new Set();
  window.__kindsSeen = seen;
  const look = () => {
    const hooks = globalThis.__kavoTest;
    if (hooks) for (const p of hooks.Nav.stack()) seen.add(p.kind);
    requestAnimationFrame(look);
  };
  look();
})();`;

describe("a newcomer's first minute with the demo", () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });
  beforeEach(() => s.host.reset());

  test("the README's member signs in and stays on My Dashboard with friends, events and date ideas, every picture drawn", async () => {
    const page = await openAppPage(s, true);
    await page.addInitScript(RECORD_KINDS);
    await page.reload();
    await signInThroughLogin(page, 'jordan.mercer@kavo.test', SEED_PASSWORD);
    await page.getByTestId('home-dashboard').waitFor();
    await page.getByText('My Dashboard', { exact: true }).waitFor();

    // Two friends, each drawn with their picture.
    const friends = page.getByTestId('home-friends');
    for (const id of ['102', '103']) await friends.getByTestId(`home-friend-${id}`).waitFor();
    assert.equal(await friends.locator('[data-testid^="home-friend-"]').count(), 2);
    await page.getByTestId('events-carousel').waitFor();
    await page.getByTestId('ideas-carousel').waitFor();
    assert.ok((await page.locator('[data-testid^="event-card-"]').count()) >= 1, 'an event card');
    assert.ok((await page.locator('[data-testid^="idea-card-"]').count()) >= 1, 'a date-idea card');

    // The own picture, the friends', the events' and the date ideas'.
    for (const area of ['home-avatar', 'home-friends', 'events-carousel', 'ideas-carousel']) {
      const seen = await picturesIn(page.getByTestId(area).first());
      assert.ok(seen.count >= 1, `${area} draws a picture`);
      assert.deepEqual(seen.broken, [], `${area}: every picture decodes`);
    }
    // The completeness check fetched the member's own picture from the stand-in and found it.
    const probes = s.host.state.requests.filter((r) => r.path === '/pictures/uploads/jordan_m/profile/avatar.png');
    assert.ok(probes.length >= 1, 'the own picture was fetched');
    await page.getByTestId('home-dashboard').scrollIntoViewIfNeeded();
    assert.equal(await page.getByText('You do not have a valid profile picture. Kindly upload one').count(), 0);
    const kinds = await page.evaluate(() => [...(window as unknown as { __kindsSeen: Set<string> }).__kindsSeen]);
    assert.ok(!kinds.includes('MyProfileDetails'), `never sent to the own profile: ${kinds.join(', ')}`);
    const top = await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.stack().map((p) => p.kind));
    assert.equal(top.at(-1), 'HomeNavigationBar');
  });
});

describe('the demo host without its test-only controls', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession({ control: false });
  });
  after(async () => {
    await s.close();
  });

  test('a forgotten password: the new one from the outbox signs in, is changed under Manage Password, and the changed one signs in', { timeout: 120_000 }, async () => {
    const email = 'taylor.brooks@kavo.test';
    const page = await s.newPage();
    await page.addInitScript(() => {
      if (location.protocol.startsWith('http')) window.localStorage.setItem('is_first_time', 'false');
    });
    await page.goto(`${s.host.url}/`);
    await page.getByTestId('landing-screen').waitFor();
    await page.getByText('Sign in with KAVO').first().click();
    const login = page.getByTestId('login-screen');
    await login.waitFor();
    await login.getByRole('link', { name: 'Forgot Password?' }).click();
    await page.getByTestId('forgot-email').fill(email);
    await page.getByTestId('forgot-send').click();
    await page.getByTestId('forgot-password-success').waitFor();

    // The outbox holds the new password; the old one no longer signs in.
    const outbox = await page.context().newPage();
    await outbox.goto(`${s.host.url}/outbox`);
    const mail = outbox.locator('li').filter({ hasText: `to ${email}` }).first();
    await mail.waitFor();
    assert.match((await mail.textContent()) ?? '', /Reset your KAVO password/);
    const mailed = ((await mail.locator('.password').textContent()) ?? '').trim();
    assert.match(mailed, /^[a-z]{4}\d{4}$/);
    await outbox.close();

    await page.getByTestId('forgot-password-success').getByRole('link', { name: /Return to/ }).click();
    await login.waitFor();
    const signIn = async (password: string) => {
      await page.getByTestId('login-email').fill(email);
      await page.getByTestId('login-password').fill(password);
      await page.getByTestId('login-submit').click();
    };
    await signIn(SEED_PASSWORD);
    await page.getByText('Invalid email or password').waitFor();
    await signIn(mailed);
    await page.getByTestId('member-shell').waitFor();

    // Manage Password: a password the service refuses says why; then the change.
    await page.getByTestId('dashboard-settings').click();
    await page.getByTestId('settings-password').click();
    await page.getByTestId('password-old').fill(mailed);
    await page.getByTestId('password-new').fill('abcdefgh');
    await page.getByTestId('password-confirm').fill('abcdefgh');
    await page.getByTestId('password-change').click();
    await page.getByText('Password not changed. new_password must have at least 8 characters with letters and numbers').waitFor();
    await page.getByTestId('password-new').fill('Taylor2026new');
    await page.getByTestId('password-confirm').fill('Taylor2026new');
    await page.getByTestId('password-change').click();
    await page.getByText('Password changed successfully').waitFor();
    await page.getByTestId('update-password').waitFor({ state: 'detached' });

    await page.getByTestId('dashboard-settings').click();
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('landing-screen').waitFor();
    await page.getByText('Sign in with KAVO').first().click();
    await login.waitFor();
    await signIn('Taylor2026new');
    await page.getByTestId('member-shell').waitFor();
  });

  test('a new member signs up with the code read from the outbox page and ends on My Dashboard', { timeout: 180_000 }, async () => {
    const email = 'sam.rivers@kavo.test';
    const page = await s.newPage();
    await page.clock.install();
    await page.goto(`${s.host.url}/`);
    assert.equal((await fetch(`${s.host.url}/__control/otp?email=${encodeURIComponent(email)}`)).status, 404, 'no control endpoint');
    await page.getByTestId('landing-screen').waitFor();
    await page.getByTestId('landing-sign-up').click();
    await page.getByTestId('gender-Man').click();
    await page.getByTestId('seeking-Woman').click();
    await page.getByTestId('interest-dating').click();
    await page.getByTestId('join-now').click();
    await fillAccountForm(page, email, 'Sam Rivers', 'Secret123');
    await page.getByTestId('verify-phone').fill('7025550123');
    await page.getByTestId('verify-phone-next').click();
    await page.getByTestId('verify-otp').waitFor();

    // Back from the code screen to the form, and on again: the half-made account is the
    // member's own, so NEXT STEP leads on to the phone step and a new code.
    await shown(page, 'verify-otp').getByRole('button', { name: 'Back' }).click();
    await shown(page, 'signup-form').waitFor();
    await page.getByTestId('signup-next').click();
    await shown(page, 'verify-account').waitFor();
    assert.equal(await page.getByText('Email Taken').count(), 0, 'no "Email Taken" for the own account');
    await page.getByTestId('verify-phone-next').click();
    await shown(page, 'verify-otp').waitFor();
    assert.equal(s.host.state.requests.filter((r) => r.path === '/api/v1/auth/signup').length, 1, 'the account is made once');

    // The newcomer opens the outbox in another tab: two mails to them, the newest with the code that holds.
    const outbox = await page.context().newPage();
    await outbox.goto(`${s.host.url}/outbox`);
    await outbox.getByRole('heading', { name: 'KAVO outbox' }).waitFor();
    const mails = outbox.locator('li').filter({ hasText: `to ${email}` });
    assert.equal(await mails.count(), 2, (await mails.allTextContents()).join(' | '));
    assert.match((await mails.first().textContent()) ?? '', new RegExp(`to ${email.replace(/\./g, '\\.')}Your KAVO verification code`));
    const code = ((await mails.first().locator('.code').textContent()) ?? '').trim();
    assert.match(code, /^\d{6}$/);
    await outbox.close();

    // A reload on the code screen comes back to it, for the same account.
    await page.reload();
    await shown(page, 'verify-otp').waitFor();
    assert.equal(await page.getByTestId('otp-email').textContent(), email);
    await page.getByTestId('otp-box-0').fill(code);
    await page.getByTestId('otp-continue').click();
    await page.getByTestId('verify-account-success').waitFor();
    await page.getByText('Verified!').waitFor();
    // One page: its bar is drawn in the page's own colour.
    const success = shown(page, 'verify-account-success');
    const [bar, whole] = await Promise.all([
      success.getByTestId('verify-app-bar').evaluate((el) => getComputedStyle(el).backgroundColor),
      success.evaluate((el) => getComputedStyle(el).backgroundColor),
    ]);
    assert.equal(bar, whole);
    // Verified, then signed in as the new member: the sign-up's own first steps.
    await page.getByTestId('enable-location').waitFor();
    assert.ok(s.host.state.members.find((m) => m.email === email)?.activated, 'account activated');
    await page.getByTestId('location-next').click();
    await page.getByTestId('create-profile-image').waitFor();
    // A reload on the picture step comes back to it, not to the shell.
    await page.reload();
    await shown(page, 'create-profile-image').waitFor();
    assert.equal(await page.getByTestId('member-shell').count(), 0);

    // The rest of the sign-up: a picture, both halves of the questionnaire, no story yet, the interests.
    await chooseGalleryPicture(page);
    await page.getByTestId('upload-profile-image').click();
    // The upload's banner carries the exclamation icon, not a typed "!".
    const uploaded = page.getByTestId('snackbar-success');
    await uploaded.locator('[data-icon="error"]').waitFor();
    assert.equal(await uploaded.getByText('!', { exact: true }).count(), 0);
    const ownHub = shown(page, 'more-details');
    await ownHub.waitFor();
    await ownHub.getByTestId('about-me-field').fill('Weekend climber and weekday cook');
    await chain(page, false, [1, 3, 1, 2, 1, 4, 4, 5, 1], 178, [0.5, 0.05, 0.5]);
    await shown(page, 'my-details').getByTestId('summary-continue').click();
    let matchHub = shown(page, 'more-details-my-match');
    await matchHub.waitFor();
    // A reload in the questionnaire, the own half saved: back to the match half.
    await page.reload();
    matchHub = shown(page, 'more-details-my-match');
    await matchHub.waitFor();
    assert.equal(await page.getByTestId('member-shell').count(), 0);
    await matchHub.getByTestId('about-me-field').fill('Someone who likes mornings outdoors');
    await chain(page, true, [2, 4, 3, 3, 2, 2, 3, 1, 2], 165, [0.95, 0.05, 0.5]);
    await shown(page, 'my-match-profile').getByTestId('summary-continue').click();
    await shown(page, 'story-step').getByRole('button', { name: 'Skip for now >>' }).click();
    const interests = shown(page, 'interest');
    await interests.waitFor();
    for (const name of ['Travels', 'Food']) await interests.getByRole('checkbox', { name, exact: true }).click();
    await interests.getByTestId('interest-save').click();

    // The tour into the shell; the dashboard's completeness check fetches the new picture, finds the
    // profile whole and leaves the member on My Dashboard.
    const probe = page.waitForResponse((r) => r.request().resourceType() === 'fetch' && /\/uploads\/.+\/profile\/\d+\.jpg$/.test(r.url()));
    // A reload on the welcome screen that starts the tour comes back to it.
    await page.getByTestId('get-started-screen').waitFor();
    await page.reload();
    await shown(page, 'get-started-screen').waitFor();
    // And a reload inside the tour comes back to the tour.
    await page.getByTestId('get-started').click();
    await shown(page, 'intro-swiper').waitFor();
    await page.reload();
    await shown(page, 'intro-swiper').waitFor();
    await swipeTourToShell(page);
    await page.getByText('My Dashboard', { exact: true }).waitFor();
    assert.equal((await probe).status(), 200, 'the uploaded picture is served');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    assert.equal(await page.getByText('You do not have a valid profile picture. Kindly upload one').count(), 0);
    assert.equal(await page.getByTestId('my-profile').count(), 0, 'not sent to the own profile');
    // The demo host's own page looks the place up with the host's geocoding: the member gets a place line.
    await page.waitForFunction(() => (window.localStorage.getItem('kavo_store') ?? '').includes('Las Vegas'));
    await page.getByTestId('home-dashboard').waitFor();
    const member = s.host.state.members.find((m) => m.email === email);
    assert.ok(member, 'the new member is stored');
    assert.deepEqual(s.host.state.requests.filter((r) => r.path === '/api/v1/profile/set_interests').map((r) => [r.userId, r.body]), [
      [member.userId, { interests: ['Travels', 'Food'] }],
    ]);
  });
});

describe('the demo host without its test-only controls: VIP Connects', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession({ control: false });
  });
  after(async () => {
    await s.close();
  });

  /** The six-digit code of the newest mail to `email`, read from the outbox page as a newcomer would. */
  const codeFromOutbox = async (page: Page, email: string): Promise<string> => {
    const outbox = await page.context().newPage();
    await outbox.goto(`${s.host.url}/outbox`);
    await outbox.getByRole('heading', { name: 'KAVO outbox' }).waitFor();
    const mail = outbox.locator('li').filter({ hasText: `to ${email}` }).first();
    assert.match((await mail.textContent()) ?? '', /Your KAVO VIP Connect verification code/);
    const code = ((await mail.locator('.code').textContent()) ?? '').trim();
    await outbox.close();
    assert.match(code, /^\d{6}$/);
    return code;
  };

  /** A new browser on the demo's address, its introduction already seen (the test hooks are off here). */
  const demoPage = async (): Promise<Page> => {
    const page = await s.newPage();
    await page.addInitScript(() => {
      if (location.protocol.startsWith('http')) window.localStorage.setItem('is_first_time', 'false');
    });
    await page.goto(`${s.host.url}/`);
    return page;
  };

  /** The ids of the cards of one kind on show, e.g. the pending requests of a VIP Connect's dashboard. */
  const cardIds = (page: Page, prefix: string) =>
    page.evaluate((p) => [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((e) => e.getAttribute('data-testid')!.slice(p.length)).filter((id) => /^\d+$/.test(id)), prefix);

  test('a new VIP Connect signs up with the code from the outbox, a member finds them under "Find VIP Connects" and books them, and they see the request', { timeout: 240_000 }, async () => {
    const email = 'iris.moss@kavo.test';
    const agent = await s.newPage();
    await agent.goto(`${s.host.url}/`);
    assert.equal((await fetch(`${s.host.url}/__control/otp?email=${encodeURIComponent(email)}`)).status, 404, 'no control endpoint');
    await toAgentSignUp(agent);
    await fillAgentSignUpForm(agent, email, 'Agent2025pw');
    await fillAgentProfileSteps(agent, { picture: 'iris.png', name: 'Iris Moss Introductions', zip: '78701', about: 'Introductions with care in Austin', languages: 'English', resume: 'Iris' });
    await agent.getByTestId('upload-identity').waitFor();
    await chooseFile(agent, 'setup-id-gallery', { name: 'licence.png', mimeType: 'image/png', buffer: png(400, 250) });
    await agent.waitForFunction(() => (document.querySelector('[data-testid="setup-id-picture"] img') as HTMLImageElement | null)?.src.startsWith('blob:'), undefined, { timeout: 5000 });
    await agent.getByTestId('upload-identity-register').click();
    await agent.getByTestId('verify-agent-account').waitFor();
    await agent.getByTestId('agent-phone').fill('5125550144');
    await agent.getByTestId('agent-phone-next').click();
    await agent.getByTestId('verify-agent-otp').waitFor();
    await agent.getByTestId('otp-box-0').fill(await codeFromOutbox(agent, email));
    await agent.getByTestId('agent-otp-continue').click();
    await agent.getByTestId('verify-account-success').waitFor();
    // The verified page hands over to the VIP Connect's sign-in; the newest one is the last in the document.
    const signIn = agent.getByTestId('login-agent').last();
    await signIn.getByTestId('agent-login-email').waitFor();
    await signIn.getByTestId('agent-login-email').fill(email);
    await signIn.getByTestId('agent-login-password').fill('Agent2025pw');
    await signIn.getByTestId('agent-login-submit').click();
    await agent.getByTestId('agent-home').waitFor();
    assert.deepEqual(await cardIds(agent, 'home-pending-'), [], 'no request yet');
    const iris = s.host.state.members.find((m) => m.email === email);
    assert.ok(iris?.activated, 'account activated');

    // Jordan, in a browser of his own, finds her beside Sofia (his own two VIP Connects are under "My VIP Connects").
    const member = await demoPage();
    await signInThroughLogin(member, 'jordan.mercer@kavo.test', SEED_PASSWORD);
    await member.getByTestId('home-dashboard').waitFor();
    await member.getByTestId('member-tab-button-4').click();
    await member.getByRole('tab', { name: 'Find VIP Connects' }).click();
    const card = member.getByTestId(`agent-card-${iris.profileId}`);
    await card.waitFor();
    assert.deepEqual((await cardIds(member, 'agent-card-')).sort(), ['203', iris.profileId].sort());
    assert.deepEqual(await card.locator('div[dir="auto"]').allTextContents(), ['Iris Moss Introductions', 'VIP Connect', 'Ratings: 0.0/10']);
    const drawn = await picturesIn(card);
    assert.deepEqual([drawn.count, drawn.broken], [1, []], 'her picture is drawn');
    await card.click();
    await member.getByTestId('agent-profile-details').waitFor();
    await member.getByRole('button', { name: 'Connect to VIP' }).click();
    await member.getByTestId('book-agent').waitFor();
    for (const k of ['occupation', 'looking_for', 'like_to_do', 'perfect_match', 'perfect_evening', 'favorite_things', 'life_so_far', 'others']) {
      await member.getByTestId(`answer-${k}`).fill('Honest answers about me');
    }
    for (const k of ['travel', 'trust']) await member.getByTestId(`check-${k}`).click();
    await member.getByTestId('book-agent-connect').click();
    await member.getByTestId('agent-profile-details').waitFor();
    await member.getByText('Your request has been sent to the VIP Connect').waitFor();

    // Her dashboard, loaded again, has Jordan's request and no other.
    await agent.reload();
    await agent.getByTestId('agent-home').waitFor();
    await agent.getByTestId('home-pending-101').waitFor();
    assert.deepEqual(await cardIds(agent, 'home-pending-'), ['101']);
  });

  test('Elena refers her client Morgan to a friend of hers through "Refer a Connect"', { timeout: 120_000 }, async () => {
    const page = await demoPage();
    await page.getByTestId('landing-screen').waitFor();
    await page.getByTestId('landing-sign-in-agent').click();
    await page.getByTestId('agent-login-email').fill('elena.marsh@kavo.test');
    await page.getByTestId('agent-login-password').fill(SEED_PASSWORD);
    await page.getByTestId('agent-login-submit').click();
    await page.getByTestId('agent-home').waitFor();
    await page.getByTestId('home-accepted-104').click();
    await page.getByTestId('action-referMe').click();
    const refer = page.getByTestId('refer-a-client');
    await refer.waitFor();
    await refer.getByText('Refer a Connect', { exact: true }).waitFor();
    assert.equal(await refer.getByText('-- You dont have any friends yet --').count(), 0);
    // Her two friends, Morgan herself left out; the first is chosen.
    assert.equal(await refer.getByTestId('refer-dropdown-selected-name').textContent(), 'Riley_s');
    await refer.getByTestId('refer-dropdown').click();
    const rows = page.getByTestId('refer-dropdown-sheet').getByRole('button');
    await rows.first().waitFor();
    assert.deepEqual(await rows.allTextContents(), ['Riley_s', 'Drew_h']);
    await rows.nth(1).click();
    await page.getByTestId('refer-dropdown-sheet').waitFor({ state: 'hidden' });
    assert.equal(await refer.getByTestId('refer-dropdown-selected-name').textContent(), 'Drew_h');
    await refer.getByRole('button', { name: 'REFER CONNECT' }).click();
    await page.getByText('Referral has been sent').waitFor();
    await refer.waitFor({ state: 'detached' });
    assert.deepEqual((s.host.state.data.accounts as { referrals: unknown[] }).referrals, [{ agent: '201', sender: '104', receiver: '107' }]);
  });
});
