// The notifications screen, its request dialogs and the chat screen with the
// stand-in host: the nine notification kinds, marking, deleting, the empty
// view, the CHATS tab, and a live conversation.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { useHost } from '../../../test/host';
import { connected, loginToken, postChatLine, rawSocket, signInApp, until, useShellTestState } from '../../../test/shell_support';
import { installNetworkEvents } from '../../../test/fakes/network_events';
import { installMessaging } from '../../controller/messaging/install_messaging';
import { sharedChatController } from '../../controller/messaging/chat_session';
import { NotificationController } from '../../controller/notification_controller/notification_controller';
import { dialogStack } from '../../components/custom_alert_dialog';
import { DialogHost } from '../../components/custom_alert_dialog';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { ChatScreen } from '../chat/chat_screen';
import { Notifications } from './notifications';
import { requestDialogs } from './request_dialogs';

/**
 * One host handle serves the whole file. The helpers and tests look up `t.host` when they run
 * instead of copying it here, so they always work on the host that is current for the test.
 */
const t = useHost();
const ctx = useShellTestState();
/**
 * Matches the whole path exactly, so an id that is part of the path has to be given. Results keep
 * the order of the host's request log: `[0]` is the earliest call to that path and `.at(-1)` the
 * latest.
 */
const requests = (path: string) => t.host.state.requests.filter((r) => r.path === path);
/**
 * Runs from the bottom of the stack to the top, so `kinds().at(-1)` is the screen the user would
 * be looking at.
 */
const kinds = () => Nav.stack().map((p) => p.kind);

beforeEach(async () => {
  // Every destination draws nothing. Navigation is judged from the stack alone, and a test that
  // needs a real screen has to render it itself.
  for (const k of ['HomeNavigationBar', 'ChatScreen', 'MemberProfile', 'Messaging', 'Settings', 'Notifications', 'ClientBookingAgent']) {
    Nav.registerScreen(k, () => null);
  }
  installMessaging();
  await signInApp(t.host, 'jordan');
  // Each test starts with two entries, HomeNavigationBar below and Notifications on top. The stack
  // assertions depend on this: accepting a friend request must leave only the first, while
  // accepting a chat request must add a third.
  Nav.setInitial('HomeNavigationBar', { initialTab: 3 });
  Nav.to('Notifications');
});

// Answers reload the lists without awaiting; let them land before the host is reset.
afterEach(() => new Promise((r) => setTimeout(r, 100)));

/**
 * The tests depend on `put` handing back the controller the rendered screen uses, because they
 * read lists from it that they never load themselves.
 */
const notifications = () => Registry.put(NotificationController, () => new NotificationController());

/**
 * Renders the screen and returns its controller only once both lists are in: row 9001 stands for
 * the unread list, the count below for the read one. Without the second wait a test could switch
 * to READ before its rows exist.
 */
async function shown(): Promise<NotificationController> {
  render(<Notifications />);
  const c = Registry.put(NotificationController, () => new NotificationController());
  await waitFor(() => expect(screen.getByTestId('notification-9001')).toBeTruthy());
  // Five is the number of READ rows in the table below for this member: 9004, 9005, 9006, 9007 and
  // 9009. Adding a seeded read notification for jordan means changing this number, or every test
  // that calls `shown` times out.
  await waitFor(() => expect(c.readNotifications.length).toBe(5));
  return c;
}

describe('notification rows', () => {
  // Each kind: the tab it is seeded in, its line, and what a tap does.
  test.each([
    ['9001', 'UNREAD', 'Avery Quinn', 'Sent you a message', 'mailbox'],
    ['9002', 'UNREAD', 'Casey Patel', 'Sent you a friend request', 'Friend Request'],
    ['9003', 'UNREAD', 'Taylor Brooks', 'Sent you a chat request', 'Chat Request'],
    ['9004', 'READ', 'Elena Marsh', 'Accepted your connect request', 'Connect Request'],
    ['9005', 'READ', 'Taylor Brooks', 'Sent a chat request', 'Friend Request'],
    ['9006', 'READ', 'Avery Quinn', 'Missed Video Chat', 'profile'],
    ['9007', 'READ', 'Riley Santos', "RSVP'd to your event", 'nothing'],
    ['9009', 'READ', 'Marcus Hale', 'Did not accept your connect request', 'Connect Request'],
  ])('%s in %s: %s, "%s", a tap opens %s', async (id, tab, name, line, opens) => {
    const c = await shown();
    // UNREAD is the tab showing after the first render, so only READ cases need a press.
    if (tab === 'READ') fireEvent.press(screen.getByTestId('tab-READ'));
    const row = await screen.findByTestId(`notification-${id}`);
    // Accepts repeated matches, so this proves the name is on screen but not that it belongs to
    // this particular row.
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(row));
    // Only the mailbox case waits for its navigation; the other outcomes must already be in place
    // when the awaited tap has finished.
    if (opens === 'mailbox') await waitFor(() => expect(kinds().at(-1)).toBe('Messaging'));
    else if (opens === 'profile') expect(Nav.stack().at(-1)).toMatchObject({ kind: 'MemberProfile', props: { profileId: 102 } });
    else if (opens === 'nothing') expect(requestDialogs.open).toHaveLength(0);
    else {
      // Comparing the whole list of titles also proves that exactly one dialog is open.
      expect(requestDialogs.open.map((d) => d.title)).toEqual([opens]);
      // For 9003 this press is what leads to the row being marked, so it has to come before the
      // marking check below.
      fireEvent.press(screen.getByTestId('request-dialog-barrier'));
    }
    // Only the UNREAD tab marks, and then reloads its list; READ never does.
    if (tab === 'UNREAD' && opens !== 'Friend Request') {
      // The row leaves this list only after the mark has been sent and the list loaded again, so
      // once this passes the request can be counted without a further wait.
      await waitFor(() => expect(c.unreadNotifications.map((n) => String(n.id))).not.toContain(id));
      expect(requests(`/api/v1/notifications/mark_as_seen/${id}`)).toHaveLength(1);
    } else {
      // Checks that nothing is marked: a short fixed wait.
      await new Promise((r) => setTimeout(r, 50));
      // Row 9002 also reaches this branch but is not asserted here. The later test about tapping
      // outside the dialogs checks that it stays unmarked.
      if (tab === 'READ') expect(requests(`/api/v1/notifications/mark_as_seen/${id}`)).toHaveLength(0);
    }
  });

  test('a member\'s connect rows: the dialog says what the row says, View tells why it opens nothing and asks the service nothing', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('tab-READ'));
    // Only a VIP Connect receives a connect request: none in a member's list.
    expect(notifications().readNotifications.map((n) => String(n.objectType))).not.toContain('DATING_AGENT_BOOKING_REQUEST_SENT');
    // Both rows go through one rendered screen, so each round has to end with its dialog closed
    // before the next row is pressed.
    for (const [id, name, line, told] of [
      ['9004', 'Elena Marsh', 'Accepted your connect request', 'Elena Marsh accepted your connect request. Only the VIP Connect can open the request itself.'],
      ['9009', 'Marcus Hale', 'Did not accept your connect request', 'Marcus Hale did not accept your connect request. Only the VIP Connect can open the request itself.'],
    ]) {
      fireEvent.press(await screen.findByTestId(`notification-${id}`));
      // The lookups are limited to the dialog because the row behind it carries the same name and
      // line, which would otherwise satisfy or confuse them.
      const dialog = within(screen.getByTestId('request-dialog'));
      expect(dialog.getByText('Connect Request')).toBeTruthy();
      expect(dialog.getByText(name)).toBeTruthy();
      expect(dialog.getByText(line)).toBeTruthy();
      await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'View' })));
      await waitFor(() => expect(ctx.snacks.map((x) => x.text)).toContain(told));
      expect(requestDialogs.open).toHaveLength(0);
    }
    // A prefix match, unlike `requests`, because the booking id is the last part of the path and
    // any id at all would be a failure here.
    expect(t.host.state.requests.filter((r) => r.path.startsWith('/api/v1/datingagents/client_booking_details'))).toHaveLength(0);
    expect(ctx.snacks.map((x) => x.text)).not.toContain('Only VIP Connects have clients');
    expect(kinds().at(-1)).toBe('Notifications');
  });

  test('a VIP Connect\'s connect request: View opens the booking request it names', async () => {
    // Replaces the jordan session from `beforeEach` and must come before the render, so that the
    // lists loaded are elena's. `shown` cannot be used here, since it waits for jordan's row 9001
    // and his five read rows.
    await signInApp(t.host, 'elena');
    render(<Notifications />);
    fireEvent.press(screen.getByTestId('tab-READ'));
    fireEvent.press(await screen.findByTestId('notification-9008'));
    const dialog = within(screen.getByTestId('request-dialog'));
    expect(dialog.getByText('Jordan Mercer')).toBeTruthy();
    expect(dialog.getByText('Sent you a connect request')).toBeTruthy();
    await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'View' })));
    await waitFor(() => expect(kinds().at(-1)).toBe('ClientBookingAgent'));
    // 101 is jordan's profile id, the sender of the request, not the id of the signed-in VIP
    // Connect.
    expect((Nav.stack().at(-1)?.props as { request: { profileId: string } }).request.profileId).toBe('101');
    expect(requests('/api/v1/datingagents/client_booking_details/57')).toHaveLength(1);
  });

  test('a friend request accepted from its dialog: friends on the host, marked read, back to the one shell', async () => {
    const c = await shown();
    fireEvent.press(screen.getByTestId('notification-9002'));
    expect(screen.getByTestId('request-default-avatar')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('request-accept')));
    // The Notifications entry has to be gone as well as the dialog, and no second
    // HomeNavigationBar may have been pushed on top of the first.
    await waitFor(() => expect(kinds()).toEqual(['HomeNavigationBar']));
    // Both ids go out as strings. The exact comparison fails if either turns into a number or an
    // extra field is added.
    expect(requests('/api/v1/friendship/accept_request')[0].body).toEqual({ sender_profile_id: '105', friendship_id: '7003' });
    await waitFor(() => expect(c.unreadNotifications.map((n) => n.id)).not.toContain('9002'));
    expect(ctx.snacks.map((s) => s.text)).toContain('Friend request accepted');
  });

  test('tapping outside the friend dialog marks nothing; outside the chat dialog marks the row', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('notification-9002'));
    await act(async () => fireEvent.press(screen.getByTestId('request-dialog-barrier')));
    fireEvent.press(screen.getByTestId('notification-9003'));
    await act(async () => fireEvent.press(screen.getByTestId('request-dialog-barrier')));
    // Waiting for 9003 first gives a wrongly sent mark for 9002, which was dismissed earlier, time
    // to reach the log before the zero count is checked.
    await waitFor(() => expect(requests('/api/v1/notifications/mark_as_seen/9003')).toHaveLength(1));
    expect(requests('/api/v1/notifications/mark_as_seen/9002')).toHaveLength(0);
    // Dismissing the dialog must not count as an answer to the chat request.
    expect(requests('/api/v1/chats/decline_request')).toHaveLength(0);
  });

  test('accepting a chat request opens the conversation and leaves it on top', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('notification-9003'));
    await act(async () => fireEvent.press(screen.getByTestId('request-accept')));
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'ChatScreen', props: { receiverId: '106', senderId: '101', receiverName: 'Taylor Brooks' } });
    // The stack is compared again after this message, so a late step of the accept flow that
    // popped or replaced the conversation would be caught.
    await waitFor(() => expect(ctx.snacks.map((s) => s.text)).toContain('Chat request accepted'));
    expect(kinds()).toEqual(['HomeNavigationBar', 'Notifications', 'ChatScreen']);
  });

  test('empty lists show the settings button; the CHATS tab lists conversations and opens one', async () => {
    // Has to happen before the render, which loads the lists. The spread keeps the other
    // connection data and empties only the notifications.
    t.host.state.data.connections = { ...(t.host.state.data.connections as object), notifications: [] };
    render(<Notifications />);
    // Exactly one match: the empty view must not be drawn for both notification lists at once.
    await waitFor(() => expect(screen.getAllByText('No Notifications!').length).toBe(1));
    fireEvent.press(screen.getByTestId('notification-settings'));
    expect(kinds().at(-1)).toBe('Settings');
    fireEvent.press(screen.getByTestId('tab-CHATS'));
    const chatRow = await screen.findByTestId('chat-row-102');
    await act(async () => fireEvent.press(chatRow));
    // The route carries the raw name `avery_q`, while the text on screen shows it with its first
    // letter raised, `Avery_q`.
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'ChatScreen', props: { receiverId: '102', senderId: '101', receiverName: 'avery_q' } });
    expect(screen.getByText('Avery_q')).toBeTruthy();
  });
});

describe('chat screen', () => {
  // The name is in lower case on purpose for the checks: the end-chat question and message must
  // show it as `Avery Quinn`.
  const props = { receiverId: '102', senderId: '101', receiverName: 'avery quinn', receiverPicture: 'https://x.test/a.jpg' };

  test('the partner\'s lines arrive live; a third member\'s and a misaddressed one do not; blanks are trimmed', async () => {
    // The controller is shared and can outlive a screen, so lines left from an earlier test could
    // satisfy the text lookups below.
    sharedChatController().chats = [];
    // `DialogHost` is rendered beside the screen because the END CHAT question is drawn from the
    // dialog stack; without it there would be no confirm button to press.
    render(
      <>
        <ChatScreen {...props} />
        <DialogHost />
      </>,
    );
    // These two values are set while the chat is mounted and must be cleared again on unmount,
    // which the end of this test checks.
    expect(appData.inChat).toBe(true);
    expect(appData.chatPartnerId).toBe('102');
    await waitFor(() => expect(screen.getByText('Sounds good!')).toBeTruthy());
    const avery = rawSocket(await loginToken(t.host, 'avery'));
    const casey = rawSocket(await loginToken(t.host, 'casey'));
    await Promise.all([connected(avery), connected(casey)]);
    // The host must list a socket for profile 101 before anything is emitted, or the live lines
    // would have no receiver and the test would fail for the wrong reason.
    await until(async () => {
      const r = await fetch(`${t.host.url}/__control/socket/clients`);
      return ((await r.json()) as { data: { profileId: string }[] }).data.filter((c) => c.profileId === '101').length >= 1;
    }, 'chat socket');
    // Casey's line claims sender 102, which is Avery's id, so the sender id in the payload alone
    // must not get it shown. It is emitted first to give it a head start on the line that is
    // waited for.
    casey.emit('send_message', { message: 'From Casey', receiver_id: 101, sender_id: '102' });
    avery.emit('send_message', { message: 'Live from Avery', receiver_id: 101, sender_id: '102' });
    await waitFor(() => expect(screen.getByText('Live from Avery')).toBeTruthy());
    expect(screen.queryByText('From Casey')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-input'), '   On my way   ');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    await waitFor(() => expect(screen.getByText('On my way')).toBeTruthy());
    // The field held `   On my way   `, and the stored message has no outer spaces. The receiver
    // id is sent as a number and the sender id as a string.
    expect(requests('/api/v1/chats/post_chat').at(-1)?.body).toEqual({ message: 'On my way', receiver_id: 102, sender_id: '101' });
    fireEvent.changeText(screen.getByTestId('chat-input'), '    ');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    // Still one request after the second press: a field of only spaces trims to nothing and is not
    // sent.
    expect(requests('/api/v1/chats/post_chat')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('end-chat'));
    expect(dialogStack.open[0].props.title).toBe('END CHAT?');
    expect(screen.getByText('Are you sure you want to end this chat with Avery Quinn?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    await waitFor(() => expect(ctx.snacks.map((s) => s.text)).toContain('Chat with Avery Quinn has been ended'));
    expect(requests('/api/v1/chats/endchat')[0].body).toEqual({ receiverID: '102' });
    screen.unmount();
    expect(appData.inChat).toBe(false);
    expect(appData.chatPartnerId).toBe('');
    avery.close();
    casey.close();
  });

  test('text typed while a slow send is on its way stays in the field; only the sent line leaves it', async () => {
    render(<ChatScreen {...props} />);
    await waitFor(() => expect(screen.getByText('Sounds good!')).toBeTruthy());
    // What is sent, what the field holds when the stored line comes back, and what it then keeps:
    // text typed after the sent line, or a field the member emptied and filled with something else.
    for (const [sent, meanwhile, kept] of [
      ['First line', 'First line and the next', 'and the next'],
      ['Second', 'Something else', 'Something else'],
    ]) {
      // The delay keeps the post in flight long enough to edit the field before the stored line
      // comes back. It is set again for each round.
      t.fault({ method: 'POST', path: '/api/v1/chats/post_chat', delayMs: 800 });
      fireEvent.changeText(screen.getByTestId('chat-input'), sent);
      fireEvent.press(screen.getByTestId('chat-send'));
      // Proves the send is under way before the field changes; otherwise the edited text could be
      // what gets sent.
      await screen.findByTestId('chat-sending');
      fireEvent.changeText(screen.getByTestId('chat-input'), meanwhile);
      await waitFor(() => expect(screen.getByText(sent)).toBeTruthy());
      await waitFor(() => expect(screen.queryByTestId('chat-sending')).toBeNull());
      // `First line and the next` begins with the sent `First line`, so that part and the space
      // after it go, leaving `and the next`. `Something else` does not begin with `Second`, so it
      // is kept whole.
      expect(screen.getByTestId('chat-input').props.value).toBe(kept);
    }
    expect(requests('/api/v1/chats/post_chat').map((r) => r.body)).toEqual([
      { message: 'First line', receiver_id: 102, sender_id: '101' },
      { message: 'Second', receiver_id: 102, sender_id: '101' },
    ]);
    screen.unmount();
  });

  const control = (path: string, body: unknown) =>
    fetch(`${t.host.url}/__control/socket/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Polls the host's client list, so it reports the host's view of the connection. After a forced
  // outage it means something only once the old socket is known to be gone.
  const chatSocketUp = () =>
    until(async () => {
      const r = await fetch(`${t.host.url}/__control/socket/clients`);
      return ((await r.json()) as { data: { profileId: string }[] }).data.some((c) => c.profileId === '101');
    }, 'chat socket');
  const averySays = (line: string) => postChatLine(t.host, 'avery', '101', line);

  test.each([
    ['by its own reconnection', false],
    ['at once when the browser is online again', true],
  ])('after the network was away the chat socket is back within seconds %s, not at the 60 s check', async (_how, online) => {
    // (the 60 s check runs on the real clock: every wait here gives up long before it)
    const device = installNetworkEvents();
    // The fake network events are put back even when a wait fails, so that they do not leak into
    // later tests.
    try {
      render(<ChatScreen {...props} />);
      await waitFor(() => expect(screen.getByText('Sounds good!')).toBeTruthy());
      await chatSocketUp();
      await act(async () => void (await control('hold', { held: true, blip: true })));
      // Shows that the app has lost its socket and failed to get it back. Without this the next
      // `chatSocketUp` could be satisfied by the connection from before the outage.
      await until(() => ctx.log.some((l) => l.startsWith('WebSocket Connection Error: ')), 'a failed attempt while the network is away');
      await act(async () => void (await control('hold', { held: false })));
      // In the first case no online event is sent, so the socket has to return through its own
      // retries.
      if (online) device.online();
      await chatSocketUp();
      await act(async () => averySays('Back so soon'));
      // Exactly one match, so a line that came both over the socket and from a reload would fail.
      await waitFor(() => expect(screen.getAllByText('Back so soon')).toHaveLength(1));
      screen.unmount();
    } finally {
      device.restore();
    }
  });

  test('a stalled socket: the partner\'s line it dropped shows once the member\'s own line is stored; lines flow after it', async () => {
    render(<ChatScreen {...props} />);
    await waitFor(() => expect(screen.getByText('Sounds good!')).toBeTruthy());
    await chatSocketUp();
    await act(async () => {
      // The answer 1 confirms that one socket was stalled. Avery's line is posted only after that,
      // so it cannot slip through live.
      expect(((await (await control('stall', { profileId: '101', stalled: true })).json()) as { data: number }).data).toBe(1);
      await averySays('While you were stalled');
    });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you there?');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    await waitFor(() => expect(screen.getAllByText('While you were stalled')).toHaveLength(1));
    // Ends the stall and drops the socket, so the line posted next has to show although the old
    // connection is gone.
    await act(async () => void (await control('stall', { profileId: '101', stalled: false, drop: true })));
    await act(async () => averySays('After the stall'));
    await waitFor(() => expect(screen.getAllByText('After the stall')).toHaveLength(1));
    // Compares the whole conversation, which rules out duplicates and fixes the order: the missed
    // line stands before the member's own, although it was shown only after that one was sent.
    expect(sharedChatController().chats.map((c) => c.chatMessage)).toEqual([
      'Hi Jordan, free this weekend?',
      'Sounds good!',
      'While you were stalled',
      'Are you there?',
      'After the stall',
    ]);
    screen.unmount();
  });

  test('a line sent while the screen\'s socket is down shows once it is back', async () => {
    render(<ChatScreen {...props} />);
    await waitFor(() => expect(screen.getByText('Sounds good!')).toBeTruthy());
    // Without an established socket the drop below would have nothing to cut, and the test would
    // pass without covering a reconnection.
    await until(async () => {
      const r = await fetch(`${t.host.url}/__control/socket/clients`);
      return ((await r.json()) as { data: { profileId: string }[] }).data.some((c) => c.profileId === '101');
    }, 'chat socket');
    // The drop and the line sent meanwhile redraw the screen as they land.
    await act(async () => {
      // The drop is awaited before the line is posted. The line goes over HTTP with Avery's own
      // token, so it is stored on the host whatever the state of jordan's socket.
      await fetch(`${t.host.url}/__control/socket/drop`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ profileId: '101' }) });
      const token = await loginToken(t.host, 'avery');
      await fetch(`${t.host.url}/api/v1/chats/post_chat`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ message: 'While you were away', receiver_id: 101, sender_id: '102' }),
      });
    });
    await waitFor(() => expect(screen.getAllByText('While you were away')).toHaveLength(1));
    screen.unmount();
  });
});
