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
});
