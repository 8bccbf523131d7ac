/*
 * Drives the VIP Connect side of the app in a real browser: sign-up, code check, sign-in,
 * answering clients and editing a profile. Taps and typing in the page become requests to the
 * session's host, and the tests then compare the page, the navigation stack and the host's
 * in-memory state with what was typed. One session serves the whole suite, so members, sign-ups,
 * mails and the request log pile up from test to test. That is why each sign-up uses its own
 * address and why most checks filter by address, count a difference or take the latest entry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { AgentSignupRecord } from '../service-host/src/routes/agent_signup';
import { accessToken, chooseFile, chooseProfilePicture, fillAgentProfileSteps, fillAgentSignUpForm, holdRequests, openApp, png, signInAsVipConnect, startSession, toAgentSignUp, until, type AppSession } from './support';

const EMAIL = 'vera.lane@kavo.test';
// Blanks at both ends: the sign-in must send it exactly as the sign-up did.
const PASSWORD = ' Agent2025pw ';

/**
 * The part of the page's `__kavoTest` object that these tests read. It is only a type, so it can
 * be named inside functions sent to the page, where nothing else from this module is in reach.
 */
type Hooks = { Nav: { topKind(): string | undefined; stack(): { kind: string }[] } };

describe('VIP Connect in the browser', () => {
  // Filled in by `before`, so only code running inside a test or hook may use it; the helpers
  // below read it when called, not when defined.
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });

  /** A new page signed in as Elena, on her dashboard. */
  const signInElena = async (): Promise<Page> => {
    const page = await s.newPage();
    await openApp(s, page);
    await signInAsVipConnect(page, 'elena.marsh@kavo.test');
    return page;
  };
  // Kinds of the open pages, the bottom one first and the top one last: ['OnboardingScreen',
  // 'LoginAgent'] is the sign-in over the landing. Only the kinds are returned, since what
  // `evaluate` gives back has to be serialised out of the page.
  const stack = (page: Page) => page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.stack().map((p) => p.kind));

  /** A new page on the VIP Connect's first sign-up form, the choice screen answered. */
  const openAgentSignUp = async (): Promise<Page> => {
    const page = await s.newPage();
    await openApp(s, page);
    await toAgentSignUp(page);
    return page;
  };

  /** Waits until the identity panel shows the chosen picture. */
  const idPictureShown = (page: Page) =>
    page.waitForFunction(() => (document.querySelector('[data-testid="setup-id-picture"] img') as HTMLImageElement | null)?.src.startsWith('blob:'), undefined, { timeout: 5000 });

  test('a new VIP Connect signs up field by field, verifies, and signs in with the password as typed', { timeout: 180_000 }, async () => {
    const page = await openAgentSignUp();
    await page.getByTestId('agent-signup-email').fill(EMAIL);
    await page.getByTestId('agent-signup-name').fill('Vera Lane');
    await page.getByTestId('agent-signup-birthday-tap').click();
    await page.getByTestId('date-picker').waitFor();
    // One step down in years and OK picks a date without typing it. The date itself depends on
    // where the picker starts, so the test reads the field back and later expects the same text in
    // `date_of_birth`.
    await page.getByTestId('date-picker-year-down').click();
    await page.getByTestId('date-picker-ok').click();
    const birthday = await page.getByTestId('agent-signup-birthday').inputValue();
    await page.getByTestId('agent-signup-password').fill(PASSWORD);
    await page.getByTestId('agent-signup-confirm').fill(PASSWORD);
    await page.getByTestId('agent-signup-next').click();

    // Picture, profile name and zip.
    await page.getByTestId('create-profile').waitFor();
    // Continue is pressed with nothing chosen first: the step must refuse and ask for the picture.
    // Only then are the picture, name and zip given and Continue pressed again.
    await page.getByTestId('create-profile-continue').click();
    await page.getByText('Please upload a profile picture of yourself to continue').waitFor();
    await chooseProfilePicture(page, 'vera.png');
    await page.getByTestId('create-profile-name').fill('Vera L');
    await page.getByTestId('create-profile-zip').fill('89101');
    await page.getByTestId('create-profile-continue').click();

    // About and languages.
    await page.getByTestId('more-details-agent').waitFor();
    // The blank at the end is deliberate: the record checked below must hold 'Matchmaker in Las
    // Vegas ' with it, so a trim anywhere on the way fails the test.
    await page.getByTestId('setup-about').fill('Matchmaker in Las Vegas ');
    await page.getByTestId('setup-languages').fill('English, Spanish');
    await page.getByTestId('more-details-agent-save').click();

    // Résumé, links, more.
    await page.getByTestId('show-more-details-agent').waitFor();
    // The upper-case extension checks that the type is recognised whatever the case, and that the
    // name arrives as 'Resume.PDF'. `chooseFile` also hands back the list of types the file input
    // accepts, which the next line pins.
    const accept = await chooseFile(page, 'setup-resume', { name: 'Resume.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 resume of Vera') });
    assert.equal(accept, '.jpg,.jpeg,.png,.pdf,.doc,.docx');
    await page.getByText('Pdf uploaded').waitFor();
    await page.getByTestId('setup-linkedin').fill('https://linkedin.example/vera');
    await page.getByTestId('setup-portfolio').fill('https://vera.example');
    await page.getByTestId('setup-other').fill('https://other.example/vera');
    await page.getByTestId('setup-additional').fill('Ten years of introductions');
    await page.getByTestId('show-more-details-agent-save').click();

    // Identity picture.
    await page.getByTestId('upload-identity').waitFor();
    await chooseFile(page, 'setup-id-gallery', { name: 'licence.png', mimeType: 'image/png', buffer: png(400, 250) });
    // Waits for the preview but goes on without it after 5 s. The identity picture is still proven
    // further down, where the record must hold an `id_card` file of more than zero bytes.
    await idPictureShown(page).catch(() => undefined);
    await page.getByTestId('upload-identity-register').click();

    // Phone step; then the form goes out.
    await page.getByTestId('verify-agent-account').waitFor();
    // Typed without a country code; the record must hold '+17025550199', so the form puts the
    // picker's +1 in front of the ten digits.
    await page.getByTestId('agent-phone').fill('7025550199');
    await page.getByTestId('agent-phone-next').click();
    await page.getByTestId('verify-agent-otp').waitFor();
    assert.equal(await page.getByTestId('agent-otp-email').textContent(), EMAIL);

    // Takes the first sign-up the host holds. That is this one only as long as no earlier test in
    // the session signs anyone up, so a sign-up test placed before this one would need a lookup by
    // address here.
    const [record] = (s.host.state.data.agentSignups ?? []) as AgentSignupRecord[];
    // Compares the whole set of fields, so an extra or a missing one fails too. Entries never
    // made, such as the Instagram link, are still sent, as empty strings, and the password goes
    // out with both its blanks.
    assert.deepEqual(record.fields, {
      is_dating_agent: 'true',
      gender_id: '2',
      seeking: 'man',
      interest: 'friendship',
      email: EMAIL,
      fullname: 'Vera Lane',
      date_of_birth: birthday,
      password: PASSWORD,
      confirm_password: PASSWORD,
      phone_number: '+17025550199',
      profile_name: 'Vera L',
      zip: '89101',
      languages: 'English, Spanish',
      invite_code: '',
      additional_info: 'Ten years of introductions',
      about_me: 'Matchmaker in Las Vegas ',
      portfolio_url: 'https://vera.example',
      website_url: '',
      linkedin_url: 'https://linkedin.example/vera',
      instagram_url: '',
      other_url: 'https://other.example/vera',
      facebook_url: '',
    });
    // The order matters: picture, résumé, ID, and the résumé is read by its position just below.
    // The picture may arrive as PNG or JPEG, so its expected type follows the ending of the file
    // name it was sent under: a name ending in .png must come as image/png, any other as
    // image/jpeg.
    assert.deepEqual(
      record.files.map((f) => [f.name, f.contentType]),
      [
        ['picture', record.files[0].filename.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg'],
        ['resume', 'application/pdf'],
        ['id_card', 'image/png'],
      ],
    );
    assert.equal(record.files[1].filename, 'Resume.PDF');
    assert.ok(record.files.every((f) => f.size > 0));

    // The code of the VIP Connect kind, from the stand-in's control.
    const code = await agentCode(EMAIL);
    // The whole code goes into the first box, and the page has to spread it over the others, as it
    // would with a pasted code.
    await page.getByTestId('otp-box-0').fill(code);
    await page.getByTestId('agent-otp-continue').click();
    await page.getByTestId('verify-account-success').waitFor();
    // Back to the sign-in the road started from: no page of the finished sign-up is left.
    await page.waitForFunction(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === 'LoginAgent');
    assert.deepEqual(await stack(page), ['OnboardingScreen', 'LoginAgent']);
    const signIn = page.getByTestId('login-agent').last();
    await signIn.waitFor();
    // Blanks around the address must not stop the sign-in, while those in the password must
    // survive. The two fields are treated differently, and the login request checked below proves
    // the password half.
    await signIn.getByTestId('agent-login-email').fill(` ${EMAIL} `);
    await signIn.getByTestId('agent-login-password').fill(PASSWORD);
    await signIn.getByTestId('agent-login-submit').click();
    await page.getByTestId('agent-shell').waitFor();
    await page.getByTestId('agent-home').waitFor();
    // The log holds the requests of the whole session, so the newest login is taken, not the
    // first.
    const login = s.host.state.requests.filter((r) => r.path === '/api/v1/auth/login').at(-1);
    assert.equal((login?.body as { password?: string }).password, PASSWORD);
    // The shell stands alone on the stack: signing in replaces the landing and the sign-in page,
    // so Back can't lead to them.
    assert.deepEqual(await stack(page), ['AgentHomeNavigationBar']);
  });

  test('sign-up: a confirmation off by a blank is refused at once; going back keeps every entry; an unreadable ID is told; one form for a double tap', { timeout: 180_000 }, async () => {
    const email = 'iris.moss@kavo.test';
    const page = await openAgentSignUp();
    // The password given here ends up in the confirmation field, and its last blank makes the two
    // differ. Below, only the confirmation is typed again, without the blank, and the form then
    // passes.
    await fillAgentSignUpForm(page, email, 'Agent2025pw ');
    await page.getByText('Password did not match').waitFor();
    assert.deepEqual((await stack(page)).slice(-1), ['SignupAgent']);
    await page.getByTestId('agent-signup-confirm').fill('Agent2025pw');
    await page.getByTestId('agent-signup-next').click();

    // Picture, name and zip; about; résumé and links.
    await fillAgentProfileSteps(page, { picture: 'iris.png', name: 'Iris M', zip: '89102', about: 'Introductions with care', languages: 'English', resume: 'Iris', linkedin: 'https://linkedin.example/iris' });

    // An ID picture that can't be decoded: told at once, and nothing thrown (the harness fails on a page error).
    await page.getByTestId('upload-identity').waitFor();
    // The name and the type both say PNG, so only reading the bytes can show that this is no
    // picture.
    await chooseFile(page, 'setup-id-gallery', { name: 'licence.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
    await page.getByText('This picture could not be read. Please choose another one.').waitFor({ timeout: 5000 });
    // Pressing Register now must ask for an ID, which shows that the unreadable file was not kept
    // as the chosen one.
    await page.getByTestId('upload-identity-register').click();
    await page.getByText('Please upload your ID to continue').waitFor();
    assert.equal((await stack(page)).at(-1), 'UploadIdentity');

    // All the way back to the first form and on again: every entry is still there.
    for (const at of ['upload-identity', 'show-more-details-agent', 'more-details-agent']) {
      // The set-up steps share the test id of their Back button, so it is looked up inside the
      // step being left. The steps are named from the top of the stack down, the order in which
      // they close.
      await page.getByTestId(at).getByTestId('setup-back').click();
    }
    await page.getByTestId('create-profile').waitFor();
    await page.getByTestId('create-profile').getByTestId('agent-back').click();
    // Waits until the step has gone before the stack is read; reading earlier could still find the
    // closing page on top.
    await page.getByTestId('create-profile').waitFor({ state: 'detached' });
    assert.deepEqual((await stack(page)).slice(-1), ['SignupAgent']);
    // Nothing is typed again before Next, so getting through shows that the form kept its password
    // and confirmation too.
    await page.getByTestId('agent-signup-next').click();
    await page.getByTestId('create-profile').waitFor();
    assert.equal(await page.getByTestId('create-profile-name').inputValue(), 'Iris M');
    assert.equal(await page.getByTestId('create-profile-zip').inputValue(), '89102');
    await page.getByTestId('create-profile-continue').click();
    await page.getByTestId('more-details-agent').waitFor();
    assert.equal(await page.getByTestId('setup-about').inputValue(), 'Introductions with care');
    assert.equal(await page.getByTestId('setup-languages').inputValue(), 'English');
    await page.getByTestId('more-details-agent-save').click();
    await page.getByTestId('show-more-details-agent').waitFor();
    // No résumé is chosen on this second visit; the text can only come from the file kept from the
    // first.
    await page.getByText('Pdf uploaded').waitFor();
    assert.equal(await page.getByTestId('setup-linkedin').inputValue(), 'https://linkedin.example/iris');
    await page.getByTestId('show-more-details-agent-save').click();
    await page.getByTestId('upload-identity').waitFor();
    await chooseFile(page, 'setup-id-gallery', { name: 'licence.png', mimeType: 'image/png', buffer: png(400, 250) });
    await idPictureShown(page);
    await page.getByTestId('upload-identity-register').click();

    // Two taps on NEXT: one form reaches the service.
    await page.getByTestId('verify-agent-account').waitFor();
    await page.getByTestId('agent-phone').fill('7025550142');
    // Counts the sign-up forms in the log, which already holds those of earlier tests. The check
    // is therefore on the difference: with one form before, there must be two after the double
    // tap.
    const forms = () => s.host.state.requests.filter((q) => q.path === '/api/v1/auth/agent_profile_signup').length;
    const before = forms();
    await page.getByTestId('agent-phone-next').dblclick();
    await page.getByTestId('verify-agent-otp').waitFor();
    assert.equal(forms() - before, 1);
    const record = ((s.host.state.data.agentSignups ?? []) as AgentSignupRecord[]).filter((r) => r.fields.email === email);
    assert.equal(record.length, 1);
    assert.deepEqual(
      [record[0].fields.password, record[0].fields.confirm_password, record[0].fields.profile_name, record[0].fields.about_me, record[0].fields.linkedin_url],
      ['Agent2025pw', 'Agent2025pw', 'Iris M', 'Introductions with care', 'https://linkedin.example/iris'],
    );
    assert.deepEqual(record[0].files.map((f) => f.name), ['picture', 'resume', 'id_card']);
    // The second tap must not open a second code screen either, which the count of requests alone
    // would not show.
    assert.equal((await stack(page)).filter((k) => k === 'VerifyAgentOTP').length, 1);
  });

  /** The code of the VIP Connect kind last sent to an address, from the stand-in's control. */
  const agentCode = async (email: string, not?: string): Promise<string> => {
    // Polls the host until it has a code for the address. With `not` given, a code equal to it
    // doesn't count, so a caller waiting for a replacement can't be handed the earlier code while
    // the new one is on its way. `code` lives outside the polled function so that the last one
    // read can be returned.
    let code = '';
    await until(async () => {
      const r = await fetch(`${s.host.url}/__control/otp?email=${encodeURIComponent(email)}&purpose=2`);
      if (r.status === 200) code = ((await r.json()) as { data: { otp: string } }).data.otp;
      return r.status === 200 && code !== not;
    }, `a code sent to ${email}`);
    return code;
  };
  // Mails to one address since the session began, not since the last call; two codes sent make 2.
  const mailsTo = (email: string) => ((s.host.state.data.outbox ?? []) as { to: string }[]).filter((m) => m.to === email).length;

  test('sign-up: Back to the choice screen keeps the set-up, the picker shows the code sent, Back from the code screen goes on with a new code, and a finished sign-up leaves none of its pages', { timeout: 180_000 }, async () => {
    const email = 'june.park@kavo.test';
    const page = await openAgentSignUp();
    await fillAgentSignUpForm(page, email, 'Agent2025pw');
    await page.getByTestId('create-profile').waitFor();
    await chooseProfilePicture(page, 'june.png');
    await page.getByTestId('create-profile-name').fill('June P');
    await page.getByTestId('create-profile-zip').fill('89103');
    await page.getByTestId('create-profile-continue').click();
    await page.getByTestId('more-details-agent').waitFor();
    await page.getByTestId('setup-about').fill('Matchmaking with patience');
    await page.getByTestId('setup-languages').fill('English, Korean');

    // Back to the choice screen ("I'm A / Looking for A") and forward again: the set-up is all there.
    await page.getByTestId('more-details-agent').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('create-profile').getByTestId('agent-back').click();
    await page.getByTestId('signup-agent').getByTestId('agent-back').click();
    await page.waitForFunction(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === 'SignupScreen', undefined, { timeout: 5000 });
    await page.getByTestId('signup-vip-connect').click();
    await page.getByTestId('signup-agent').waitFor();
    // Next goes straight on with the form as it was left, so the sign-up entries must have
    // outlived the trip to the choice screen, where the form itself was closed.
    await page.getByTestId('agent-signup-next').click();
    await page.getByTestId('create-profile').waitFor();
    assert.equal(await page.getByTestId('create-profile-name').inputValue(), 'June P');
    assert.equal(await page.getByTestId('create-profile-zip').inputValue(), '89103');
    // A blob: source means the preview shows the picture chosen in this page, so the file was kept
    // and not just the texts.
    await page.waitForFunction(() => (document.querySelector('[data-testid="create-profile-picture"] img') as HTMLImageElement | null)?.src.startsWith('blob:'), undefined, { timeout: 5000 });
    await page.getByTestId('create-profile-continue').click();
    await page.getByTestId('more-details-agent').waitFor();
    assert.equal(await page.getByTestId('setup-about').inputValue(), 'Matchmaking with patience');
    assert.equal(await page.getByTestId('setup-languages').inputValue(), 'English, Korean');
    await page.getByTestId('more-details-agent-save').click();
    await page.getByTestId('show-more-details-agent').waitFor();
    await chooseFile(page, 'setup-resume', { name: 'cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 June') });
    await page.getByText('Pdf uploaded').waitFor();
    await page.getByTestId('show-more-details-agent-save').click();
    await page.getByTestId('upload-identity').waitFor();
    await chooseFile(page, 'setup-id-gallery', { name: 'licence.png', mimeType: 'image/png', buffer: png(400, 250) });
    await idPictureShown(page);
    await page.getByTestId('upload-identity-register').click();

    // The phone step with +44 picked; Back to the identity step and on: the picker still shows +44.
    const phoneStep = page.getByTestId('verify-agent-account');
    await phoneStep.waitFor();
    await phoneStep.getByTestId('country-code-picker').click();
    await page.getByTestId('country-GB').click();
    await phoneStep.getByRole('button', { name: 'United Kingdom +44' }).waitFor();
    await phoneStep.getByRole('button', { name: 'Back' }).click();
    // The step must be gone before it is opened again; otherwise the next wait could find the old
    // one, whose picker shows +44 anyway.
    await phoneStep.waitFor({ state: 'detached' });
    await page.getByTestId('upload-identity-register').click();
    await phoneStep.waitFor();
    await phoneStep.getByRole('button', { name: 'United Kingdom +44' }).waitFor();
    await page.getByTestId('agent-phone').fill('7700900123');
    // The code screen's first code is held on its way until the member has gone Back from it.
    const release = await holdRequests(page, '**/api/v1/otp/send_default_otp');
    // Set up before the tap, because a wait started afterwards could miss a request that had
    // already left.
    const asked = page.waitForRequest('**/api/v1/otp/send_default_otp');
    await page.getByTestId('agent-phone-next').click();
    await page.getByTestId('verify-agent-otp').waitFor();
    // Makes sure the code was really asked for before the test goes Back. Without it, Back might
    // come before the request and the late answer would not be tested.
    await asked;
    const records = () => ((s.host.state.data.agentSignups ?? []) as AgentSignupRecord[]).filter((r) => r.fields.email === email);
    // The picked country goes in front of the digits: +44 and 7700900123 give '+447700900123'. The
    // account is already there at this point, although its code is still held.
    assert.equal(records()[0].fields.phone_number, '+447700900123');

    // Back from the code screen to the phone step while its code is on the way: the code arriving leaves the
    // member on the phone step. NEXT there: the account is there, a new code comes.
    await page.getByTestId('verify-agent-otp').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('verify-agent-otp').waitFor({ state: 'detached' });
    // Again listened for before the request is let go, so that a quick answer isn't missed.
    const sent = page.waitForResponse('**/api/v1/otp/send_default_otp');
    release();
    await sent;
    // Kept so that the code asked for later can be told from this one.
    const first = await agentCode(email);
    // Nothing is to open: give the code screen the time it would take to come back.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('verify-agent-otp').count(), 0);
    assert.equal(await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind()), 'VerifyAgentAccount');
    // Takes the hold off, so the next request for a code goes straight to the host.
    await page.unroute('**/api/v1/otp/send_default_otp');
    await page.getByTestId('agent-phone-next').click();
    await page.getByTestId('verify-agent-otp').waitFor();
    const code = await agentCode(email, first);
    assert.equal(await page.getByText('Email already exists', { exact: false }).count(), 0);
    // NEXT was pressed twice in all, yet one record exists: the second press asked only for a new
    // code. The two mails counted next are the held code and its replacement.
    assert.equal(records().length, 1, 'the sign-up went out once');
    assert.equal(mailsTo(email), 2);
    await page.getByTestId('otp-box-0').fill(code);
    await page.getByTestId('agent-otp-continue').click();
    await page.getByTestId('verify-account-success').waitFor();

    // The sign-in the road started from, with nothing of the sign-up beneath: Back leads to the landing.
    await page.waitForFunction(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === 'LoginAgent');
    assert.deepEqual(await stack(page), ['OnboardingScreen', 'LoginAgent']);
    await page.getByTestId('login-agent').getByTestId('agent-back').click();
    await page.getByTestId('landing-screen').waitFor();
    assert.deepEqual(await stack(page), ['OnboardingScreen']);
  });

  test('a VIP Connect who signs in before verifying gets a new code and the code screen, then signs in', { timeout: 180_000 }, async () => {
    const email = 'lena.frost@kavo.test';
    const page = await openAgentSignUp();
    await fillAgentSignUpForm(page, email, 'Agent2025pw');
    await page.getByTestId('create-profile').waitFor();
    await chooseProfilePicture(page, 'lena.png');
    // No name, zip, about text or languages are filled in on this run; the picture, résumé, ID and
    // phone are enough to reach the code screen.
    await page.getByTestId('create-profile-continue').click();
    await page.getByTestId('more-details-agent-save').click();
    await chooseFile(page, 'setup-resume', { name: 'cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 Lena') });
    await page.getByText('Pdf uploaded').waitFor();
    await page.getByTestId('show-more-details-agent-save').click();
    await chooseFile(page, 'setup-id-gallery', { name: 'licence.png', mimeType: 'image/png', buffer: png(400, 250) });
    await idPictureShown(page);
    await page.getByTestId('upload-identity-register').click();
    await page.getByTestId('agent-phone').fill('7025550177');
    await page.getByTestId('agent-phone-next').click();
    await page.getByTestId('verify-agent-otp').waitFor();
    const first = await agentCode(email);
    // The tab closes with its code unused, which leaves an account that exists but was never
    // verified.
    await page.close();

    // Another day, another tab: the sign-in of the account never verified.
    const again = await s.newPage();
    await openApp(s, again);
    await again.getByTestId('landing-screen').waitFor();
    await again.getByTestId('landing-sign-in-agent').click();
    await again.getByTestId('agent-login-email').fill(email);
    await again.getByTestId('agent-login-password').fill('Agent2025pw');
    await again.getByTestId('agent-login-submit').click();
    await again.getByTestId('verify-agent-otp').waitFor();
    assert.equal(await again.getByText('You account is not activated').count(), 0);
    assert.equal(await again.getByTestId('agent-otp-email').textContent(), email);
    // Signing in must send a code of its own, so the one from the sign-up is passed as the code
    // not to accept.
    const code = await agentCode(email, first);
    await again.getByTestId('otp-box-0').fill(code);
    await again.getByTestId('agent-otp-continue').click();
    await again.getByTestId('verify-account-success').waitFor();
    await again.waitForFunction(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === 'LoginAgent');
    assert.deepEqual(await stack(again), ['OnboardingScreen', 'LoginAgent']);
    // Submits without typing again: the sign-in page under the code screen has to have kept the
    // address and the password.
    await again.getByTestId('agent-login-submit').click();
    await again.getByTestId('agent-shell').waitFor();
    assert.ok(s.host.state.members.find((m) => m.email === email)?.activated);
  });

  test('Elena answers her pending clients from the dashboard and the booking answers; "See All" keeps one shell', { timeout: 120_000 }, async () => {
    const token = await accessToken(s, 'elena.marsh@kavo.test');
    const r = await fetch(`${s.host.url}/api/v1/datingagents/pending_clients?page=1&limit=10`, { headers: { authorization: `Bearer ${token}` } });
    // Read from the service itself, so the test doesn't fix which clients are pending. The
    // property must be spelled as the response spells it.
    const pending = ((await r.json()) as { data: { pendending_clients: { sender: { profile_id: string; first_name: string } }[] } }).data.pendending_clients;
    // Two are needed, one to accept and one to reject.
    assert.ok(pending.length >= 2);
    const [first, second] = pending.map((p) => p.sender.profile_id);

    const page = await signInElena();
    await page.getByTestId(`home-pending-${first}`).waitFor();
    await page.getByTestId(`home-pending-${second}`).waitFor();

    // The first request's booking answers; accepting it takes the buttons away.
    await page.getByTestId(`home-pending-${first}-name`).click();
    const booking = page.getByTestId('client-booking-agent');
    await booking.waitFor();
    await booking.getByText('Accept Request').click();
    await page.getByText('Confirm').click();
    await page.getByText('Accepted Successfully').waitFor({ timeout: 5000 });
    assert.equal(await booking.getByText('Accept Request').count(), 0);
    assert.equal(await booking.getByText('Reject Request').count(), 0);
    await booking.getByTestId('booking-back').click();
    await page.getByTestId(`home-accepted-${first}`).waitFor().catch(async () => {
      // The dashboard shows the reloaded lists at its next load.
      await page.getByTestId('agent-tab-button-3').click();
      // Leaving the tab and coming back makes the dashboard load its lists again.
      await page.getByTestId('agent-tab-button-2').click();
      await page.getByTestId(`home-accepted-${first}`).waitFor();
    });

    // The second is rejected from its card.
    await page.getByTestId(`home-pending-${second}-reject`).click();
    await page.getByText(`Are you sure you want to reject connect request from ${pending[1].sender.first_name}?`).waitFor();
    await page.getByText('Confirm').click();
    const answers = () => s.host.state.requests.filter((q) => q.method === 'PUT' && q.path === '/api/v1/datingagents/response').map((q) => q.body);
    // Nothing on the page is awaited after the second Confirm, so the test waits for the request
    // to reach the host before comparing.
    await until(() => answers().length >= 2, 'both answers');
    // In the order given: the acceptance first, then the rejection. The id goes out as a number
    // here, while the referral further down sends its ids as strings.
    assert.deepEqual(answers(), [
      { client_id: Number(first), status: 'accepted' },
      { client_id: Number(second), status: 'rejected' },
    ]);

    // The accepted client is referred to Elena's seeded friend Riley, the drop-down's first choice.
    await page.getByTestId(`home-accepted-${first}`).click();
    await page.getByTestId('action-referMe').waitFor();
    await page.getByTestId('action-referMe').click();
    await page.getByTestId('refer-a-client').waitFor();
    // Sent without touching the drop-down, so the receiver '103' checked below is its preselected
    // entry.
    await page.getByTestId('refer-submit').click();
    await page.getByText('Referral has been sent').waitFor({ timeout: 5000 });
    const sent = s.host.state.requests.find((q) => q.path === '/api/v1/datingagents/connect_clients_friends');
    assert.deepEqual(sent?.body, { sender_id: first, receiver_id: '103' });
    // Back to the dashboard.
    await page.evaluate(() => {
      const nav = (globalThis as unknown as { __kavoTest: { Nav: { stack(): unknown[]; back(): void } } }).__kavoTest.Nav;
      // Runs inside the page without a pause, so it relies on `back()` shortening the stack at
      // once; the loop ends when only the shell is left.
      while (nav.stack().length > 1) nav.back();
    });
    await page.getByTestId('agent-latest-see-all').waitFor();

    // "See All" of the latest clients comes back to this shell on its Connects tab.
    await page.getByTestId('agent-latest-see-all').click();
    await page.getByTestId('agent-client').waitFor();
    // Still one entry: "See All" switched the tab of the open shell and did not push a second one.
    assert.deepEqual(await stack(page), ['AgentHomeNavigationBar']);
  });
  test('Elena edits her profile: the save keeps her other link and puts no phone number in her name', { timeout: 120_000 }, async () => {
    const OTHER = 'https://talks.elenamarsh.example/sessions';
    const MOBILE = '+16195550188';
    // Her stored profile has an other link and no profile name, so the editor has to fall back.
    const elena = s.host.state.members.find((m) => m.email === 'elena.marsh@kavo.test');
    const stored = elena?.profile.user_profile as Record<string, unknown>;
    // Changes the host's own object in place, before the sign-in, so that the app loads these
    // values.
    Object.assign(stored, { other_url: OTHER, profile_name: '', mobile: MOBILE });

    const page = await signInElena();

    await page.getByTestId('agent-edit-profile').click();
    await page.getByTestId('my-profile').waitFor();
    await page.getByTestId('profile-tab-1').click();
    await page.getByTestId('agent-about-edit').click();
    await page.getByTestId('more-details-agent-edit').waitFor();
    await page.getByTestId('more-details-agent-edit').getByTestId('setup-languages').fill('English, Italian');
    await page.getByTestId('edit-save').click();
    await page.getByText('Profile updated successfully').waitFor({ timeout: 5000 });
    // Back on the own profile she came from, showing the save; one own profile on the stack.
    await page.getByTestId('more-details-agent-edit').waitFor({ state: 'detached' });
    // The editor has closed and the profile page is there once; a save that opened a fresh profile
    // would leave two.
    assert.deepEqual(await stack(page), ['AgentHomeNavigationBar', 'MyProfileDetails']);
    await page.getByTestId('agent-speaks').getByText('Speaks English, Italian').waitFor();
    await page.getByTestId('my-profile-back').click();
    await page.getByTestId('my-profile').waitFor({ state: 'detached' });
    assert.deepEqual(await stack(page), ['AgentHomeNavigationBar']);

    const put = s.host.state.requests.filter((q) => q.method === 'PUT' && q.path === '/api/v1/profile').at(-1);
    const body = put?.body as { other_url?: string; profile_name?: string };
    assert.equal(body.other_url, OTHER);
    assert.equal(typeof body.profile_name, 'string');
    // Looks for the digits without '+1', so the number is found whether or not a country code
    // stands in front of it.
    assert.ok(!body.profile_name?.includes('6195550188'), `profile_name ${body.profile_name}`);
    // The request above shows what was sent; this shows that the link is still in the stored
    // profile after the save.
    assert.equal(stored.other_url, OTHER);
  });
});
