/*
 * Drives `SettingController` against the test host and checks its flags, the requests it sends,
 * the copies it keeps in preferences and the messages it queues. Each test starts signed in as
 * profile 101 on an empty `Shell` page, then `openSettings` opens the page and hands back a loaded
 * controller. `t.fault` bends the host's answer for a route and has to be set before the call it
 * is meant for. The checks then compare three places: the controller's flags, the host's stored
 * settings and the requests the host recorded.
 */
import { snackbarQueue } from '../../components/snackbar_queue';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { useHost } from '../../../test/host';
import { requestsTo, signInAs } from '../../../test/sign_in';
import { NOTIFICATION_ROWS, SettingController } from './setting_controller';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

// Sign-in comes last, because `deleteToken` before it would otherwise remove the token it has just
// obtained. Clearing the preferences lets a test read `undefined` for a copy that was never
// written.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  for (const k of ['Shell', 'Settings', 'NotificationSettings', 'PrivacySettings']) Nav.registerScreen(k, () => null);
  Nav.setInitial('Shell');
  snackbarQueue.clear();
  await LocalStorage.deleteToken();
  await preferences.clear();
  await signInAs(t.host, '101');
});

afterEach(() => snackbarQueue.clear());

/** Opens the settings screen and builds its controller, waiting for the start-up load. */
async function openSettings(): Promise<SettingController> {
  // The page is opened before the controller is registered, because the controller lives as long
  // as this page: going back from it drops the controller, and the next visit builds another.
  Nav.to('Settings');
  // The spy still runs the real `init`; it is there to catch the promise of the start-up load,
  // which `Registry.put` does not return. It sits on the prototype because no instance exists yet.
  const init = jest.spyOn(SettingController.prototype, 'init');
  const c = Registry.put(SettingController, () => new SettingController());
  const startUp = init.mock.results[0]?.value as Promise<void> | undefined;
  init.mockRestore();
  // Without a recorded `init` call the flags would be mere defaults, and tests that expect false
  // would pass for the wrong reason.
  if (!startUp) throw new Error('the settings were not loaded at start-up');
  await startUp;
  await c.init(); // a second load, awaited, so the nearby flag is settled
  return c;
}

/**
 * Gives the host's own settings object for a profile, so a test can seed a value by assigning to
 * it as well as read what was stored.
 */
function settingsOf(profileId: string): { allow_nearby: number } {
  return (t.host.state.data.accounts as { settings: Record<string, { allow_nearby: number }> }).settings[profileId];
}

describe('the nearby switch', () => {
  // The stored value is the reverse of the switch, and only the text "0" turns it on: the number 0
  // and a missing value both leave it off.
  test.each([
    ['the text "0"', '0', true],
    ['the text "1"', '1', false],
    ['the number 0', 0, false],
    ['no value', undefined, false],
  ])('an answer with %s sets it %s', async (_n, value, on) => {
    // Two times, because `openSettings` loads the settings twice; with one, the second load would
    // bring the host's own value and overwrite the case under test.
    t.fault({ method: 'GET', path: '/api/v1/settings', times: 2, status: 200, body: { status: 'success', message: 'ok', data: { allow_nearby: value } } });
    const c = await openSettings();
    expect(c.allowNearby).toBe(on);
  });

  test('on sends 0, off sends 1; the switch moves only once the service accepts', async () => {
    settingsOf('101').allow_nearby = 1;
    const c = await openSettings();
    expect(c.allowNearby).toBe(false);
    t.fault({ method: 'PATCH', path: '/api/v1/settings', delayMs: 1000 });
    // Not awaited here, so the flag can be read while the answer is still held back; the promise
    // is awaited after that check.
    const on = c.enableNearBy(true);
    // Checks that the switch does not move while the answer is held back (1 s): a short fixed wait.
    await new Promise((r) => setTimeout(r, 40));
    expect(c.allowNearby).toBe(false);
    await on;
    expect(c.allowNearby).toBe(true);
    await c.enableNearBy(false);
    expect(c.allowNearby).toBe(false);
    expect(requestsTo(t.host, '/api/v1/settings').filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([
      { allow_nearby: 0 },
      { allow_nearby: 1 },
    ]);
  });

  // Starts from the seeded settings, where the switch is on. The 403 must show the service's
  // message, while for the dropped connection only the unchanged switch is checked. Both calls are
  // awaited without a catch, so a rejected promise would fail the test. The host's value stays 0,
  // which means on.
  test('a refused or failed change leaves it and says why', async () => {
    const c = await openSettings();
    expect(c.allowNearby).toBe(true);
    t.fault({ method: 'PATCH', path: '/api/v1/settings', status: 403, body: { status: 'error', message: 'Nearby search is not available' } });
    await c.enableNearBy(false);
    expect(c.allowNearby).toBe(true);
    expect(snackbarQueue.current?.text).toBe('Nearby search is not available');
    t.fault({ method: 'PATCH', path: '/api/v1/settings', drop: true });
    await c.enableNearBy(false);
    expect(c.allowNearby).toBe(true);
    expect(settingsOf('101').allow_nearby).toBe(0);
  });

  test('a refused load shows the message and leaves the switch off', async () => {
    t.fault({ method: 'GET', path: '/api/v1/settings', times: 2, status: 400, body: { status: 'error', message: 'Settings unavailable' } });
    const c = await openSettings();
    expect(c.allowNearby).toBe(false);
    expect(snackbarQueue.current?.text).toBe('Settings unavailable');
  });

  test('video calling lives with the settings visit: screens above share it, a new visit starts off', async () => {
    const c = await openSettings();
    c.setFlag('allowVideoCalling', true);
    Nav.to('NotificationSettings');
    // The page above gets the registered controller back and the factory's new one is not used, so
    // a flag set on one screen is seen on the other.
    expect(Registry.put(SettingController, () => new SettingController())).toBe(c);
    Nav.back();
    expect(Registry.find(SettingController).allowVideoCalling).toBe(true);
    // This second step back leaves the settings page itself, which ends the controller's life; the
    // first only closed the page above it.
    Nav.back();
    const again = await openSettings();
    expect(again).not.toBe(c);
    expect(again.allowVideoCalling).toBe(false);
    // Nothing but GET requests: the video calling flag is held in the controller and is not sent
    // to the service.
    expect(requestsTo(t.host, '/api/v1/settings').filter((r) => r.method !== 'GET')).toHaveLength(0);
  });
});

describe('the notification switches', () => {
  // Both type and name are needed, since a label such as `new_likes` exists once for push and once
  // for email.
  const byLabel = (type: string, name: string) => NOTIFICATION_ROWS.find((r) => r.type === type && r.name === name)!;

  test('start from the service answer; absent or null entries are off', async () => {
    const c = await openSettings();
    t.fault({
      method: 'GET',
      path: '/api/v1/settings/notifications',
      status: 200,
      body: {
        status: 'success',
        message: 'ok',
        data: {
          notification_settings: {
            push_notifications: { new_likes: true, new_matches: false, new_messages: true, tips: true, product_update: null },
            email_notifications: { new_likes: false, new_matches: true, new_messages: true, tips: false, discount: true, product_update: true },
          },
        },
      },
    });
    await c.loadNotificationSettings();
    // The rows run through six push switches, then seven email ones. On the push line the last two
    // are false because one entry is null and the other absent; on the email line the seventh is
    // absent from the answer.
    expect(NOTIFICATION_ROWS.map((r) => c[r.field])).toEqual([
      true, false, true, true, false, false,
      false, true, true, false, true, true, false,
    ]);
  });

  test('the seeded answer sets all thirteen; a refused load shows the message and changes nothing', async () => {
    const c = await openSettings();
    await c.loadNotificationSettings();
    expect(NOTIFICATION_ROWS.map((r) => c[r.field])).toEqual([
      true, true, true, false, false, true,
      true, false, true, false, false, false, true,
    ]);
    // Set only after a good load, so `newLikesPush` is already true. A refused load that reset the
    // switches would turn it false.
    t.fault({ method: 'GET', path: '/api/v1/settings/notifications', status: 403, body: { status: 'error', message: 'Not allowed' } });
    await c.loadNotificationSettings();
    expect(snackbarQueue.current?.text).toBe('Not allowed');
    expect(c.newLikesPush).toBe(true);
  });

  test('a change sends its type and name and writes its copy; the push row of the same label is untouched', async () => {
    const c = await openSettings();
    await c.changeNotification(byLabel('email', 'new_likes'), false);
    expect(requestsTo(t.host, '/api/v1/settings/notifications').filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { notification_type: 'email', setting_name: 'new_likes', setting_value: false },
    ]);
    expect(await preferences.get('new_likes_email')).toBe(false);
    // The key joins the label and the type, so the two `new_likes` rows keep separate copies.
    // `undefined` means the push copy was never written, which differs from a stored false.
    expect(await preferences.get('new_likes_push')).toBeUndefined();
    expect(c.newLikesEmail).toBe(false);
  });

  test.each([
    ['refused', { status: 400, body: { status: 'error', message: 'Setting not saved' } }, 'Setting not saved'],
    ['dropped', { drop: true }, undefined],
  ])('a %s change snaps the switch back and keeps the copy at the service value', async (_n, fault, message) => {
    const c = await openSettings();
    // The load gives `tipsPush` a known service value, false. The failed change asks for true, so
    // both the switch and the copy have to end at false again.
    await c.loadNotificationSettings();
    t.fault({ method: 'POST', path: '/api/v1/settings/notifications', ...fault });
    await c.changeNotification(byLabel('push', 'tips'), true);
    expect(c.tipsPush).toBe(false);
    expect(await preferences.get('tips_push')).toBe(false);
    if (message) expect(snackbarQueue.current?.text).toBe(message);
  });
});

describe('profile visibility', () => {
  // Visible and hidden are two separate flags, not one and its opposite: with no value from the
  // service neither box is ticked.
  test.each<[string, unknown, [boolean, boolean]]>([
    ['"1" (private)', '1', [false, true]],
    ['"0"', '0', [true, false]],
    ['no value', undefined, [false, false]],
  ])('an answer with private_profile %s: the ticks [visible, hidden] show what the service stores', async (_n, value, ticks) => {
    t.fault({ method: 'GET', path: '/api/v1/settings', times: 2, status: 200, body: { status: 'success', message: 'ok', data: { allow_nearby: '1', private_profile: value } } });
    const c = await openSettings();
    expect([c.visible, c.hidden]).toEqual(ticks);
  });

  test('a profile made hidden is shown hidden on the next visit after signing in again', async () => {
    const first = await openSettings();
    await first.enableProfileVisibility(false);
    expect((settingsOf('101') as unknown as { private_profile: number }).private_profile).toBe(1);
    // Dropping the registry and the stack leaves only the host's stored value, so the ticks on the
    // second visit must come from the service's answer and not from the old controller.
    Registry.reset();
    Nav.reset();
    Nav.setInitial('Shell');
    await signInAs(t.host, '101');
    const again = await openSettings();
    expect(again).not.toBe(first);
    expect([again.visible, again.hidden]).toEqual([false, true]);
  });

  test('hidden sends 1 and ticks only hidden; visible sends 0; a ticked box sends again; a refusal keeps both', async () => {
    const c = await openSettings();
    await c.enableProfileVisibility(false);
    expect([c.visible, c.hidden]).toEqual([false, true]);
    await c.enableProfileVisibility(true);
    expect([c.visible, c.hidden]).toEqual([true, false]);
    // Visible is already ticked, yet the request goes out again; it is the second 0 in the list of
    // bodies below.
    await c.enableProfileVisibility(true);
    expect([c.visible, c.hidden]).toEqual([true, false]);
    t.fault({ path: '/api/v1/settings/privacy', status: 400, body: { status: 'error', message: 'No change' } });
    await c.enableProfileVisibility(false);
    expect([c.visible, c.hidden]).toEqual([true, false]);
    // Four changes were asked for but three bodies are expected: the one refused through the fault
    // does not appear among the recorded requests.
    expect(requestsTo(t.host, '/api/v1/settings/privacy').map((r) => r.body)).toEqual([
      { private_profile: 1 },
      { private_profile: 0 },
      { private_profile: 0 },
    ]);
  });
});
