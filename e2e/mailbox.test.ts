import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { memberPhone, startSession, until, type AppSession } from './support';

type Hooks = {
  Nav: { to(kind: string, props?: Record<string, unknown>): void; topKind(): string | undefined; stack(): { kind: string }[] };
  openMailbox(): Promise<void>;
};

const JORDAN = 'jordan.mercer@kavo.test';
const AVERY = 'avery.quinn@kavo.test';

const open = (page: Page, kind: string) =>
  page.evaluate((k) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.to(k), kind);

const topKind = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind());

async function waitTop(page: Page, kind: string): Promise<void> {
  await page.waitForFunction(
    (k) => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === k,
    kind
  );
}

const stackKinds = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.stack().map((p) => p.kind));

/** The kinds above the member's shell: one mailbox and nothing under it but the shell. */
async function onlyMailboxOverShell(page: Page): Promise<void> {
  const kinds = await stackKinds(page);
  assert.deepEqual(kinds.slice(kinds.indexOf('HomeNavigationBar') + 1), ['Messaging']);
  assert.equal(kinds.filter((k) => k === 'HomeNavigationBar').length, 1);
}

/** How a field's frame draws its bottom edge and what its input hints. */
const fieldLook = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((input) => {
    let frame: Element | null = input;
    let border = 0;
    let color = '';
    for (let i = 0; i < 4 && frame && border === 0; i++) {
      const st = getComputedStyle(frame);
      border = Number.parseFloat(st.borderBottomWidth) || 0;
      color = st.borderBottomColor;
      frame = frame.parentElement;
    }
    return { border, color, hint: input.getAttribute('placeholder') };
  });

/** Holds the pointer on a row until selection mode shows. */
async function longPress(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('selection-bar').waitFor({ timeout: 5000 });
  await page.mouse.up();
}

/** The screen of that kind on top (pages beneath stay mounted). */
const screenOf = (page: Page, testId: string) => page.getByTestId(testId).last();

/** Drags a row from its start edge towards its end. */
async function swipe(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 260, y, { steps: 12 });
  await page.mouse.up();
}

/** The message ids of the shown tab's rows, top first. */
async function rows(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="message-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  return ids.map((id) => String(id).slice('message-'.length));
}

describe('mailbox between two phones', () => {
  let s: AppSession;
  let jordan: Page;
  let avery: Page;
  const requests = (path: string) => s.host.state.requests.filter((r) => r.path === path);

  before(async () => {
    s = await startSession();
    [jordan, avery] = await Promise.all([memberPhone(s, JORDAN), memberPhone(s, AVERY)]);
  });
  after(async () => {
    await s.close();
  });

  test('Jordan writes to Avery, Avery reads and replies once, Jordan sees the reply in the thread', async () => {
    // Compose from the mailbox's "+": the first friend is preselected; cleared, the field asks for a friend.
    await jordan.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.openMailbox());
    await waitTop(jordan, 'Messaging');
    await screenOf(jordan, 'messaging').getByTestId('mail-compose').click();
    await waitTop(jordan, 'NewMessage');
    // The body field is drawn as the subject is: an edge under it, and a hint while empty.
    const subjectLook = await fieldLook(jordan, 'compose-subject');
    const bodyLook = await fieldLook(jordan, 'compose-body');
    assert.ok(subjectLook.border >= 1, `subject edge ${JSON.stringify(subjectLook)}`);
    assert.deepEqual({ border: bodyLook.border, color: bodyLook.color, hint: bodyLook.hint }, { border: subjectLook.border, color: subjectLook.color, hint: 'Message' });
    await jordan.getByTestId('compose-friend-clear').click();
    await jordan.getByTestId('compose-send').click();
    await jordan.getByText('Required field').waitFor();
    assert.equal(requests('/api/v1/messages/send_new_message').length, 0);
    await jordan.getByTestId('compose-friend').click();
    await jordan.getByTestId('compose-friend-search').fill('avery');
    await jordan.getByTestId(/^compose-friend-item-/).getByText('Avery_q').click();
    assert.equal(await jordan.getByText('Required field').count(), 0);
    await jordan.getByTestId('compose-subject').fill('Picnic on Sunday');
    await jordan.getByTestId('compose-body').fill('Zilker park at noon, bring a blanket.');
    await jordan.getByTestId('compose-send').click();
    await jordan.getByText('Successful').waitFor();
    await waitTop(jordan, 'Messaging');
    assert.equal(requests('/api/v1/messages/send_new_message').length, 1);
    // Back to the mailbox the "+" was tapped on: one mailbox, the finished form gone.
    await until(() => requests('/api/v1/messages/sent_messages').length >= 2, "the sent list's reload");
    await screenOf(jordan, 'messaging').getByTestId('tab-SENT').click();
    await screenOf(jordan, 'messaging').getByTestId(/^message-/).filter({ hasText: 'Picnic on Sunday' }).waitFor();
    await onlyMailboxOverShell(jordan);
    await screenOf(jordan, 'messaging').getByTestId('tab-INBOX').click();

    // Avery's mailbox badge follows the arriving message before she opens anything.
    await avery.getByTestId('home-mailbox-badge').getByText('1', { exact: true }).waitFor();
    // Avery's shell announces it once: by the socket's notice ("jordan_m has sent you a new message") or by the
    // push (the sender and the body), whichever reaches her first. Its tap opens the inbox with the message unread.
    await avery.getByTestId('snackbar-notification').click();
    await waitTop(avery, 'Messaging');
    // The push of the same message was read too: one message, one banner, none over the mailbox she opened.
    const averyId = s.host.state.members.find((m) => m.email === 'avery.quinn@kavo.test')?.userId;
    await until(() => s.host.state.requests.some((r) => r.path.startsWith('/api/v1/messages/single_message/') && r.userId === averyId), "the push's message read");
    // A fixed wait, for what must not come: a second banner of the same message.
    await avery.waitForTimeout(1500);
    assert.equal(await avery.getByTestId('snackbar-notification').count(), 0);
    const row = screenOf(avery, 'messaging').getByTestId(/^message-/).filter({ hasText: 'Picnic on Sunday' });
    await row.getByText('unread', { exact: true }).waitFor();
    await row.click();
    await waitTop(avery, 'MessageDetails');
    const details = screenOf(avery, 'message-details');
    await details.getByText('Zilker park at noon, bring a blanket.').waitFor();
    const reads = () => s.host.state.requests.filter((r) => r.path.startsWith('/api/v1/messages/read/')).length;
    await until(() => reads() === 1, 'opening it marks it read');
    // Nothing unread any more: no badge (never a "0").
    await avery.getByTestId('home-mailbox-badge').waitFor({ state: 'detached' });

    // Reply: two quick clicks send one reply; the sent reload opens the mailbox over it.
    await details.getByText('Reply', { exact: true }).click();
    await waitTop(avery, 'ReplyScreen');
    await avery.getByTestId('reply-text').fill('Count me in!');
    await avery.getByTestId('reply-send').dblclick();
    await waitTop(avery, 'Messaging');
    assert.equal(requests('/api/v1/messages/reply_message').length, 1);
    // The mailbox she came from, with neither the emptied reply form nor the details under it.
    await onlyMailboxOverShell(avery);
    const again = screenOf(avery, 'messaging').getByTestId(/^message-/).filter({ hasText: 'Picnic on Sunday' });
    await again.waitFor();
    await until(() => requests('/api/v1/messages/inbox').length >= 3, 'the inbox reload after the reply');
    assert.equal(await again.getByText('unread', { exact: true }).count(), 0);

    // Jordan: the one banner of the reply opens the mailbox, the socket's notice ("avery_q has sent you a new
    // message") or the push (the sender and the body), whichever reaches him first; the thread holds the one reply.
    await jordan.getByTestId('snackbar-notification').click();
    await until(() => requests('/api/v1/messages/trashed_messages').length >= 2, "Jordan's mailbox reload");
    await waitTop(jordan, 'Messaging');
    await screenOf(jordan, 'messaging').getByTestId(/^message-/).filter({ hasText: 'Picnic on Sunday' }).click();
    await waitTop(jordan, 'MessageDetails');
    const thread = screenOf(jordan, 'message-details');
    await thread.getByText('Count me in!').waitFor();
    assert.equal(await thread.getByText('Count me in!').count(), 1, 'one reply in the thread');
    assert.equal(await thread.getByText('Reply', { exact: true }).count(), 1, "only Avery's entry can be answered");
    // The thread opens with Jordan's own message: its header names its receiver.
    assert.equal(await thread.getByTestId('details-to').textContent(), 'To: Avery Quinn');

    // In SENT the details name the receiver.
    await screenOf(jordan, 'message-details').getByTestId('mail-back').click();
    await waitTop(jordan, 'Messaging');
    await screenOf(jordan, 'messaging').getByTestId('tab-SENT').click();
    await screenOf(jordan, 'messaging').getByTestId(/^message-/).filter({ hasText: 'Picnic on Sunday' }).click();
    await waitTop(jordan, 'MessageDetails');
    assert.equal(await screenOf(jordan, 'message-details').getByTestId('details-to').textContent(), 'To: Avery Quinn');
  });
});

describe('mailbox selection, restore and search', () => {
  let s: AppSession;
  let jordan: Page;

  before(async () => {
    s = await startSession();
    jordan = await memberPhone(s, JORDAN);
  });
  after(async () => {
    await s.close();
  });

  test('the search narrows the inbox by subject and by body', async () => {
    await jordan.evaluate(() => (globalThis as unknown as { __kavoTest: { openMailbox(): Promise<void> } }).__kavoTest.openMailbox());
    await waitTop(jordan, 'Messaging');
    assert.deepEqual(await rows(jordan), ['8001', '8002']);
    await jordan.getByTestId('mail-search-toggle').click();
    await jordan.getByTestId('mail-search').fill('GREENBELT');
    await jordan.waitForFunction(() => document.querySelectorAll('[data-testid^="message-"]').length === 1);
    assert.deepEqual(await rows(jordan), ['8001']);
    await jordan.getByTestId('mail-search').fill('concert');
    await jordan.getByTestId('message-8002').waitFor();
    assert.deepEqual(await rows(jordan), ['8002']);
    await jordan.getByTestId('mail-search').fill('no such words');
    await jordan.getByText('Messages from your friends will appear here.').waitFor();
    await jordan.getByTestId('mail-search-toggle').click();
    await jordan.getByTestId('message-8001').waitFor();
    assert.deepEqual(await rows(jordan), ['8001', '8002']);
  });

  test('a refused delete shows only its error and the rows stay', async () => {
    await longPress(jordan, 'message-8002');
    await jordan.getByTestId('check-8001').click();
    await jordan.getByText('2 selected').waitFor();
    s.host.faults.add({ path: '/api/v1/messages/mass_delete', status: 409, body: { message: 'Mailbox is busy, try again' } });
    await jordan.getByTestId('selection-delete').click();
    await jordan.getByText('Mailbox is busy, try again').waitFor();
    assert.equal(await jordan.getByText('Messages Deleted Successfully').count(), 0);
    await jordan.getByTestId('message-8001').waitFor();
    assert.deepEqual(await rows(jordan), ['8001', '8002']);
    assert.equal(await jordan.getByTestId('selection-bar').count(), 0);
  });

  test('selected inbox messages move to the trash, one is restored and the other deleted forever', async () => {
    await longPress(jordan, 'message-8001');
    await jordan.getByTestId('check-8002').click();
    await jordan.getByTestId('selection-delete').click();
    await jordan.getByText('Messages Deleted Successfully').waitFor();
    await jordan.getByText("You haven't received").waitFor();

    await jordan.getByTestId('tab-TRASH').click();
    await jordan.getByTestId('message-8001').waitFor();
    assert.deepEqual((await rows(jordan)).sort(), ['7990', '8001', '8002']);
    await longPress(jordan, 'message-8001');
    await jordan.getByTestId('selection-restore').click();
    await jordan.getByText('Messages Restored Successfully').waitFor();
    await jordan.getByTestId('message-8001').waitFor({ state: 'detached' });

    await longPress(jordan, 'message-8002');
    await jordan.getByTestId('check-7990').click();
    await jordan.getByTestId('selection-delete').click();
    await jordan.getByText('Your trash is empty.').waitFor();

    await jordan.getByTestId('tab-INBOX').click();
    await jordan.getByTestId('message-8001').waitFor();
    assert.deepEqual(await rows(jordan), ['8001']);
  });

  test('a swipe in the sent tab moves one message to the trash; a refused swipe brings the row back', async () => {
    await jordan.getByTestId('tab-SENT').click();
    await jordan.getByTestId('message-8005').waitFor();
    s.host.faults.add({ path: '/api/v1/messages/trash_sent_message', status: 409, body: { message: 'x', error: 'Message is locked' } });
    await swipe(jordan, 'message-8005');
    await jordan.getByText('Message is locked').waitFor();
    assert.equal(await jordan.getByText('Deleted Successfully').count(), 0);
    await jordan.getByTestId('message-8005').waitFor();
    await swipe(jordan, 'message-8005');
    await jordan.getByText('Deleted Successfully').waitFor();
    await jordan.getByTestId('message-8005').waitFor({ state: 'detached' });
    assert.deepEqual(await rows(jordan), ['8003']);
  });
});
