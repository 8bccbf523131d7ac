// Stand-in push-messaging service under /push/v1/: a device registers for a
// token, subscribes and unsubscribes topics, and long-polls for its data
// messages. Anything published to a topic reaches every device subscribed to
// it at that moment. Other stand-in routes publish with `publishToTopic`; tests
// publish with POST /__control/push/publish {topic, data, notification?}.
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { HostContext } from '../context';
import type { HostState } from '../state';

export interface PushMessage {
  messageId: string;
  from: string;
  /** Data entries; values are texts. */
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  sentAt: number;
}

interface Device {
  token: string;
  topics: Set<string>;
  queue: PushMessage[];
  /** Polls waiting for the next message. */
  waiters: Set<() => void>;
}

interface PushData {
  devices: Map<string, Device>;
  published: { topic: string; message: PushMessage; delivered: number }[];
  nextId: number;
}

/** Longest a poll is held open. */
export const MAX_POLL_WAIT_MS = 25_000;

function pushData(state: HostState): PushData {
  let d = state.data.push as PushData | undefined;
  if (!d) {
    d = { devices: new Map(), published: [], nextId: 1 };
    state.data.push = d;
  }
  return d;
}

function texts(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object') return out;
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/** Sends a data message to every device subscribed to the topic; gives how many got it. */
export function publishToTopic(
  state: HostState,
  topic: string,
  data: unknown,
  notification?: { title?: string; body?: string },
): number {
  const d = pushData(state);
  const message: PushMessage = {
    messageId: `msg_${d.nextId++}`,
    from: `/topics/${topic}`,
    data: texts(data),
    ...(notification ? { notification } : {}),
    sentAt: Date.now(),
  };
  let delivered = 0;
  for (const device of d.devices.values()) {
    if (!device.topics.has(topic)) continue;
    device.queue.push(message);
    delivered++;
    for (const wake of [...device.waiters]) wake();
  }
  d.published.push({ topic, message, delivered });
  return delivered;
}

function bodyOf(body: unknown): { token?: unknown; topic?: unknown } {
  return body && typeof body === 'object' ? (body as { token?: unknown; topic?: unknown }) : {};
}

export function registerPushRoutes(router: Router, ctx: HostContext): void {
  router.post('/push/v1/register', () => {
    const token = 'dt_' + randomBytes(16).toString('hex');
    pushData(ctx.state).devices.set(token, { token, topics: new Set(), queue: [], waiters: new Set() });
    return ok({ token }, 'Registered');
  });

  const topicChange = (subscribe: boolean) => (req: { body: unknown }) => {
    const { token, topic } = bodyOf(req.body);
    if (typeof topic !== 'string' || !topic) return fail(400, 'A topic is required');
    const device = typeof token === 'string' ? pushData(ctx.state).devices.get(token) : undefined;
    if (!device) return fail(404, 'Unknown device');
    if (subscribe) device.topics.add(topic);
    else device.topics.delete(topic);
    return ok({ topics: [...device.topics] }, subscribe ? 'Subscribed' : 'Unsubscribed');
  };
  router.post('/push/v1/topics/subscribe', topicChange(true));
  router.post('/push/v1/topics/unsubscribe', topicChange(false));

  router.get('/push/v1/messages', async (req, res) => {
    const device = pushData(ctx.state).devices.get(req.query.get('token') ?? '');
    if (!device) return fail(404, 'Unknown device');
    const wait = Math.min(Math.max(Number(req.query.get('wait') ?? 0) || 0, 0), MAX_POLL_WAIT_MS);
    if (!device.queue.length && wait > 0) {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          device.waiters.delete(done);
          resolve();
        };
        const timer = setTimeout(done, wait);
        timer.unref?.();
        device.waiters.add(done);
        res.once('close', done);
      });
    }
    // A poll the device gave up on keeps its messages for the next one.
    if (res.destroyed || res.writableEnded) return fail(499, 'Poll closed by the device');
    const out = device.queue.splice(0);
    return ok(out);
  });

  router.post('/__control/push/publish', (req) => {
    const b = (req.body ?? {}) as { topic?: unknown; data?: unknown; notification?: { title?: string; body?: string } };
    if (typeof b.topic !== 'string' || !b.topic) return fail(400, 'A topic is required');
    return ok(publishToTopic(ctx.state, b.topic, b.data, b.notification), 'published');
  });

  router.get('/__control/push/devices', () =>
    ok([...pushData(ctx.state).devices.values()].map((d) => ({ token: d.token, topics: [...d.topics] }))),
  );
}
