// Transport of the push layer to the push service at `settings().pushService`:
// the device registers for a token, subscribes and unsubscribes topics, and
// receives its data messages by long polling.
import axios from 'axios';
import { settings } from '../util/settings';
import type { PushTransport, RemoteMessage } from './push';

/** How long the service may hold one poll open, in milliseconds. */
export const POLL_WAIT_MS = 20_000;
/**
 * Upper bound of the pause between failed polls, so a long outage still gets a new try about twice
 * a minute.
 */
const MAX_BACKOFF_MS = 30_000;

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Turns one untyped entry of a poll answer into a RemoteMessage. An entry that is not an object
 * gives undefined and is skipped by `listen`; a field of the wrong type becomes undefined instead
 * of rejecting the whole message.
 */
function asMessage(raw: unknown): RemoteMessage | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const m = raw as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (m.data && typeof m.data === 'object') {
    for (const [k, v] of Object.entries(m.data as Record<string, unknown>)) {
      // Texts pass unchanged, other values become JSON: { object_id: 8001 } turns into
      // '{"object_id":8001}', and 5 into '5'.
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  const n = m.notification as { title?: unknown; body?: unknown } | undefined;
  return {
    messageId: typeof m.messageId === 'string' ? m.messageId : undefined,
    data,
    notification:
      n && typeof n === 'object'
        ? { title: typeof n.title === 'string' ? n.title : undefined, body: typeof n.body === 'string' ? n.body : undefined }
        : undefined,
    from: typeof m.from === 'string' ? m.from : undefined,
  };
}

export class PushServiceTransport implements PushTransport {
  /**
   * The address is a function called for each request, so a changed setting takes effect on the
   * next call without a new transport.
   */
  constructor(private readonly address: () => string = () => settings().pushService) {}

  private url(path: string): string {
    return `${this.address().replace(/\/+$/, '')}/push/v1/${path}`;
  }

  async register(): Promise<string> {
    const r = await axios.post(this.url('register'), {}, { timeout: 30_000 });
    const token = (r.data as { data?: { token?: unknown } })?.data?.token;
    // An empty or missing token must fail here, as the later calls identify the device by it.
    if (typeof token !== 'string' || !token) throw new Error('push service gave no device token');
    return token;
  }

  async subscribe(token: string, topic: string): Promise<void> {
    await axios.post(this.url('topics/subscribe'), { token, topic }, { timeout: 30_000 });
  }

  async unsubscribe(token: string, topic: string): Promise<void> {
    await axios.post(this.url('topics/unsubscribe'), { token, topic }, { timeout: 30_000 });
  }

  /**
   * Starts the poll loop at once and returns its stopper. One poll runs at a time, and the next
   * begins after the previous batch has been handed to `deliver`.
   */
  listen(token: string, deliver: (m: RemoteMessage) => void): () => void {
    let stopped = false;
    let abort: AbortController | undefined;
    const loop = async () => {
      let backoff = 1000;
      while (!stopped) {
        abort = new AbortController();
        try {
          // The client waits 30 s against the 20 s asked of the service, so a quiet poll normally
          // ends with the service's answer and not with a timeout error.
          const r = await axios.get(this.url('messages'), {
            params: { token, wait: POLL_WAIT_MS },
            signal: abort.signal,
            timeout: POLL_WAIT_MS + 10_000,
          });
          backoff = 1000;
          const list = (r.data as { data?: unknown })?.data;
          // An answer may come in just as the listener is stopped; nothing is delivered after
          // that.
          if (stopped) return;
          for (const raw of Array.isArray(list) ? list : []) {
            const m = asMessage(raw);
            if (m) deliver(m);
          }
        } catch (e) {
          if (stopped) return;
          // The service no longer knows this device: nothing more will come for it.
          if (axios.isAxiosError(e) && e.response?.status === 404) {
            console.log('push service dropped this device');
            return;
          }
          // Repeated failures wait 1, 2, 4, 8, 16 and then 30 s, as 32 is capped; a successful
          // poll puts the wait back to 1 s.
          await sleep(backoff);
          backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
        }
      }
    };
    void loop();
    return () => {
      // The flag goes up before the abort, so the loop takes the rejected request as its end and
      // not as a failure to retry.
      stopped = true;
      abort?.abort();
    };
  }
}
