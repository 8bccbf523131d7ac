/*
 * Renders the signed-in member's profile screen against a test host and checks what it shows, what
 * it sends and where its back arrow leads. Each test signs a member in, sets a shell page as the
 * bottom of the navigation stack, and then mounts the screen directly instead of through the
 * navigator. Controllers, navigation, events, snackbars and dialogs are shared module state, so
 * they are reset before each test. Loading is asynchronous, so the checks wait for the profile to
 * arrive before reading the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { useHost } from '../../../test/host';
import { signInApp, until } from '../../../test/shell_support';
import { dialogStack } from '../../components/custom_alert_dialog';
import { snackbarQueue } from '../../components/snackbar_queue';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { appData, EventBus } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { MemberProfileState } from '../../controller/profile_controller/member_profile_state';
import { MyProfileDetails } from './my_profile';

/**
 * Supplies the host whose recorded requests the user name test inspects.
 */
const t = useHost();
// Replaces the request log output with a function that does nothing, for all tests in the file.
beforeAll(() => setRequestLogSink(() => undefined));

// The registry is emptied so a controller holding the previous member's profile cannot carry over,
// and a new event bus leaves behind listeners from earlier screens. The registered pages draw
// nothing, since the tests need only their entries on the stack.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  appData.eventBus = new EventBus();
  for (const k of ['HomeNavigationBar', 'AgentHomeNavigationBar', 'MyProfileDetails', 'InviteAFriend', 'ProfileImageView', 'MemberProfile']) {
    Nav.registerScreen(k, () => null);
  }
  snackbarQueue.clear();
  // Empties the array in place, so code that holds a reference to it sees the same empty stack.
  dialogStack.open.splice(0);
});


/**
 * The wait asks the registry for the controller and relies on getting the instance the screen
 * already uses; a new one on each poll would never have a profile.
 */
async function openOwn() {
  render(<MyProfileDetails />);
  await until(() => Registry.put(ProfileController, () => new ProfileController()).userProfile !== undefined, 'own profile');
}

describe('the own profile', () => {
  test("Jordan's own data, also right after another member's profile; the back arrow returns to the same shell", async () => {
    await signInApp(t.host, 'jordan');
    // The name line takes the age from local storage, not from the profile, so it must be written
    // before rendering to give "Jordan_m, 33".
    await LocalStorage.write(StoreKeys.age, 33);
    Nav.setInitial('HomeNavigationBar', { initialTab: 0 });
    // The page id, not just the page kind, is kept so the last check can tell the original shell
    // from a newly opened one.
    const shell = Nav.stack()[0].pageId;
    // Another member's profile loads through its own controller first.
    const other = new MemberProfileState(102, 'x');
    await other.load(390, 350);
    other.close();
    Nav.to('MyProfileDetails');
    await openOwn();
    expect(screen.getByText('My Profile')).toBeTruthy();
    expect(screen.getByTestId('my-name').props.children).toBe('Jordan_m, 33');
    expect(screen.getAllByTestId(/^profile-tab-/)).toHaveLength(4);
    fireEvent.press(screen.getByTestId('profile-tab-3'));
    await waitFor(() => expect(screen.getByTestId('my-friends-102')).toBeTruthy());
    fireEvent.press(screen.getByTestId('my-profile-back'));
    expect(Nav.stack().map((p) => [p.kind, p.pageId])).toEqual([['HomeNavigationBar', shell]]);
  });

  test('"Edit Username" sends the trimmed name and the new name shows', async () => {
    await signInApp(t.host, 'jordan');
    Nav.setInitial('HomeNavigationBar', { initialTab: 0 });
    await openOwn();
    fireEvent.press(screen.getByTestId('edit-username'));
    await until(() => dialogStack.open.length === 1, 'dialog');
    const d = dialogStack.open[0];
    expect(d.props.title).toBe('Edit Username');
    const c = Registry.put(ProfileController, () => new ProfileController());
    expect(c.usernameText.text).toBe('jordan_m');
    c.usernameText.setText('  jordan_new  ');
    // Confirming only sets a flag in the rename flow; the flow goes on once the dialog closes, so
    // both calls are needed.
    act(() => {
      d.props.onConfirm();
      dialogStack.close(d.id);
    });
    await until(() => String(screen.getByTestId('my-name').props.children).startsWith('Jordan_new'), 'new name shown');
    const sent = t.host.state.requests.filter((r) => r.path === '/api/v1/profile/username');
    // Comparing the whole list proves that exactly one request went out and that the spaces around
    // the name were removed.
    expect(sent.map((r) => r.body)).toEqual([{ username: 'jordan_new' }]);
  });

  // Only the member's key reaches the test body; the second value of the row just fills the title.
  test.each([
    ['elena', 'therapist'],
  ] as const)('a VIP Connect (%s, %s) gets the VIP Connect layout: three tabs, the about tab with its links, back to the VIP Connect shell', async (who) => {
    await signInApp(t.host, who);
    Nav.setInitial('AgentHomeNavigationBar', { initialTab: 0 });
    await openOwn();
    expect(screen.getByText('My VIP Connect Profile')).toBeTruthy();
    expect(screen.getAllByTestId(/^profile-tab-/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('profile-tab-1'));
    await waitFor(() => expect(screen.getByTestId('agent-speaks').props.children).toBe('Speaks English'));
    expect(screen.getByTestId('agent-from').props.children).toBe('From San Diego, California');
    expect(screen.getByTestId('social-LinkedIn')).toBeTruthy();
    expect(screen.queryByTestId('social-Facebook')).toBeNull();
    expect(screen.queryByTestId('social-Instagram')).toBeNull();
    expect(screen.getByTestId('social-Website')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-profile-back'));
    expect(Nav.stack().map((p) => p.kind)).toEqual(['AgentHomeNavigationBar']);
  });
});
