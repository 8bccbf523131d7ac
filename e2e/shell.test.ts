/*
 * Signs two members in on two browser pages against one host, then follows notices, pushes and
 * socket counts between them. Page state is read through the __kavoTest hooks and visible text,
 * while the host's state is read directly from the session object. The tests share the session and
 * both pages and rely on their order: the push test waits for the first notice to leave, and
 * signing out comes last because it closes a socket the earlier tests use.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { addMailMessage } from '../service-host/src/routes/messages';
import { memberPhone, startSession, until, type AppSession } from './support';

type Hooks = {
  fireAppEvent(type: string, payload: Record<string, unknown>): void;
  shells(): { connected: boolean; front: boolean }[];
};

const JORDAN = 'jordan.mercer@kavo.test';
const AVERY = 'avery.quinn@kavo.test';

describe('shell base state in the browser', () => {
  let s: AppSession;
  let jordan: Page;
  let avery: Page;

  // Counts on the host's side, so a socket the page has given up but the host still holds is
  // counted. A socket with no data yet matches no profile.
  const socketsOf = (profileId: string) =>
    [...s.host.chats.sockets.values()].filter((x) => x.data?.profileId === profileId).length;

  before(async () => {
    s = await startSession();
    [jordan, avery] = await Promise.all([memberPhone(s, JORDAN), memberPhone(s, AVERY)]);
  });
  after(async () => {
    await s.close();
  });

  test('both shells hold one authenticated socket each', () => {
    assert.equal(socketsOf('101'), 1);
    assert.equal(socketsOf('102'), 1);
  });

  test('a mailbox notice fired on one phone shows on the other phone only', async () => {
    await jordan.evaluate(() =>
      (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.fireAppEvent('send_socket_message', {
        profile_id: '102',
        senderName: 'jordan_m',
      }),
    );
    await avery.getByText('jordan_m has sent you a new message').waitFor({ timeout: 5000 });
    // count() reads the page at once without retrying, so the wait on the other phone is what
    // gives a stray notice time to appear here.
    assert.equal(await jordan.getByText('jordan_m has sent you a new message').count(), 0);
  });

  test('after the network is back, the shell socket is back within seconds, not at its 60 s check, and carries notices', async () => {
    const connected = () =>
      jordan.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.shells().some((x) => x.connected));
    // Offline comes before the drop; in the other order the page could reconnect before its
    // network was gone.
    await jordan.context().setOffline(true);
    // The link under the socket goes, as a phone's does when its network does.
    const r = await fetch(`${s.host.url}/__control/socket/drop`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ profileId: '101', blip: true }),
    });
    assert.equal(r.status, 200);
    await jordan.waitForFunction(
      () => !(globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.shells().some((x) => x.connected),
      undefined,
      { timeout: 10000 },
    );
    // Long enough for the socket library to spend its own attempts.
    await jordan.waitForTimeout(20_000);
    // Still down at this point, so the reconnect below can be put down to the network's return.
    assert.equal(await connected(), false);
    await jordan.context().setOffline(false);
    await jordan.waitForFunction(
      () => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.shells().some((x) => x.connected),
      undefined,
      { timeout: 5000 },
    );
    // Exactly one again: a reconnect that left its predecessor open would give 2.
    assert.equal(socketsOf('101'), 1);
    await avery.evaluate(() =>
      (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.fireAppEvent('send_socket_message', {
        profile_id: '101',
        senderName: 'avery_q',
      }),
    );
    await jordan.getByText('avery_q has sent you a new message').waitFor({ timeout: 5000 });
  });

  test('a mailbox push in front shows the sender and the message body', async () => {
    const m = addMailMessage(s.host.state, { from_member_id: '101', to_member_id: '102', body: 'Dinner on Friday?' });
    // The previous notice leaves first.
    await avery.getByText('jordan_m has sent you a new message').waitFor({ state: 'detached' });
    // The topic carries the profile id padded to five digits, 102 as 00102. The payload holds the
    // message's id but not its body, so the text awaited below cannot have come from the push
    // itself.
    const r = await fetch(`${s.host.url}/__control/push/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        topic: 'KAVO-profile-00102',
        data: { type: 'MESSAGE_SENT', data: JSON.stringify({ object_id: m.id }), senderName: 'Jordan Mercer' },
      }),
    });
    assert.equal(((await r.json()) as { data: number }).data, 1, 'one device subscribed to the profile topic');
    await avery.getByText('Dinner on Friday?').waitFor();
    await avery.getByText('Jordan Mercer', { exact: true }).first().waitFor();
  });

  test('signing out closes the shell and its socket', async () => {
    await avery.getByTestId('dashboard-settings').click();
    await avery.getByTestId('settings-sign-out').click();
    await avery.getByTestId('member-shell').waitFor({ state: 'detached' });
    // The host may see the close a little after the page drops the shell, hence the polling.
    await until(() => socketsOf('102') === 0, "Avery's socket closed");
    assert.equal(socketsOf('101'), 1);
  });
});
