/*
 * Drives PushServiceTransport against the push host that useHost supplies, publishing straight
 * into that host's state with publishToTopic. Each delivery test goes register, then listen and
 * subscribe, because the token from register identifies the device in the later calls. Messages
 * arrive through a background poll loop, so the tests wait with `until` before looking at what was
 * collected.
 */
import { useHost } from '../../test/host';
import { until } from '../../test/shell_support';
import { publishToTopic } from '../../service-host/src/routes/push';
import type { RemoteMessage } from './push';
import { PushServiceTransport } from './push_transport';

const t = useHost();

/** Polls of the device the stand-in holds open, waiting for a message. */
const pollsHeld = (token: string): number =>
  (t.host.state.data.push as { devices: Map<string, { waiters: Set<unknown> }> } | undefined)?.devices.get(token)?.waiters.size ?? 0;

describe('push service transport against the stand-in push service', () => {
  test('delivers the topics a device is subscribed to, and stops after unsubscribing', async () => {
    const transport = new PushServiceTransport();
    const token = await transport.register();
    const got: RemoteMessage[] = [];
    const stop = transport.listen(token, (m) => got.push(m));
    await transport.subscribe(token, 'KAVO');
    await transport.subscribe(token, 'KAVO-profile-00101');

    // The number returned is how many devices the topic reached: 1 for the subscribed profile, 0
    // for 00102, which nobody subscribed to.
    expect(publishToTopic(t.host.state, 'KAVO-profile-00101', { type: 'MESSAGE_SENT', data: { object_id: 8001 } })).toBe(1);
    expect(publishToTopic(t.host.state, 'KAVO-profile-00102', { type: 'MESSAGE_SENT' })).toBe(0);
    await until(() => got.length === 1, 'message');
    // The nested object arrives as JSON text, since RemoteMessage.data holds texts only.
    expect(got[0]).toMatchObject({ from: '/topics/KAVO-profile-00101', data: { type: 'MESSAGE_SENT', data: '{"object_id":8001}' } });

    await transport.unsubscribe(token, 'KAVO-profile-00101');
    expect(publishToTopic(t.host.state, 'KAVO-profile-00101', { type: 'MESSAGE_SENT' })).toBe(0);
    stop();
  });

  test('a message published while the device is not polling waits for its next poll', async () => {
    const transport = new PushServiceTransport();
    const token = await transport.register();
    await transport.subscribe(token, 'KAVO');
    const first: RemoteMessage[] = [];
    const stop = transport.listen(token, (m) => first.push(m));
    // Both waits matter: the first proves a poll was open, the second that the service has let go
    // of it. Publishing earlier could hand the message to the abandoned poll, and the second
    // listener would wait in vain.
    await until(() => pollsHeld(token) === 1, 'the poll held by the service');
    stop();
    await until(() => pollsHeld(token) === 0, 'the given-up poll closed at the service');
    publishToTopic(t.host.state, 'KAVO', { type: 'NEWS' });

    const second: RemoteMessage[] = [];
    const stopAgain = transport.listen(token, (m) => second.push(m));
    await until(() => second.length === 1, 'kept message');
    expect(first).toHaveLength(0);
    stopAgain();
  });

  test('an unknown device cannot subscribe', async () => {
    await expect(new PushServiceTransport().subscribe('dt_unknown', 'KAVO')).rejects.toThrow('404');
  });
});
