/*
 * Renders the friends list and the invite form against the test host, signed in as one member, and
 * checks what they show. The registry, the navigation stack, the snackbar queue and the open
 * dialogs are shared between tests, so they are reset before each one and sign-in follows. The
 * list tests create the PeopleController themselves and wait for its data before they render. A
 * reply is changed or delayed with t.fault, set before the step that sends the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { useHost } from '../../../test/host';
import { signInApp, until } from '../../../test/shell_support';
import { ChoiceDialogHost, choiceDialogs } from '../../components/choice_dialog';
import { snackbarQueue } from '../../components/snackbar_queue';
import { PeopleController } from '../../controller/people/people_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { InviteAFriend, People } from './people';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  // Each name gets a screen that draws nothing, so a move to it finds a registered target.
  for (const k of ['HomeNavigationBar', 'People', 'MemberProfile', 'PeopleSearch']) Nav.registerScreen(k, () => null);
  Nav.setInitial('HomeNavigationBar');
  snackbarQueue.clear();
  choiceDialogs.open = [];
  // Runs after the resets, which would otherwise wipe what signing in leaves in the shared stores.
  await signInApp(t.host, 'jordan');
});


test('Edit Connections: the removal dialog names the friend; "Remove" takes them off the list when the sheet closes', async () => {
  const c = Registry.put(PeopleController, () => new PeopleController());
  await until(() => c.friends.length === 2, 'friends');
  // The dialog host is mounted beside the screen, so the dialog's text and buttons can be looked
  // up in the same tree.
  render(
    <>
      <People />
      <ChoiceDialogHost />
    </>,
  );
  fireEvent.press(screen.getByTestId('friend-menu-103'));
  fireEvent.press(screen.getByTestId('sheet-Remove as Friend'));
  expect(screen.getByText('Are you sure you want to remove Riley_s from your friend list?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('remove-confirm')));
  await until(() => screen.queryByTestId('friend-103') === null, 'the removed friend leaves the list');
  // The other friend is still listed, so the removal took one row and not the whole list.
  expect(screen.getByTestId('friend-102')).toBeTruthy();
});

test('an empty friends list says so', async () => {
  t.fault({ path: '/api/v1/friendship/my_friends', status: 200, body: { status: 'success', 'X-Environment': 'x', message: 'ok', data: [] } });
  const c = Registry.put(PeopleController, () => new PeopleController());
  // An empty list looks the same before and after loading, so the wait compares array identity: a
  // new [] in place of the old [] counts as loaded.
  const before = c.friends;
  await until(() => c.friends !== before, 'the empty list loaded');
  expect(c.friends).toEqual([]);
  render(<People />);
  expect(screen.getByText("You don't have any connection Yet")).toBeTruthy();
});

test('Invite a Friend: errors under the fields, cleared as they change; "Processing..." while sending', async () => {
  render(<InviteAFriend />);
  fireEvent.press(screen.getByTestId('invite-send'));
  expect(screen.getByTestId('invite-email-error').props.children).toBe('Please enter a valid email');
  fireEvent.changeText(screen.getByTestId('invite-email'), 'sam@example.org');
  expect(screen.queryByTestId('invite-email-error')).toBeNull();
  fireEvent.press(screen.getByTestId('invite-send'));
  expect(screen.getByTestId('invite-message-error').props.children).toBe('Please enter a message');
  fireEvent.changeText(screen.getByTestId('invite-message'), 'Join me');
  // The delay keeps the request under way long enough for the busy label to be seen; without it
  // the label could come and go between two checks.
  t.fault({ path: '/api/v1/friendship/send_invite_to_nonusers', delayMs: 300 });
  fireEvent.press(screen.getByTestId('invite-send'));
  await until(() => screen.queryByText('Processing...') !== null, 'busy label');
  await until(() => screen.queryByText('SEND FRIEND INVITE') !== null, 'label back', 3000);
});
