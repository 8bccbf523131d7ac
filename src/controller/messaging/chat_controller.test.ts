// Instant chat against the stand-in host: the conversation list and lines,
// sending (delivered live to the receiver only), ending, and the rule that
// keeps one partner's lines out of another's conversation.
import { advanceClock } from '../../../test/fake_clock';
import { useHost } from '../../../test/host';
import { connected, fakeIntervals, loginToken, pause, postChatLine, rawSocket, signInApp, until, useShellTestState } from '../../../test/shell_support';
import { Chat } from '../../model/chat_model';
import { ChatController } from './chat_controller';
import { ChatSession, sharedChatController } from './chat_session';

const t = useHost();
const ctx = useShellTestState();
/**
 * Picks the texts of one kind of snack bar, in the order shown, so a test can compare the whole
 * list and notice an extra message.
 */
const snacks = (kind: string) => ctx.snacks.filter((s) => s.kind === kind).map((s) => s.text);
/**
 * A line as the phone makes it, without a service id; Chat.sameLine then has to go by text, time,
 * sender and receiver. The receiver defaults to 101, the member the tests sign in as jordan.
 */
const line = (text: string, at: string, sender: string, receiver = '101') =>
  new Chat({ chatMessage: text, createdAt: new Date(at), senderId: sender, receiverId: receiver });

/**
 * The sign-in comes first because the controller's requests are answered for the signed-in member.
 * The controller is a new one and not the shared one, so it starts with no lines and no partner.
 */
async function jordan(): Promise<ChatController> {
  await signInApp(t.host, 'jordan');
  return new ChatController();
}

test('the list and a conversation are the member\'s own; a refused list keeps the previous one', async () => {
  const c = await jordan();
  const list = await c.getChatList();
  expect(list.map((e) => [e.profileID, e.chatMessage, e.username])).toEqual([['102', 'Sounds good!', 'avery_q']]);
  await c.openConversation('102');
  expect(c.chats.map((l) => [l.senderId, l.chatMessage])).toEqual([
    ['102', 'Hi Jordan, free this weekend?'],
    ['101', 'Sounds good!'],
  ]);
  // The fault makes the second request fail. getChatList then returns an empty array but leaves
  // chatList alone, so the returned value and the held list differ: 0 entries against 1.
  t.fault({ path: '/api/v1/chats/instant_chat_list', status: 500 });
  expect(await c.getChatList()).toEqual([]);
  expect(c.chatList).toHaveLength(1);
});

test('opening another conversation starts empty; a refused load shows its message and keeps nothing of the last', async () => {
  const c = await jordan();
  await c.openConversation('102');
  // The 404 carries a message, which getChats shows as it stands. The lines of 102 are gone even
  // so, because openConversation empties the list before it asks the host.
  t.fault({ path: '/api/v1/chats/get_chat/104', status: 404, body: { message: 'No such chat' } });
  await c.openConversation('104');
  expect(snacks('error')).toEqual(['No such chat']);
  expect(c.chats).toEqual([]);
  expect(c.conversationWith).toBe('104');
  // A dropped connection gives no answer to read a message from, so getChats ends in its catch
  // branch and shows the fixed text instead.
  t.fault({ path: '/api/v1/chats/get_chat/104', drop: true });
  await c.getChats('104');
  expect(snacks('error')).toContain('Error fetching chats');
});

test('a load answered after another conversation was opened is dropped', async () => {
  const c = await jordan();
  t.fault({ path: '/api/v1/chats/get_chat/102', delayMs: 300 });
  // Not awaited on purpose: conversationWith is set to 102 at once, and the answer is held back
  // for 300 ms while the next line opens 104.
  const slow = c.openConversation('102');
  await c.openConversation('104');
  // When the answer for 102 arrives, conversationWith is already 104, so getChats returns before
  // merging. Without that check the lines of 102 would appear under 104.
  await slow;
  expect(c.conversationWith).toBe('104');
  expect(c.chats).toEqual([]);
});

test('addNewChat drops a line equal in text, time and sender, whatever its receiver', () => {
  const c = new ChatController();
  c.addNewChat(line('hi', '2025-03-01T10:00:00Z', '102'));
  // Differs from the first line only in its receiver, and is dropped: between two lines without
  // ids the receiver does not count.
  c.addNewChat(line('hi', '2025-03-01T10:00:00Z', '102', '999'));
  c.addNewChat(line('hi', '2025-03-01T10:01:00Z', '102'));
  c.addNewChat(line('hi', '2025-03-01T10:00:00Z', '101'));
  expect(c.chats.map((l) => [l.createdAt.toISOString(), l.senderId])).toEqual([
    ['2025-03-01T10:00:00.000Z', '102'],
    ['2025-03-01T10:01:00.000Z', '102'],
    ['2025-03-01T10:00:00.000Z', '101'],
  ]);
});

describe('telling lines apart', () => {
  // A line as the service returns it, with an id. The table below sets such lines against each
  // other and against phone lines, which have none.
  const stored = (id: string, text: string, at: string, sender: string, receiver = '101') =>
    new Chat({ chatMessage: text, createdAt: new Date(at), senderId: sender, receiverId: receiver, id });
  const at = '2025-03-01T10:00:00.000Z';
  // Each row gives the expected answer, then the two lines. Ids decide when both lines have one. A
  // phone line matches a stored copy only with equal text, sender and receiver and times close
  // together: 59 s apart still matches, 61 s does not.
  test.each([
    ['the same service id, whatever the rest', true, stored('7', 'hi', at, '102'), stored('7', 'hello', '2025-03-01T11:00:00Z', '101')],
    ['two service ids, the same text, time and sender', false, stored('7', 'hi', at, '102'), stored('8', 'hi', at, '102')],
    ['a phone line and the stored copy 59 s later', true, line('hi', at, '101', '102'), stored('9', 'hi', '2025-03-01T10:00:59.000Z', '101', '102')],
    ['a phone line and the stored copy 61 s later', false, line('hi', at, '101', '102'), stored('9', 'hi', '2025-03-01T10:01:01.000Z', '101', '102')],
    ['a phone line and a stored line to another receiver', false, line('hi', at, '101', '102'), stored('9', 'hi', at, '101', '105')],
    ['a phone line and a stored line of other text', false, line('hi', at, '101', '102'), stored('9', 'hi!', at, '101', '102')],
    ['a phone line and a stored line from the partner', false, line('hi', at, '101', '102'), stored('9', 'hi', at, '102', '102')],
    ['two phone lines of the same text, time and sender', true, line('hi', at, '102'), line('hi', at, '102', '999')],
  ])('%s: the same line: %s', (_what, same, a, b) => {
    // Both orders are checked because callers differ: addNewChat passes the held line first, while
    // mergeLines passes the service line first, so the line with the id can be on either side.
    expect([Chat.sameLine(a, b), Chat.sameLine(b, a)]).toEqual([same, same]);
  });

  test('a reload keeps the held lines the service lacks and matches each service line to one held line', async () => {
    const c = await jordan();
    // Opened before the post below, so the controller does not yet hold the stored "ok" and the
    // reload is what brings it in.
    await c.openConversation('102');
    const seeded = c.chats.map((l) => l.chatMessage);
    const token = await loginToken(t.host, 'jordan');
    const postAs = async (body: unknown) =>
      (await fetch(`${t.host.url}/api/v1/chats/post_chat`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })).status;
    // The phone holds two equal lines without ids (answers that carried none), of which the service has stored
    // one so far, and a line not stored at all.
    expect(await postAs({ message: 'ok', receiver_id: 102, sender_id: '101' })).toBe(201);
    const now = new Date().toISOString();
    c.addNewChat(line('ok', now, '101', '102'));
    // One millisecond later than the line above. With the same time, addNewChat would take the two
    // for one line and drop this one, and the reload would have no pair to tell apart.
    c.addNewChat(line('ok', new Date(Date.now() + 1).toISOString(), '101', '102'));
    c.addNewChat(line('not stored yet', now, '101', '102'));
    await c.getChats('102');
    // The service lines come first, then the held lines left unmatched. The first held "ok" uses
    // up the stored one, so the second stays without an id, followed by the line the service never
    // had.
    expect(c.chats.map((l) => [l.chatMessage, l.id === undefined])).toEqual([
      ...seeded.map((text) => [text, false]),
      ['ok', false],
      ['ok', true],
      ['not stored yet', true],
    ]);
  });
});

test('a stored line reaches the receiver\'s socket once, from the token\'s member, and no one else\'s', async () => {
  const c = await jordan();
  const avery = rawSocket(await loginToken(t.host, 'avery'));
  const casey = rawSocket(await loginToken(t.host, 'casey'));
  // Both sockets must be connected before the line is sent, or the live delivery could pass before
  // Avery is listening.
  await Promise.all([connected(avery), connected(casey)]);
  const got: { avery: unknown[]; casey: unknown[] } = { avery: [], casey: [] };
  avery.on('message', (p) => got.avery.push(p));
  casey.on('message', (p) => got.casey.push(p));
  // The body names another sender: the host takes the sender from the token.
  expect(await c.sendChat({ message: 'See you at 8', receiver_id: 102, sender_id: '105' })).toBe(true);
  const jordanSocket = rawSocket(await loginToken(t.host, 'jordan'));
  await connected(jordanSocket);
  // The same text again, this time over the socket. Avery must still end up with one line, so this
  // event may not deliver a second copy.
  jordanSocket.emit('send_message', { message: 'See you at 8', receiver_id: 102, sender_id: '105' });
  await until(() => got.avery.length === 1, 'line at Avery');
  // Checks that no second copy and nothing at Casey follows: a short fixed wait.
  await new Promise((r) => setTimeout(r, 150));
  // The sender is 101, the member of the token, although the body said 105.
  expect(got.avery).toEqual([expect.objectContaining({ chat_message: 'See you at 8', sender_id: '101', receiver_id: '102' })]);
  expect(got.casey).toEqual([]);
  for (const s of [avery, casey, jordanSocket]) s.close();
});

test('ending names the partner under receiverID; refused shows the message and answers false', async () => {
  const c = await jordan();
  expect(await c.endChat('102')).toBe(true);
  const req = t.host.state.requests.filter((r) => r.path === '/api/v1/chats/endchat');
  expect(req[0].body).toEqual({ receiverID: '102' });
  // The chat has already been ended, so the host refuses the second call; endChat shows the
  // message and answers false instead of throwing.
  expect(await c.endChat('102')).toBe(false);
  expect(snacks('error')).toEqual(['There is no chat with this member']);
  await c.openConversation('102');
  // openConversation empties the list before loading, so an empty list here means the load brought
  // no lines back after the ending.
  expect(c.chats).toEqual([]);
});

describe('chat session socket', () => {
  const target = { receiverId: '102', senderId: '101', receiverName: 'avery_q', receiverPicture: '' };

  const open: ChatSession[] = [];
  /** A session closed after the test, whatever its end. */
  const newSession = () => {
    const session = new ChatSession(target);
    open.push(session);
    return session;
  };
  afterEach(() => {
    // splice(0) hands over the sessions and empties the array in one step, so none is carried into
    // the next test. Some tests dispose their session themselves, so dispose() has to bear a
    // second call.
    for (const session of open.splice(0)) session.dispose();
    jest.useRealTimers();
  });

  test('no stored token: no socket; the 60 s check looks again and connects once there is one', async () => {
    // Called before the session is made, so that its 60 s check runs on the clock the test
    // advances and not in real time.
    fakeIntervals();
    const session = new ChatSession(target);
    session.start();
    // Checks that no socket is built without a token: a short fixed wait.
    await pause(100);
    expect(session.socket).toBeUndefined();
    advanceClock(60_000, 'the chat socket check signed out');
    // Likewise after the check.
    await pause(50);
    expect(session.socket).toBeUndefined();
    await signInApp(t.host, 'jordan');
    advanceClock(60_000, 'the chat socket check');
    await until(() => session.isConnected, 'socket after the check');
    const first = session.socket;
    advanceClock(60_000, 'the chat socket check while connected');
    // Checks that a connected socket is kept: a short fixed wait.
    await pause(50);
    // Compared by identity: a check that replaced a working socket would also leave the session
    // connected, and only the object shows the difference.
    expect(session.socket).toBe(first);
    session.dispose();
    expect(session.socket).toBeUndefined();
    // The timer must go along with the socket; a check left running could build a new socket for a
    // closed screen.
    expect(session.reconnectTimer).toBeUndefined();
  });

  /** The lines Jordan's screen holds, with the partner's and the member's own apart. */
  const texts = (session: ChatSession) => session.chatController.chats.map((c) => `${c.senderId}: ${c.chatMessage}`);

  const averyPosts = (line: string) => postChatLine(t.host, 'avery', '101', line);

  async function drop(blip = false): Promise<void> {
    const r = await fetch(`${t.host.url}/__control/socket/drop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ profileId: '101', blip }),
    });
    // A control call that failed would otherwise show up only later, as a timeout while waiting
    // for the socket to go down.
    expect(r.status).toBe(200);
  }

  // Counts at the host, not on the phone, so a socket the session has let go of but not closed is
  // still seen. The id is turned into text because it may be held as a number.
  const socketsOf = (profileId: string) => [...t.host.chats.sockets.values()].filter((s) => String(s.data?.profileId) === profileId).length;

  test('across drops and blips, sending while down: every line once, in the service\'s order, the own lines as stored', async () => {
    await signInApp(t.host, 'jordan');
    const session = newSession();
    session.start();
    await until(() => session.isConnected && session.chatController.chats.length === 2, 'conversation and socket');
    const seeded = texts(session);
    // The model of the conversation: each post adds its line here in the order the host receives
    // it, and the screen is compared with the whole list, so a lost, doubled or misplaced line
    // fails.
    const expected = [...seeded];
    const say = async (text: string) => {
      expect(await session.send(text)).toBe(true);
      expected.push(`101: ${text}`);
    };
    await say('one');
    await say('two');
    await averyPosts('live');
    expected.push('102: live');
    await until(() => texts(session).includes('102: live'), 'Avery\'s live line');

    for (const [round, blip] of [[1, false], [2, true], [3, false]] as const) {
      await drop(blip);
      // The partner's line may be posted only once the socket is down, or it would arrive live and
      // the round would not test a missed line.
      await until(() => !session.isConnected, `socket down (round ${round})`);
      await averyPosts(`missed ${round}`);
      expected.push(`102: missed ${round}`);
      // Sent after the missed line but known to the phone before it. The expected order therefore
      // holds only if the reload puts the service's order in place of the order of arrival.
      await say(`while down ${round}`);
      await until(() => session.isConnected && texts(session).includes(`102: missed ${round}`), `back with the missed line (round ${round})`);
      await say(`after ${round}`);
      // The round is part of the compared value so that a failure names it. A round adds three
      // lines: from 2 seeded and 3 sent before the loop, the list grows to 8, 11 and 14.
      expect({ round, lines: texts(session) }).toEqual({ round, lines: expected });
    }
    // What the screen holds is what the service stored, ids included.
    const token = await loginToken(t.host, 'jordan');
    const served = ((await (await fetch(`${t.host.url}/api/v1/chats/get_chat/102`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
      data: { id: string; chat_message: string; created_at: string }[];
    }).data;
    // Comparing ids shows that the member's own lines were taken over from the service's answer; a
    // line still held as the phone made it would have an undefined id here.
    expect(session.chatController.chats.map((c) => [c.id, c.chatMessage, c.createdAt.toISOString()])).toEqual(
      served.map((l) => [l.id, l.chat_message, l.created_at]),
    );
    session.dispose();
  });

  test('a second send while the first is on its way is ignored: one line stored, one shown', async () => {
    await signInApp(t.host, 'jordan');
    const session = newSession();
    // This session is never started, so no conversation is opened to empty the shared list; it is
    // emptied by hand for the exact comparison below.
    sharedChatController().chats = [];
    // The delay keeps the first post under way while the second send is called, which is the
    // moment under test.
    t.fault({ path: '/api/v1/chats/post_chat', delayMs: 200 });
    const first = session.send('only once');
    const second = session.send('only once');
    expect(await Promise.all([first, second])).toEqual([true, false]);
    const lines = (t.host.state.data.instantChat as { lines: { text: string }[] }).lines.filter((l) => l.text === 'only once');
    expect(lines).toHaveLength(1);
    // One request shows that the second send was stopped on the phone and not merely folded into
    // the first line at the host.
    expect(t.host.state.requests.filter((r) => r.path === '/api/v1/chats/post_chat')).toHaveLength(1);
    expect(session.chatController.chats.map((c) => c.chatMessage)).toEqual(['only once']);
  });

  test('a socket replaced by the 60 s check is closed: after a blip the member has one socket at the host', async () => {
    fakeIntervals();
    await signInApp(t.host, 'jordan');
    const session = newSession();
    session.start();
    await until(() => session.isConnected && socketsOf('101') === 1, 'first socket');
    // Kept so the test can follow this very socket after the session has moved on to another.
    const old = session.socket!;
    // The check runs while the cut socket is still trying to come back.
    old.on('disconnect', () => advanceClock(60_000, 'the chat socket check after the blip'));
    await drop(true);
    await until(() => session.socket !== old && session.isConnected, 'a new socket from the check');
    // The old socket gives up; were it left open it would come back and deliver twice.
    await until(() => !old.active || old.connected, 'the old socket closed or back');
    // The three values are compared together so a failure shows the whole state. An active socket
    // would still try to reconnect, and the member would then have two sockets at the host, each
    // delivering the same line.
    expect({ oldActive: old.active, oldConnected: old.connected, atHost: socketsOf('101') }).toEqual({ oldActive: false, oldConnected: false, atHost: 1 });
    session.dispose();
    // The host learns of the closing a little later than dispose() returns, so the count is waited
    // for and not read once.
    await until(() => socketsOf('101') === 0, 'no socket after the screen closed');
  });

  test('a line from the partner to the member is shown once; own, misaddressed and third-member lines are not', async () => {
    await signInApp(t.host, 'jordan');
    const session = newSession();
    sharedChatController().chats = [];
    const shown = () => session.chatController.chats.map((c) => c.chatMessage);
    const at = '2025-03-09T10:00:00.000Z';
    // Messages are handed straight to onMessage, so no socket or host is involved. The first three
    // must be ignored: the member's own line, one addressed to 105, and one from a third member.
    session.onMessage({ chat_message: 'mine', created_at: at, sender_id: '101', receiver_id: '102' });
    session.onMessage({ chat_message: 'elsewhere', created_at: at, sender_id: '102', receiver_id: '105' });
    session.onMessage({ chat_message: 'casey', created_at: at, sender_id: 105, receiver_id: 101 });
    // Numeric ids here and text ids in the next call stand for the same members, so the second
    // "hello" equals the first in text, time and sender and is dropped.
    session.onMessage({ chat_message: 'hello', created_at: at, sender_id: 102, receiver_id: 101 });
    session.onMessage({ chat_message: 'hello', created_at: at, sender_id: '102', receiver_id: '101' });
    // This one has its text under message and carries no created_at; it is still shown, with the
    // current time in place of the absent one.
    session.onMessage({ message: 'no time', sender_id: '102', receiver_id: '101' });
    expect(shown()).toEqual(['hello', 'no time']);
    // The time is taken inside onMessage, a moment before this check, so it is compared with a
    // margin of 5 s.
    expect(Math.abs(session.chatController.chats[1].createdAt.getTime() - Date.now())).toBeLessThan(5000);
  });
});
