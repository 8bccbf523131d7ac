/*
 * Renders the dashboard against a test host with a signed-in member and checks what appears on
 * screen. Before each test the registry, navigation and snack bars are reset and the member's
 * name, age and place are stored, so a test starts from known data. The tests then steer the host,
 * by delaying a path or editing a member, or call the controllers directly, and wait for the
 * loading spinners to go before they judge the result. Two pure helpers are checked without
 * rendering, and the place line is compared between the dashboard and the hub header.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { useHost } from '../../../test/host';
import { signInApp, until } from '../../../test/shell_support';
import { snackbarQueue } from '../../components/snackbar_queue';
import { EventController } from '../../controller/event/event_controller';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { Home, eventDateText, latestThree } from './home';
import { HubHeader } from '../profile/more_details';
import { appData } from '../../services/app_data';
import { registeredNotificationController } from '../../controller/base_state/shell_controllers';
import { mailboxController } from '../../controller/messaging/install_messaging';

/**
 * The handle serves two purposes here: fault slows down a path, and host.state exposes the members
 * the host answers with, so a test can edit them.
 */
const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

// The registry is reset first so that controllers filled by one test do not carry their lists into
// the next. The stored values are written after the sign-in, so they stand whatever the sign-in
// itself stores.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  // These screens draw nothing. They are registered because the dashboard may navigate by itself,
  // for example to MyProfileDetails when its check finds the profile incomplete.
  for (const k of ['HomeNavigationBar', 'MyProfileDetails', 'MemberProfile', 'People', 'EventDetails']) Nav.registerScreen(k, () => null);
  Nav.setInitial('HomeNavigationBar');
  snackbarQueue.clear();
  await signInApp(t.host, 'jordan');
  await LocalStorage.write(StoreKeys.name, 'Jordan Mercer');
  await LocalStorage.write(StoreKeys.age, '34');
  await LocalStorage.write(StoreKeys.city, 'Austin');
  await LocalStorage.write(StoreKeys.state, 'Texas');
});

const settle = (ms = 30) => act(async () => new Promise((r) => setTimeout(r, ms)));

test('each carousel has its own loading state: events show while the date ideas still load', async () => {
  // Only the date ideas are held back, by 800 ms, so the events must finish well within that time
  // for the middle assertions to see one spinner gone and the other still there.
  t.fault({ path: '/api/v1/datepackage/search_date_ideas_by_region', delayMs: 800 });
  render(<Home />);
  expect(screen.getByTestId('events-loading')).toBeTruthy();
  expect(screen.getByTestId('ideas-loading')).toBeTruthy();
  await until(() => screen.queryByTestId('events-loading') === null, 'events loaded');
  // The missing empty text shows that the events really arrived, since a load that failed or found
  // nothing would also remove the spinner.
  expect(screen.queryByText('No events available')).toBeNull();
  expect(screen.getByTestId('ideas-loading')).toBeTruthy();
  expect(screen.queryByText('No Dating Package available')).toBeNull();
  await until(() => screen.queryByTestId('ideas-loading') === null, 'ideas loaded');
});

test('identity, badges and friends come from the stores and the controllers', async () => {
  render(<Home />);
  await until(() => screen.queryByTestId('events-loading') === null && screen.queryByTestId('ideas-loading') === null, 'loads');
  expect(screen.getByTestId('home-name').props.children).toBe('Jordan Mercer, 34');
  expect(screen.getByTestId('home-place').props.children).toBe('Austin Texas');
  // No count yet, no badge: a 0 is never shown.
  expect(screen.queryByTestId('home-mailbox-badge')).toBeNull();
  // The count appears only after the inbox is fetched, which the test does by hand. The void makes
  // the callback resolve to undefined, and act flushes the redraw before the next assertion.
  await act(async () => void (await mailboxController().getInbox()));
  expect(screen.getByTestId('home-mailbox-badge')).toHaveTextContent('1');
  expect(screen.queryByTestId('home-bell-badge')).toBeNull();
  await act(async () => void (await registeredNotificationController().getUnreadNotifications()));
  expect(screen.getByTestId('home-bell-badge')).toBeTruthy();
  // The friends arrive on their own schedule, apart from the two spinners, so they need a separate
  // wait.
  await until(() => screen.queryByTestId('home-friend-102') !== null, 'friends row');
  expect(screen.getByTestId('home-friend-103')).toBeTruthy();
});

test('the carousels take the last three entries, the last one first; dates read "dd, MMM yyyy"', () => {
  // The slice takes 8, 9 and 10, and the reversal puts 10 first. The next case shows that a list
  // shorter than three is used whole.
  expect(latestThree([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])).toEqual([10, 9, 8]);
  expect(latestThree([1])).toEqual([1]);
  expect(eventDateText({ startDate: '2025-04-05', startTime: '7:30', startPmAm: 'PM' })).toBe('05, Apr 2025, 7:30 PM');
  expect(eventDateText({ startDate: 'soon', startTime: '7:30', startPmAm: 'PM' })).toBe('soon, 7:30 PM');
  expect(Registry.put(EventController, () => new EventController()).allEvents).toEqual([]);
});

// The place line of the dashboard and of the questionnaire's hubs, by what the app knows of the member's place.
describe('the place line', () => {
  // The columns are the case name, the cached values, the profile's place, and the line expected
  // on the dashboard and on the hub. With everything cached the two differ, as the dashboard
  // prefers city and state and the hub the full address.
  test.each<[string, Partial<Record<'city' | 'state' | 'fullAddress', string>>, { city?: string; state?: string }, string | undefined, string | undefined]>([
    ['the cached city and state', { city: 'Austin', state: 'Texas', fullAddress: '100 Congress Ave, Austin, TX 78701' }, {}, 'Austin Texas', '100 Congress Ave, Austin, TX 78701'],
    ['only the cached address', { fullAddress: '100 Congress Ave, Austin, TX 78701' }, {}, '100 Congress Ave, Austin, TX 78701', '100 Congress Ave, Austin, TX 78701'],
    ["nothing cached: the profile's city and state", {}, { city: 'Round Rock', state: 'Texas' }, 'Round Rock Texas', 'Round Rock Texas'],
    ['no place known at all', {}, {}, undefined, undefined],
  ])('%s', async (_name, cached, profile, dashboard, hub) => {
    // A key the case leaves out is written as undefined, which removes the Austin and Texas that
    // beforeEach stored.
    for (const k of ['city', 'state', 'fullAddress'] as const) await LocalStorage.write(StoreKeys[k], cached[k]);
    // The signed-in profile as the service holds it, which the dashboard loads.
    const own = t.host.state.members.find((m) => m.profileId === '101')!.profile.user_profile as Record<string, unknown>;
    Object.assign(own, { city: profile.city ?? null, state: profile.state ?? null });
    // Clearing the user held in memory keeps a place known from the sign-in out of the result, so
    // the profile edited above is the one that counts.
    appData.user = undefined;
    // Gives the text together with whether its row exists, so a row without text would fail the
    // comparison.
    const line = (id: string) => [screen.queryByTestId(id)?.props.children as string | undefined, screen.queryByTestId(`${id}-row`) !== null];
    render(<Home />);
    await until(() => screen.queryByTestId('events-loading') === null && screen.queryByTestId('ideas-loading') === null, 'loads');
    // The place, or no line at all: never a pin alone.
    expect(line('home-place')).toEqual([dashboard, dashboard !== undefined]);
    screen.unmount();
    // The hub is checked straight after rendering, without a wait, so it has to draw from what is
    // cached or what the dashboard has already loaded.
    render(<HubHeader />);
    expect(line('hub-place')).toEqual([hub, hub !== undefined]);
  });
});
