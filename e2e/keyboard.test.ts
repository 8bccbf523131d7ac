// Keyboard, screen-reader names and autofill in the browser: the login form in
// reading order with Tab, a focus ring for keys only, Space and Enter, the
// fields a password manager fills, every link of the account screens reached
// with Tab and pressed with Enter, and a sheet that takes the focus, closes
// with Escape and gives the focus back. (Every test's last screens are also
// audited with axe by the shared harness.)
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { answerChoiceAsAgent, memberPhone, openApp, openAppPage, startSession, until, type AppSession } from './support';

const MEMBER = 'jordan.mercer@kavo.test';
const PASSWORD = 'Kavo2025pass';

/** What the focused element is, as a screen reader names it, and whether a focus ring is drawn around it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return { role: '', name: '', y: 0, x: 0, ring: false };
    const role = e.getAttribute('role') ?? (e.tagName === 'INPUT' ? (e as HTMLInputElement).type : e.tagName.toLowerCase());
    // Its label, else its text without the silent icons.
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    let text = '';
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (!n.parentElement?.closest('[aria-hidden="true"]')) text += n.textContent ?? '';
    const name = e.getAttribute('aria-label') ?? text.trim();
    const style = getComputedStyle(e);
    const box = e.getBoundingClientRect();
    return { role, name, y: Math.round(box.top + box.height / 2), x: Math.round(box.left), ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px' };
  });
}

describe('keyboard, names and autofill in the browser', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });
  beforeEach(() => s.host.reset());

  test('the login form: Tab in reading order with a ring, Space ticks, Enter signs in, and the fields a password manager fills', async () => {
    const page = await openAppPage(s, true);
    await page.getByTestId('landing-screen').waitFor();
    await page.getByText('Sign in with KAVO').first().click();
    await page.getByTestId('login-screen').waitFor();

    // What a password manager and a phone keyboard read from the two fields.
    const fields = await page.evaluate(() =>
      ['login-email', 'login-password'].map((id) => {
        const i = document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement;
        return { type: i.type, autocomplete: i.getAttribute('autocomplete'), autocapitalize: i.getAttribute('autocapitalize'), label: i.getAttribute('aria-label') };
      }),
    );
    assert.deepEqual(fields, [
      { type: 'text', autocomplete: 'username', autocapitalize: 'none', label: 'Email' },
      { type: 'password', autocomplete: 'current-password', autocapitalize: 'none', label: 'Password' },
    ]);

    // Tab from the top of the page visits every control once, top to bottom, each with a ring.
    const stops: { role: string; name: string; y: number; x: number; ring: boolean }[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      if (f.role === '') break;
      if (stops.some((x) => x.name === f.name && x.role === f.role)) break;
      stops.push(f);
    }
    assert.deepEqual(
      stops.map((x) => `${x.role} ${x.name}`),
      [
        'button Back',
        'text Email',
        'password Password',
        'button Show password',
        'checkbox Remember Me',
        'link Forgot Password?',
        'button Sign in with KAVO',
        "link Don't have an account  Signup!",
      ],
    );
    // Reading order: each stop lower down, or on the same line further right.
    for (let i = 1; i < stops.length; i++) {
      const [a, b] = [stops[i - 1], stops[i]];
      assert.ok(b.y > a.y + 12 || (Math.abs(b.y - a.y) <= 12 && b.x > a.x), `${b.name} comes after ${a.name} in reading order`);
    }
    for (const x of stops.filter((y) => y.role !== 'text' && y.role !== 'password')) assert.ok(x.ring, `${x.name} shows a focus ring`);

    // Space ticks and unticks "Remember Me"; a click leaves no ring.
    const remember = page.getByRole('checkbox', { name: 'Remember Me' });
    await remember.focus();
    await page.keyboard.press(' ');
    assert.equal(await remember.getAttribute('aria-checked'), 'true');
    await page.keyboard.press(' ');
    assert.equal(await remember.getAttribute('aria-checked'), 'false');
    await page.getByRole('button', { name: 'Show password' }).click();
    assert.deepEqual(await focused(page).then((f) => [f.name, f.ring]), ['Hide password', false]);
    assert.equal(await page.getByTestId('login-password').getAttribute('type'), 'text');

    // Typed, then Enter on the focused button signs in.
    await page.getByRole('textbox', { name: 'Email' }).fill(MEMBER);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in with KAVO' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('member-shell').waitFor();
  });

  /** Tabs forward until the focus is on the link named `name` (each link is reached within 30 stops), then presses `key`. */
  async function tabToAndPress(page: Page, name: RegExp, key = 'Enter'): Promise<void> {
    const seen: string[] = [];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      seen.push(`${f.role} ${f.name}`);
      if (f.role === 'link' && name.test(f.name)) {
        await page.keyboard.press(key);
        return;
      }
    }
    assert.fail(`no link ${name} among the Tab stops: ${seen.join(' | ')}`);
  }

  test('every link of the account screens is reached with Tab and answers Enter (one Space as well)', { timeout: 120_000 }, async () => {
    const page = await s.newPage();
    await page.addInitScript(() => {
      if (location.protocol.startsWith('http')) window.localStorage.setItem('is_first_time', 'false');
    });
    await page.clock.install();
    await openApp(s, page);
    await page.getByTestId('landing-screen').waitFor();
    await page.getByText('Sign in with KAVO').first().click();
    await page.getByTestId('login-screen').waitFor();

    // The member's road: login, forgotten password, the choice screen and the account form.
    const road: [RegExp, string, string?][] = [
      [/^Forgot Password\?$/, 'forgot-password'],
      [/^Return to\s+Login$/, 'login-screen'],
      [/Signup!$/, 'signup-screen'],
      [/^Already a member\?\s+Login$/, 'login-screen', ' '],
      [/Signup!$/, 'signup-screen', ' '],
    ];
    for (const [name, next, key] of road) {
      await tabToAndPress(page, name, key);
      await page.getByTestId(next).last().waitFor({ state: 'visible' });
    }
    // The choice screen on top: its "Login" went back to the sign-in page, and "Signup!" opened it again.
    const choice = page.getByTestId('signup-screen').last();
    await choice.getByTestId('gender-Man').click();
    await choice.getByTestId('seeking-Everyone').click();
    await choice.getByTestId('interest-dating').click();
    await choice.getByTestId('join-now').click();
    await page.getByTestId('signup-form').waitFor();
    await tabToAndPress(page, /^< Back$/);
    await page.getByTestId('signup-form').waitFor({ state: 'detached' });
    await choice.getByTestId('join-now').click();
    await page.getByTestId('signup-form').waitFor();
    await tabToAndPress(page, /^Already a member\?\s+Login$/);
    await page.getByTestId('login-screen').last().waitFor({ state: 'visible' });

    // An account not activated yet goes on to the code screen, whose resend link comes after 60 s.
    await page.getByTestId('login-email').last().fill('nina.park@kavo.test');
    await page.getByTestId('login-password').last().fill(PASSWORD);
    await page.getByTestId('login-submit').last().click();
    await page.getByTestId('verify-otp').waitFor();
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    try {
      await page.clock.runFor(61_000);
      await page.getByText("Resend OTP, I didn't get a code").waitFor();
      const sent = () => s.host.state.requests.filter((r) => r.path === '/api/v1/otp/send_default_otp').length;
      assert.equal(sent(), 1);
      await tabToAndPress(page, /^Resend OTP, I didn't get a code$/);
      await page.getByText('Please wait... 60s').waitFor();
      // The count-down shows at the tap; the request may still be on its way.
      await until(() => sent() >= 2, 'the second code request to reach the stand-in');
      assert.equal(sent(), 2);
    } finally {
      await page.clock.resume();
    }
  });

  test("the VIP Connect sign-in's links are reached with Tab and answer Enter", { timeout: 60_000 }, async () => {
    const page = await openAppPage(s, true);
    await page.getByTestId('landing-screen').waitFor();
    await page.getByTestId('landing-sign-in-agent').click();
    await page.getByTestId('login-agent').waitFor();
    await tabToAndPress(page, /^Forgot Password\?$/);
    await page.getByTestId('forgot-password').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('forgot-password').waitFor({ state: 'detached' });
    await tabToAndPress(page, /Signup!$/);
    await answerChoiceAsAgent(page);
    await tabToAndPress(page, /^Already a member\?\s+Login$/);
    await page.getByTestId('login-agent').last().waitFor({ state: 'visible' });
  });

  test('a sheet takes the focus, closes with Escape and gives the focus back to the button that opened it', async () => {
    const page = await memberPhone(s, MEMBER);
    // "See All" loads the friends before it opens the page that shows them.
    await page.getByTestId('home-friends-all').click();
    const menu = page.getByTestId('friend-menu-102');
    await menu.waitFor();
    assert.equal(await menu.getAttribute('aria-label'), 'More options');
    await menu.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    assert.equal(await sheet.getAttribute('aria-modal'), 'true');
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'friend-menu-102');
  });
});
