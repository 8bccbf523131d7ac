// A friendship made while both members look at their phones: Casey asks
// Jordan from his profile, Jordan accepts from his bell, and Casey's open
// profile of him, the same profile opened again from Search and her
// dashboard's friends row follow at once, with no reload.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { memberPhone, startSession, type AppSession } from './support';

type Hooks = { Nav: { to(kind: string, props?: Record<string, unknown>): void; back(): void; topKind(): string | undefined } };

const JORDAN = 'jordan.mercer@kavo.test';
const CASEY = 'casey.patel@kavo.test';

const nav = (page: Page) => ({
  to: (kind: string, props?: Record<string, unknown>) =>
    page.evaluate(([k, p]) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to(k as string, p as Record<string, unknown>), [kind, props] as const),
  back: () => page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.back()),
});

async function waitTop(page: Page, kind: string): Promise<void> {
  await page.waitForFunction((k) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === k, kind);
}

/** The screen of that kind on top (pages beneath stay mounted). */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/** The action buttons of the profile on top, by their spoken names. */
async function profileActions(page: Page): Promise<string[]> {
  const row = top(page, 'member-profile').locator('[data-testid^="action-"]');
  return row.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

/** Friends on the dashboard's row, by profile id. */
const dashboardFriends = (page: Page) =>
  top(page, 'home-friends')
    .locator('[data-testid^="home-friend-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

describe('a friendship followed live', () => {
  let s: AppSession;
  before(async () => {
    s = await startSession();
  });
  after(async () => {
    await s?.close();
  });

  test("Jordan accepts Casey's friend request: her open profile of him, Search and her dashboard follow without a reload", async () => {
    const [casey, jordan] = await Promise.all([memberPhone(s, CASEY), memberPhone(s, JORDAN)]);
    assert.deepEqual(await dashboardFriends(casey), []);
    await nav(casey).to('MemberProfile', { profileId: 101, isVipConnectViewer: false });
    await waitTop(casey, 'MemberProfile');
    await top(casey, 'action-sendInvite').waitFor();
    assert.deepEqual(await profileActions(casey), ['action-message', 'action-chat', 'action-sendInvite']);
    await top(casey, 'action-sendInvite').click();
    await casey.getByTestId('friend-invite-yes').click();
    await casey.getByText('Friend request sent successfully').waitFor();

    // Jordan accepts from his notifications.
    await nav(jordan).to('Notifications');
    await waitTop(jordan, 'Notifications');
    await jordan.getByText('Casey Patel').first().click();
    await jordan.getByTestId('request-dialog').getByText('Friend Request', { exact: true }).waitFor();
    await jordan.getByTestId('request-accept').click();
    await jordan.getByText('Friend request accepted').waitFor();

    // Casey's open profile follows: no invite, and a message opens the form.
    await top(casey, 'action-sendInvite').waitFor({ state: 'detached' });
    assert.deepEqual(await profileActions(casey), ['action-message', 'action-chat', 'action-videoCall']);
    await casey.getByRole('button', { name: 'message', exact: true }).last().click();
    await waitTop(casey, 'NewMessage');
    assert.equal(await casey.getByText('You can only send messages to your friends').count(), 0);
    await nav(casey).back();
    await waitTop(casey, 'MemberProfile');
    await nav(casey).back();
    await waitTop(casey, 'HomeNavigationBar');
    await casey.waitForFunction(
      () => [...document.querySelectorAll('[data-testid^="home-friend-"]')].some((e) => e.getAttribute('data-testid') === 'home-friend-101')
    );
    assert.deepEqual(await dashboardFriends(casey), ['home-friend-101']);

    // The same profile opened again from Search.
    await nav(casey).to('SearchPage', { title: 'Search' });
    await waitTop(casey, 'SearchPage');
    await top(casey, 'search-field').fill('jordan');
    await top(casey, 'search-row-101').click();
    await waitTop(casey, 'MemberProfile');
    await top(casey, 'action-videoCall').waitFor();
    assert.deepEqual(await profileActions(casey), ['action-message', 'action-chat', 'action-videoCall']);
  });
});
