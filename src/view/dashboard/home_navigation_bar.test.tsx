/*
 * Exercises the member shell at three levels: its state object alone, the rendered screen, and the
 * timers behind its inactivity watch. The state tests spy on controller methods before initState
 * and read the order of starts and ends from one shared log. The screen tests open a page through
 * Nav first, because the rendered shell is tied to that page's id, then drive it with tab presses
 * and back-button dispatches. The timer tests replace the clock, or Date.now and the AppState
 * listeners, so that limits of thousands of hours are reached at once. Sign-in, registered
 * screens, location and preferences are set up afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';
import { advanceClock } from '../../../test/fake_clock';
import { useHost } from '../../../test/host';
import { ChoiceDialogHost, choiceDialogs } from '../../components/choice_dialog';
import { liveShellStates } from '../../controller/base_state/base_state';
import { signInApp, until, useShellTestState } from '../../../test/shell_support';
import { backButton } from '../../platform/back_button';
import { DeadlineTimer, InactivityWatcher } from '../../platform/inactivity_watcher';
import { locationPlatform } from '../../platform/location';
import { simulatedLocation } from '../../../test/fakes/location';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { HomeNavigationBar, HomeNavigationBarState } from './home_navigation_bar';

const t = useHost();
useShellTestState();

beforeEach(async () => {
  await signInApp(t.host, 'jordan');
  // Screens that draw nothing are enough here: the tests look at the navigation stack, not at what
  // these pages show.
  for (const k of ['Login', 'MyProfileDetails', 'Settings', 'Notifications', 'InviteAFriend']) Nav.registerScreen(k, () => null);
  locationPlatform.useBackend(simulatedLocation({ permission: 'granted' }));
  // Clearing comes last, so the 'installed' value read by the time-out test comes from the shell's
  // own write and not from an earlier test.
  await preferences.clear();
});

describe('start-up', () => {
  /** Spies on the shell's steps: when each starts and when it ends. */
  function recordSteps(s: HomeNavigationBarState): string[] {
    const log: string[] = [];
    // Each entry holds the object, the method to wrap and the short name used in the log.
    // 'members' watches getAllMembers although init calls loadMembersAtStartUp, so it is logged
    // only when that method goes on to getAllMembers.
    const steps: [object, string, string][] = [
      [s.signupController, 'requestLocationPermission', 'location'],
      [s.peopleController, 'getMyFriends', 'friends'],
      [s.eventController, 'getAllEvents', 'events'],
      [s.eventController, 'getAllAvailableEvents', 'available'],
      [s.browseController, 'getAllMembers', 'members'],
      [s.browseController, 'getRecommendedMembers', 'recommended'],
      [s.browseController, 'getNearbyMembers', 'nearby'],
      [s.browseController, 'getAllMyMatches', 'matches'],
      [s.notificationController, 'getUnreadNotifications', 'unread'],
      [s.notificationController, 'getReadNotifications', 'read'],
      [s.discoveryController, 'getAllDiscoveredMatches', 'discovered'],
      [s.newMessageController, 'getInbox', 'inbox'],
    ];
    for (const [target, method, name] of steps) {
      const o = target as Record<string, (...a: unknown[]) => Promise<unknown>>;
      // The real method is bound before the spy replaces it; looking it up inside the mock would
      // find the mock again and recurse.
      const real = o[method].bind(target);
      // Each wrapper still runs the real load, so the controllers fill up as usual. The end is
      // logged in a finally block, so a load that rejects also leaves its "-name" entry and the
      // waits below do not hang on it.
      jest.spyOn(o, method).mockImplementation(async (...a: unknown[]) => {
        log.push(`+${name}`);
        try {
          return await real(...a);
        } finally {
          log.push(`-${name}`);
        }
      });
    }
    return log;
  }

  test('the twelve steps run in order: awaited ones end before the next starts', async () => {
    const s = new HomeNavigationBarState();
    const log = recordSteps(s);
    // The spies have to be in place by now: init runs synchronously as far as its first await, so
    // the location step is called before initState returns.
    s.initState();
    // Both ends are awaited because the inbox is started without being awaited, so the end of init
    // says nothing about whether the inbox has answered.
    await until(() => log.includes('-inbox') && log.includes('-discovered'), 'start-up', 8000);
    // The base start loads both notification lists first; the shell's own steps follow.
    const own = log.slice(log.indexOf('+location'));
    // The notification loads are called by the base as well as by the shell. A name logged more
    // than once loses its first entry in own, which leaves one start each for the order check.
    for (const base of ['+unread', '-unread', '+read', '-read']) {
      if (log.indexOf(base) < log.lastIndexOf(base)) own.splice(own.indexOf(base), 1);
    }
    const starts = own.filter((x) => x.startsWith('+')).map((x) => x.slice(1));
    expect(starts).toEqual([
      'location', 'friends', 'events', 'available', 'members', 'recommended', 'nearby', 'matches', 'unread', 'read', 'discovered', 'inbox',
    ]);
    const awaited = ['location', 'friends', 'events', 'available', 'members', 'recommended', 'nearby', 'matches'];
    // For each awaited step the end must come before the next start, for example "-friends" before
    // "+events". The eighth, matches, has no awaited successor in the list and is compared with
    // "+unread".
    for (let i = 0; i < awaited.length; i++) {
      const next = i + 1 < awaited.length ? `+${awaited[i + 1]}` : '+unread';
      expect(own.indexOf(`-${awaited[i]}`)).toBeLessThan(own.indexOf(next));
    }
    // unread and read are started, not awaited: the discovered matches start before either has ended
    expect(own.lastIndexOf('+discovered')).toBeLessThan(own.lastIndexOf('-unread'));
    // The inbox is the last step and follows an awaited one, so the discovered matches must have
    // ended first.
    expect(own.indexOf('-discovered')).toBeLessThan(own.indexOf('+inbox'));
    expect(s.browseController.members.length).toBeGreaterThan(0);
    expect(s.discoveryController.discoveredMatches.length).toBeGreaterThan(0);
    s.dispose();
  });

  // A members search the member made before the shell's members step, answered already or still on its way.
  test.each<[string, boolean]>([
    ['answered', false],
    ['still on its way', true],
  ])('a search made before the start-up members step, %s, is what the members list holds afterwards', async (_name, slow) => {
    const s = new HomeNavigationBarState();
    const log = recordSteps(s);
    // The delay of 1500 ms keeps the search unanswered while the start-up begins, so the members
    // step meets a search in flight rather than a finished one.
    if (slow) t.fault({ path: '/api/v1/connections/search_members', delayMs: 1500 });
    // The search is started before initState in both cases; only the quick case waits for its
    // answer here.
    const search = s.browseController.searchAllMembers('AVERY');
    if (!slow) await search;
    s.initState();
    await until(() => log.includes('-inbox') && log.includes('-discovered'), 'start-up', 8000);
    await search;
    // One id means the search result survived the members step. The request count below shows that
    // the full list was not even asked for, so it did not merely arrive first and get overwritten.
    expect(s.browseController.members.map((m) => m.id)).toEqual(['102']);
    expect(t.host.state.requests.filter((r) => r.path === '/api/v1/connections/all_members')).toHaveLength(0);
    s.dispose();
  });

  test('a refused location permission still loads everything else', async () => {
    // Replaces the granting backend from beforeEach. It has to happen before initState, since
    // location is the first step.
    locationPlatform.useBackend(simulatedLocation({ permission: 'denied', answer: 'denied' }));
    const s = new HomeNavigationBarState();
    const log = recordSteps(s);
    s.initState();
    await until(() => log.includes('-inbox'), 'start-up', 8000);
    expect(s.peopleController.friends.length).toBe(2);
    expect(s.browseController.matches.length).toBeGreaterThan(0);
    expect(s.notificationController.unreadNotifications.length).toBe(3);
    // With permission refused no position may be sent to the server, while the later steps have
    // still filled their lists.
    expect(t.host.state.requests.some((r) => r.path === '/api/v1/profile/set_location')).toBe(false);
    s.dispose();
  });
});

describe('the shell screen', () => {
  // Empties the stack down to one shell page and returns its id. The shell needs this id as a
  // prop, because its back guard compares it with the page on top of the stack.
  const shellPage = (tab = 3) => {
    Nav.offAll('HomeNavigationBar', { initialTab: tab });
    return Nav.stack()[0].pageId;
  };

  test('opens on the tab it is given, switches tabs, and a tab visit builds its screen anew', async () => {
    Nav.registerScreen('HomeNavigationBar', HomeNavigationBar);
    const pageId = shellPage(0);
    render(<HomeNavigationBar initialTab={0} pageId={pageId} />);
    expect(screen.getByTestId('discovery-main')).toBeTruthy();
    // The tab bar passes aria-selected; Pressable hands it on to the host view as
    // accessibilityState, which is what can be read here.
    expect(screen.getByTestId('member-tab-button-0').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('member-tab-button-2'));
    expect(screen.getByTestId('browse-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('member-tab-button-3'));
    await until(() => t.host.state.requests.filter((r) => r.path === '/api/v1/datepackage/search_date_ideas_by_region').length >= 1, 'dashboard loads');
    // Each new mount of the dashboard sends this request, so the count tells a rebuilt screen from
    // one that was kept. Going to tab 1 and back to tab 3 must raise it by exactly one.
    const before = t.host.state.requests.filter((r) => r.path === '/api/v1/datepackage/search_date_ideas_by_region').length;
    fireEvent.press(screen.getByTestId('member-tab-button-1'));
    expect(screen.queryByTestId('home-dashboard')).toBeNull();
    fireEvent.press(screen.getByTestId('member-tab-button-3'));
    await until(
      () => t.host.state.requests.filter((r) => r.path === '/api/v1/datepackage/search_date_ideas_by_region').length === before + 1,
      'dashboard reloads',
    );
    // Three tab changes later there is still one shell state: the tab screens are rebuilt, the
    // shell around them is not.
    expect(liveShellStates()).toHaveLength(1);
    // Lets the reloaded dashboard's answers be drawn before the screen is unmounted (nothing is asserted after it).
    await act(async () => new Promise((r) => setTimeout(r, 50)));
  });

  test('back shows "Close app?": Cancel keeps the shell, a second back closes the app', async () => {
    const pageId = shellPage(2);
    render(
      <>
        <HomeNavigationBar initialTab={2} pageId={pageId} />
        <ChoiceDialogHost />
      </>,
    );
    // The count may already be above zero, so the checks compare with this starting value.
    const exits = backButton.exitRequests();
    act(() => void backButton.dispatch());
    expect(screen.getByText('Close app?')).toBeTruthy();
    expect(screen.getByText('Click back again to close app')).toBeTruthy();
    fireEvent.press(screen.getByTestId('choice-dialog-barrier'));
    expect(choiceDialogs.open).toHaveLength(1); // a tap outside does not close it
    // The async act lets the dialog's promise settle, which clears the guard's asking flag.
    // Without that, the next back press would count as the second one instead of opening a new
    // dialog.
    await act(async () => fireEvent.press(screen.getByTestId('close-app-cancel')));
    expect(choiceDialogs.open).toHaveLength(0);
    expect(backButton.exitRequests()).toBe(exits);
    expect(screen.getByTestId('member-tab-2')).toBeTruthy();

    // After the Cancel the cycle begins again: this press opens a fresh dialog, and the next one
    // answers it with true and requests the exit.
    act(() => void backButton.dispatch());
    await act(async () => void backButton.dispatch());
    expect(backButton.exitRequests()).toBe(exits + 1);
    expect(choiceDialogs.open).toHaveLength(0);
  });

  test('the shell watches 36,000,000 s without a touch and 360,000,000 s away; either leads to Login', async () => {
    const pageId = shellPage(1);
    const view = render(<HomeNavigationBar initialTab={1} pageId={pageId} />);
    const watcher = view.UNSAFE_getByType(InactivityWatcher);
    expect([watcher.props.userInactivityMs, watcher.props.appFocusMs]).toEqual([36_000_000 * 1000, 360_000_000 * 1000]);
    // Calls the handler directly rather than waiting for the limit; the watcher's own timing is
    // covered by the tests further down.
    act(() => watcher.props.onTimeout('appFocus'));
    await until(() => Nav.topKind() === 'Login', 'login');
    expect(Nav.stack()).toHaveLength(1);
    expect(await preferences.get('installed')).toBe(true);
  });
});

describe('inactivity watcher', () => {
  // Both limits are in milliseconds: 36,000,000,000 without a touch and 360,000,000,000 away from
  // the app.
  const USER = 36_000_000 * 1000;
  const AWAY = 360_000_000 * 1000;

  test('no timer before the first touch; a touch starts it; it fires only at the limit; touches within 1 s do not restart it', () => {
    jest.useFakeTimers();
    const onTimeout = jest.fn();
    render(
      <InactivityWatcher userInactivityMs={USER} appFocusMs={AWAY} onTimeout={onTimeout} testID="watched">
        <></>
      </InactivityWatcher>,
    );
    act(() => advanceClock(USER + 10_000, 'the watcher before any touch'));
    expect(onTimeout).not.toHaveBeenCalled();
    // The watcher sees touches in the capture phase, so calling that handler on its view counts as
    // a touch.
    const touch = () => act(() => void screen.getByTestId('watched').props.onStartShouldSetResponderCapture());
    touch();
    act(() => advanceClock(500, 'the watcher after a touch'));
    touch(); // within a second: not counted
    // 500 + (USER - 501) is USER - 1, one millisecond short of the limit counted from the first
    // touch. Had the second touch restarted the timer, the limit would lie at USER + 500 and the
    // next step of 1 ms would not fire.
    act(() => advanceClock(USER - 501, 'the watcher short of its limit'));
    expect(onTimeout).not.toHaveBeenCalled();
    act(() => advanceClock(1, 'the watcher at its limit'));
    expect(onTimeout).toHaveBeenCalledWith('userInactivity');
    expect(onTimeout).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('back after more than 360,000,000 s away fires; a shorter absence does nothing', () => {
    const listeners: ((s: string) => void)[] = [];
    // Collects the AppState handlers so that the test can play the platform and send the state
    // changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
      listeners.push(l as (s: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    let now = Date.UTC(2025, 0, 1);
    // The mock reads the variable at each call, so raising now moves the time for the watcher.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const onTimeout = jest.fn();
    render(
      <InactivityWatcher userInactivityMs={USER} appFocusMs={AWAY} onTimeout={onTimeout}>
        <></>
      </InactivityWatcher>,
    );
    const emit = (s: string) => act(() => listeners.forEach((l) => l(s)));
    emit('background');
    // Exactly AWAY has passed, and that is not yet too long: the limit must be exceeded.
    now += AWAY;
    emit('active');
    expect(onTimeout).not.toHaveBeenCalled();
    emit('inactive');
    now += 1000;
    // Away since 'inactive' makes AWAY + 1000 ms, over the limit. Counted from 'background' it
    // would be exactly AWAY, which does not fire, so this order proves which moment is kept.
    emit('background'); // only the first moment away counts
    now += AWAY;
    emit('active');
    expect(onTimeout).toHaveBeenCalledWith('appFocus');
  });
});

test('a deadline beyond one timer fires once, at the deadline', () => {
  jest.useFakeTimers();
  const fired = jest.fn();
  const timer = new DeadlineTimer(fired);
  // 36,000,000,000 ms is far more than the 2,147,483,647 ms a single setTimeout can hold, so the
  // wait has to be made of several timers.
  timer.start(36_000_000 * 1000);
  // 2 ** 31 is one millisecond more than the longest single timer, so a first partial wait has run
  // out here and must not be taken for the deadline.
  advanceClock(2 ** 31, 'the deadline timer past one wait');
  expect(fired).not.toHaveBeenCalled();
  // Together with the first advance this makes 35,999,999,999 ms, one short of the deadline.
  advanceClock(36_000_000 * 1000 - 2 ** 31 - 1, 'the deadline timer short of its deadline');
  expect(fired).not.toHaveBeenCalled();
  advanceClock(1, 'the deadline timer at its deadline');
  expect(fired).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
