/*
 * Starts a real host in this process for each test and checks it from outside, through HTTP
 * requests and Socket.IO connections to the addresses the handle gives. Whatever the wire cannot
 * supply, such as queued faults, member records and issued tokens, comes from that same handle.
 * The web socket test also counts the live timers and TCP handles of the whole process, so its
 * figures hold only while nothing else there opens or closes any.
 */
import { Agent, get, globalAgent } from 'node:http';
import { io } from 'socket.io-client';
import { SEED_PASSWORD } from './seed';
import { startHost } from './server';

describe('stand-in host', () => {
  test('starts, answers the envelope, applies faults, and stops cleanly', async () => {
    const host = await startHost({ control: true });
    try {
      const miss = await fetch(`${host.url}/api/v1/nothing-here`);
      expect(miss.status).toBe(404);
      const body = (await miss.json()) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(expect.arrayContaining(['status', 'X-Environment', 'message', 'data']));

      // No route has this path, so the 503 can come from the fault alone, and the 404 after it
      // shows that ordinary routing is back.
      host.faults.add({ path: '/api/v1/*', status: 503, body: { message: 'down' } });
      expect((await fetch(`${host.url}/api/v1/anything`)).status).toBe(503);
      // The fault applied once only.
      expect((await fetch(`${host.url}/api/v1/anything`)).status).toBe(404);

      host.faults.add({ path: '/api/v1/drop', drop: true });
      await expect(fetch(`${host.url}/api/v1/drop`)).rejects.toThrow();
    } finally {
      await host.close();
    }
  });

  test('keeps an idle connection open for 65 s, longer than the 5 s after which a client lets its own go', async () => {
    const host = await startHost({});
    // Without keepAlive the agent would ask for the connection to be closed, and the answer would
    // carry no keep-alive header to read.
    const agent = new Agent({ keepAlive: true });
    try {
      const keepAlive = await new Promise<string | undefined>((done, fail) => {
        const req = get(`${host.url}/api/v1/nothing-here`, { agent }, (res) => {
          res.resume();
          done(String(res.headers['keep-alive']));
        });
        req.on('error', fail);
      });
      expect(keepAlive).toBe('timeout=65');
      // Node's own agent, which axios uses under jest, lets an idle connection go after its time-out.
      expect(65_000).toBeGreaterThan((globalAgent as unknown as { options: { timeout?: number } }).options.timeout ?? 0);
    } finally {
      agent.destroy();
      await host.close();
    }
  });

  test('closing ends its open web sockets at once and leaves no timer of theirs running', async () => {
    const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
    const connections = () => process.getActiveResourcesInfo().filter((r) => r === 'TCPSocketWrap' || r === 'TCPServerWrap').length;
    // Counted before the host starts, so a listening socket it leaves behind would show up as an
    // extra.
    const open = connections();
    const host = await startHost({});
    const member = host.state.members.find((m) => m.profileId === '101')!;
    const sockets = [1, 2].map(() =>
      io(`${host.socketUrl}/chats`, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { access_token: host.tokens.issue(member.userId).access_token } }),
    );
    // A socket may connect before its listener is attached, so the connected flag is checked
    // first; waiting for the event alone could hang.
    await Promise.all(sockets.map((s) => new Promise<void>((r, f) => (s.connected ? r() : (s.once('connect', () => r()), s.once('connect_error', f))))));
    const before = timers();
    // The listeners go on before close() is called, because the disconnect events can fire while
    // it runs.
    const ended = sockets.map((s) => new Promise<void>((r) => s.once('disconnect', () => r())));
    await host.close();
    await Promise.all(ended);
    expect(sockets.map((s) => s.connected)).toEqual([false, false]);
    // Both ends of each web socket are gone: no closing handshake waits on its 30 s timer.
    for (let turn = 0; turn < 50 && timers() >= before; turn++) await new Promise((r) => setImmediate(r));
    // The loop above waits at most 50 turns of the event loop, far less than 30 s, so a leftover
    // timer fails here instead of quietly running out.
    expect(timers()).toBeLessThan(before);
    // Nor is any connection or listening socket of the host's left once its close is done.
    expect(connections()).toBeLessThanOrEqual(open);
  });

  test('control endpoints exist only when enabled', async () => {
    const host = await startHost({});
    try {
      expect((await fetch(`${host.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await host.close();
    }
  });

  test('only an authorization header of the form "Bearer " and the token signs a request in', async () => {
    const host = await startHost({});
    try {
      const login = await fetch(`${host.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_identifier: 'jordan.mercer@kavo.test', password: SEED_PASSWORD }),
      });
      const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
      const statusWith = async (authorization: string) =>
        (await fetch(`${host.url}/api/v1/profile`, { headers: { authorization } })).status;
      expect(await statusWith(`Bearer ${token}`)).toBe(200);
      for (const header of [token, `bearer ${token}`, `Bearer  ${token}`, `Token ${token}`, `Bearer${token}`, 'Bearer ', `${token} Bearer`]) {
        // Pairing the header with its status makes a failed comparison show which form was let
        // through.
        expect([header, await statusWith(header)]).toEqual([header, 401]);
      }
    } finally {
      await host.close();
    }
  });
});
