// The browser's Back and Forward in the app: Back does what the phone's back
// does on each screen (the top page closes, an open sheet closes, the shells
// ask "Close app?", the first screen leaves the app), Forward opens again what
// Back closed, and a page the app opens or closes itself moves the history.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { accessToken, keepSignIn, openApp, startSession, type AppSession } from './support';

const MEMBER = 'jordan.mercer@kavo.test';
/** The page the browser showed before the app. */
const BEFORE = 'data:text/html,<html lang="en"><title>Before</title><p>The page before the app</p></html>';

type Hooks = { __kavoTest: { Nav: { stack(): { kind: string }[] } } };

/** Waits until the stack holds these kinds, bottom first (without the splash a restored sign-in leaves under the shell). */
async function stackIs(page: Page, kinds: string[]): Promise<void> {
  const read = () =>
    page.evaluate(() =>
      (globalThis as unknown as Hooks).__kavoTest.Nav.stack()
        .map((p) => p.kind)
        .filter((k) => k !== 'SplashScreen')
        .join(' '),
    );
  const want = kinds.join(' ');
  await page
    .waitForFunction(
      (w) =>
        (globalThis as unknown as Hooks).__kavoTest.Nav.stack()
          .map((p) => p.kind)
          .filter((k) => k !== 'SplashScreen')
          .join(' ') === w,
      want
    )
    .catch(async (e: Error) => {
      throw new Error(`stack "${await read()}", not "${want}": ${e.message}`);
    });
}

const back = (page: Page) => page.goBack({ waitUntil: 'commit' });
const forward = (page: Page) => page.goForward({ waitUntil: 'commit' });

/** Waits until the browser has left the app for the page before it. */
async function leftTheApp(page: Page): Promise<void> {
  await page.waitForURL((u) => u.protocol === 'data:');
  assert.equal(await page.locator('p').textContent(), 'The page before the app');
}

describe("the browser's Back and Forward", () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });
  beforeEach(() => s.host.reset());

  /** A returning member's tab that showed another page before the app; ends in the member shell. */
  async function memberTab(): Promise<Page> {
    const context = await s.newContext();
    await keepSignIn(context, await accessToken(s, MEMBER));
    const page = await context.newPage();
    await page.goto(BEFORE);
    await openApp(s, page);
    await page.getByTestId('member-shell').waitFor();
    return page;
  }

  test('signed out: Back closes the login page, Forward opens it again, Back on the landing page leaves the app', async () => {
    const page = await s.newPage();
    await page.goto(BEFORE);
    await openApp(s, page);
    await page.getByTestId('landing-screen').waitFor();
    await page.getByText('Sign in with KAVO').first().click();
    await page.getByTestId('login-screen').waitFor();
    await stackIs(page, ['OnboardingScreen', 'Login']);

    await back(page);
    await stackIs(page, ['OnboardingScreen']);
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    await forward(page);
    await stackIs(page, ['OnboardingScreen', 'Login']);
    await page.getByTestId('login-screen').waitFor();
    // The page's own back arrow moves the history too: Back from the landing page then leaves.
    await page.getByRole('button', { name: 'Back' }).click();
    await stackIs(page, ['OnboardingScreen']);
    await back(page);
    await leftTheApp(page);
  });

  test('the member shell: Back closes the notifications and Forward reopens them; on the shell Back asks "Close app?", twice closes the app', { timeout: 60_000 }, async () => {
    const page = await memberTab();
    await page.getByRole('button', { name: /^Open notifications/ }).first().click();
    await stackIs(page, ['HomeNavigationBar', 'Notifications']);

    await back(page);
    await stackIs(page, ['HomeNavigationBar']);
    await forward(page);
    await stackIs(page, ['HomeNavigationBar', 'Notifications']);
    await back(page);
    await stackIs(page, ['HomeNavigationBar']);

    // Back on the shell: the dialog, and Cancel keeps the shell on its tab.
    await page.getByTestId('member-tab-button-2').click();
    await page.getByRole('tab', { name: 'Browse', selected: true }).waitFor();
    await back(page);
    const dialog = page.getByTestId('close-app-dialog');
    await dialog.waitFor();
    const lines = (await dialog.innerText()).split('\n').map((l) => l.trim()).filter(Boolean);
    assert.deepEqual(lines, ['Close app?', 'Click back again to close app', 'Cancel', 'Okay']);
    await page.getByTestId('close-app-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    await stackIs(page, ['HomeNavigationBar']);
    await page.getByRole('tab', { name: 'Browse', selected: true }).waitFor();
    assert.equal(page.url(), `${s.host.url}/`);

    // Back, then Back again: the app closes.
    await back(page);
    await dialog.waitFor();
    await back(page);
    await leftTheApp(page);
  });

  test('after a reload the history of the earlier visit stays under the first screen: Back asks "Close app?", Forward opens nothing', { timeout: 60_000 }, async () => {
    const page = await memberTab();
    await page.getByRole('button', { name: /^Open notifications/ }).first().click();
    await stackIs(page, ['HomeNavigationBar', 'Notifications']);
    await page.reload();
    await page.getByTestId('member-shell').waitFor();
    await stackIs(page, ['HomeNavigationBar']);
    await back(page);
    await page.getByTestId('close-app-dialog').waitFor();
    await page.getByTestId('close-app-cancel').click();
    await page.getByTestId('close-app-dialog').waitFor({ state: 'detached' });
    await forward(page).catch(() => undefined);
    await stackIs(page, ['HomeNavigationBar']);
    await back(page);
    await page.getByTestId('close-app-dialog').waitFor();
    await back(page);
    await leftTheApp(page);
  });

  test('the account screens\' links go back to the sign-in or sign-up page already open, never a second one; Back then leads where it did', { timeout: 90_000 }, async () => {
    const page = await s.newPage();
    await page.addInitScript(() => {
      if (location.protocol.startsWith('http')) window.localStorage.setItem('is_first_time', 'false');
    });
    await openApp(s, page);
    await page.getByTestId('landing-screen').waitFor();
    /** The link of that name on the page on top. */
    const link = (name: RegExp) => page.getByRole('link', { name }).last();
    const signIn = /^Already a member\?\s+Login$/;
    const signUp = /Signup!$/;

    // From the sign-in page: to the sign-up choice and back by its "Login"; again, on to the form and back by its "Login".
    await page.getByText('Sign in with KAVO').first().click();
    await stackIs(page, ['OnboardingScreen', 'Login']);
    await link(signUp).click();
    await stackIs(page, ['OnboardingScreen', 'Login', 'SignupScreen']);
    await link(signIn).click();
    await stackIs(page, ['OnboardingScreen', 'Login']);
    await link(signUp).click();
    await stackIs(page, ['OnboardingScreen', 'Login', 'SignupScreen']);
    const choice = page.getByTestId('signup-screen');
    await choice.getByTestId('gender-Man').click();
    await choice.getByTestId('seeking-Everyone').click();
    await choice.getByTestId('interest-dating').click();
    await choice.getByTestId('join-now').click();
    await stackIs(page, ['OnboardingScreen', 'Login', 'SignupScreen', 'Signup']);
    await link(signIn).click();
    await stackIs(page, ['OnboardingScreen', 'Login']);
    await page.getByTestId('login-screen').waitFor();
    assert.equal(await page.getByTestId('login-screen').count(), 1);
    await back(page);
    await stackIs(page, ['OnboardingScreen']);

    // From the landing's "Signup!": the sign-in page's "Signup!" goes back to the choice, as the member left it.
    await page.getByTestId('landing-screen').getByRole('link', { name: signUp }).click();
    await stackIs(page, ['OnboardingScreen', 'SignupScreen']);
    await page.getByTestId('gender-Woman').click();
    await link(signIn).click();
    await stackIs(page, ['OnboardingScreen', 'SignupScreen', 'Login']);
    await link(signUp).click();
    await stackIs(page, ['OnboardingScreen', 'SignupScreen']);
    assert.equal(await page.getByTestId('signup-screen').count(), 1);
    await page.getByRole('radio', { name: 'Woman', checked: true }).waitFor();
    await back(page);
    await stackIs(page, ['OnboardingScreen']);
  });

  test('Back closes an open sheet and leaves its page; "Okay" in "Close app?" closes the app', { timeout: 60_000 }, async () => {
    // The shell's own load of the friends is slow: the member is on the dashboard before it answers.
    s.host.faults.add({ method: 'GET', path: '/api/v1/friendship/my_friends', delayMs: 3000, times: 2 });
    const page = await memberTab();
    // "See All" loads the friends, then opens the page that shows them as they were then.
    await page.getByTestId('home-friends-all').click();
    await page.getByTestId('friend-menu-102').click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    await back(page);
    await sheet.waitFor({ state: 'detached' });
    await stackIs(page, ['HomeNavigationBar', 'People']);
    await back(page);
    await stackIs(page, ['HomeNavigationBar']);
    await back(page);
    await page.getByTestId('close-app-okay').click();
    await leftTheApp(page);
  });
});
