/*
 * Drives the shell's live socket against the test host and checks connecting, reconnecting,
 * mailbox and chat notices, and incoming video calls. Most tests start a shell as Jordan (profile
 * 101), then send events either from a second raw socket, where the host fills in the real sender,
 * or through a control route that puts a payload straight onto Jordan's socket. Results show up in
 * ctx.snacks, ctx.recorder and ctx.log, or in arrays filled by replaced seams. Sign-in comes
 * before initState wherever the first connection is meant to succeed, since the socket uses the
 * stored token.
 */
import { advanceClock } from '../../../test/fake_clock';
import { memberProfile } from '../../../test/fixtures/records';
import { useHost } from '../../../test/host';
import { Nav } from '../../platform/navigation';
import { appData } from '../../services/app_data';
import { LocalStorage } from '../../services/local_storage';
import { installNetworkEvents } from '../../../test/fakes/network_events';
import { shellSeams, type IncomingCallArgs, type ShellSeams, type VideoCallArgs } from './shell_seams';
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

/** The stand-in notification controller with the video token answered (and recorded) by the test. */
function installTokenSeam(answer: (room: string, identity: string) => string | undefined | Promise<string | undefined>, more: Partial<ShellSeams> = {}): void {
  // Taken before the install below. Looked up inside the new factory instead, shellSeams.get()
  // would return that same factory and call itself without end.
  const basic = shellSeams.get().notificationController();
  shellSeams.install({
    notificationController: () => ({
      getUnreadNotifications: () => basic.getUnreadNotifications(),
      getReadNotifications: () => basic.getReadNotifications(),
      getSingleInboxMessage: (id) => basic.getSingleInboxMessage(id),
      getTwilioAccessToken: async (room, identity) => answer(room, identity),
    }),
    ...more,
  });
}

/** One of the stand-in's test controls. */
async function controlPost(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${t.host.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Fails here if a control call is refused, rather than later as a wait that times out.
  expect(r.status).toBe(200);
}

/**
 * Returns once the socket is up, so an event sent straight afterwards has a connection to arrive
 * on.
 */
async function jordanShell(): Promise<TestShell> {
  await signInApp(t.host, 'jordan');
  const shell = new TestShell(ctx.recorder);
  shell.initState();
  await until(() => shell.isConnected, 'shell socket');
  return shell;
}

/**
 * Avery is profile 102, a peer without a shell of its own. The socket is returned open and the
 * calling test closes it.
 */
async function averySocket() {
  const s = rawSocket(await loginToken(t.host, 'avery'));
  await connected(s);
  return s;
}

describe('connection', () => {
  test('the shell connects with the stored access token and the host knows whose socket it is', async () => {
    await jordanShell();
    // The profile id is what the host attached to the connection, so 101 shows that the token was
    // resolved to Jordan.
    const clients = [...t.host.chats.sockets.values()].map((s) => s.data.profileId);
    expect(clients).toEqual(['101']);
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'at_forged'],
  ])('a socket with %s is refused by the host', async (_name, token) => {
    const s = rawSocket(token);
    await expect(connected(s)).rejects.toThrow('Unauthorized access');
    s.close();
    // A refused connection must leave no entry behind in the host's socket list.
    expect(t.host.chats.sockets.size).toBe(0);
  });

  test('a refused shell socket is logged and closed; the 60 s check tries again and connects once signed in', async () => {
    // Called before the shell starts, so that its 60 s check runs on the clock that advanceClock
    // moves and no test waits a real minute.
    fakeIntervals();
    appData.user = undefined;
    const shell = new TestShell(ctx.recorder);
    shell.initState();
    // The refusal must have been logged before signing in; otherwise the first attempt might still
    // be under way and the later success would not prove a retry.
    await until(() => ctx.log.some((l) => l.startsWith('WebSocket Connection Error: ')), 'refusal');
    expect(shell.isConnected).toBe(false);

    // Signing in alone is not what the test relies on: the clock is moved by 60 s next, and that
    // tick picks up the new token.
    await signInApp(t.host, 'jordan');
    advanceClock(60_000, 'the socket check');
    await until(() => shell.isConnected, 'rebuilt socket');
  });

  test('after the host drops the connection, the next 60 s tick builds a new socket; while connected ticks do nothing', async () => {
    fakeIntervals();
    const shell = await jordanShell();
    // Kept to compare by identity: the same object means the socket was left alone, another one
    // means it was rebuilt.
    const firstSocket = shell.socket;
    advanceClock(60_000, 'the socket check while connected');
    // Checks that a tick while connected builds nothing: a short fixed wait.
    await pause(100);
    expect(shell.socket).toBe(firstSocket);

    // A drop made by the host is not followed by the client's own reconnection here; the next tick
    // has to build a new socket.
    await controlPost('socket/drop', { profileId: '101' });
    await until(() => !shell.isConnected, 'drop seen');
    advanceClock(60_000, 'the socket check after the drop');
    await until(() => shell.isConnected, 'reconnected');
    expect(shell.socket).not.toBe(firstSocket);
    // One entry, not two: the dropped socket is gone from the host and the rebuild made a single
    // connection.
    expect(t.host.chats.sockets.size).toBe(1);

    // The rebuilt socket still carries notices.
    const avery = await averySocket();
    avery.emit('new_message_notification', { profile_id: '101', senderName: 'avery_q' });
    await until(() => ctx.snacks.length === 1, 'notice on the new socket');
    avery.close();
  });

  test("the client's own reconnection after a lost link shows the token stored by then", async () => {
    const shell = await jordanShell();
    const firstSocket = shell.socket;
    // Revoking the old token makes the test strict: a reconnection that still showed it would be
    // refused and logged, which the last check rules out. The fresh token is stored before the
    // link is cut.
    t.host.tokens.revokeUser('501');
    await LocalStorage.saveTokenSharedPref(await loginToken(t.host, 'jordan'));
    // Closes the connection underneath instead of disconnecting the socket, so the client treats
    // it as a lost link and retries by itself.
    for (const s of t.host.chats.sockets.values()) s.conn.close();
    await until(() => !shell.isConnected, 'link lost');
    await until(() => shell.isConnected, 'reconnected on its own');
    // The same object shows that the client reconnected on its own and the shell did not build a
    // new socket.
    expect(shell.socket).toBe(firstSocket);
    expect(ctx.log.some((l) => l.startsWith('WebSocket Connection Error: '))).toBe(false);
  });

  test('a link lost while the network is down keeps trying by itself and is back within seconds of the network, without the 60 s check', async () => {
    // The faked clock is never advanced in this test, so the 60 s check cannot be what brings the
    // socket back.
    fakeIntervals();
    const shell = await jordanShell();
    const hold = (held: boolean) => controlPost('socket/hold', { held, blip: true });
    await hold(true);
    await until(() => !shell.isConnected, 'link lost');
    // Waiting for one failed attempt before releasing the hold proves that the client goes on
    // trying after a failure, not just after the first loss.
    await until(() => ctx.log.some((l) => l.startsWith('WebSocket Connection Error: ')), 'a failed attempt while held');
    await hold(false);
    await until(() => shell.isConnected, 'back on its own');
    const avery = await averySocket();
    avery.emit('new_message_notification', { profile_id: '101', senderName: 'avery_q' });
    await until(() => ctx.snacks.length === 1, 'notice after the network came back');
    avery.close();
  });

  test.each([
    ['the browser is online again', (d: ReturnType<typeof installNetworkEvents>) => d.online()],
    ['the app comes to the front', (d: ReturnType<typeof installNetworkEvents>) => (d.appState('background'), d.appState('active'))],
  ])('a socket that is down is rebuilt at once when %s; one that is up is kept', async (_name, networkBack) => {
    fakeIntervals();
    // Installed before the shell starts, so the shell subscribes to these events; the finally
    // block restores the originals even when an expectation fails.
    const device = installNetworkEvents();
    try {
      const shell = await jordanShell();
      const first = shell.socket;
      // First round with the socket up: the same signal that rebuilds a lost socket must not
      // replace a working one.
      networkBack(device);
      // Checks that a socket that is up is kept: a short fixed wait.
      await pause(100);
      expect(shell.socket).toBe(first);

      await controlPost('socket/drop', { profileId: '101' });
      await until(() => !shell.isConnected, 'drop seen');
      // No clock is advanced between the drop and this signal, so the rebuild can only come from
      // the event.
      networkBack(device);
      await until(() => shell.isConnected, 'rebuilt without the 60 s check');
      expect(shell.socket).not.toBe(first);
      expect(t.host.chats.sockets.size).toBe(1);
      shell.dispose();
      // Closing the shell must also remove its app state listener; one left behind would keep
      // reacting for a closed shell.
      expect(device.appStateListeners()).toBe(0);
    } finally {
      device.restore();
    }
  });

  test('sendSocketMessage after the socket was closed emits nothing', async () => {
    const shell = await jordanShell();
    // Avery is 102, the very member the message below is addressed to, so a message that did go
    // out would be heard here.
    const avery = await averySocket();
    const heard: unknown[] = [];
    avery.on('new_message_notification', (p) => heard.push(p));
    shell.dispose();
    shell.sendSocketMessage({ profile_id: '102', senderName: 'jordan_m' });
    // Checks that a closed shell emits nothing: a fixed wait.
    await pause(300);
    expect(heard).toHaveLength(0);
    avery.close();
  });
});

describe('mailbox notice', () => {
  // Ids are compared as text without trimming: the number 101 equals '101', while ' 101' with its
  // leading space does not. A missing id matches nobody.
  test.each([
    ['a text id', 'shows', '101', 1],
    ['a number id', 'shows', 101, 1],
    ["someone else's id", 'shows no', '102', 0],
    ['a padded id', 'shows no', ' 101', 0],
    ['no id', 'shows no', undefined, 0],
  ])('a notice with %s %s snackbar', async (_name, _shows, profileId, shown) => {
    await jordanShell();
    const avery = await averySocket();
    avery.emit('new_message_notification', { profile_id: profileId, senderName: 'avery_q' });
    if (shown) await until(() => ctx.snacks.length === 1, 'notice');
    // Without a snackbar to wait for, this checks that none shows: a fixed wait.
    else await pause(300);
    // Checked in both cases: a match gives one snackbar, a mismatch none after the wait.
    expect(ctx.snacks).toHaveLength(shown);
    // A notice for the member reloads the inbox, so the mailbox badge follows.
    expect(ctx.recorder.calls).toEqual(shown ? ['inbox'] : []);
    avery.close();
  });

  test('the line names the sender the host authenticated, and a tap reloads inbox, sent, trash and friends before Messaging opens', async () => {
    await jordanShell();
    const avery = await averySocket();
    // The sender's own claim, "Your Bank", must not reach the screen; the line checked below
    // carries avery_q, the name belonging to the token.
    avery.emit('new_message_notification', { profile_id: '101', senderName: 'Your Bank' });
    await until(() => ctx.snacks.length === 1, 'notice');
    const snack = ctx.snacks[0];
    expect(snack.kind).toBe('notification');
    expect(textOf(snack.content)).toBe('avery_q has sent you a new message');

    expect(ctx.recorder.calls).toEqual(['inbox']);
    // Drops the reload made on arrival, so the four calls expected below, in that order, come from
    // the tap.
    ctx.recorder.calls.length = 0;
    snack.onTap?.();
    await until(() => Nav.topKind() === 'Messaging', 'Messaging opened');
    expect(ctx.recorder.calls).toEqual(['inbox', 'sent', 'trash', 'friends']);
    avery.close();
  });
});

describe('chat notice', () => {
  // Overrides are spread last. One set to undefined disappears when the body is turned into JSON,
  // which is how a row sends a line without chat_message.
  const line = (over: Record<string, unknown>) => ({ sender_id: '102', receiver_id: '101', chat_message: 'Hi there', ...over });

  test.each([
    ['a line for the member', line({}), false, true],
    ['a line carrying its text under "message"', line({ chat_message: undefined, message: 'Hi' }), false, true],
    ['numeric ids', line({ sender_id: 102, receiver_id: 101 }), false, true],
    ['a line from the partner of the open chat', line({}), true, false],
    ['a line from the member', line({ sender_id: '101' }), false, false],
    ['a line for someone else', line({ receiver_id: '103' }), false, false],
    ['a line without text', line({ chat_message: 7 }), false, false],
    ['a sender id that is no whole number', line({ sender_id: '10x' }), false, false],
  ])('%s', async (_name, payload, inChatWithSender, shown) => {
    await jordanShell();
    // Set after the shell is up and before the line is sent. Partner 102 is the sender of the
    // default line, so the open chat already shows it and no notice is due.
    appData.inChat = inChatWithSender;
    appData.chatPartnerId = inChatWithSender ? '102' : '';
    // Remembers where the request list stood, so profile loads made during start-up are not
    // counted against the line.
    const before = t.host.state.requests.length;
    await fetch(`${t.host.url}/__control/socket/emit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ profileId: '101', event: 'message', payload }),
    });
    if (shown) {
      await until(() => ctx.snacks.length === 1, 'chat notice');
      // The payload carries just the sender's id, 102, so the name in the title has to be looked
      // up from that id.
      expect(ctx.snacks[0]).toMatchObject({ kind: 'chat', title: 'Avery_q' });
    } else {
      // Checks that nothing is shown: a fixed wait.
      await pause(300);
      expect(ctx.snacks).toHaveLength(0);
    }
    // Ignored lines load no profile (a line without text is only dropped after the load).
    const loads = t.host.state.requests.slice(before).filter((r) => r.path.startsWith('/api/v1/profile/profile/'));
    if (!shown && (payload.chat_message as unknown) !== 7) expect(loads).toHaveLength(0);
  });

  test('a line sent with send_message reaches the receiver stamped with its real sender', async () => {
    await jordanShell();
    const avery = await averySocket();
    // The claimed sender_id 202 is not Avery's. The notice still has her name as title, so the
    // host replaced the claim with the sender it knows from the socket.
    avery.emit('send_message', { message: 'Hello Jordan', receiver_id: 101, sender_id: '202' });
    await until(() => ctx.snacks.length === 1, 'chat notice');
    expect(ctx.snacks[0]).toMatchObject({ kind: 'chat', title: 'Avery_q' });
    avery.close();
  });
});

describe('incoming video call', () => {
  // Shared by the tests of this group and renewed before each one; the replaced seams below write
  // into them.
  let tokens: [string, string][];
  let incoming: IncomingCallArgs[];
  let calls: VideoCallArgs[];
  let token: string | undefined;

  beforeEach(() => {
    tokens = [];
    incoming = [];
    calls = [];
    // Read when the shell asks, not when the seam is installed, so a test can still change the
    // answer after this set-up has run.
    token = 'video-token-1';
    installTokenSeam(
      (room, identity) => {
        tokens.push([room, identity]);
        return token;
      },
      { openIncomingCall: (a) => incoming.push(a), openVideoCall: (a) => calls.push(a) },
    );
  });

  // Sends the call without waiting for its effect. The caller's socket is returned open, and the
  // test closes it at the end.
  async function callFromAvery(payload: Record<string, unknown>) {
    const avery = await averySocket();
    avery.emit('call_agent', payload);
    return avery;
  }

  test('a call for the member asks for the room "<member>_<caller>" and shows the real caller; accept joins as callee', async () => {
    await jordanShell();
    // Everything about the caller is forged here (999, Mallory) and agent_id is a number. The page
    // must still show profile 102, Avery Quinn.
    const avery = await callFromAvery({ profile_id: '999', first_name: 'Mallory', last_name: 'Forged', agent_id: 101 });
    await until(() => incoming.length === 1, 'incoming call');
    // The room puts the called member first and the caller second: 101 called by 102 gives
    // 101_102. The identity is the member's own id.
    expect(tokens).toEqual([['101_102', '101']]);
    expect(incoming[0].profile).toMatchObject({ profileId: '102', firstName: 'Avery', lastName: 'Quinn' });

    incoming[0].onAccept();
    // Accepting reuses the token fetched before ringing; there is no second request. isCaller is
    // false because this phone was called.
    expect(calls).toEqual([{ roomName: '101_102', accessToken: 'video-token-1', profile: incoming[0].profile, isCaller: false }]);
    avery.close();
  });

  test("accepting tells the member's other phones; a call answered on another phone closes this phone's ringing page of that room only", async () => {
    await jordanShell();
    // A second connection for the same member stands for Jordan's other phone. Its listener is
    // attached before the connection is awaited, so no early event is missed.
    const other = rawSocket(await loginToken(t.host, 'jordan'));
    const heard: unknown[] = [];
    other.on('call_answered', (p: unknown) => heard.push(p));
    await connected(other);

    const avery = await callFromAvery({ agent_id: '101' });
    await until(() => incoming.length === 1, 'incoming call');
    expect(incoming[0].roomName).toBe('101_102');
    incoming[0].onAccept();
    await until(() => heard.length === 1, 'the other phone told');
    expect(heard).toEqual([{ room_name: '101_102' }]);

    // With the splash page the stack is four deep: splash, ringing 101_102, Notifications, ringing
    // 101_103. The page to close lies below others, so closing just the top page would fail this
    // test.
    for (const k of ['IncomingCallScreen', 'Notifications']) Nav.registerScreen(k, () => null);
    Nav.to('IncomingCallScreen', { roomName: '101_102' });
    Nav.to('Notifications');
    Nav.to('IncomingCallScreen', { roomName: '101_103' });
    other.emit('call_answered', { room_name: '101_102' });
    // Four pages become three. The list below shows that the one for 101_102 went and the order of
    // the rest was kept.
    await until(() => Nav.stack().length === 3, 'the ringing page of that room closed');
    expect(Nav.stack().map((p) => [p.kind, p.props?.roomName])).toEqual([
      ['SplashScreen', undefined],
      ['Notifications', undefined],
      ['IncomingCallScreen', '101_103'],
    ]);
    other.close();
    avery.close();
  });

  test('a call answered on another phone while this one still fetches its room token never rings here; the next call to that room does', async () => {
    // Holds the resolve function of each token request, so the test decides when an answer arrives
    // and can place the other phone's answer before it.
    const held: ((t: string) => void)[] = [];
    // Replaces the seam set up before the test. The notification calls other than the token one
    // still pass through to the controller installed there.
    installTokenSeam(
      (room, identity) => {
        tokens.push([room, identity]);
        return new Promise<string>((r) => held.push(r));
      },
      { openIncomingCall: (a) => incoming.push(a), openVideoCall: (a) => calls.push(a) },
    );
    await jordanShell();
    const other = rawSocket(await loginToken(t.host, 'jordan'));
    await connected(other);
    const avery = await callFromAvery({ agent_id: '101' });
    // The request must be open before the other phone answers; that is the moment between asking
    // for a token and ringing.
    await until(() => held.length === 1, 'the token request');
    // Jordan's other phone answers; a ringing page of that room (put there by the test) closing shows the notice arrived.
    Nav.registerScreen('IncomingCallScreen', () => null);
    Nav.to('IncomingCallScreen', { roomName: '101_102' });
    other.emit('call_answered', { room_name: '101_102' });
    await until(() => Nav.topKind() !== 'IncomingCallScreen', 'the answer from the other phone');
    // The token arrives after the call was answered elsewhere, so the shell has to check again
    // after its wait and drop the call.
    held[0]('video-token-1');
    // Nothing is to open: the token's answer is given the time it takes to be read.
    await pause(50);
    expect(incoming).toHaveLength(0);

    // Same caller, same room 101_102: the earlier answer must count for the first call alone and
    // not silence this room for good.
    avery.emit('call_agent', { agent_id: '101' });
    await until(() => held.length === 2, 'the second token request');
    held[1]('video-token-2');
    await until(() => incoming.length === 1, 'the second call ringing');
    expect(incoming[0].roomName).toBe('101_102');
    // Two identical requests: the second call fetches a token of its own rather than reusing the
    // late one.
    expect(tokens).toEqual([
      ['101_102', '101'],
      ['101_102', '101'],
    ]);
    other.close();
    avery.close();
  });

  test('declining shows "Call Declined" on this phone', async () => {
    await jordanShell();
    const avery = await callFromAvery({ agent_id: '101' });
    await until(() => incoming.length === 1, 'incoming call');
    // Declining gives one error snackbar and opens no video page.
    incoming[0].onDecline();
    expect(ctx.snacks).toEqual([expect.objectContaining({ kind: 'error', text: 'Call Declined' })]);
    expect(calls).toHaveLength(0);
    avery.close();
  });

  test.each([
    ['a call for someone else asks for no token', { agent_id: '103' }, 'video-token-1', 0],
    ['a call without a token shows nothing', { agent_id: '101' }, undefined, 1],
  ])('%s', async (_name, payload, answer, asked) => {
    // Set before the call is sent. Undefined stands for a token request that yields nothing, in
    // which case the phone must not ring.
    token = answer;
    await jordanShell();
    const avery = await callFromAvery(payload);
    if (asked) await until(() => tokens.length === 1, 'token request');
    // Without a token to wait for, this checks that none is asked for; then that nothing more follows.
    else await pause(300);
    await pause(100);
    // Tells the two silent cases apart: for 103 no request is made at all, for 101 one is made and
    // its empty answer ends the call.
    expect(tokens).toHaveLength(asked);
    expect(incoming).toHaveLength(0);
    avery.close();
  });
});

describe('a misbehaving peer', () => {
  // The stand-in only ever delivers to the addressed member; these notices are
  // put straight onto Jordan's socket, as a faulty or hostile server would.
  async function sendToJordan(event: string, payload: unknown): Promise<void> {
    await fetch(`${t.host.url}/__control/socket/emit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ profileId: '101', event, payload }),
    });
  }

  let tokens: string[];
  beforeEach(() => {
    tokens = [];
    installTokenSeam(
      (room) => {
        // Records the room alone, as the tests in this group check whether a token was asked for
        // and for which room.
        tokens.push(room);
        return 'video-token-1';
      },
      { openIncomingCall: () => undefined },
    );
  });

  test.each([
    ['a mailbox notice', 'new_message_notification', { profile_id: '102', senderName: 'avery_q' }, { profile_id: '101', senderName: 'avery_q' }],
    ['a chat line', 'message', { sender_id: '102', receiver_id: '103', chat_message: 'Hi' }, { sender_id: '102', receiver_id: '101', chat_message: 'Hi' }],
  ])('%s addressed to someone else raises nothing; the same notice addressed to the member does', async (_name, event, wrong, right) => {
    await jordanShell();
    // The wrongly addressed notice goes first. The right one then raises a snackbar over the same
    // route, which shows that the earlier silence was a decision and not a lost event.
    await sendToJordan(event, wrong);
    // Checks that nothing is raised: a fixed wait.
    await pause(300);
    expect(ctx.snacks).toHaveLength(0);
    await sendToJordan(event, right);
    await until(() => ctx.snacks.length === 1, 'the rightly addressed notice');
  });

  test('a call addressed to someone else asks for no token; one addressed to the member does', async () => {
    await jordanShell();
    // The spread profile plays the caller and agent_id names the member being called; 103 is not
    // Jordan, so no room may be asked for.
    await sendToJordan('client_incoming', { ...memberProfile, agent_id: '103' });
    // Checks that no token is asked for: a fixed wait.
    await pause(300);
    expect(tokens).toEqual([]);
    await sendToJordan('client_incoming', { ...memberProfile, agent_id: '101' });
    await until(() => tokens.length === 1, 'token request');
    // The room is built from the called member and the profile_id in the payload, as 101 followed
    // by an underscore and that id.
    expect(tokens).toEqual([`101_${memberProfile.profile_id}`]);
  });

  test('payloads nested far too deep are logged and dropped by every socket handler', async () => {
    const shell = await jordanShell();
    // Each level, the outermost included, carries agent_id 101, so the call counts as addressed to
    // Jordan and is not dropped as someone else's.
    let deep: unknown = { agent_id: '101' };
    // Built with a loop, since a recursive builder could overflow the stack itself at 100,000
    // levels.
    for (let i = 0; i < 100_000; i++) deep = { agent_id: '101', next: deep };
    for (const event of ['client_incoming', 'message', 'new_message_notification']) {
      // The payload is handed straight to the listeners, because turning it into JSON for the
      // control route could overflow the stack before anything was sent. A handler that throws at
      // once fails the test here.
      for (const listener of shell.socket!.listeners(event)) listener(deep);
    }
    await until(() => ctx.log.includes('incoming call [payload nested too deeply] for 101'), 'the refusal logged');
    // The other handlers must raise nothing: a short fixed wait.
    await pause(100);
    // An addressed call would normally ask for a token, so the empty list shows that the nested
    // one was dropped before that step.
    expect(tokens).toEqual([]);
    expect(ctx.snacks).toHaveLength(0);
    expect(ctx.log).toContain('incoming call [payload nested too deeply] for 101');
  });
});
