// Instant chat against the stand-in host: the conversation list and lines,
// sending (delivered live to the receiver only), ending, and the rule that
// keeps one partner's lines out of another's conversation.
import { advanceClock } from '../../../test/fake_clock';
import { useHost } from '../../../test/host';
import { connected, fakeIntervals, loginToken, pause, rawSocket, signInApp, until, useShellTestState } from '../../../test/shell_support';
import { Chat } from '../../model/chat_model';
import { ChatController } from './chat_controller';
import { ChatSession, sharedChatController } from './chat_session';

const t = useHost();
const ctx = useShellTestState();
const snacks = (kind: string) => ctx.snacks.filter((s) => s.kind === kind).map((s) => s.text);
const line = (text: string, at: string, sender: string, receiver = '101') =>
  new Chat({ chatMessage: text, createdAt: new Date(at), senderId: sender, receiverId: receiver });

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
  t.fault({ path: '/api/v1/chats/instant_chat_list', status: 500 });
  expect(await c.getChatList()).toEqual([]);
  expect(c.chatList).toHaveLength(1);
});

test('opening another conversation starts empty; a refused load shows its message and keeps nothing of the last', async () => {
  const c = await jordan();
  await c.openConversation('102');
  t.fault({ path: '/api/v1/chats/get_chat/104', status: 404, body: { message: 'No such chat' } });
  await c.openConversation('104');
  expect(snacks('error')).toEqual(['No such chat']);
  expect(c.chats).toEqual([]);
  expect(c.conversationWith).toBe('104');
  t.fault({ path: '/api/v1/chats/get_chat/104', drop: true });
  await c.getChats('104');
  expect(snacks('error')).toContain('Error fetching chats');
});

test('a load answered after another conversation was opened is dropped', async () => {
  const c = await jordan();
  t.fault({ path: '/api/v1/chats/get_chat/102', delayMs: 300 });
  const slow = c.openConversation('102');
  await c.openConversation('104');
  await slow;
  expect(c.conversationWith).toBe('104');
  expect(c.chats).toEqual([]);
});

test('addNewChat drops a line equal in text, time and sender, whatever its receiver', () => {
  const c = new ChatController();
  c.addNewChat(line('hi', '2025-03-01T10:00:00Z', '102'));
  c.addNewChat(line('hi', '2025-03-01T10:00:00Z', '102', '999'));
  c.addNewChat(line('hi', '2025-03-01T10:01:00Z', '102'));
  c.addNewChat(line('hi', '2025-03-01T10:00:00Z', '101'));
  expect(c.chats.map((l) => [l.createdAt.toISOString(), l.senderId])).toEqual([
    ['2025-03-01T10:00:00.000Z', '102'],
    ['2025-03-01T10:01:00.000Z', '102'],
    ['2025-03-01T10:00:00.000Z', '101'],
  ]);
});

test('a stored line reaches the receiver\'s socket once, from the token\'s member, and no one else\'s', async () => {
  const c = await jordan();
  const avery = rawSocket(await loginToken(t.host, 'avery'));
  const casey = rawSocket(await loginToken(t.host, 'casey'));
  await Promise.all([connected(avery), connected(casey)]);
  const got: { avery: unknown[]; casey: unknown[] } = { avery: [], casey: [] };
  avery.on('message', (p) => got.avery.push(p));
  casey.on('message', (p) => got.casey.push(p));
  // The body names another sender: the host takes the sender from the token.
  expect(await c.sendChat({ message: 'See you at 8', receiver_id: 102, sender_id: '105' })).toBe(true);
  const jordanSocket = rawSocket(await loginToken(t.host, 'jordan'));
  await connected(jordanSocket);
  jordanSocket.emit('send_message', { message: 'See you at 8', receiver_id: 102, sender_id: '105' });
  await until(() => got.avery.length === 1, 'line at Avery');
  await new Promise((r) => setTimeout(r, 150));
  expect(got.avery).toEqual([expect.objectContaining({ chat_message: 'See you at 8', sender_id: '101', receiver_id: '102' })]);
  expect(got.casey).toEqual([]);
  for (const s of [avery, casey, jordanSocket]) s.close();
});

test('ending names the partner under receiverID; refused shows the message and answers false', async () => {
  const c = await jordan();
  expect(await c.endChat('102')).toBe(true);
  const req = t.host.state.requests.filter((r) => r.path === '/api/v1/chats/endchat');
  expect(req[0].body).toEqual({ receiverID: '102' });
  expect(await c.endChat('102')).toBe(false);
  expect(snacks('error')).toEqual(['There is no chat with this member']);
  await c.openConversation('102');
  expect(c.chats).toEqual([]);
});

describe('chat session socket', () => {
  const target = { receiverId: '102', senderId: '101', receiverName: 'avery_q', receiverPicture: '' };

  afterEach(() => jest.useRealTimers());

  test('no stored token: no socket; the 60 s check looks again and connects once there is one', async () => {
    fakeIntervals();
    const session = new ChatSession(target);
    session.start();
    await pause(100);
    expect(session.socket).toBeUndefined();
    advanceClock(60_000, 'the chat socket check signed out');
    await pause(50);
    expect(session.socket).toBeUndefined();
    await signInApp(t.host, 'jordan');
    advanceClock(60_000, 'the chat socket check');
    await until(() => session.isConnected, 'socket after the check');
    const first = session.socket;
    advanceClock(60_000, 'the chat socket check while connected');
    await pause(50);
    expect(session.socket).toBe(first);
    session.dispose();
    expect(session.socket).toBeUndefined();
    expect(session.reconnectTimer).toBeUndefined();
  });

  test('a line from the partner to the member is shown once; own, misaddressed and third-member lines are not', async () => {
    await signInApp(t.host, 'jordan');
    const session = new ChatSession(target);
    sharedChatController().chats = [];
    const shown = () => session.chatController.chats.map((c) => c.chatMessage);
    const at = '2025-03-09T10:00:00.000Z';
    session.onMessage({ chat_message: 'mine', created_at: at, sender_id: '101', receiver_id: '102' });
    session.onMessage({ chat_message: 'elsewhere', created_at: at, sender_id: '102', receiver_id: '105' });
    session.onMessage({ chat_message: 'casey', created_at: at, sender_id: 105, receiver_id: 101 });
    session.onMessage({ chat_message: 'hello', created_at: at, sender_id: 102, receiver_id: 101 });
    session.onMessage({ chat_message: 'hello', created_at: at, sender_id: '102', receiver_id: '101' });
    session.onMessage({ message: 'no time', sender_id: '102', receiver_id: '101' });
    expect(shown()).toEqual(['hello', 'no time']);
    expect(Math.abs(session.chatController.chats[1].createdAt.getTime() - Date.now())).toBeLessThan(5000);
  });
});
