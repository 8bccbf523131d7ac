/*
 * Drives the people controller against the test host and reads the outcome from its fields, from
 * appData, from the snackbar and dialog state, and from what the host recorded. Each test begins
 * signed in as jordan with the friends already loaded, since the later expectations count from
 * that list of two.
 */
import { useHost } from '../../../test/host';
import { choiceDialogs } from '../../components/choice_dialog';
import { dialogStack } from '../../components/custom_alert_dialog';
import { snackbarQueue } from '../../components/snackbar_queue';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { signInApp, until } from '../../../test/shell_support';
import { PeopleController, isEmailAddress } from './people_controller';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

let c: PeopleController;
// The order matters: the shared snackbar and dialog state is emptied first, and sign-in comes
// before registration because registering starts the friends request. That request is not awaited
// by the controller, so the last step waits until its list has arrived.
beforeEach(async () => {
  Registry.reset();
  snackbarQueue.clear();
  choiceDialogs.open = [];
  dialogStack.open = [];
  await signInApp(t.host, 'jordan');
  c = Registry.put(PeopleController, () => new PeopleController());
  await until(() => c.friends.length > 0, 'friends loaded at registration');
});

/**
 * Asks the host directly which invitations it holds, so a test checks what arrived and not what
 * the controller believes it sent.
 */
const invitations = async () =>
  ((await (await fetch(`${t.host.url}/__control/connections`)).json()) as { data: { invitations: { email: string; from: string }[] } })
    .data.invitations;

describe('friends', () => {
  test('registration loads the friends into the controller and AppData', () => {
    expect(c.friends.map((f) => f.profileId)).toEqual(['102', '103']);
    expect(appData.isProfileConnected('102')).toBe(true);
  });

  test('a removed friend leaves the list and no longer counts as connected', async () => {
    await c.removeFriend('102');
    // The host records other requests too, so the path picks out the friendship calls and pop
    // takes the latest of them.
    expect(t.host.state.requests.filter((r) => r.path === '/api/v1/friendship').pop()?.body).toEqual({ profile_id: '102' });
    expect(snackbarQueue.current?.text).toBe('Friend removed successfully');
    // removeFriend waits for the reload before it resolves, so the new list can be read here
    // without polling.
    expect(c.friends.map((f) => f.profileId)).toEqual(['103']);
    expect(appData.isProfileConnected('102')).toBe(false);
    expect(c.isBusy).toBe(false);
  });

  test('a transport failure clears "Processing..."', async () => {
    // With the connection dropped there is no successful reply and so no reload: both friends stay
    // listed, and the busy flag still has to fall.
    t.fault({ path: '/api/v1/friendship', method: 'DELETE', drop: true });
    await c.removeFriend('102');
    expect(c.isBusy).toBe(false);
    expect(c.friends.map((f) => f.profileId)).toEqual(['102', '103']);
  });
});

describe('invitations', () => {
  // Columns are case name, e-mail, message, expected e-mail error and expected message error. The
  // first row fails both checks but expects one error, because validation stops at the first
  // failure.
  test.each([
    ['both empty', '', '', 'Please enter a valid email', ''],
    ['not an address', 'sam@', 'Hi', 'Please enter a valid email', ''],
    ['empty message', 'sam@example.org', '', '', 'Please enter a message'],
  ])('%s: the first failing check only', (_n, email, message, emailError, messageError) => {
    c.emailController.setText(email);
    c.messageController.setText(message);
    c.validateSendInvite();
    expect([c.emailError, c.messageError]).toEqual([emailError, messageError]);
  });

  test('e-mail addresses', () => {
    for (const ok of ['a@b.co', 'first.last@mail.example.org', '"odd name"@example.com', 'x@[10.0.0.1]']) expect(isEmailAddress(ok)).toBe(true);
    // In order: no dot in the domain, an empty part between two dots, an unquoted blank, nothing
    // before the @, and a last label of one letter.
    for (const bad of ['a@b', 'a..b@example.com', 'a b@example.com', '@example.com', 'a@example.c']) expect(isEmailAddress(bad)).toBe(false);
  });

  test('an address typed with blanks is sent trimmed; success shows the dialog once and empties both fields', async () => {
    c.emailController.setText('  sam.new@example.org ');
    // Three blanks count as a message, since only the address is trimmed before it is checked.
    c.messageController.setText('   ');
    c.validateSendInvite();
    // validateSendInvite returns before the request is finished, so the test waits for the dialog
    // that marks success.
    await until(() => choiceDialogs.open.length === 1, 'success dialog');
    expect(choiceDialogs.open[0].spec.title).toBe('Friend Invitation Sent');
    expect(await invitations()).toEqual([expect.objectContaining({ email: 'sam.new@example.org', from: '101' })]);
    expect([c.emailController.text, c.messageController.text, c.isBusy]).toEqual(['', '', false]);
  });

  test('a refusal shows the exceptions and keeps the texts', async () => {
    c.emailController.setText('avery.quinn@kavo.test');
    c.messageController.setText('Join me');
    // Called directly, this returns a promise to await. It resolves while the failure dialog is
    // still open, so the dialog can be inspected next.
    await c.sendFriendRequestToNonUser();
    expect(dialogStack.open).toHaveLength(1);
    expect(dialogStack.open[0].props.title).toBe('Friend Invite Failed');
    expect(dialogStack.open[0].props.confirmText).toBe('Got it');
    expect(c.emailController.text).toBe('avery.quinn@kavo.test');
    expect(await invitations()).toEqual([]);
  });
});
