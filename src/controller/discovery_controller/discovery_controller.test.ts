/*
 * Checks the swipe deck's controller against the local test host: which proposals it holds after a
 * load, what a dislike sends, and what is shown on a refusal. Every test starts signed in, with an
 * emptied registry and a new controller.
 */
import { useHost } from '../../../test/host';
import { snackbarQueue } from '../../components/snackbar_queue';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { signInApp } from '../../../test/shell_support';
import { DiscoveryController } from './discovery_controller';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

let c: DiscoveryController;
beforeEach(async () => {
  Registry.reset();
  snackbarQueue.clear();
  await signInApp(t.host, 'jordan');
  c = Registry.put(DiscoveryController, () => new DiscoveryController());
});

test('a dislike posts the id as a number; the member leaves the proposals', async () => {
  await c.getAllDiscoveredMatches();
  const ids = c.discoveredMatches.map((m) => m.profileId);
  expect(ids).toContain('104');
  await c.createConnection(104);
  const r = t.host.state.requests.filter((x) => x.path === '/api/v1/connections/create').pop();
  // The list carries ids as strings, but the request must carry the number 104.
  expect(r?.body).toEqual({ target_id: 104, reaction: 'dislike' });
  expect(snackbarQueue.current).toBeUndefined();
  await c.getAllDiscoveredMatches();
  // Comparing with the filtered ids also proves that the other proposals stay, in the same order.
  expect(c.discoveredMatches.map((m) => m.profileId)).toEqual(ids.filter((id) => id !== '104'));
});

test('a refused load keeps the list and shows the message; a refused dislike shows its message', async () => {
  await c.getAllDiscoveredMatches();
  const before = c.discoveredMatches;
  t.fault({ path: '/api/v1/connections/prospective_connections', status: 403, body: { message: 'Not now' } });
  await c.getAllDiscoveredMatches();
  // The very same array must remain, so a refusal may not even assign an equal copy.
  expect(c.discoveredMatches).toBe(before);
  expect(snackbarQueue.current?.text).toBe('Not now');
  snackbarQueue.clear();
  // No member has id 999, so the host itself refuses this one without a prepared fault.
  await c.createConnection(999);
  expect(snackbarQueue.current?.text).toBe('Member not found');
});
