// What a screen reader hears of a control's state in the browser: each kind
// of tick, switch, choice and tab says its value, before and after a tap, and
// the read-only ticks of a request say which ones the member ticked.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { answerChoiceAsAgent, lowestContrastOverBackdrop, memberPhone, openApp, signInAsVipConnect, startSession, type AppSession } from './support';

/**
 * Only the one hook used here is typed; the cast through unknown is needed because the global
 * object does not declare it.
 */
type NavHook = { __kavoTest: { Nav: { to(kind: string, props?: unknown): void } } };

/** The state assistive technology reads: checked for ticks, switches and choices, selected for tabs. */
async function stateOf(page: Page, role: 'checkbox' | 'switch' | 'radio' | 'tab', name: string): Promise<boolean> {
  // An exact name matters: by default the match is a case-insensitive substring, which could pick
  // up another control.
  const control = page.getByRole(role, { name, exact: true });
  await control.waitFor();
  const snapshot = await control.ariaSnapshot();
  // An unticked control carries no marker at all, so absence reads as false. A half-ticked one is
  // written [checked=mixed], which also reads as false here.
  return role === 'tab' ? snapshot.includes('[selected]') : snapshot.includes('[checked]');
}

describe('states a screen reader hears', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s.close();
  });

  test('each kind of control states its value before and after a tap', { timeout: 90_000 }, async () => {
    const page = await memberPhone(s, 'jordan.mercer@kavo.test');
    // Each row: the control, then what it says before the tap and after it.
    const cases: { role: 'checkbox' | 'switch' | 'radio' | 'tab'; name: string; open?: () => Promise<void>; tap?: string; before: boolean; after: boolean }[] = [
      { role: 'tab', name: 'Browse', before: false, after: true },
      { role: 'checkbox', name: 'Online Only', before: false, after: true },
      { role: 'checkbox', name: 'Online Only', before: true, after: false },
      {
        role: 'tab',
        name: 'SENT',
        // Runs before the row's first reading and brings up the page that this row and the INBOX
        // row after it need.
        open: async () => {
          await page.getByRole('tab', { name: 'Profile', exact: true }).click();
          await page.getByTestId('home-mailbox').click();
          await page.getByTestId('tab-SENT').waitFor();
          // INBOX starts selected, so the next row's false before the tap also shows that choosing
          // SENT deselected it.
          assert.equal(await stateOf(page, 'tab', 'INBOX'), true);
        },
        before: false,
        after: true,
      },
      { role: 'tab', name: 'INBOX', before: false, after: true },
      {
        role: 'radio',
        name: 'Hidden',
        // Goes straight to the page by the navigation hook; the radio and switch rows that follow
        // stay on it, so they need no opening step.
        open: async () => {
          await page.evaluate(() => (globalThis as unknown as NavHook).__kavoTest.Nav.to('PrivacySettings'));
          await page.getByTestId('privacy-settings').waitFor();
          assert.equal(await stateOf(page, 'radio', 'Visible'), true);
        },
        before: false,
        after: true,
      },
      { role: 'radio', name: 'Visible', before: false, after: true },
      { role: 'switch', name: 'Disable auto login links', before: false, after: true },
      { role: 'switch', name: 'Disable auto login links', before: true, after: false },
    ];
    // Results are gathered and compared once at the end, so one wrong state does not hide the rows
    // after it.
    const heard: string[] = [];
    // Rows must run one at a time and in order, since each starts from the state the previous one
    // left: the first tap on Online Only turns it on, the second turns it off.
    for (const c of cases) {
      await c.open?.();
      const was = await stateOf(page, c.role, c.name);
      await page.getByRole(c.role, { name: c.name, exact: true }).click();
      // The new state is read once the tap has been answered.
      const control = page.getByRole(c.role, { name: c.name, exact: true, ...(c.role === 'tab' ? { selected: c.after } : { checked: c.after }) });
      // A timeout is swallowed on purpose: the state is then read as it stands, and a tick that
      // never changed shows up in the comparison as "false -> false" against the expected "false
      // -> true".
      await control.waitFor({ timeout: 5000 }).catch(() => undefined);
      heard.push(`${c.role} ${c.name}: ${was} -> ${await stateOf(page, c.role, c.name)}`);
    }
    assert.deepEqual(
      heard,
      cases.map((c) => `${c.role} ${c.name}: ${c.before} -> ${c.after}`),
    );
  });

  test('the "Connect Request" page says which values and interests the member ticked', { timeout: 60_000 }, async () => {
    const page = await s.newPage();
    await openApp(s, page);
    await signInAsVipConnect(page, 'elena.marsh@kavo.test');
    // Casey's request: "Trust" among the values, "Coffee Conversation" among the interests.
    await page.getByTestId('home-pending-105-name').click();
    // The lookups below are scoped to this page element, so a tick with the same name elsewhere in
    // the document cannot match.
    const booking = page.getByTestId('client-booking-agent');
    await booking.waitFor();
    // Gives one trimmed line per control, so nesting depth in the snapshot does not affect the
    // comparison.
    const ticks = async (testID: string) =>
      (await booking.getByTestId(testID).ariaSnapshot()).split('\n').map((l) => l.trim());
    assert.deepEqual(await ticks('booking-values'), [
      '- checkbox "Trust" [checked]',
      '- checkbox "Humor"',
      '- checkbox "Shared goals"',
      '- checkbox "Intellectual connection"',
      '- checkbox "Lifestyle alignment"',
      '- checkbox "Emotional availability"',
      '- checkbox "Wellness and self-awareness"',
    ]);
    const interests = await ticks('booking-interests');
    // The total is checked as well, because the filter below would still pass if unticked
    // interests were missing from the list.
    assert.equal(interests.length, 18);
    assert.deepEqual(interests.filter((l) => l.endsWith('[checked]')), ['- checkbox "Coffee Conversation" [checked]']);
    // Read only: no Tab stop and no tap changes them.
    assert.equal(await booking.getByTestId('booking-values').locator('[tabindex]:not([tabindex="-1"])').count(), 0);
    // Humor starts unticked, so a tap that got through would leave it checked and the count below
    // at 0.
    await booking.getByRole('checkbox', { name: 'Humor' }).click();
    assert.equal(await booking.getByRole('checkbox', { name: 'Humor', checked: false }).count(), 1);
  });

  test('the error lines on the VIP Connect sign-in and sign-up pages read at 4.5:1 or more over their picture', { timeout: 60_000 }, async () => {
    const page = await s.newPage();
    await openApp(s, page);
    await page.getByTestId('landing-screen').waitFor();
    await page.getByTestId('landing-sign-in-agent').click();
    await page.getByTestId('login-agent').waitFor();
    // Checks the wording first, then the contrast, so the measurement is known to be of the
    // expected message.
    const legible = async (testID: string, text: string) => {
      const line = page.getByTestId(testID);
      await line.waitFor();
      assert.equal(await line.textContent(), text);
      const { fg, lowest } = await lowestContrastOverBackdrop(page, line);
      // The lowest contrast found is what counts, so one bright patch of the picture behind the
      // line is enough to fail. Rounding is only for the message: 4.496 fails although it prints
      // as 4.50.
      assert.ok(lowest >= 4.5, `${testID} in ${fg} reads at ${lowest.toFixed(2)}:1 at its lowest`);
    };
    // The form is submitted untouched, which is what brings up the email error.
    await page.getByTestId('agent-login-submit').click();
    await legible('agent-login-email-error', 'Please enter a valid email');
    await page.getByTestId('agent-login-signup').click();
    // A choice step stands between the sign-up link and the form, and has to be answered before
    // the form's button can be pressed.
    await answerChoiceAsAgent(page);
    await page.getByTestId('agent-signup-next').click();
    await legible('agent-signup-email-error', 'Please enter a valid email');
  });
});
