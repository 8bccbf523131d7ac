/*
 * Checks the in-process event bus and the app-wide data holder. The bus tests build their own
 * `EventBus`, so they leave the shared one alone, and since handlers run in a later microtask they
 * wait with `until` before asserting. The data tests write to the shared `appData`, so the friends
 * list is emptied again afterwards.
 */
import { until } from '../../test/shell_support';
import { AppData, ApplicationEvent, EventBus, appData } from './app_data';


describe('event bus', () => {
  test('delivers in firing order, twice for the same type, only to listeners subscribed before firing', async () => {
    const bus = new EventBus();
    const early: string[] = [];
    const late: string[] = [];
    bus.on((e) => early.push(e.type));
    bus.fire(new ApplicationEvent('update_data'));
    bus.fire(new ApplicationEvent('update_data'));
    // No handler has run yet: `fire` copies the listener list at once and delivers later, so only
    // that copy keeps the first two events from `late`.
    bus.on((e) => late.push(e.type)); // subscribed after the two were fired
    bus.fire(new ApplicationEvent('profile_update'));
    await until(() => early.length === 3 && late.length === 1, 'the three events delivered');
    expect(early).toEqual(['update_data', 'update_data', 'profile_update']);
    expect(late).toEqual(['profile_update']);
  });

  test('a cancelled subscription receives nothing more; a throwing handler reaches the error handler', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const errors: unknown[] = [];
    const sub = bus.on((e) => got.push(e.type));
    bus.on(
      () => {
        throw new Error('boom');
      },
      (e) => errors.push(e),
    );
    bus.fire(new ApplicationEvent('a'));
    // Event 'a' is already queued with this listener among its targets. Cancelling clears its
    // `active` flag, which delivery checks, so the pending event is skipped too.
    sub.cancel();
    bus.fire(new ApplicationEvent('b'));
    // Both reach the throwing handler; by then the cancelled one would have had them.
    await until(() => errors.length === 2, 'both events at the throwing handler');
    expect(got).toEqual([]);
    expect(errors).toHaveLength(2);
  });

  test('two events with the same type and payload are not equal', () => {
    const a = new ApplicationEvent('update_event', { x: 1 });
    const b = new ApplicationEvent('update_event', { x: 1 });
    expect(a.equals(b)).toBe(false);
    // `equalityKey` draws a new random string on each read, so even an event compared with itself
    // differs.
    expect(a.equals(a)).toBe(false);
  });
});

describe('app data', () => {
  test('random strings are 14 letters or digits', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const s = AppData.getRandomString();
      expect(s).toMatch(/^[A-Za-z0-9]{14}$/);
      seen.add(s);
    }
    expect(seen.size).toBe(200);
  });

  test('isProfileConnected matches profile ids exactly', () => {
    appData.friends = [];
    expect(appData.isProfileConnected('ab1')).toBe(false);
    appData.friends = [{ profileId: 'ab1' } as (typeof appData.friends)[number]];
    expect(appData.isProfileConnected('ab1')).toBe(true);
    expect(appData.isProfileConnected('AB1')).toBe(false);
    appData.friends = [];
  });
});
