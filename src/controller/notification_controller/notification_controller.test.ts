// The notification controller against the stand-in host: the two lists,
// deleting and marking, the request answers and where they leave the member,
// and the video-room token.
import { useHost } from '../../../test/host';
import { loginToken, signInApp, until, useShellTestState } from '../../../test/shell_support';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { PeopleController } from '../people/people_controller';
import { NotificationController } from './notification_controller';

const t = useHost();
const ctx = useShellTestState();

/**
 * The kinds run from the bottom of the stack to the top, so comparing the whole array also catches
 * a second shell or a leftover page.
 */
const kinds = () => Nav.stack().map((p) => p.kind);
/**
 * Filters the host's record anew on each call, so counts taken before and after a step can be
 * subtracted. The path must match exactly, percent-encoding included.
 */
const requests = (path: string) => t.host.state.requests.filter((r) => r.path === path);
const snacks = (kind: string) => ctx.snacks.filter((s) => s.kind === kind).map((s) => s.text);

// Answers reload the friends without awaiting; let them land before the host is reset.
afterEach(() => new Promise((r) => setTimeout(r, 100)));

// The screens render nothing because these tests look only at the kinds on the stack.
beforeEach(() => {
  for (const k of ['HomeNavigationBar', 'AgentHomeNavigationBar', 'ChatScreen', 'Notifications']) Nav.registerScreen(k, () => null);
});

async function jordan(): Promise<NotificationController> {
  await signInApp(t.host, 'jordan');
  return Registry.put(NotificationController, () => new NotificationController());
}

/** A friend request from one member to another, sent through the host. */
async function friendRequest(from: 'casey' | 'morgan', to: string): Promise<string> {
  // The request goes out by plain fetch under the sender's own token, past the app's services, so
  // the app stays signed in as jordan, who then answers it.
  const token = await loginToken(t.host, from);
  const r = await fetch(`${t.host.url}/api/v1/friendship/send_request`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ receiver_profile_id: to }),
  });
  return ((await r.json()) as { data: { friendship_id: string } }).data.friendship_id;
}

describe('lists', () => {
  test('unread and read hold the member\'s own; a refused load keeps the list and logs its count', async () => {
    const c = await jordan();
    await c.getUnreadNotifications();
    await c.getReadNotifications();
    // Exact arrays check both membership and order: an id in the wrong list, or one such as 9008
    // that belongs in neither, fails here.
    expect(c.unreadNotifications.map((n) => n.id)).toEqual(['9001', '9002', '9003']);
    expect(c.readNotifications.map((n) => n.id)).toEqual(['9004', '9005', '9006', '9007', '9009']);
    // Set only after a good load, so there are three rows for the refused load to keep.
    t.fault({ method: 'GET', path: '/api/v1/notifications', status: 400, body: { message: 'No list today' } });
    const kept = await c.getUnreadNotifications();
    expect(kept.map((n) => n.id)).toHaveLength(3);
    expect(ctx.log).toContain('No list today');
    expect(ctx.log).toContain('Total Notifications: 3');
  });

  test('marking as read reloads both lists; a refused mark reloads neither and shows nothing', async () => {
    const c = await jordan();
    await c.markNotificationAsRead(9003);
    // The mark resolves before its reloads are done, so this polls until 9003 has left one list
    // and reached the other. Waiting for both also keeps a late reload out of the requests counted
    // from `before`.
    await until(() => c.readNotifications.some((n) => n.id === '9003') && !c.unreadNotifications.some((n) => n.id === '9003'), 'reloads');
    const before = t.host.state.requests.length;
    await c.markNotificationAsRead(4242);
    // The slice holds what was sent since `before`; a reload of either list would add a second
    // path.
    expect(t.host.state.requests.slice(before).map((r) => r.path)).toEqual(['/api/v1/notifications/mark_as_seen/4242']);
    expect(ctx.snacks).toHaveLength(0);
  });

  test('delete: gone on the host; refused shows the message; an id that is not an integer sends nothing', async () => {
    const c = await jordan();
    await c.deleteNotification('9002');
    await c.getUnreadNotifications();
    expect(c.unreadNotifications.map((n) => n.id)).not.toContain('9002');
    // Deleting the same id again produces the refusal. The single error text below also shows that
    // the first delete raised none.
    await c.deleteNotification('9002');
    expect(snacks('error')).toEqual(['Notification not found']);
    const before = t.host.state.requests.length;
    // '9x' starts with a digit, so a lenient parse would yield 9 and send a request; the unchanged
    // count shows that the whole text is checked.
    await c.deleteNotification('9x');
    await c.deleteNotification('');
    expect(t.host.state.requests.length).toBe(before);
  });
});

describe('request answers', () => {
  test.each([
    ['accept friend', 'acceptFriendRequest', '/api/v1/friendship/accept_request', 'sender_profile_id', true],
    ['deny friend', 'denyFriendRequest', '/api/v1/friendship/reject_request', 'sender_profile_id', false],
  ] as const)('%s: body in order, message shown, friends reloaded: %s', async (_n, method, path, first, reload) => {
    const c = await jordan();
    Nav.setInitial('HomeNavigationBar', { initialTab: 3 });
    const id = await friendRequest('morgan', '101');
    // Counted after sign-in and the incoming request, so the difference below covers only what the
    // answer itself sets off.
    const friendsBefore = requests('/api/v1/friendship/my_friends').length;
    await c[method]('104', id);
    // `toEqual` on objects ignores key order, so the order is checked through the key list; the
    // outer array also pins the count to one request.
    expect(requests(path).map((r) => Object.keys(r.body as object))).toEqual([[first, 'friendship_id']]);
    expect(requests(path)[0].body).toEqual({ sender_profile_id: '104', friendship_id: id });
    expect(snacks('success')).toEqual([method === 'acceptFriendRequest' ? 'Friend request accepted' : 'Friend request rejected']);
    // For a denial the target is the starting count plus 0, so this passes at once; for an
    // acceptance it waits for one more load. The exact difference is checked after the pause.
    await until(() => requests('/api/v1/friendship/my_friends').length >= friendsBefore + (reload ? 1 : 0), 'friends reload');
    // Checks that no further reload follows: a short fixed wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests('/api/v1/friendship/my_friends').length - friendsBefore).toBe(reload ? 1 : 0);
    expect(kinds()).toEqual(['HomeNavigationBar']);
  });

  test('an answer returns to the shell on the stack, not a second one; a chat on top stays', async () => {
    const c = await jordan();
    Nav.setInitial('HomeNavigationBar', { initialTab: 0 });
    Nav.to('Notifications');
    const id = await friendRequest('casey', '101');
    await c.acceptFriendRequest('105', id);
    // The Notifications page has closed and the shell beneath it is the one set at the start.
    expect(kinds()).toEqual(['HomeNavigationBar']);
    Nav.to('Notifications');
    Nav.to('ChatScreen', { receiverId: '106' });
    await c.acceptChatRequest('106', '4102');
    expect(snacks('success')).toContain('Chat request accepted');
    expect(kinds()).toEqual(['HomeNavigationBar', 'Notifications', 'ChatScreen']);
  });

  test('declining a chat request sends the requester as sender_user_id; a refusal shows its message and stays', async () => {
    const c = await jordan();
    Nav.setInitial('HomeNavigationBar', { initialTab: 3 });
    Nav.to('Notifications');
    await c.denyChatRequest('106', '4102');
    expect(requests('/api/v1/chats/decline_request')[0].body).toEqual({ sender_user_id: '106', chat_message_id: '4102' });
    // The first answer used up this chat request, so repeating it is what gets refused. The stack
    // below still holds just the shell the first answer returned to.
    await c.denyChatRequest('106', '4102');
    expect(snacks('error')).toEqual(['Chat request not found']);
    expect(kinds()).toEqual(['HomeNavigationBar']);
  });

  test('accepting a friend request makes the two friends on the host', async () => {
    const c = await jordan();
    const id = await friendRequest('casey', '101');
    await c.acceptFriendRequest('105', id);
    await until(() => Registry.put(PeopleController, () => new PeopleController()).friends.some((f) => f.profileId === '105'), 'Casey among friends');
  });
});

describe('video-room token', () => {
  test('the room and identity are one path segment each; a token only for the own identity', async () => {
    const c = await jordan();
    const token = await c.getTwilioAccessToken('102_101', '101');
    expect(requests('/api/kavo/twilio-jwt/102_101/101')).toHaveLength(1);
    expect(token).toMatch(/^video\.102_101\.101\./);
    // The lines are joined so that a token embedded in a longer log line is found too.
    expect(ctx.log.join('\n')).not.toContain(token as string);
    // Identity 34 is part of the room name but is not the signed-in member 101, so no token comes
    // back: the call resolves to undefined without a snack bar.
    expect(await c.getTwilioAccessToken('12_34', '34')).toBeUndefined();
    expect(ctx.snacks).toHaveLength(0);
    // Unencoded, the slash would start another path segment and the question mark a query.
    // Encoded, '/' becomes %2F, '?' %3F and '=' %3D, while the dots stay, and the room remains one
    // segment.
    await c.getTwilioAccessToken('../101_x?y=1', '101');
    expect(requests('/api/kavo/twilio-jwt/..%2F101_x%3Fy%3D1/101')).toHaveLength(1);
  });
});
