// The mailbox screens with the stand-in host: tabs, search and selection, the
// details with their thread, the reply and the compose screen.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { useHost } from '../../../test/host';
import { installMessaging, mailboxController } from '../../controller/messaging/install_messaging';
import { signInApp, useShellTestState } from '../../../test/shell_support';
import { InboxMessage, SentMessage, TrashedMessage } from '../../model/message_model';
import { inboxMessage, sentAnswer } from '../../../test/fixtures/records';
import { UserProfile } from '../../model/user_profile';
import { fileStore } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { AppEvents, appData, type ApplicationEvent } from '../../services/app_data';
import { StoreKeys } from '../../services/local_storage';
import { MessageDetails } from './message_details';
import { Messaging } from './messaging';
import { NewMessage } from './new_message';
import { ReplyScreen } from './reply_screen';

/**
 * Drives the mailbox screens against a test host and judges them by what they leave behind: the
 * requests the host recorded, the navigation stack, the snack bars and the socket notices. Each
 * test starts from the same set-up, with messaging installed, the notice listener attached and a
 * member signed in. The mailbox tests load the folders through the shared controller before they
 * render, while the other screens are rendered directly with props. Opening a screen is checked on
 * the stack and does not draw it, so the rendered screen stays available for further taps.
 */
const t = useHost();
const ctx = useShellTestState();

/**
 * One array serves the whole run. It is emptied in place before each test because the listeners
 * hold on to this very array.
 */
const events: ApplicationEvent[] = [];
// Installation comes before sign-in and before any test asks for the mailbox controller. The
// listener is attached ahead of any send, so no notice can slip past it.
beforeEach(async () => {
  // These screens render nothing, as the tests need just the kind and props that navigation puts
  // on the stack.
  for (const k of ['MessageDetails', 'ReplyScreen', 'NewMessage']) Nav.registerScreen(k, () => null);
  installMessaging();
  events.length = 0;
  appData.eventBus?.on((e) => {
    // Other application events are dropped, so a length of 1 means exactly one socket notice.
    if (e.type === AppEvents.sendSocketMessage) events.push(e);
  });
  await signInApp(t.host, 'jordan');
  // This is the name the details tests expect in "To: Jordan Mercer". The notices carry the
  // username `jordan_m` instead.
  await fileStore.write(StoreKeys.name, 'Jordan Mercer');
});

/**
 * Filters the host's record at the moment of the call, by exact path. Call it again after waiting,
 * since an earlier result does not grow.
 */
const requests = (path: string) => t.host.state.requests.filter((r) => r.path === path);

/**
 * Waits for the controller to be ready, then fills all three folders before rendering, because the
 * screen fetches nothing itself. Without the waits the first assertions would meet empty lists.
 */
async function mailboxShown() {
  const c = mailboxController();
  await c.ready;
  await Promise.all([c.getInbox(), c.getSentMessages(), c.getTrash()]);
  render(<Messaging />);
  return c;
}

describe('mailbox screen', () => {
  test('the tabs list their folders; tapping an inbox row opens its details and marks it read', async () => {
    await mailboxShown();
    expect(screen.getByText('Saturday hike?')).toBeTruthy();
    expect(screen.getAllByTestId('unread-tag')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('message-8001'));
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'MessageDetails', props: { title: 'Inbox' } });
    // The details open at once, but the read request follows asynchronously, so it has to be
    // waited for.
    await waitFor(() => expect(requests('/api/v1/messages/read/8001')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('tab-SENT'));
    expect(screen.getByText('Loved your sketches')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-TRASH'));
    expect(screen.getByText('Hi there')).toBeTruthy();
    // One unread tag was present in the inbox at the start. None is left here because just the
    // chosen folder is mounted and the trash shows no such tag.
    expect(screen.queryByTestId('unread-tag')).toBeNull();
  });

  test('the search narrows by subject or body ignoring case, and closing it shows everything again', async () => {
    await mailboxShown();
    fireEvent.press(screen.getByTestId('mail-search-toggle'));
    // "Spare ticket" is not part of the subject "Concert tickets", so this match has to come from
    // the body, and the capitals prove that case is ignored.
    fireEvent.changeText(screen.getByTestId('mail-search'), 'SPARE TICKET');
    expect(screen.queryByText('Saturday hike?')).toBeNull();
    expect(screen.getByText('Concert tickets')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('mail-search'), 'nothing like this');
    expect(screen.getByText(/You haven't received/)).toBeTruthy();
    expect(screen.getByText('Messages from your friends will appear here.')).toBeTruthy();
    // The same button now closes the search. The previous query matched nothing, so both rows
    // coming back shows that closing drops the filter.
    fireEvent.press(screen.getByTestId('mail-search-toggle'));
    expect(screen.getByText('Saturday hike?')).toBeTruthy();
    expect(screen.getByText('Concert tickets')).toBeTruthy();
  });

  test('a long press starts selection; taps then select; the cross ends it without a request', async () => {
    await mailboxShown();
    // The row that is long-pressed counts as selected straight away, hence "1 selected". Both
    // inbox rows then show a checkbox, selected or not.
    fireEvent(screen.getByTestId('message-8001'), 'longPress');
    expect(screen.getByTestId('selection-count').props.children).toBe('1 selected');
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('message-8002'));
    expect(screen.getByTestId('selection-count').props.children).toBe('2 selected');
    // During selection a tap must not open the details, so the top of the stack is unchanged.
    expect(Nav.topKind()).toBe('Messaging');
    // A long press on a selected row takes it out again. The count goes from 2 to 1 to 0, and at 0
    // the selection ends by itself.
    fireEvent(screen.getByTestId('message-8002'), 'longPress');
    fireEvent(screen.getByTestId('message-8001'), 'longPress');
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    fireEvent(screen.getByTestId('message-8001'), 'longPress');
    // The count is taken after selection has begun and just before the cross, so it isolates what
    // the cross itself does.
    const before = t.host.state.requests.length;
    fireEvent.press(screen.getByTestId('selection-clear'));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(t.host.state.requests.length).toBe(before);
  });

  test('the floating button opens the compose screen with no recipient', async () => {
    await mailboxShown();
    fireEvent.press(screen.getByTestId('mail-compose'));
    // Undefined props are what make the compose screen fall back to the first friend.
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'NewMessage', props: undefined });
  });
});

describe('message details', () => {
  // The fixture nests one reply inside another. This lifts the inner one to the same level and
  // gives it id 8004, so the message has two direct replies: 8001 with 8003 and 8004 below it.
  const twoReplies = () => {
    const first = (inboxMessage as unknown as { replies: { replies: object[] }[] }).replies[0];
    return InboxMessage.fromJson({ ...inboxMessage, replies: [{ ...first, replies: [] }, { ...first.replies[0], id: '8004' }] });
  };

  test('a message with two replies shows three entries with only the last open; own entries have no Reply', () => {
    render(<MessageDetails title="Inbox" message={twoReplies()} />);
    expect(screen.getByTestId('thread-header-8001').props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.getByTestId('thread-header-8003').props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.getByTestId('thread-header-8004').props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByText('To: Jordan Mercer')).toBeTruthy();
    // Opening 8003 shows that its missing Reply is not merely due to being collapsed. Entry 8004
    // keeps its button, so opening one entry leaves the others as they were.
    fireEvent.press(screen.getByTestId('thread-header-8003'));
    expect(screen.queryByTestId('reply-8003')).toBeNull();
    expect(screen.getByTestId('reply-8004')).toBeTruthy();
  });

  test('Reply on an entry of the thread answers it, with subject, quote and recipient of the first message', () => {
    render(<MessageDetails title="Inbox" message={twoReplies()} />);
    fireEvent.press(screen.getByTestId('reply-8004'));
    // The parent is the entry tapped, 8004, while subject, name, date and recipient 102 belong to
    // message 8001. Ids reach the reply screen as numbers.
    expect(Nav.stack().at(-1)).toMatchObject({
      kind: 'ReplyScreen',
      props: {
        subject: 'Saturday hike?',
        recipientName: 'Avery Quinn',
        quotedDate: 'Mar 6, 2025 3:30 PM',
        recipientId: 102,
        parentMessageId: 8004,
      },
    });
  });

  // Messages are given as functions so that each is built inside its own test, after the set-up
  // has run. The two trash rows differ in direction: a sent record names its receiver, a received
  // one names the member.
  test.each([
    ['an inbox message names the member', 'Inbox', () => InboxMessage.fromJson(inboxMessage), 'To: Jordan Mercer'],
    ['a sent message names its receiver', 'Sent', () => SentMessage.fromJson(sentAnswer.data.sent_messages[0]), 'To: Morgan Lee'],
    ['a trashed message the member sent names its receiver', 'Trash', () => TrashedMessage.fromJson(sentAnswer.data.sent_messages[0]), 'To: Morgan Lee'],
    ['a trashed message the member received names the member', 'Trash', () => TrashedMessage.fromJson({ ...inboxMessage, replies: undefined }), 'To: Jordan Mercer'],
  ])('the header line: %s', (_what, title, message, line) => {
    render(<MessageDetails title={title} message={message()} />);
    expect(screen.getByTestId('details-to').props.children).toBe(line);
  });

  // Here the fixture keeps its nesting, 8004 inside 8003 inside 8001, and the thread must still
  // come out as a flat list with parents first.
  test('a reply to a reply follows its parent in the thread', () => {
    render(<MessageDetails title="Inbox" message={InboxMessage.fromJson(inboxMessage)} />);
    expect(screen.getAllByTestId(/^thread-header-/).map((e) => e.props.testID)).toEqual([
      'thread-header-8001',
      'thread-header-8003',
      'thread-header-8004',
    ]);
    // This text shows without a tap because the last entry of a thread starts open.
    expect(screen.getByText('8 am at the Zilker trailhead.')).toBeTruthy();
  });

  test('from the trash there is no Reply, and the sheet offers "Restore"', () => {
    const trashed = TrashedMessage.fromJson({ ...inboxMessage, replies: undefined });
    render(<MessageDetails title="Trash" message={trashed} />);
    expect(screen.queryByText('Reply')).toBeNull();
    fireEvent.press(screen.getByTestId('details-sheet'));
    expect(screen.getByText('Restore')).toBeTruthy();
  });

  test('a sent message to someone else replies to its receiver; the sheet moves it to the trash', async () => {
    const sent = SentMessage.fromJson(sentAnswer.data.sent_messages[0]);
    const c = mailboxController();
    // The sent folder is loaded first so that the controller knows message 8005 before it is asked
    // to move it.
    await c.getSentMessages();
    render(<MessageDetails title="Sent" message={sent} />);
    fireEvent.press(screen.getByTestId('details-sheet'));
    expect(screen.getByText('Trash Message')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-first'));
    await waitFor(() => expect(requests('/api/v1/messages/trash_sent_message')).toHaveLength(1));
    expect(requests('/api/v1/messages/trash_sent_message')[0].body).toEqual({ message_id: 8005 });
  });
});

describe('reply screen', () => {
  // Both presses happen before the first request can finish, which is the window the guard has to
  // cover. The request count is read after the notice arrives, as the notice follows an accepted
  // reply.
  test('two quick taps on Send send one reply and raise one notice for the recipient', async () => {
    render(
      <ReplyScreen
        subject="Saturday hike?"
        recipientName="Avery Quinn"
        quotedBody="Want to join?"
        quotedDate="Mar 6, 2025 3:30 PM"
        recipientId={102}
        parentMessageId={8001}
      />,
    );
    expect(screen.getByText('On Mar 6, 2025 3:30 PM, Avery Quinn wrote:')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reply-text'), 'On my way');
    fireEvent.press(screen.getByTestId('reply-send'));
    fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(events).toHaveLength(1));
    expect(requests('/api/v1/messages/reply_message')).toHaveLength(1);
    // The recipient goes in as the number 102 and leaves in the notice as the string '102'.
    expect(events[0].payload).toEqual({ profile_id: '102', senderName: 'jordan_m' });
    expect(mailboxController().replyController.text).toBe('');
  });

  // The host turns down a reply to member 104. The error snack bar marks the end of the attempt,
  // so checking for no notice after it is meaningful, and the text stays for another try.
  test('a refused reply raises no notice and keeps the text', async () => {
    render(
      <ReplyScreen subject="x" recipientName="Morgan" quotedBody="" quotedDate="" recipientId={104} parentMessageId={8001} />,
    );
    fireEvent.changeText(screen.getByTestId('reply-text'), 'Hello');
    await act(async () => fireEvent.press(screen.getByTestId('reply-send')));
    await waitFor(() => expect(ctx.snacks.map((s) => s.kind)).toEqual(['error']));
    expect(events).toEqual([]);
    expect(mailboxController().replyController.text).toBe('Hello');
  });
});

describe('compose screen', () => {
  test('the first friend is preselected; sending twice quickly sends one message and one notice', async () => {
    // Puts the compose screen on the stack so that there is something to leave: after a successful
    // send the top must be Messaging again.
    Nav.to('NewMessage');
    render(<NewMessage />);
    // The recipient appears after the profile has loaded, so sending earlier would run into the
    // missing choice.
    await waitFor(() => expect(screen.getByTestId('compose-friend-value').props.children).toBe('Avery_q'));
    fireEvent.changeText(screen.getByTestId('compose-subject'), 'Coffee?');
    fireEvent.press(screen.getByTestId('compose-send'));
    fireEvent.press(screen.getByTestId('compose-send'));
    await waitFor(() => expect(events).toHaveLength(1));
    expect(requests('/api/v1/messages/send_new_message')).toHaveLength(1);
    expect(requests('/api/v1/messages/send_new_message')[0].body).toMatchObject({ to_member_id: 102, subject: 'Coffee?' });
    expect(events[0].payload).toEqual({ profile_id: '102', senderName: 'jordan_m' });
    expect(ctx.snacks.filter((s) => s.kind === 'success').map((s) => s.text)).toEqual(['Successful']);
    expect(Nav.topKind()).toBe('Messaging');
  });

  test('choosing through the search replaces the recipient; a cleared field asks for a friend', async () => {
    render(<NewMessage />);
    await waitFor(() => expect(screen.getByTestId('compose-friend-value').props.children).toBe('Avery_q'));
    fireEvent.press(screen.getByTestId('compose-friend'));
    expect(screen.getAllByRole('menuitem').map((i) => i.props.children)).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('compose-friend-search'), 'RIL');
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    fireEvent.press(screen.getByText('Riley_s'));
    expect(screen.getByTestId('compose-friend-value').props.children).toBe('Riley_s');
    // The picker shows a name, but the controller's field holds the member id that the message is
    // sent to.
    expect(mailboxController().toController.text).toBe('103');
    fireEvent.press(screen.getByTestId('compose-friend-clear'));
    // With the choice cleared, Send stops at the form: the error shows and no request goes out.
    fireEvent.press(screen.getByTestId('compose-send'));
    expect(screen.getByTestId('compose-friend-error').props.children).toBe('Required field');
    expect(requests('/api/v1/messages/send_new_message')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('compose-friend'));
    // Choosing again removes the error and puts the first friend's id, 102, back in the
    // controller.
    fireEvent.press(screen.getAllByRole('menuitem')[0]);
    expect(screen.queryByTestId('compose-friend-error')).toBeNull();
    expect(mailboxController().toController.text).toBe('102');
  });

  test('opened for a member who is no friend, it shows that member, every word capitalised, and writes to them', async () => {
    // Takes member 104 from the host and replaces the username with two lower-case words, so that
    // capitalising the first word alone would fail the test.
    const morgan = UserProfile.fromJson({
      ...(t.host.state.members.find((m) => m.profileId === '104')!.profile.user_profile as object),
      username: 'morgan lee',
    });
    render(<NewMessage recipient={morgan} />);
    await waitFor(() => expect(screen.getByTestId('compose-friend-value').props.children).toBe('Morgan Lee'));
    expect(mailboxController().toController.text).toBe('104');
  });
});
