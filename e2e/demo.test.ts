import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SEED_PASSWORD } from '../service-host/src/seed';
import { chain, chooseGalleryPicture, fillAccountForm, shown, tourToShell } from './new_member';
import { openAppPage, picturesIn, signInThroughLogin, startSession, type AppSession } from './support';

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
    await page.getByTestId('home-dashboard').waitFor({ timeout: 15000 });
    await page.getByText('My Dashboard', { exact: true }).waitFor();

    // Two friends, each drawn with their picture.
    const friends = page.getByTestId('home-friends');
    for (const id of ['102', '103']) await friends.getByTestId(`home-friend-${id}`).waitFor();
    assert.equal(await friends.locator('[data-testid^="home-friend-"]').count(), 2);
    await page.getByTestId('events-carousel').waitFor({ timeout: 15000 });
    await page.getByTestId('ideas-carousel').waitFor({ timeout: 15000 });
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

  test('a new member signs up with the code read from the outbox page and ends on My Dashboard', { timeout: 180_000 }, async () => {
    const email = 'sam.rivers@kavo.test';
    const page = await s.newPage();
    await page.clock.install();
    await page.goto(`${s.host.url}/`);
    assert.equal((await fetch(`${s.host.url}/__control/otp?email=${encodeURIComponent(email)}`)).status, 404, 'no control endpoint');
    await page.getByTestId('landing-screen').waitFor({ timeout: 20000 });
    await page.getByTestId('landing-sign-up').click();
    await page.getByTestId('gender-Man').click();
    await page.getByTestId('seeking-Woman').click();
    await page.getByTestId('interest-dating').click();
    await page.getByTestId('join-now').click();
    await fillAccountForm(page, email, 'Sam Rivers', 'Secret123');
    await page.getByTestId('verify-phone').fill('7025550123');
    await page.getByTestId('verify-phone-next').click();
    await page.getByTestId('verify-otp').waitFor({ timeout: 15000 });

    // Back from the code screen to the form, and on again: the half-made account is the
    // member's own, so NEXT STEP leads on to the phone step and a new code.
    await shown(page, 'verify-otp').getByRole('button', { name: 'Back' }).click();
    await shown(page, 'signup-form').waitFor();
    await page.getByTestId('signup-next').click();
    await shown(page, 'verify-account').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('Email Taken').count(), 0, 'no "Email Taken" for the own account');
    await page.getByTestId('verify-phone-next').click();
    await shown(page, 'verify-otp').waitFor({ timeout: 15000 });
    assert.equal(s.host.state.requests.filter((r) => r.path === '/api/v1/auth/signup').length, 1, 'the account is made once');

    // The newcomer opens the outbox in another tab: two mails, to them, the newest with the code that holds.
    const outbox = await page.context().newPage();
    await outbox.goto(`${s.host.url}/outbox`);
    await outbox.getByRole('heading', { name: 'KAVO outbox' }).waitFor();
    const mails = outbox.locator('li');
    assert.equal(await mails.count(), 2);
    assert.match((await mails.first().textContent()) ?? '', new RegExp(`to ${email.replace(/\./g, '\\.')}Your KAVO verification code`));
    const code = ((await mails.first().locator('.code').textContent()) ?? '').trim();
    assert.match(code, /^\d{6}$/);
    await outbox.close();

    await page.getByTestId('otp-box-0').fill(code);
    await page.getByTestId('otp-continue').click();
    await page.getByTestId('verify-account-success').waitFor({ timeout: 15000 });
    await page.getByText('Verified!').waitFor();
    // Verified, then signed in as the new member: the sign-up's own first steps.
    await page.getByTestId('enable-location').waitFor({ timeout: 20000 });
    assert.ok(s.host.state.members.find((m) => m.email === email)?.activated, 'account activated');
    await page.getByTestId('location-next').click();
    await page.getByTestId('create-profile-image').waitFor({ timeout: 15000 });

    // The rest of the sign-up: a picture, both halves of the questionnaire, no story yet, the interests.
    await chooseGalleryPicture(page);
    await page.getByTestId('upload-profile-image').click();
    const ownHub = shown(page, 'more-details');
    await ownHub.waitFor({ timeout: 15000 });
    await ownHub.getByTestId('about-me-field').fill('Weekend climber and weekday cook');
    await chain(page, false, [1, 3, 1, 2, 1, 4, 4, 5, 1], 178, [0.5, 0.05, 0.5]);
    await shown(page, 'my-details').getByTestId('summary-continue').click();
    const matchHub = shown(page, 'more-details-my-match');
    await matchHub.waitFor();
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
    const probe = page.waitForResponse((r) => r.request().resourceType() === 'fetch' && /\/uploads\/.+\/profile\/\d+\.jpg$/.test(r.url()), { timeout: 30000 });
    await tourToShell(page);
    await page.getByText('My Dashboard', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal((await probe).status(), 200, 'the uploaded picture is served');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    assert.equal(await page.getByText('You do not have a valid profile picture. Kindly upload one').count(), 0);
    assert.equal(await page.getByTestId('my-profile').count(), 0, 'not sent to the own profile');
    await page.getByTestId('home-dashboard').waitFor();
    const member = s.host.state.members.find((m) => m.email === email);
    assert.ok(member, 'the new member is stored');
    assert.deepEqual(s.host.state.requests.filter((r) => r.path === '/api/v1/profile/set_interests').map((r) => [r.userId, r.body]), [
      [member.userId, { interests: ['Travels', 'Food'] }],
    ]);
  });
});
