// The mailbox controller against the stand-in host: loads, the opening rule,
// deletes and restores, sending and replying between two members.
import { useHost } from '../../../test/host';
import { MyFriend } from '../../model/member_rows';
import { Nav } from '../../platform/navigation';
import { appData } from '../../services/app_data';
import { MESSAGE_TEXTS } from '../../../service-host/src/routes/messages';
import { loginToken, pause, signInApp, until, useShellTestState } from '../../../test/shell_support';
import { installMessaging, mailboxController } from './install_messaging';
import { NewMessageController } from './new_message_controller';
import { LocalStorage } from '../../services/local_storage';
import { messagingEntry } from '../../services/messaging_seam';
import { BaseState } from '../base_state/base_state';
import { shellSeams } from '../base_state/shell_seams';

const t = useHost();
const ctx = useShellTestState();

// The four screens draw nothing: the tests only need kinds they can put on the navigation stack
// and read back from it.
beforeEach(() => {
  Nav.registerScreen('ReplyScreen', () => null);
  Nav.registerScreen('NewMessage', () => null);
  Nav.registerScreen('MessageDetails', () => null);
  Nav.registerScreen('MemberProfile', () => null);
  installMessaging();
});

const snackTexts = (kind: string) => ctx.snacks.filter((s) => s.kind === kind).map((s) => s.text);
/**
 * The host's request log as "METHOD path" texts in order of arrival, narrowed by prefix. Comparing
 * the whole list therefore also shows that nothing else was asked for under that prefix.
 */
const paths = (prefix = '/api/v1/') =>
  t.host.state.requests.filter((r) => r.path.startsWith(prefix)).map((r) => `${r.method} ${r.path}`);
const kinds = () => Nav.stack().map((p) => p.kind);
/**
 * A friend of whom only the profile id counts: it is what the selection puts in the recipient
 * field and what a send addresses. The cast lets the remaining fields be left out.
 */
const friend = (profileId: string) =>
  new MyFriend({ profileId, userId: '0', firstName: '', lastName: '', username: '', picture: null } as never);

/**
 * Waiting for `ready` lets the friends request made at the controller's start finish first, so it
 * cannot turn up in a log that a test has just emptied. Unlike `ready`, the mailbox lists are not
 * loaded here; each test loads those it needs.
 */
async function signedIn(who: 'jordan' | 'avery'): Promise<NewMessageController> {
  await signInApp(t.host, who);
  const c = mailboxController();
  await c.ready;
  return c;
}

/** The mailbox of another member, read straight from the host. */
async function folderOf(who: 'jordan' | 'avery', path: string): Promise<Record<string, unknown>> {
  // Uses a token of its own instead of the app's stored one, so either member's folder can be read
  // whoever is signed in, and the controller's lists stay as they are.
  const token = await loginToken(t.host, who);
  const r = await fetch(`${t.host.url}/api/v1/messages/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await r.json()) as { data: Record<string, unknown> }).data;
}

describe('loads', () => {
  test('the three lists are the signed-in member\'s own, and the unread count reads the inbox', async () => {
    const c = await signedIn('jordan');
    // Zero here because the count is taken from the loaded inbox, which is still empty. After the
    // loads 8001 is unread and 8002 read, which gives 1.
    expect(c.countUnreadMessages()).toBe(0);
    await c.getInbox();
    await c.getSentMessages();
    await c.getTrash();
    expect(c.inboxMessages.map((m) => [m.id, m.messageStatus, m.replies.length])).toEqual([
      ['8001', 'unread', 1],
      ['8002', 'read', 0],
    ]);
    expect(c.sentMessages.map((m) => m.id)).toEqual(['8005', '8003']);
    expect(c.trashedMessages.map((m) => m.id)).toEqual(['7990']);
    expect(c.countUnreadMessages()).toBe(1);
  });

  test('a refused load shows the answer\'s message and keeps the list', async () => {
    const c = await signedIn('jordan');
    await c.getInbox();
    // The fault is set after a first successful load, so there are two rows to lose. A refused
    // load must leave them in place instead of emptying the list.
    t.fault({ path: '/api/v1/messages/inbox', status: 403, body: { status: 'error', message: 'Mailbox closed' } });
    await c.getInbox();
    expect(c.inboxMessages).toHaveLength(2);
    expect(snackTexts('error')).toEqual(['Mailbox closed']);
  });

  test('the friends list is loaded once when the controller starts', async () => {
    await signedIn('jordan');
    // A second request for the controller gets the registered instance, so no second constructor
    // runs and no second friends request is sent.
    mailboxController();
    expect(paths('/api/v1/friendship/')).toEqual(['GET /api/v1/friendship/my_friends']);
  });
});

describe('opening the mailbox', () => {
  test('every opener awaits inbox, sent, trash and friends, then shows exactly one mailbox', async () => {
    const c = await signedIn('jordan');
    // Drops the requests of the sign-in and of the controller's start, so the log compared below
    // holds those of this opening only.
    t.host.state.requests.length = 0;
    t.fault({ path: '/api/v1/messages/sent_messages', delayMs: 1000 });
    const opening = messagingEntry.get().openMailbox();
    // The inbox has been answered and the sent folder's answer is held back 1 s: nothing opens before it.
    await until(() => paths().includes('GET /api/v1/messages/inbox'), 'the inbox asked for');
    expect(kinds()).toEqual(['SplashScreen']);
    await opening;
    expect(paths()).toEqual([
      'GET /api/v1/messages/inbox',
      'GET /api/v1/messages/sent_messages',
      'GET /api/v1/messages/trashed_messages',
      'GET /api/v1/friendship/my_friends',
    ]);
    expect(kinds()).toEqual(['SplashScreen', 'Messaging']);
    expect(c.inboxMessages).toHaveLength(2);
    // A second opening while the mailbox shows opens nothing more.
    await c.openMailbox();
    expect(kinds()).toEqual(['SplashScreen', 'Messaging']);
  });

  test('the shell\'s notice tapped twice, and a push on top, still open one mailbox', async () => {
    await signedIn('jordan');
    // A minimal shell: it supplies the two controllers from the installed seam and from the
    // registry, so its `openMailbox` works on the same mailbox controller as the messaging entry
    // does.
    class Shell extends BaseState {
      get peopleController() {
        return shellSeams.get().peopleController();
      }
      get newMessageController() {
        return mailboxController();
      }
    }
    const shell = new Shell();
    t.host.state.requests.length = 0;
    // The three openings overlap, so none finds a mailbox already shown when it begins. Each still
    // loads the inbox, hence three inbox requests, but a single page may be added to the stack.
    await Promise.all([shell.openMailbox(), shell.openMailbox(), messagingEntry.get().openMailbox()]);
    expect(kinds()).toEqual(['SplashScreen', 'Messaging']);
    expect(paths().filter((p) => p.endsWith('/inbox'))).toHaveLength(3);
    shell.dispose();
  });

  test('a reload of sent or trash opens the mailbox over another screen, and not over a mailbox', async () => {
    const c = await signedIn('jordan');
    Nav.to('ReplyScreen');
    // Loading the sent list has a side effect: when it succeeds over another screen, it opens the
    // mailbox. The two loads that follow find the mailbox on top and add nothing.
    await c.getSentMessages();
    expect(kinds()).toEqual(['SplashScreen', 'ReplyScreen', 'Messaging']);
    await c.getTrash();
    await c.getSentMessages();
    expect(kinds()).toEqual(['SplashScreen', 'ReplyScreen', 'Messaging']);
    await c.getInbox();
    Nav.back();
    // With the mailbox closed again, loading the inbox leaves the reply screen on top: unlike the
    // sent list, the inbox does not open the mailbox by itself.
    await c.getInbox();
    expect(kinds()).toEqual(['SplashScreen', 'ReplyScreen']);
  });

  test('a refused sent list opens nothing', async () => {
    const c = await signedIn('jordan');
    // The mailbox opens only after an accepted answer, so this 400 must leave the stack with the
    // first screen alone.
    t.fault({ path: '/api/v1/messages/sent_messages', status: 400, body: { message: 'No' } });
    await c.getSentMessages();
    expect(kinds()).toEqual(['SplashScreen']);
  });
});

describe('deleting and restoring', () => {
  // Each row gives the operation, the list it works on, its endpoint, and a message's id with its
  // index in that list. The inbox loads as 8001, 8002, so 8002 stands at index 1; 8005 heads the
  // sent list and 7990 is the only row in the trash.
  test.each([
    ['deleteInboxMessage', 'inboxMessages', 'trash_inbox_message', 8002, 1],
    ['deleteSentMessage', 'sentMessages', 'trash_sent_message', 8005, 0],
    ['deleteMessageForever', 'trashedMessages', 'destroy_trashed_message', 7990, 0],
  ] as const)('%s removes the row at once, tells the service and reloads', async (op, list, path, id, index) => {
    const c = await signedIn('jordan');
    await Promise.all([c.getInbox(), c.getSentMessages(), c.getTrash()]);
    const before = c[list].length;
    t.host.state.requests.length = 0;
    const done = c[op](id, index);
    await expect(done).resolves.toBe(true);
    expect(c[list].length).toBe(before - 1);
    expect(t.host.state.requests[0]).toMatchObject({ method: 'DELETE', path: `/api/v1/messages/${path}`, body: { message_id: id } });
    // The operation resolves without waiting for its reloads, so they are awaited here. A delete
    // for good makes two requests in all, the delete and one reload; a move to the trash makes
    // three, the delete and two reloads.
    await until(() => paths().length === (op === 'deleteMessageForever' ? 2 : 3), 'the reloads');
  });

  test('a refused single delete shows the answer\'s error and leaves every list alone', async () => {
    const c = await signedIn('jordan');
    await Promise.all([c.getInbox(), c.getSentMessages(), c.getTrash()]);
    // Here too the answer has both texts, and `error` is the one shown, not `message`. The lengths
    // 2, 2 and 1 are those of the loaded lists, so no row was taken out for a delete that was
    // refused.
    t.fault({ path: '/api/v1/messages/trash_sent_message', status: 409, body: { message: 'Conflict', error: 'Message is locked' } });
    await expect(c.deleteSentMessage(8005, 0)).resolves.toBe(false);
    expect([c.inboxMessages.length, c.sentMessages.length, c.trashedMessages.length]).toEqual([2, 2, 1]);
    expect(snackTexts('error')).toEqual(['Message is locked']);
  });

  test('an index beyond the list removes nothing here, and the reloads still run', async () => {
    const c = await signedIn('jordan');
    await c.getSentMessages();
    t.host.state.requests.length = 0;
    // The id and the index serve different ends: the service deletes by id 8005, while the row on
    // the phone is removed by index. Index 7 is past a list of two, so both rows stay until the
    // reloaded list arrives with one.
    await expect(c.deleteSentMessage(8005, 7)).resolves.toBe(true);
    expect(c.sentMessages).toHaveLength(2);
    await until(() => paths().length === 3, 'the reloads');
    expect(paths()).toEqual([
      'DELETE /api/v1/messages/trash_sent_message',
      'GET /api/v1/messages/sent_messages',
      'GET /api/v1/messages/trashed_messages',
    ]);
    expect(c.sentMessages).toHaveLength(1);
  });

  test('another member\'s message cannot be moved, read or shown', async () => {
    const c = await signedIn('avery');
    await expect(c.deleteInboxMessage(8002, 0)).resolves.toBe(false);
    expect(snackTexts('error')).toEqual([MESSAGE_TEXTS.notFound]);
    await c.markMessageAsRead('8002');
    // A message of other members is answered with 404, like one that does not exist, so the answer
    // does not tell the caller that it is there.
    const r = await c.messageService.getSingleMessage(8005);
    expect(r.statusCode).toBe(404);
    expect((await folderOf('jordan', 'inbox')).inbox_messages).toHaveLength(2);
  });

  test('mass delete for good sends is_permanent 1 and completes after trash, sent and inbox are reloaded', async () => {
    const c = await signedIn('jordan');
    await c.getTrash();
    t.host.state.requests.length = 0;
    // Unlike the single deletes, `massDelete` resolves only after its reloads, so the log and the
    // trash list can be checked straight away without `until`.
    await expect(c.massDelete(1, [7990])).resolves.toBe(true);
    expect(paths()).toEqual([
      'POST /api/v1/messages/mass_delete',
      'GET /api/v1/messages/trashed_messages',
      'GET /api/v1/messages/sent_messages',
      'GET /api/v1/messages/inbox',
    ]);
    expect(t.host.state.requests[0].body).toEqual({ is_permanent: 1, message_id_array: [7990] });
    expect(c.trashedMessages).toEqual([]);
  });

  test('moving to the trash and restoring come back in the same order as they left', async () => {
    const c = await signedIn('jordan');
    await c.getInbox();
    await expect(c.massDelete(0, ['8001', '8002'])).resolves.toBe(true);
    expect(c.inboxMessages).toEqual([]);
    // Sorted because only the membership matters here: the two moved messages must have joined
    // 7990, in whatever order the trash lists them.
    expect(c.trashedMessages.map((m) => m.id).sort()).toEqual(['7990', '8001', '8002']);
    t.host.state.requests.length = 0;
    await expect(c.restoreMessage([8001, 8002])).resolves.toBe(true);
    expect(t.host.state.requests[0].body).toEqual({ message_location: 'trash', message_id_array: [8001, 8002] });
    // The first entry, the restore call itself, is cut off. The reloads then run trash, inbox,
    // sent, whereas a mass delete reloads the sent list before the inbox.
    expect(paths().slice(1)).toEqual([
      'GET /api/v1/messages/trashed_messages',
      'GET /api/v1/messages/inbox',
      'GET /api/v1/messages/sent_messages',
    ]);
    expect(c.inboxMessages.map((m) => m.id)).toEqual(['8001', '8002']);
  });

  test('a refused mass call shows its message, reloads nothing, and removed rows can be put back in place', async () => {
    const c = await signedIn('jordan');
    await c.getInbox();
    // The ids are given in reverse of the list's order. What `removeRows` returns must remember
    // where each row stood, because `restoreRows` has to bring back 8001, 8002 and not the order
    // passed in.
    const removed = c.removeRows('inboxMessages', ['8002', '8001']);
    expect(c.inboxMessages).toEqual([]);
    t.fault({ path: '/api/v1/messages/mass_delete', status: 422, body: { message: 'Could not delete messages' } });
    t.host.state.requests.length = 0;
    await expect(c.massDelete(0, ['8002', '8001'])).resolves.toBe(false);
    // Checks that no reload follows the refusal: a short fixed wait.
    await pause(50);
    expect(paths()).toEqual([]);
    expect(snackTexts('error')).toEqual(['Could not delete messages']);
    c.restoreRows(removed);
    expect(c.inboxMessages.map((m) => m.id)).toEqual(['8001', '8002']);
  });

  test('rows are not put back into a list that was reloaded meanwhile', async () => {
    const c = await signedIn('jordan');
    await c.getInbox();
    const removed = c.removeRows('inboxMessages', ['8001']);
    // The service was never told of a delete, so this reload brings 8001 back by itself. Putting
    // the removed row back as well would show it twice.
    await c.getInbox();
    c.restoreRows(removed);
    expect(c.inboxMessages.map((m) => m.id)).toEqual(['8001', '8002']);
  });
});

describe('sending and replying', () => {
  test('a message goes to the chosen friend\'s inbox, unread, with the member of the token as sender', async () => {
    const c = await signedIn('jordan');
    c.toggleContactSelection(friend('103'));
    // Choosing a second friend replaces the first: a message has one recipient, so the field holds
    // 102 and not both ids.
    c.toggleContactSelection(friend('102'));
    expect(c.toController.text).toBe('102');
    c.subjectController.setText('Dinner?');
    c.bodyController.setText('  Friday at 7  ');
    Nav.to('NewMessage');
    t.host.state.requests.length = 0;
    await expect(c.sendMessage()).resolves.toBe(true);
    // The sender's id travels as text and the recipient's as a number. The body keeps its outer
    // spaces, so the controller does not trim what was typed.
    expect(t.host.state.requests[0].body).toEqual({
      from_member_id: '101',
      to_member_id: 102,
      subject: 'Dinner?',
      body: '  Friday at 7  ',
    });
    expect(snackTexts('success')).toEqual(['Successful']);
    expect(kinds()).toEqual(['SplashScreen', 'Messaging']);
    // Only the subject and the body are emptied after a send; the recipient stays chosen, both in
    // the field and in the selection.
    expect([c.subjectController.text, c.bodyController.text, c.toController.text]).toEqual(['', '', '102']);
    expect(c.selectedRecipients.map((f) => f.profileId)).toEqual(['102']);
    const inbox = (await folderOf('avery', 'inbox')).inbox_messages as Record<string, unknown>[];
    expect(inbox[0]).toMatchObject({ subject: 'Dinner?', from_member_id: '101', to_member_id: '102', message_status: 'unread' });
    // The service's dates have a space between day and time and name no time zone, so code that
    // reads them must not expect the ISO form with a "T".
    expect(String(inbox[0].date_sent)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('a finished form gives way to the one mailbox: back to the one on the stack, else in the form\'s place', async () => {
    const c = await signedIn('jordan');
    // Each case gives the screens laid over the first one, the action, and the stack expected
    // afterwards. With a mailbox below, all the pages above it go, both the details and the reply
    // form in the second case. Without one, only the form is replaced and the profile stays
    // underneath.
    const cases: { road: string; stack: string[]; act: 'send' | 'reply'; after: string[] }[] = [
      { road: 'compose from the mailbox\'s "+"', stack: ['Messaging', 'NewMessage'], act: 'send', after: ['SplashScreen', 'Messaging'] },
      { road: 'reply from a message\'s details', stack: ['Messaging', 'MessageDetails', 'ReplyScreen'], act: 'reply', after: ['SplashScreen', 'Messaging'] },
      { road: 'compose from a profile', stack: ['MemberProfile', 'NewMessage'], act: 'send', after: ['SplashScreen', 'MemberProfile', 'Messaging'] },
    ];
    for (const k of cases) {
      Nav.offAll('SplashScreen');
      for (const kind of k.stack) Nav.to(kind);
      // The page's id, not just its kind, is kept: a mailbox that was closed and opened anew would
      // give the same kinds. In the third case no mailbox is on the stack yet, so this is
      // undefined and the later comparison is skipped.
      const mailboxPage = Nav.stack().find((p) => p.kind === 'Messaging')?.pageId;
      // Holds the array itself. A reload assigns a new one, so a changed reference marks its end
      // even if the rows were equal.
      const sentBefore = c.sentMessages;
      if (k.act === 'send') {
        c.toggleContactSelection(friend('102'));
        c.subjectController.setText(k.road);
        await expect(c.sendMessage()).resolves.toBe(true);
      } else {
        c.replyController.setText(k.road);
        await expect(c.replyMessage(102, 8001, 'Saturday hike?')).resolves.toBe(true);
      }
      // the sent list's reload that follows opens nothing more
      await until(() => c.sentMessages !== sentBefore, 'sent list reloaded');
      expect({ road: k.road, after: kinds() }).toEqual({ road: k.road, after: k.after });
      if (mailboxPage) expect(Nav.stack().at(-1)?.pageId).toBe(mailboxPage);
    }
  });

  test('the sender\'s sent list shows the new message without reopening the mailbox', async () => {
    const c = await signedIn('jordan');
    await c.getSentMessages();
    const before = c.sentMessages.map((m) => m.id);
    c.toggleContactSelection(friend('102'));
    c.subjectController.setText('Fresh one');
    await expect(c.sendMessage()).resolves.toBe(true);
    // `sendMessage` resolves before the sent list has been reloaded, so the new row has to be
    // waited for. It comes first, and the older rows keep their order after it.
    await until(() => c.sentMessages.length === before.length + 1, 'sent list reloaded after the send');
    expect(c.sentMessages[0].subject).toBe('Fresh one');
    expect(c.sentMessages.slice(1).map((m) => m.id)).toEqual(before);
  });

  test('without a recipient nothing is sent; a refused send shows its message and keeps the texts', async () => {
    const c = await signedIn('jordan');
    c.subjectController.setText('Hi');
    t.host.state.requests.length = 0;
    // With no recipient chosen the controller returns false before calling the service, so no
    // message request is logged and no error is shown.
    await expect(c.sendMessage()).resolves.toBe(false);
    expect(paths('/api/v1/messages/')).toEqual([]);
    // An id the service does not know gets past the controller's own check, so this time the
    // refusal comes from the service. The expected text is imported from the service's routes,
    // which keeps the two in step.
    c.toggleContactSelection(friend('999'));
    await expect(c.sendMessage()).resolves.toBe(false);
    expect(snackTexts('error')).toEqual([MESSAGE_TEXTS.noRecipient]);
    expect(c.subjectController.text).toBe('Hi');
    expect(kinds()).toEqual(['SplashScreen']);
  });

  test('a reply joins the thread in both inboxes, with the subject unchanged', async () => {
    const jordan = await signedIn('jordan');
    jordan.toggleContactSelection(friend('102'));
    jordan.subjectController.setText('Picnic');
    await jordan.sendMessage();
    const sent = (await folderOf('jordan', 'sent_messages')).sent_messages as { id: string }[];
    const id = Number(sent[0].id);

    // Built directly and not through the registry, which would return the first member's
    // controller. The second member thus has text fields and lists of their own. The token saved
    // next is the one the reply is sent with.
    const avery = new NewMessageController();
    await LocalStorage.saveTokenSharedPref(await loginToken(t.host, 'avery'));
    avery.replyController.setText('Yes please');
    t.host.state.requests.length = 0;
    // The reply's sender is Avery by her token, even with Jordan's id in the store.
    await expect(avery.replyMessage(101, id, 'Picnic')).resolves.toBe(true);
    expect(t.host.state.requests[0].body).toMatchObject({ to_member_id: 101, parent_message_id: id, subject: 'Picnic', body: 'Yes please' });
    expect(avery.replyController.text).toBe('');
    // The reply brings the thread to the top of the first member's inbox, although that member
    // started it. It keeps the id of the first message, is unread again, and holds the answer in
    // its `replies`.
    const thread = ((await folderOf('jordan', 'inbox')).inbox_messages as Record<string, unknown>[])[0];
    expect(thread).toMatchObject({ id: String(id), message_status: 'unread' });
    expect(thread.replies).toEqual([expect.objectContaining({ from_member_id: '102', to_member_id: '101', body: 'Yes please' })]);
  });

  test('a reply to someone outside the conversation is refused', async () => {
    const c = await signedIn('avery');
    c.replyController.setText('Hello');
    // Message 8001 is a conversation between 101 and 102, so 104 is no party to it. The typed
    // reply must survive the refusal, unlike after an accepted one, which empties the field.
    await expect(c.replyMessage(104, 8001, 'Saturday hike?')).resolves.toBe(false);
    expect(snackTexts('error')).toEqual(['You can only reply within your conversation']);
    expect(c.replyController.text).toBe('Hello');
  });

  test('a transport failure yields false and the offline snackbar', async () => {
    const c = await signedIn('jordan');
    c.toggleContactSelection(friend('102'));
    // The connection is dropped without an answer. The send must then resolve to false instead of
    // rejecting, and show the offline snackbar alone, with no error beside it.
    t.fault({ path: '/api/v1/messages/send_new_message', drop: true });
    await expect(c.sendMessage()).resolves.toBe(false);
    expect(ctx.snacks.map((s) => s.kind)).toEqual(['offline']);
  });
});

test('a sent message is announced to its receiver: a MESSAGE_SENT notification and its push', async () => {
  const c = await signedIn('jordan');
  c.toggleContactSelection(friend('102'));
  c.subjectController.setText('Ping');
  await c.sendMessage();
  const published = (t.host.state.data.push as { published: { topic: string; message: { data: Record<string, string> } }[] }).published;
  expect(published.map((p) => [p.topic, p.message.data.type, p.message.data.senderName])).toEqual([
    ['KAVO-profile-00102', 'MESSAGE_SENT', 'jordan_m'],
  ]);
  expect(appData.user?.username).toBe('jordan_m');
  const sentId = ((await folderOf('jordan', 'sent_messages')).sent_messages as { id: string }[])[0].id;
  // The push carries its details as JSON text inside its own `data`, so they are parsed before the
  // comparison. Their `object_id` is the id of the stored message.
  expect(JSON.parse(published[0].message.data.data)).toMatchObject({ object_id: sentId, object_type: 'MESSAGE_SENT' });
  const token = await loginToken(t.host, 'avery');
  const r = await fetch(`${t.host.url}/api/v1/notifications?type=unread`, { headers: { authorization: `Bearer ${token}` } });
  const unread = ((await r.json()) as { data: Record<string, unknown>[] }).data;
  // The same event must also be stored as an unread notification for the receiver: its object is
  // the message, and its actor is the sender, 101.
  expect(unread.filter((n) => n.object_type === 'MESSAGE_SENT').map((n) => [n.object_id, n.actor_id])).toEqual([[sentId, '101']]);
});
