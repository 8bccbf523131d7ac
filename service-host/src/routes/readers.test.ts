// Each record family read from a real answer of the stand-in host.
import { useHost } from '../../../test/host';
import { AcceptedClient, ApproveAgentModel } from '../../../src/model/accepted_client_model';
import { Agent, ClientAgentsResponse } from '../../../src/model/agent_model';
import { ActiveDatingPackage } from '../../../src/model/date_package_model';
import { AttendeeResponse, EventResponsed, Events } from '../../../src/model/event_model';
import { Getaway } from '../../../src/model/getaway_model';
import { LoginModel } from '../../../src/model/login_model';
import {
  AllMatches,
  AllMembers,
  AllRecommendatedUser,
  AllUserByProximity,
  BlockedUsersResponse,
  FriendData,
  MatchConnection,
  MyFriendsModel,
} from '../../../src/model/member_rows';
import { PendendingClient, PendingClientModel } from '../../../src/model/pending_client_model';
import { Profile } from '../../../src/model/user_profile';
import { BaseService, setRequestLogSink } from '../../../src/services/base_service';
import { LocalStorage } from '../../../src/services/local_storage';
import { apiUrl } from '../../../src/util/settings';
import { SEED_PASSWORD } from '../seed';

/**
 * The handle is kept because the last test resets the host through it.
 */
const t = useHost();
const client = new BaseService();

beforeAll(() => {
  // Swaps the request log for a sink that drops its input, so the many calls below print nothing.
  setRequestLogSink(() => undefined);
});

/**
 * Signs in over the real login route and stores the token it gets. `get` names no account, so the
 * token saved last decides whose view later reads show, and a test must sign in before its first
 * read.
 */
async function signInAs(email: string): Promise<LoginModel> {
  const r = await client.request(apiUrl('auth/login'), 'POST', {
    body: { user_identifier: email, password: SEED_PASSWORD, device_token: '', is_agent_button: 0 },
  });
  const login = LoginModel.fromJson(r.data);
  await LocalStorage.saveTokenSharedPref(login.data.accessToken);
  return login;
}

async function get(path: string): Promise<unknown> {
  // The status is checked before the body is handed to a reader, so a refused call fails here and
  // not as a confusing parse error. Tests that expect a refusal call `client.request` directly.
  const r = await client.request(apiUrl(path), 'Get');
  expect(r.statusCode).toBe(200);
  return r.data;
}

describe('a member reads', () => {
  // Profile 101 signs in afresh for every test in this block, so each expected list below is what
  // 101 may see.
  beforeEach(() => signInAs('jordan.mercer@kavo.test'));

  // The friend ids follow the seeded friendships: 7001 and 7002 for 101, 7003 for 104, 7004 and
  // 7005 for 201. Profile 107 is expected among the friends of 201 although 101 has blocked 107,
  // so a block does not thin out someone else's friend list.
  test('profiles: the own one and another member\'s', async () => {
    const own = Profile.fromJson(await get('profile'));
    expect(own.data.userProfile.firstName).toBe('Jordan');
    expect(own.data.userFriends.map((f) => f.profileId)).toEqual(['102', '103']);
    const other = Profile.fromJson(await get('profile/profile/104'));
    expect(other.data.userProfile.username).toBe('morgan_lee');
    expect(other.data.userFriends.map((f) => f.profileId)).toEqual(['106']);
    const agent = Profile.fromJson(await get('profile/profile/201'));
    expect(agent.data.userProfile.memberType).toBe('therapist');
    expect(agent.data.userFriends.map((f) => f.profileId)).toEqual(['103', '107']);
  });

  test('browse and search lists', async () => {
    // The limit of 1000 is far above the number of seeded members, so paging cannot hide a row and
    // the whole visible set is compared.
    const all = AllMembers.fromJson(await get('connections/all_members?page=1&limit=1000'));
    const ids = all.data.users.map((u) => u.id);
    // Neither the member, nor the blocked member, nor the VIP Connects, nor the account not yet activated.
    expect(ids.sort()).toEqual(['102', '103', '104', '105', '106']);
    // `location` is compared with the state and not the city, so 105 in Round Rock counts. Of the
    // five visible members, all in Texas, 102 and 105 are the ones seeded as online.
    const texans = AllMembers.fromJson(await get('connections/all_members?page=1&limit=1000&location=Texas&is_online=true'));
    expect(texans.data.users.map((u) => u.id).sort()).toEqual(['102', '105']);
    // Search looks for the text anywhere in the first name, last name or username, ignoring case.
    // Among the visible members, "mor" occurs just in the name and username of 104.
    const found = AllMembers.fromJson(await get('connections/search_members?page=1&limit=1000&search=mor'));
    expect(found.data.users.map((u) => u.username)).toEqual(['morgan_lee']);
  });

  test('matches, nearby, recommended and the discovery deck', async () => {
    const matches = AllMatches.fromJson(await get('connections/all_matching_profiles'));
    // Profile 103 drops out here although the browse list has it: 101 seeks women and 103 is a
    // man.
    expect(matches.data.map((m) => m.profileId).sort()).toEqual(['102', '104', '105', '106']);
    const nearby = AllUserByProximity.fromJson(await get('connections/users_by_proximity'));
    // Compares the cities with a list of the same length filled with "Austin", so each row is
    // checked without fixing how many rows there are.
    expect(nearby.data.map((m) => m.city)).toEqual(nearby.data.map(() => 'Austin'));
    const recommended = AllRecommendatedUser.fromJson(await get('connections/recommended_users'));
    expect(recommended.data.some((m) => m.isMyFriend)).toBe(false);
    const deck = MatchConnection.fromJson(await get('connections/prospective_connections'));
    expect(deck.data.length).toBeGreaterThan(0);
    const taylor = deck.data.find((m) => m.profileId === '106');
    // The deck sends the birth date as whole seconds, unlike the other member lists. For 106 that
    // is 657504000, which the reader must turn back into 2 November 1990; a reader that took it
    // for milliseconds would land in January 1970.
    expect(taylor?.birthDate.toISOString().slice(0, 10)).toBe('1990-11-02');
  });

  test('friends, both as rows and as the pickers\' friends, and blocked members', async () => {
    // The answer is fetched once and read by two record types: as full member rows, and as the
    // smaller friend record that carries the friendship id.
    const json = (await get('friendship/my_friends')) as { data: unknown[] };
    const friends = MyFriendsModel.fromJson(json);
    expect(friends.data.map((f) => [f.profileId, f.isMyFriend])).toEqual([
      ['102', true],
      ['103', true],
    ]);
    expect(json.data.map((f) => FriendData.fromJson(f).friendshipId)).toEqual(['7001', '7002']);
    const blocked = BlockedUsersResponse.fromJson(await get('profile/blocked_users?page=1&limit=100'));
    expect(blocked.data.map((b) => b.username)).toEqual(['drew_h']);
  });

  test('VIP Connects to browse and the member\'s own', async () => {
    const browse = (await get('datingagents/approved_agents')) as { data: { approved_agents: unknown[] } };
    // The ids come in list order: the seed puts the sample entries first and appends 203 after
    // them.
    expect(browse.data.approved_agents.map((a) => Agent.fromJson(a).profileId)).toEqual(['201', '202', '203']);
    const mine = ClientAgentsResponse.fromJson(await get('datingagents/user_agents'));
    expect(mine.data).toHaveLength(2);
    // Profile 101 is an ordinary member, so the client list of a VIP Connect must be refused with
    // 403 and not answered with an empty list.
    const refused = await client.request(apiUrl('datingagents/pending_clients?page=1&limit=10'), 'Get');
    expect(refused.statusCode).toBe(403);
  });

  test('events, the member\'s booked and liked events, attendees, getaways and date ideas', async () => {
    const events = (await get('events?city=Austin')) as { data: { all_events: unknown[] } };
    expect(events.data.all_events.map((e) => Events.fromJson(e).id)).toEqual(['301', '302']);
    const available = (await get('events/user_available_events?city=Austin')) as { data: { all_events: unknown[] } };
    // Event 301 is gone from the available ones because 101 has already booked it, which leaves
    // 302.
    expect(available.data.all_events.map((e) => Events.fromJson(e).id)).toEqual(['302']);
    const elsewhere = (await get('events?city=Boston')) as { data: { all_events: unknown[] } };
    // A city without events gives an empty list with status 200, not an error.
    expect(elsewhere.data.all_events).toEqual([]);
    const booked = EventResponsed.fromJson(await get('events/user_booked_events'), 'booked_events');
    expect(booked.data.map((b) => b.event.id)).toEqual(['301']);
    const liked = EventResponsed.fromJson(await get('events/user_liked_events'), 'liked_events');
    // The order matters: liked events are expected as seeded, 302 before 301, so the ids are not
    // sorted first.
    expect(liked.data.map((b) => b.event.id)).toEqual(['302', '301']);
    const attendees = AttendeeResponse.fromJson(await get('events/attendees/301'));
    // The seed lists 102 and 105 as attendees of 301. The booking 101 holds for the same event is
    // a separate record and does not raise this count.
    expect(attendees.data.numOfAttendees).toBe(2);
    expect(attendees.data.eventAttendees.map((a) => a.username)).toEqual(['avery_q', 'casey_p']);
    const getaways = (await get('getaways')) as { data: { active_getaways: unknown[] } };
    expect(getaways.data.active_getaways.map((g) => Getaway.fromJson(g).id)).toEqual(['401', '402']);
    const ideas = (await get('datepackage/search_date_ideas_by_region?city=Austin')) as {
      data: { active_datingPackages: unknown[] };
    };
    expect(ideas.data.active_datingPackages.map((d) => ActiveDatingPackage.fromJson(d).id)).toEqual(['501']);
  });
});

describe('a VIP Connect reads', () => {
  test('pending clients, one booking request and accepted clients', async () => {
    const login = await signInAs('elena.marsh@kavo.test');
    expect(login.data.memberTypeId).toBe('therapist');
    const pending = PendingClientModel.fromJson(await get('datingagents/pending_clients?page=1&limit=10'));
    expect(pending.data.pendendingClients.map((c) => c.username)).toEqual(['jordan_m', 'casey_p']);
    // Request 57 is one of the pending rows of 201. A single request is read with the same record
    // type as a row of the pending list.
    const detail = (await get('datingagents/client_booking_details/57')) as { data: unknown };
    expect(PendendingClient.fromJson(detail.data).profileId).toBe('101');
    const accepted = ApproveAgentModel.fromJson(await get('datingagents/accepted_clients/201?page=1&limit=100'));
    expect(accepted.data.acceptedClients.map((c: AcceptedClient) => c.profileId)).toEqual(['104']);
    // The role is right but the id in the path is another VIP Connect's, so this reaches the check
    // that the path names the signed-in account.
    const others = await client.request(apiUrl('datingagents/accepted_clients/202?page=1&limit=100'), 'Get');
    expect(others.statusCode).toBe(403);
  });
});

// Blocks a friend, resets and expects both friends back. This fails if a seeder leaves changed
// data in place or hands out shared sample objects that a route has altered.
test('the seed is the same after every reset', async () => {
  await signInAs('jordan.mercer@kavo.test');
  await client.request(apiUrl('profile/block_user'), 'POST', { body: { blocked_user_id: 102 } });
  t.host.reset();
  // Signs in again after the reset and does not lean on the token from before it.
  await signInAs('jordan.mercer@kavo.test');
  const friends = MyFriendsModel.fromJson(await get('friendship/my_friends'));
  expect(friends.data.map((f) => f.profileId)).toEqual(['102', '103']);
});
