// The stalled network under a member's open sockets: nothing arrives while it
// holds, the socket stays open, and on release the held lines come in order, or
// never when the network dropped them; a new connection is not held.
import { useHost } from '../../test/host';
import { connected, loginToken, postChatLine, rawSocket, until } from '../../test/shell_support';

const t = useHost();

async function control(path: string, body: unknown): Promise<number> {
  const r = await fetch(`${t.host.url}/__control/socket/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await r.json()) as { data: number }).data;
}

const averySays = (line: string) => postChatLine(t.host, 'avery', '101', line);

test.each([
  ['delivered on release', false, ['Before', 'Held one', 'Held two', 'After']],
  ['dropped on release', true, ['Before', 'After']],
])('a stall: held lines %s; the socket never closes', async (_what, drop, expected) => {
  const jordan = rawSocket(await loginToken(t.host, 'jordan'));
  await connected(jordan);
  const heard: string[] = [];
  let closed = 0;
  jordan.on('message', (p: { chat_message: string }) => heard.push(p.chat_message));
  jordan.on('disconnect', () => closed++);
  await averySays('Before');
  await until(() => heard.length === 1, 'the first line');
  expect(await control('stall', { profileId: '101', stalled: true })).toBe(1);
  await averySays('Held one');
  await averySays('Held two');
  // A new connection of the same member is not held.
  const second = rawSocket(await loginToken(t.host, 'jordan'));
  await connected(second);
  second.close();
  // (nothing may arrive while the network holds: a short wait that checks it)
  await new Promise((r) => setTimeout(r, 300));
  expect(heard).toEqual(['Before']);
  expect(jordan.connected).toBe(true);
  expect(await control('stall', { profileId: '101', stalled: false, drop })).toBe(1);
  await averySays('After');
  await until(() => heard.at(-1) === 'After', 'the line after the release');
  expect(heard).toEqual(expected);
  expect(closed).toBe(0);
  jordan.close();
});
