import { advanceClock } from '../../../test/fake_clock';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { fileStore } from '../../platform/file_store';
import { localNotifications } from '../../platform/local_notifications';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { PushPlatform, pushDevice } from '../../platform/push';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import * as firebase from '../../services/firebase_api';
import { LocalStorage } from '../../services/local_storage';
import type { SeedMember } from '../../../service-host/src/seed';
import { useHost } from '../../../test/host';
import { until } from '../../../test/shell_support';
import { SplashScreen, _SplashScreenState } from './splash_screen';

type Json = Record<string, unknown>;

const ROAD_KINDS = ['VerifyOTP', 'EnableLocation', 'CreateProfileImage', 'MoreDetails', 'MoreDetailsMyMatch', 'MyLIfeStoryBoard', 'Interest', 'GetStartedScreen', 'OnboardingPage'];

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

/** A short fixed wait, only where a test checks that nothing more is sent. */
const quietFor = (ms = 30) => new Promise((r) => setTimeout(r, ms));

/**
 * The cast hides a missing id from the compiler: an unknown one gives undefined, and the test then
 * fails where it first reads a field of it.
 */
function member(profileId: string): SeedMember {
  return t.host.state.members.find((m) => m.profileId === profileId) as SeedMember;
}

/**
 * Puts the run in the condition of a returning member: the host issues both tokens for this user,
 * so it will accept them, and they are stored where the splash looks for them. Call it before
 * decideRoute, which reads the token first.
 */
async function storedSignIn(profileId: string): Promise<void> {
  const tokens = t.host.tokens.issue(member(profileId).userId);
  await LocalStorage.saveTokenSharedPref(tokens.access_token);
  await LocalStorage.saveRefreshTokenShared(tokens.refresh_token);
}

/**
 * A route decision starts the heartbeat even when it ends on the landing screen, so each state
 * made through splash() is remembered here for afterEach to stop.
 */
const states: _SplashScreenState[] = [];
function splash(): _SplashScreenState {
  const s = new _SplashScreenState();
  states.push(s);
  return s;
}

/**
 * The path is matched in full, not as a prefix; without one, the whole record is returned.
 */
function requests(path?: string) {
  return t.host.state.requests.filter((r) => !path || r.path === path);
}

beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  // Registers a blank screen for the destinations used below, so a route can be checked by its
  // kind and props without drawing the real page.
  for (const k of ['SplashScreen', 'OnboardingScreen', 'HomeNavigationBar', 'AgentHomeNavigationBar', 'Login', 'Notifications', ...ROAD_KINDS]) {
    Nav.registerScreen(k, () => null);
  }
  Nav.setInitial('SplashScreen');
  pushDevice.reset();
  PushPlatform.useTransport(undefined);
  firebase.resetPushSetUp();
  localNotifications.reset();
  await LocalStorage.deleteToken();
  await preferences.clear();
  appData.user = undefined;
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // A state that a test has already disposed is disposed again here, which does no harm.
  for (const s of states.splice(0)) s.dispose();
});

describe('route decision', () => {
  test('without a stored token: the landing screen with a cleared stack, and not one request', async () => {
    await splash().decideRoute();
    // Nothing is sent afterwards either.
    await quietFor();
    expect(Nav.stack().map((p) => p.kind)).toEqual(['OnboardingScreen']);
    expect(requests()).toHaveLength(0);
  });

  test('a therapist opens the VIP Connect shell on tab 2 above the splash, with the cached fields refreshed', async () => {
    // The names are changed in the host's own record before the sign-in, so the profile arrives in
    // odd case. 'eLENA' and 'MARSH' must end up in the cache as 'Elena Marsh'.
    const up = member('201').profile.user_profile as Json;
    up.first_name = 'eLENA';
    up.last_name = 'MARSH';
    await storedSignIn('201');
    const s = splash();
    await s.decideRoute();
    expect(Nav.stack().map((p) => [p.kind, p.props])).toEqual([
      ['SplashScreen', undefined],
      ['AgentHomeNavigationBar', { initialTab: 2 }],
    ]);
    expect(appData.user?.profileId).toBe('201');
    expect(s.profileController.profilePicture).toBe(t.answered(String(up.profile_picture)));
    expect({
      profilePicture: fileStore.read('profilePicture'),
      profileId: fileStore.read('profileId'),
      age: fileStore.read('age'),
      memberType: fileStore.read('memberType'),
      name: fileStore.read('name'),
    }).toEqual({
      profilePicture: t.answered(String(up.profile_picture)),
      profileId: '201',
      age: appData.user?.age,
      memberType: 'therapist',
      name: 'Elena Marsh',
    });
  });

  // The second column only fills the test title; the callback takes the id alone. Three different
  // memberships must lead to the same shell and tab.
  test.each([
    ['102', 'free'],
    ['103', 'vip matchmaking'],
    ['101', 'Gold'],
  ])('member %s (%s) opens the member shell on tab 3', async (id) => {
    await storedSignIn(id);
    await splash().decideRoute();
    expect(Nav.stack().map((p) => [p.kind, p.props])).toEqual([
      ['SplashScreen', undefined],
      ['HomeNavigationBar', { initialTab: 3 }],
    ]);
  });

  // The second column holds the props the step must be reopened with. The expected stack has a
  // single entry, so here the splash does not stay beneath the screen as it does under a shell.
  test.each([
    ['EnableLocation', undefined],
    ['CreateProfileImage', undefined],
    ['MoreDetails', { isEditing: false }],
    ['MoreDetailsMyMatch', { mode: 'match', isEditing: false }],
    ['MyLIfeStoryBoard', undefined],
    ['Interest', undefined],
    ['GetStartedScreen', undefined],
    ['OnboardingPage', undefined],
  ])('a new member reloaded on the road\'s step %s comes back to it, not to the shell', async (step, props) => {
    await storedSignIn('104');
    await preferences.set('signupStep', step);
    await splash().decideRoute();
    expect(Nav.stack().map((p) => [p.kind, p.props])).toEqual([[step, props]]);
    expect(appData.user?.profileId).toBe('104');
  });

  test('a VIP Connect with a step kept opens the VIP Connect shell', async () => {
    await storedSignIn('201');
    // Same kind of kept step as in the table above, but for a therapist it must not win over the
    // shell.
    await preferences.set('signupStep', 'Interest');
    await splash().decideRoute();
    expect(Nav.stack().map((p) => p.kind)).toEqual(['SplashScreen', 'AgentHomeNavigationBar']);
  });

  test('an account made but not verified comes back to its code screen over the landing; without its e-mail, the landing', async () => {
    // Two runs with the same kept step and no token. The first has no e-mail, so it falls through
    // to the landing screen; the second starts from the splash again with one stored. With no
    // token the profile is not asked for, hence no requests in either run.
    await preferences.set('signupStep', 'VerifyOTP');
    await splash().decideRoute();
    expect(Nav.stack().map((p) => p.kind)).toEqual(['OnboardingScreen']);
    await LocalStorage.saveEmail('sam.rivers@kavo.test');
    Nav.reset();
    Nav.setInitial('SplashScreen');
    await splash().decideRoute();
    expect(Nav.stack().map((p) => p.kind)).toEqual(['OnboardingScreen', 'VerifyOTP']);
    expect(requests()).toHaveLength(0);
  });

  test('a profile that does not load leads to the landing screen', async () => {
    await storedSignIn('101');
    // The token is present, so the decision does try to restore the sign-in; the 404 has to leave
    // no user behind.
    t.fault({ method: 'GET', path: '/api/v1/profile', status: 404, body: { status: 'error', message: 'Not found' } });
    await splash().decideRoute();
    expect(Nav.stack().map((p) => p.kind)).toEqual(['OnboardingScreen']);
    expect(appData.user).toBeUndefined();
  });

  test('a refresh that fails first opens Login, and the run still ends on the landing screen', async () => {
    await storedSignIn('101');
    // Both tokens are expired so that renewing the sign-in fails too. The single entry expected
    // below shows that Login does not remain in the stack.
    t.host.tokens.expireAccess();
    t.host.tokens.expireRefresh();
    await splash().decideRoute();
    expect(Nav.stack().map((p) => p.kind)).toEqual(['OnboardingScreen']);
  });

  test('a restored sign-in runs the push set-up: token kept, pushes in front raise notices', async () => {
    await storedSignIn('101');
    await splash().decideRoute();
    // decideRoute may return before the push set-up is done, so the test polls until the token in
    // memory and the stored one agree, and only then delivers a push.
    await until(() => firebase.pushToken !== undefined && fileStore.read('fcmToken') === firebase.pushToken, 'the push token kept', 5000);
    pushDevice.receive({ data: {}, notification: { title: 'Hello', body: 'from Avery' } });
    await until(() => localNotifications.shown().length > 0, 'the notice raised', 5000);
    expect(localNotifications.shown().map((n) => n.title)).toEqual(['Hello']);
  });
});

describe('heartbeat', () => {
  test('beneath a shell the splash beats at once and then every 120 s; closing it stops the timer', async () => {
    // The spy has to be in place before the decision, because that is when the interval is
    // created. It still calls the real setInterval.
    const every = jest.spyOn(global, 'setInterval');
    await storedSignIn('101');
    const s = splash();
    await s.decideRoute();
    await until(() => requests('/api/v1/heartbeat').length > 0, 'the first heartbeat at the stand-in', 5000);
    expect(requests('/api/v1/heartbeat')).toHaveLength(1);
    // Looks for one call with the 120 s period among all recorded, since other code may set
    // intervals while the spy is on.
    expect(every.mock.calls.some((c) => c[1] === 120_000)).toBe(true);
    expect(s.heartbeatTimer).toBeDefined();
    s.dispose();
    expect(s.heartbeatTimer).toBeUndefined();
    every.mockRestore();
  });

  test('without a signed-in profile no heartbeat is sent', async () => {
    const s = splash();
    await s.decideRoute();
    // The decision has already started the heartbeat; this asks for one more beat directly.
    // Neither may reach the host while no profile is loaded.
    await s.heartBeat();
    // Checks that nothing is sent: a short fixed wait.
    await quietFor();
    expect(requests('/api/v1/heartbeat')).toHaveLength(0);
  });
});

describe('splash view', () => {
  test('decides once, 3 s after it is first shown; closed before that it decides nothing', () => {
    jest.useFakeTimers();
    try {
      // The component builds its own state, so the method is replaced on the prototype. Nothing
      // marks a boot splash as shown here, so the full 3000 ms count: no call at 2999, one at
      // 3000.
      const decide = jest.spyOn(_SplashScreenState.prototype, 'decideRoute').mockResolvedValue();
      const view = render(<SplashScreen />);
      act(() => advanceClock(3000 - 1, 'the splash'));
      expect(decide).not.toHaveBeenCalled();
      act(() => advanceClock(1, 'the splash'));
      expect(decide).toHaveBeenCalledTimes(1);
      act(() => advanceClock(10_000, 'the splash after its route'));
      expect(decide).toHaveBeenCalledTimes(1);
      view.unmount();

      // mockClear sets the call count back to zero but keeps the mocked result, so the second half
      // counts afresh without running a real decision.
      decide.mockClear();
      render(<SplashScreen />).unmount();
      act(() => advanceClock(3000, 'a closed splash'));
      expect(decide).not.toHaveBeenCalled();
      decide.mockRestore();
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
