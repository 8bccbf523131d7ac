/*
 * Runs the browse controller against a local test host and checks both ends of each exchange: what
 * the host received, and what the controller then holds or shows. Before a test the registry and
 * snackbar queue are emptied, a member is signed in and a new controller is registered, so lists
 * and filters start from their defaults. The host also answers with prepared failures where a test
 * sets a fault, and that is how the differing rules for keeping or clearing a list are told apart.
 */
import { useHost } from '../../../test/host';
import { snackbarQueue } from '../../components/snackbar_queue';
import { DataInfo } from '../../model/data_info';
import { fileStore } from '../../platform/file_store';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { StoreKeys } from '../../services/local_storage';
import { signInApp } from '../../../test/shell_support';
import { BrowseController, ETHNICITIES, LOCATIONS } from './browse_controller';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

let c: BrowseController;
// The registry has to be emptied before the controller is registered, because `Registry.put` hands
// back an instance it already holds; without the reset, filters and lists would carry over from
// the previous test.
beforeEach(async () => {
  Registry.reset();
  snackbarQueue.clear();
  await signInApp(t.host, 'jordan');
  c = Registry.put(BrowseController, () => new BrowseController());
});

/**
 * The newest recorded request for a path. `filter` builds a new array, so `pop` does not take
 * anything out of the host's own record.
 */
const last = (path: string) => t.host.state.requests.filter((r) => r.path === path).pop();
/**
 * Drops the leading question mark so that expectations read as bare queries; undefined when the
 * path was never requested.
 */
const queryOf = (path: string) => last(path)?.query.replace(/^\?/, '');
const location = (abbrev: string) => DataInfo.fromJson(LOCATIONS.find((l) => l.abbrev === abbrev)!);
/**
 * Looks a choice up by its label, not by the value sent: the label Latin/Hispanic leads to
 * Latino/Hispanic in the query.
 */
const ethnicity = (label: string) => ETHNICITIES.find((e) => e.abbrev === label)!;

describe('members by the filters', () => {
  // The Everywhere row has an empty name, which adds no location, so it must give the same query
  // as no filters. The parameters are compared as one string, so their order and encoding count
  // too: a blank becomes a plus sign and a slash becomes %2F.
  test.each([
    ['no filters', {}, 'page=1&limit=1000'],
    ['everywhere row', { location: location('Everywhere') }, 'page=1&limit=1000'],
    ['a two-word state', { location: location('NY') }, 'page=1&limit=1000&location=New+York'],
    [
      'Texas, online, Latin/Hispanic',
      { location: location('TX'), onlineOnly: true, ethnicity: ethnicity('Latin/Hispanic') },
      'page=1&limit=1000&location=Texas&is_online=true&ethnicity=Latino%2FHispanic',
    ],
  ])('%s', async (_name, filters, query) => {
    c.setFilters(filters);
    await c.getAllMembers();
    expect(queryOf('/api/v1/connections/all_members')).toBe(query);
  });

  test('the ethnicity filter finds members by the answer the questionnaire stores', async () => {
    c.setFilters({ ethnicity: ethnicity('Latin/Hispanic') });
    await c.getAllMembers();
    expect(c.members.map((m) => m.username)).toEqual(['riley_s']);
    // Replaces the ethnicity set above and adds a location, so both conditions now travel in one
    // query.
    c.setFilters({ ethnicity: ethnicity('Asian Decent'), location: location('TX') });
    await c.getAllMembers();
    expect(c.members.map((m) => m.username)).toEqual(['casey_p']);
  });

  // Pins the count and both ends of the table: one Everywhere row plus 50 states makes 51, which
  // puts Wyoming at index 50.
  test('the location table: everywhere first, then the 50 states in order', () => {
    expect(LOCATIONS).toHaveLength(51);
    expect(LOCATIONS[0]).toEqual({ name: '', abbrev: 'Everywhere' });
    expect(LOCATIONS[1]).toEqual({ name: 'Alabama', abbrev: 'AL' });
    expect(LOCATIONS[50]).toEqual({ name: 'Wyoming', abbrev: 'WY' });
    expect(ETHNICITIES.map((e) => e.abbrev)).toEqual([
      'All', 'Black', 'Asian Decent', 'Caucasian', 'Indian', 'Latin/Hispanic', 'Middle Easterner', 'White', 'Mixed',
      'Native American', 'Pacific Islander',
    ]);
  });

  test('a refused load shows the message and leaves no members, not the previous ones', async () => {
    await c.getAllMembers();
    // Members must be there first, or the empty list after the refusal would prove nothing.
    expect(c.members.length).toBeGreaterThan(2);
    t.fault({ path: '/api/v1/connections/all_members', status: 403, body: { message: 'Browsing is paused' } });
    await c.getAllMembers();
    expect(c.members).toEqual([]);
    expect(snackbarQueue.current?.text).toBe('Browsing is paused');
  });

  test('a search sends the text (also empty) and replaces the members', async () => {
    await c.searchAllMembers('');
    expect(queryOf('/api/v1/connections/search_members')).toBe('page=1&limit=1000&search=');
    await c.searchAllMembers('ave ry');
    expect(queryOf('/api/v1/connections/search_members')).toBe('page=1&limit=1000&search=ave+ry');
    // Capital letters still find the member, so the host matches without regard to case.
    await c.searchAllMembers('AVERY');
    expect(c.members.map((m) => m.id)).toEqual(['102']);
  });
});

describe('the other lists', () => {
  test('a failed matches, nearby, recommended or blocked load keeps the list', async () => {
    await Promise.all([c.getAllMyMatches(), c.getNearbyMembers(), c.getRecommendedMembers(), c.getBlockedUsers()]);
    const before = [c.matches, c.nearbyMembers, c.recommendedMembers, c.blockedUsers];
    // Rules out empty lists, for which the comparison at the end would hold even if the failures
    // had wiped them.
    expect(before.map((l) => l.length).every((n) => n > 0)).toBe(true);
    for (const path of ['all_matching_profiles', 'users_by_proximity', 'recommended_users']) {
      t.fault({ path: `/api/v1/connections/${path}`, status: 500 });
    }
    // Blocked members are served under the profile path, so their fault is set apart from the
    // loop.
    t.fault({ path: '/api/v1/profile/blocked_users', status: 400, body: { message: 'no' } });
    await Promise.all([c.getAllMyMatches(), c.getNearbyMembers(), c.getRecommendedMembers(), c.getBlockedUsers()]);
    expect([c.matches, c.nearbyMembers, c.recommendedMembers, c.blockedUsers]).toEqual(before);
  });

  test('friends for the pickers: null data, refusal without a message', async () => {
    const friends = await c.getAllFriends();
    expect(friends?.map((f) => f.username)).toEqual(['avery_q', 'riley_s']);
    // A success with null data counts as having no friends: an empty list and a notice. The
    // refusal further down gives undefined, which lets a caller tell the two apart.
    t.fault({ path: '/api/v1/friendship/my_friends', status: 200, body: { status: 'success', message: 'ok', data: null } });
    expect(await c.getAllFriends()).toEqual([]);
    expect(snackbarQueue.current?.text).toBe('No friend found.');
    snackbarQueue.clear();
    t.fault({ path: '/api/v1/friendship/my_friends', status: 403, body: {} });
    expect(await c.getAllFriends()).toBeUndefined();
    expect(snackbarQueue.current?.text).toBe('Failed to fetch friends.');
  });
});

describe('requests to other members', () => {
  test('a friend request carries the stored own id; the host takes the sender from the token', async () => {
    // The controller reads this key when it builds the request. It is stored as a number and goes
    // out as one, while the receiver stays the string that was passed in.
    await fileStore.write(StoreKeys.profileId, 101);
    await c.sendFriendRequest('104');
    const r = last('/api/v1/friendship/send_request');
    expect(r?.body).toEqual({ sender_profile_id: 101, receiver_profile_id: '104' });
    expect(snackbarQueue.current?.text).toBe('Friend request sent successfully');
    const conn = (await (await fetch(`${t.host.url}/__control/connections`)).json()) as {
      data: { friendRequests: { from: string; to: string }[] };
    };
    // The host's own record shows who it took as sender: 101, the profile of the signed-in member.
    expect(conn.data.friendRequests).toEqual([expect.objectContaining({ from: '101', to: '104' })]);
  });

  // Posts directly, without the controller, because the controller would not send a foreign id:
  // the body names 101, the token belongs to 102, and the host must record 102.
  test('a forged sender in the body does not change who sends', async () => {
    const token = t.host.tokens.issue('502').access_token; // Avery
    const r = await fetch(`${t.host.url}/api/v1/friendship/send_request`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ sender_profile_id: '101', receiver_profile_id: '105' }),
    });
    expect(r.status).toBe(201);
    const conn = (await (await fetch(`${t.host.url}/__control/connections`)).json()) as {
      data: { friendRequests: { from: string; to: string }[] };
    };
    expect(conn.data.friendRequests).toEqual([expect.objectContaining({ from: '102', to: '105' })]);
  });

  test('a chat request shows the answer; a refusal shows its message', async () => {
    await c.sendChatRequest('105');
    expect(last('/api/v1/chats/send_request')?.body).toEqual({ receiver_id: '105' });
    expect(snackbarQueue.current?.text).toBe('Chat request sent successfully');
    snackbarQueue.clear();
    // The same request again is refused because the first is still pending. The queue was cleared
    // in between, so the text checked next can only come from this second call.
    await c.sendChatRequest('105');
    expect(snackbarQueue.current?.text).toBe('A chat request is already pending');
  });
});
