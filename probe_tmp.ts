/*
 * Starts a host, signs in once, then fetches each command-line path in turn with that token and
 * prints the start of the answer.
 */
import { startHost } from './service-host/src/server';
(async () => {
  const host = await startHost({ control: true });
  const r = await fetch(`${host.url}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_identifier: 'jordan.mercer@kavo.test', password: 'Kavo2025pass' }) });
  const token = ((await r.json()) as any).data.access_token;
  // Paths are appended to the host's address as given, so each needs its leading slash.
  for (const p of process.argv.slice(2)) {
    const a = await fetch(`${host.url}${p}`, { headers: { Authorization: `Bearer ${token}` } });
    const t = await a.text();
    console.log(p, a.status, t.slice(0, 300));
  }
  await host.close();
})();
