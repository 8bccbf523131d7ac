/*
 * Exercises how the shell handles push messages, using a real push transport that talks to the
 * local test host. A test signs a member in, starts the shell, waits until the host lists the
 * expected topics, then publishes to one of them through the host's control routes. The outcome is
 * read from shared test state: snackbars in ctx.snacks, reload calls in ctx.recorder, log lines in
 * ctx.log and the requests the host has seen. Signing in has to come before starting the shell,
 * because the number of topics waited for depends on the user.
 */
import { useHost } from '../../../test/host';
import { addMailMessage } from '../../../service-host/src/routes/messages';
import { Nav } from '../../platform/navigation';
import { PushPlatform, messaging, pushDevice } from '../../platform/push';
import { PushServiceTransport } from '../../platform/push_transport';
import { appData } from '../../services/app_data';
import { TestShell, loginToken, pause, signInApp, textOf, until, useShellTestState } from '../../../test/shell_support';

const t = useHost();
const ctx = useShellTestState();

beforeEach(() => PushPlatform.useTransport(new PushServiceTransport()));
// The device is reset while its transport is still installed; the transport is taken away last, so
// the next test starts with neither.
afterEach(() => {
  pushDevice.reset();
  PushPlatform.useTransport(undefined);
});

type Device = { token: string; topics: string[] };

async function devices(): Promise<Device[]> {
  const r = await fetch(`${t.host.url}/__control/push/devices`);
  return ((await r.json()) as { data: Device[] }).data;
}

/**
 * Resolves with the number the host reports for the publish; with one subscribed device the
 * mailbox test expects 1.
 */
async function publish(topic: string, data: Record<string, unknown>): Promise<number> {
  const r = await fetch(`${t.host.url}/__control/push/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ topic, data }),
  });
  return ((await r.json()) as { data: number }).data;
}

/**
 * The inner data is JSON text inside the JSON body, so the receiver has to parse it a second time.
 * The id may be a number or a text.
 */
const mailPush = (objectId: unknown, senderName = 'Avery Quinn') => ({
  type: 'MESSAGE_SENT',
  data: JSON.stringify({ object_id: objectId }),
  senderName,
});

async function startShell(): Promise<TestShell> {
  const shell = new TestShell(ctx.recorder);
  shell.initState();
  // Subscribing runs on after initState returns, so publishing at once could miss the device. Two
  // topics are awaited with a user and one without; the optional chaining covers the time before
  // any device is registered.
  await until(async () => (await devices())[0]?.topics.length === (appData.user ? 2 : 1), 'topics');
  return shell;
}

/**
 * Filters the host's request list afresh on each call, so a result taken earlier does not grow.
 */
const fetches = () => t.host.state.requests.filter((r) => r.path.startsWith('/api/v1/messages/single_message/'));

describe('push set-up', () => {
  test('a signed-in member is subscribed to "KAVO" and "KAVO-profile-00" + profile id at the push service', async () => {
    await signInApp(t.host, 'jordan');
    await startShell();
    // Sorted, so the order in which the two topics were subscribed does not matter.
    expect((await devices()).map((d) => d.topics.sort())).toEqual([['KAVO', 'KAVO-profile-00101']]);
    expect(messaging.isAutoInitEnabled()).toBe(true);
  });

  test('without a signed-in member the set-up stops after "KAVO": no listener handles pushes', async () => {
    await startShell();
    // Checks that no second topic follows: a short fixed wait.
    await pause(200);
    expect((await devices()).map((d) => d.topics)).toEqual([['KAVO']]);
    const delivered: unknown[] = [];
    // The test's own listener proves that the push reached the device; without it, an empty
    // snackbar list could just mean that nothing had arrived yet.
    const stop = messaging.onMessage((m) => void delivered.push(m));
    await publish('KAVO', mailPush('8001'));
    await until(() => delivered.length === 1, 'push delivered to the device');
    stop();
    // Checks that nothing handles it: a short fixed wait.
    await pause(200);
    expect(fetches()).toHaveLength(0);
    expect(ctx.snacks).toHaveLength(0);
  });
});

describe('a mailbox push in front', () => {
  test('fetches the message and shows the sender and its body; a tap reloads the mailbox and opens Messaging', async () => {
    await signInApp(t.host, 'jordan');
    await startShell();
    const m = addMailMessage(t.host.state, { from_member_id: '102', to_member_id: '101', body: 'Dinner on Friday?' });
    // The id travels as a number here, and the path checked below must still end in the same id.
    expect(await publish('KAVO-profile-00101', mailPush(Number(m.id)))).toBe(1);
    await until(() => ctx.snacks.length === 1, 'push notice');
    // Jordan has two ids: 501 is the user the request is made as, 101 the profile used in topics
    // and mailboxes.
    expect(fetches().map((r) => [r.path, r.userId])).toEqual([[`/api/v1/messages/single_message/${m.id}`, '501']]);
    expect(ctx.snacks[0].kind).toBe('notification');
    expect(textOf(ctx.snacks[0].content)).toBe('Avery Quinn Dinner on Friday?');
    // The mailbox badge follows: the inbox is reloaded when the push comes.
    expect(ctx.recorder.calls).toEqual(['inbox']);
    // Emptied in place, so the list checked after the tap holds the tap's own reloads and not the
    // earlier inbox one.
    ctx.recorder.calls.length = 0;

    ctx.snacks[0].onTap?.();
    await until(() => Nav.topKind() === 'Messaging', 'Messaging opened');
    expect(ctx.recorder.calls).toEqual(['inbox', 'sent', 'trash', 'friends']);
  });

  test.each([
    ["a message of someone else's mailbox", mailPush('8999')],
    ['a data text that is not JSON', { type: 'MESSAGE_SENT', data: 'not json', senderName: 'Avery Quinn' }],
    ['another type', { ...mailPush('8001'), type: 'FRIEND_REQUEST_SENT' }],
  ])('%s shows nothing', async (_name, data) => {
    await signInApp(t.host, 'jordan');
    await startShell();
    // Message 8999 exists but runs from 102 to 103, so Jordan (101) is neither its sender nor its
    // receiver.
    addMailMessage(t.host.state, { id: '8999', from_member_id: '102', to_member_id: '103' });
    await publish('KAVO-profile-00101', data);
    // With no snackbar to wait for, this log line is the sign that the shell received the push.
    await until(() => ctx.log.some((l) => l.startsWith('it got to push messages')), 'push handled');
    // Checks that no notice follows: a fixed wait.
    await pause(300);
    expect(ctx.snacks).toHaveLength(0);
  });

  test('after the shell closes its push listener is gone, while the topics stay subscribed', async () => {
    await signInApp(t.host, 'jordan');
    const shell = await startShell();
    shell.dispose();
    const delivered: unknown[] = [];
    const stop = messaging.onMessage((m) => void delivered.push(m));
    await publish('KAVO-profile-00101', mailPush('8001'));
    await until(() => delivered.length === 1, 'push delivered to the device');
    stop();
    // Checks that nothing handles it: a short fixed wait.
    await pause(200);
    expect(ctx.snacks).toHaveLength(0);
    expect(fetches()).toHaveLength(0);
    // Closing the shell removes its listener but not the device's subscriptions: both topics are
    // still listed.
    expect((await devices())[0].topics).toHaveLength(2);
  });
});

describe('an answer to the member\'s own request', () => {
  async function post(token: string, path: string, body: unknown): Promise<{ status: number; data: Record<string, unknown> }> {
    const r = await fetch(`${t.host.url}/api/v1/${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: r.status, data: ((await r.json()) as { data: Record<string, unknown> }).data };
  }

  test('Jordan accepting Casey\'s friend request reloads her friends list at once; a refusal and other pushes do not', async () => {
    const casey = await signInApp(t.host, 'casey');
    await startShell();
    const jordan = await loginToken(t.host, 'jordan');
    const notices = () => ctx.log.filter((l) => l.startsWith('it got to push messages')).length;

    // Casey (105) asks Jordan (101) and Jordan refuses, which must leave Casey's friends list
    // alone.
    const first = await post(casey, 'friendship/send_request', { receiver_profile_id: '101' });
    expect(first.status).toBe(201);
    expect((await post(jordan, 'friendship/reject_request', { sender_profile_id: '105', friendship_id: first.data.friendship_id })).status).toBe(200);
    await publish('KAVO-profile-00105', mailPush('8999'));
    await until(() => notices() === 1, 'the other push handled');
    // Checks that neither reloads the friends: a short fixed wait.
    await pause(300);
    expect(ctx.recorder.calls).not.toContain('friends');

    // The refused request is used up, so a new one is sent and its own friendship_id is accepted.
    const second = await post(casey, 'friendship/send_request', { receiver_profile_id: '101' });
    expect((await post(jordan, 'friendship/accept_request', { sender_profile_id: '105', friendship_id: second.data.friendship_id })).status).toBe(200);
    await until(() => ctx.recorder.calls.includes('friends'), 'friends reloaded');
    // One acceptance gives exactly one reload, not one per push seen so far.
    expect(ctx.recorder.calls.filter((c) => c === 'friends')).toHaveLength(1);
  });
});
