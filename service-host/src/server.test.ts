import { SEED_PASSWORD } from './seed';
import { startHost } from './server';

describe('stand-in host', () => {
  test('starts quickly, answers the envelope, applies faults, and stops cleanly', async () => {
    const t0 = Date.now();
    const host = await startHost({ control: true });
    expect(Date.now() - t0).toBeLessThan(1000);
    try {
      const miss = await fetch(`${host.url}/api/v1/nothing-here`);
      expect(miss.status).toBe(404);
      const body = (await miss.json()) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(expect.arrayContaining(['status', 'X-Environment', 'message', 'data']));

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
        expect([header, await statusWith(header)]).toEqual([header, 401]);
      }
    } finally {
      await host.close();
    }
  });
});
