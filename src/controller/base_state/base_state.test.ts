/*
 * Drives a test shell built on BaseState against a test host, and judges it by what reaches the
 * host, the debug log, the recorded snack bars and a second member's raw socket. Member jordan
 * (profile 101) owns the shells; avery (profile 102) is the other end of each relay. Tests that
 * depend on timers fake the intervals before the shell starts and then advance the clock by hand.
 * Waits on a condition prove that something happens, while fixed pauses give an unwanted extra the
 * time to show up.
 */
import { advanceClock } from '../../../test/fake_clock';
import { useHost } from '../../../test/host';
import { messaging, pushDevice } from '../../platform/push';
import { AppEvents, appData, fireEvent } from '../../services/app_data';
import * as documents from '../../platform/documents_dir';
import { liveShellStates } from './base_state';
import {
  TestShell,
  connected,
  fakeIntervals,
  loginToken,
  pause,
  rawSocket,
  signInApp,
  textOf,
  until,
  useShellTestState,
} from '../../../test/shell_support';

const t = useHost();
const ctx = useShellTestState();

/**
 * Filters the host's request list afresh on each call, so the count grows as a test goes on.
 */
const beats = () => t.host.state.requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/heartbeat');

async function startedShell(): Promise<TestShell> {
  const shell = new TestShell(ctx.recorder);
  shell.initState();
  await until(() => shell.isConnected, 'shell socket');
  return shell;
}

describe('heartbeat', () => {
  test('first beat at start, then every 120 s as the signed-in member; none after dispose', async () => {
    await signInApp(t.host, 'jordan');
    // Faked before initState, because that call is what creates the heartbeat and reconnect
    // timers.
    fakeIntervals();
    const shell = new TestShell(ctx.recorder);
    shell.initState();
    await until(() => beats().length === 1, 'first beat');
    // The beat carries the user id, 501, not the profile id 101 that sockets and topics use.
    expect(beats()[0].userId).toBe('501');

    // 119,999 ms is one short of the interval; the single millisecond added below completes
    // 120,000 and brings the second beat.
    advanceClock(120_000 - 1, 'the heartbeat');
    // Checks that no beat is sent a moment early: a short fixed wait.
    await pause(100);
    expect(beats()).toHaveLength(1);
    advanceClock(1, 'the heartbeat');
    await until(() => beats().length === 2, 'second beat');
    advanceClock(120_000, 'the heartbeat');
    await until(() => beats().length === 3, 'third beat');

    shell.dispose();
    expect(shell.heartbeatTimer).toBeUndefined();
    advanceClock(120_000 * 3, 'a closed shell');
    // Checks that a closed shell sends nothing: a short fixed wait.
    await pause(150);
    expect(beats()).toHaveLength(3);
  });

  test('no beat while nobody is signed in; the first tick after sign-in sends one', async () => {
    fakeIntervals();
    const shell = new TestShell(ctx.recorder);
    shell.initState();
    advanceClock(120_000, 'the heartbeat signed out');
    // Checks that nothing is sent while signed out: a short fixed wait.
    await pause(150);
    expect(beats()).toHaveLength(0);

    await signInApp(t.host, 'jordan');
    advanceClock(120_000, 'the heartbeat after sign-in');
    await until(() => beats().length === 1, 'beat after sign-in');
  });

  test('a refused beat only logs its message and the next tick tries again', async () => {
    await signInApp(t.host, 'jordan');
    // Set before the shell starts, since the first beat goes out at start and must already meet
    // the refusal.
    t.fault({ method: 'POST', path: '/api/v1/heartbeat', status: 403, body: { message: 'Presence is off' } });
    fakeIntervals();
    const shell = new TestShell(ctx.recorder);
    shell.initState();
    await until(() => ctx.log.includes('Presence is off'), 'refusal logged');
    expect(ctx.snacks).toHaveLength(0);
    advanceClock(120_000, 'the refused heartbeat');
    await until(() => beats().length === 1, 'beat reaching the host');
  });
});

describe('start and close', () => {
  test('start loads both notification lists and sets up socket and push; close ends all of it', async () => {
    await signInApp(t.host, 'jordan');
    fakeIntervals();
    const shell = await startedShell();
    // The start tasks are not awaited by initState, so the loads can only be seen by waiting for
    // their log lines.
    await until(
      () =>
        ['unread', 'read'].every((q) =>
          ctx.log.includes(`Sending request to: ${t.host.url}/api/v1/notifications?type=${q}`),
        ),
      'notification loads',
    );
    expect(shell.reconnectTimer).toBeDefined();
    // The push listeners are added in the same uninterrupted run that subscribes to this topic, so
    // once it shows, dispose has listeners to end.
    await until(() => messaging.subscribedTopics().includes('KAVO-profile-00101'), 'push set-up');

    shell.dispose();
    expect(shell.reconnectTimer).toBeUndefined();
    // With the host at zero sockets here, the count of one at the end can only be avery's.
    await until(() => t.host.chats.sockets.size === 0, 'socket closed on the host');

    // The bus, the reconnect check and the push listener are gone too.
    const avery = rawSocket(await loginToken(t.host, 'avery'));
    await connected(avery);
    const heard: unknown[] = [];
    avery.on('new_message_notification', (p) => heard.push(p));
    fireEvent(AppEvents.sendSocketMessage, { profile_id: '102', senderName: 'jordan_m' });
    advanceClock(60_000 * 2, 'the socket check');
    // The data field is itself JSON text; a listening front shell would parse it and load message
    // 8001.
    pushDevice.receive({ data: { type: 'MESSAGE_SENT', data: '{"object_id":"8001"}', senderName: 'Avery Quinn' } });
    // Checks that nothing is relayed, rebuilt or loaded: a fixed wait.
    await pause(300);
    expect(heard).toHaveLength(0);
    expect(t.host.chats.sockets.size).toBe(1);
    expect(t.host.state.requests.some((r) => r.path.includes('single_message'))).toBe(false);
    avery.close();
  });

  test('the documents directory is stored even when the shell closes first', async () => {
    // appData outlives a single shell, so a directory stored earlier would satisfy the final wait
    // by itself.
    appData.documentsDir = undefined;
    let answer: (dir: string) => void = () => undefined;
    // The promise stays open until answer is called; its executor runs at once, so answer already
    // holds the real resolve function.
    jest.spyOn(documents, 'documentsDirectory').mockReturnValue(new Promise((r) => (answer = r)));
    const shell = new TestShell(ctx.recorder);
    shell.initState();
    shell.dispose();
    answer('file:///data/kavo/documents/');
    await until(() => appData.documentsDir === 'file:///data/kavo/documents/', 'documents directory');
  });
});

describe('relay of "send_socket_message"', () => {
  test('the event reaches the recipient once; other event types send nothing', async () => {
    await signInApp(t.host, 'jordan');
    const avery = rawSocket(await loginToken(t.host, 'avery'));
    await connected(avery);
    const heard: Record<string, unknown>[] = [];
    avery.on('new_message_notification', (p) => heard.push(p));
    await startedShell();

    fireEvent(AppEvents.updateData);
    fireEvent(AppEvents.sendSocketMessage, { profile_id: '102', senderName: 'jordan_m' });
    await until(() => heard.length === 1, 'relayed notice');
    // Checks that no second one follows: a short fixed wait.
    await pause(200);
    // The shell emits the payload as it got it; sender_id is added after that, on the way to
    // avery.
    expect(heard).toEqual([{ profile_id: '102', senderName: 'jordan_m', sender_id: '101' }]);
    avery.close();
  });

  test('with two shells on the stack, one event is relayed and one notice shown once; the older takes over when the newer closes', async () => {
    await signInApp(t.host, 'jordan');
    const avery = rawSocket(await loginToken(t.host, 'avery'));
    await connected(avery);
    const heard: unknown[] = [];
    avery.on('new_message_notification', (p) => heard.push(p));
    const first = await startedShell();
    const second = await startedShell();
    // Start order decides the front shell: the last entry, here second, is the one that handles
    // events.
    expect(liveShellStates()).toEqual([first, second]);

    fireEvent(AppEvents.sendSocketMessage, { profile_id: '102', senderName: 'jordan_m' });
    // Both shells hold a socket for profile 101, so only the front-shell check keeps this notice
    // from showing twice.
    avery.emit('new_message_notification', { profile_id: '101', senderName: 'avery_q' });
    // At least one, not exactly one: a doubled event should fail the counts below, not this wait.
    await until(() => heard.length >= 1 && ctx.snacks.length >= 1, 'relay and notice');
    // Checks that neither is doubled: a fixed wait.
    await pause(300);
    expect(heard).toHaveLength(1);
    expect(ctx.snacks).toHaveLength(1);

    // Disposing takes second off the live list, which leaves first as the last entry and so the
    // front shell.
    second.dispose();
    avery.emit('new_message_notification', { profile_id: '101', senderName: 'avery_q' });
    await until(() => ctx.snacks.length === 2, 'notice from the older shell');
    expect(textOf(ctx.snacks[1].content)).toBe('avery_q has sent you a new message');
    avery.close();
  });
});
