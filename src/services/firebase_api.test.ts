/*
 * Drives push set-up through a controllable push device and checks the stored token, the
 * notifications shown, the screen on top and the debug log. A test runs the whole sign-in set-up
 * or a FirebaseApi built directly, then feeds it pushes. Effects arrive asynchronously, so tests
 * wait for them with until, or for a fixed moment where none may come. Token and listeners live in
 * module variables that outlast a test.
 */
import { fileStore } from '../platform/file_store';
import { LocalNotifications } from '../platform/local_notifications';
import { Nav } from '../platform/navigation';
import { messaging, pushDevice, type RemoteMessage } from '../platform/push';
import { setRequestLogSink } from './base_service';
import * as api from './firebase_api';
import { FirebaseApi, notificationId, resetPushSetUp, setUpPushForSignIn } from './firebase_api';
import { until } from '../../test/shell_support';

/** A short fixed wait, only where a test checks that nothing happens. */
const quietFor = () => new Promise((r) => setTimeout(r, 20));

let log: string[] = [];
let notifications: LocalNotifications;

// Installed once, yet the closure reads log at call time, so lines land in the fresh array that
// beforeEach assigns.
beforeAll(() => setRequestLogSink((line) => log.push(line)));

beforeEach(async () => {
  log = [];
  pushDevice.reset();
  // Stops listeners left by the previous test and forgets its pushToken, so neither can leak into
  // the next one.
  resetPushSetUp();
  notifications = new LocalNotifications();
  await fileStore.erase();
  Nav.reset();
  Nav.registerScreen('Start', () => null);
  Nav.registerScreen('Notifications', () => null);
  Nav.setInitial('Start');
});

const push = (m: Partial<RemoteMessage> = {}): RemoteMessage => ({ data: {}, ...m });

describe('push set-up at sign-in', () => {
  test('keeps the device token in "fcmToken" and pushToken, and logs neither', async () => {
    await setUpPushForSignIn(messaging, notifications);
    const token = await messaging.getToken();
    expect(api.pushToken).toBe(token);
    expect(fileStore.read('fcmToken')).toBe(token);
    expect(notifications.initialized).toBe(true);
    expect(log).toContain('Accepted permission: ');
    expect(log.some((l) => l.includes(token))).toBe(false);
  });

  test('a push in front becomes a local notification on channel "kavo", with or without a notification part', async () => {
    await new FirebaseApi(messaging, notifications).initNotification();
    pushDevice.receive(push({ notification: { title: 'New mail', body: 'Avery wrote to you' } }));
    await until(() => notifications.shown().length === 1, 'the first notification', 5000);
    // A notification's id is its clock time (ms): the second must come a millisecond later, or it replaces the first.
    const firstAt = Date.now();
    await until(() => Date.now() > firstAt, 'the clock moved on', 5000);
    pushDevice.receive(push({ data: { type: 'MESSAGE_SENT' } }));
    await until(() => notifications.shown().length === 2, 'the second notification', 5000);
    const shown = notifications.shown();
    expect(shown).toHaveLength(2);
    expect(shown[0]).toMatchObject({
      title: 'New mail',
      body: 'Avery wrote to you',
      payload: 'item x',
      icon: '@mipmap/ic_launcher',
      details: { channelId: 'kavo', channelName: 'notifications_by_kavo', importance: 'max', priority: 'high' },
    });
    // A data-only push reaches show with undefined title and body; its data type is not used as
    // text.
    expect(shown.at(-1)?.title).toBeUndefined();
    expect(shown.at(-1)?.body).toBeUndefined();
  });

  test('clock times equal modulo 100000 ms give one id, so the later notification replaces the earlier', async () => {
    expect(notificationId(1_700_000_123_456)).toBe(23_456);
    // These times are 100 seconds (100000 ms) apart, so both leave 23456 after the modulo.
    expect(notificationId(1_700_000_223_456)).toBe(notificationId(1_700_000_123_456));
    const firebase = new FirebaseApi(messaging, notifications);
    await firebase.showNotification(push({ notification: { title: 'one' } }), notificationId(1_700_000_123_456));
    await firebase.showNotification(push({ notification: { title: 'two' } }), notificationId(1_700_000_223_456));
    expect(notifications.shown().map((n) => n.title)).toEqual(['two']);
  });

  test('a push that opens or launched the app opens Notifications; a launch without one opens nothing', async () => {
    await new FirebaseApi(messaging, notifications).initNotification();
    // A launch without a push opens nothing, not even a moment later.
    await quietFor();
    expect(Nav.topKind()).toBe('Start');
    pushDevice.open(push({ notification: { title: 'x' } }));
    await until(() => Nav.topKind() === 'Notifications', 'the notifications screen', 5000);

    // Back to Start, or the wait below would be met at once by the screen the opened push left
    // behind.
    Nav.reset();
    Nav.setInitial('Start');
    // Must be set before initNotification, which reads the launch push once. Even an empty push
    // counts, as handleMessage checks only its presence.
    pushDevice.setInitialMessage(push());
    await new FirebaseApi(messaging, notifications).initNotification();
    await until(() => Nav.topKind() === 'Notifications', 'the notifications screen after the launch push', 5000);
  });

  test('without a device token "fcmToken" ends absent and pushes in front raise nothing', async () => {
    // Stored first to show that set-up removes an earlier token: an unusable token is written as
    // undefined, which deletes the key, and then the set-up throws into its own catch. Listeners
    // and local notifications come after that point, so neither is set up.
    await fileStore.write('fcmToken', 'old-token');
    const noToken = { ...messaging, getToken: async () => '' };
    await setUpPushForSignIn(noToken, notifications);
    expect(fileStore.read('fcmToken')).toBeUndefined();
    expect(api.pushToken).toBeUndefined();
    pushDevice.receive(push({ notification: { title: 'lost' } }));
    // Checks that nothing is raised.
    await quietFor();
    expect(notifications.shown()).toHaveLength(0);
    expect(notifications.initialized).toBe(false);
  });

  test('a refused permission still fetches the token', async () => {
    pushDevice.setPermission('denied');
    // initNotification awaits the permission request but ignores its answer, so a refusal does not
    // stop the token fetch.
    await setUpPushForSignIn(messaging, notifications);
    expect(api.pushToken).toBeDefined();
  });

  test('a push in the background only reaches the debug log', async () => {
    await new FirebaseApi(messaging, notifications).initNotification();
    pushDevice.setForeground(false);
    pushDevice.receive(push({ notification: { body: 'while away' } }));
    // Seeing this line proves the push was delivered, so the empty list below is not merely
    // checked too early.
    await until(() => log.includes('object: while away'), 'the debug line', 5000);
    expect(notifications.shown()).toHaveLength(0);
  });

  test('a second sign-in replaces the listeners: one push, one notification', async () => {
    await setUpPushForSignIn(messaging, notifications);
    // Each sign-in builds its own FirebaseApi, but the stop functions share one module list, so
    // this run stops the first run's listeners before adding its own.
    await setUpPushForSignIn(messaging, notifications);
    pushDevice.receive(push({ notification: { title: 'once' } }));
    await until(() => notifications.shown().length > 0, 'the notification', 5000);
    // A second listener would raise a second one just after: none comes.
    await quietFor();
    expect(notifications.shown()).toHaveLength(1);
  });
});
