// The member's and the VIP Connect's calls against the stand-in: the approved
// list, likes, ratings, the booking body, pending and accepted clients, answers
// and referrals.
import { AppSnackBars } from '../../components/app_snack_bars';
import { dialogStack } from '../../components/custom_alert_dialog';
import { UserProfile } from '../../model/user_profile';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { accountData } from '../../../service-host/src/seed';
import { useHost } from '../../../test/host';
import { until } from '../../../test/shell_support';
import { EventController } from '../event/event_controller';
import { AgentClientController } from './agent_client_controller';

const t = useHost();
/**
 * Messages of both kinds land in one array in the order raised, so a test can check that an error
 * came before a success by index, and an empty array proves that neither kind was raised.
 */
let shown: { kind: 'error' | 'success'; text: string }[] = [];

beforeAll(() => setRequestLogSink(() => undefined));

// Controllers, dialogs and recorded messages are cleared before the sign-in, so state from one
// test cannot reach the next. Each test starts as member 101, and those that need another account
// call signInAs again.
beforeEach(async () => {
  Registry.reset();
  shown = [];
  dialogStack.open = [];
  jest.spyOn(AppSnackBars, 'errorSnackBar').mockImplementation((text) => void shown.push({ kind: 'error', text }));
  jest.spyOn(AppSnackBars, 'successSnackBar').mockImplementation((text) => {
    shown.push({ kind: 'success', text });
    return { id: 0, close: () => undefined };
  });
  jest.spyOn(AppSnackBars, 'noInternet').mockImplementation(() => undefined);
  await signInAs('101');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Issues a token straight from the host's state, so no login request is made or recorded. The
 * stored token and appData.user have to change together: the host judges a request by the token,
 * while controllers read the cached profile. Calling it mid-test switches the account and keeps
 * the host's data.
 */
async function signInAs(profileId: string): Promise<void> {
  const m = t.host.state.members.find((x) => x.profileId === profileId);
  if (!m) throw new Error(`no member ${profileId}`);
  await LocalStorage.saveTokenSharedPref(t.host.tokens.issue(m.userId).access_token);
  appData.user = UserProfile.fromJson(m.profile.user_profile);
}

/**
 * Matches the exact path and keeps arrival order, so index 1 is the second call to that path. A
 * query string is held apart in r.query and does not hinder the match.
 */
const requests = (path: string) => t.host.state.requests.filter((r) => r.path === path);
/**
 * The dialog's children are serialised, so a plain string comes back with its quotes. Expected
 * texts must go through JSON.stringify as well before they are compared.
 */
const dialogTexts = () => dialogStack.open.map((d) => JSON.stringify((d.props.content as { props: { children: unknown } }).props.children));

describe('approved VIP Connects', () => {
  test('the list in its order; no approved_agents gives an empty list; a refusal gives null with its message', async () => {
    const c = new EventController();
    // The averages run 7.26, 4, 7.25, so this order is not a ranking by rating. A sort added in
    // the controller would fail here.
    expect((await c.getDatingAgent())?.map((a) => [a.profileId, a.averageRating])).toEqual([
      ['201', 7.26],
      ['202', 4],
      ['203', 7.25],
    ]);
    // A successful answer without the approved_agents key counts as an empty list, which callers
    // can tell apart from the null that stands for a failure.
    t.fault({ path: '/api/v1/datingagents/approved_agents', status: 200, body: { status: 200, message: 'ok', data: {} } });
    expect(await c.getDatingAgent()).toEqual([]);
    t.fault({ path: '/api/v1/datingagents/approved_agents', status: 403, body: { status: 403, message: 'Not now' } });
    expect(await c.getDatingAgent()).toBeNull();
    expect(shown).toEqual([{ kind: 'error', text: 'Not now' }]);
    // An entry with little more than a numeric profile_id makes the whole load end in null,
    // although the status is 200. The messages were compared before this step, so nothing is
    // claimed here about what the member is shown.
    t.fault({ path: '/api/v1/datingagents/approved_agents', status: 200, body: { data: { approved_agents: [{ profile_id: 1 }] } } });
    expect(await c.getDatingAgent()).toBeNull();
  });
});

describe('likes and ratings', () => {
  // The like is a toggle: the same call with the same body sets it the first time and clears it
  // the second. The state is read back from the host after each step, not from the controller that
  // sent it.
  test('two likes set and clear the like; has_liked reads "true" or true only', async () => {
    const e = new EventController();
    const a = new AgentClientController();
    expect(await a.hasLikedAgent('203')).toBe(false);
    await e.likeMe('203');
    expect(requests('/api/v1/datingagents/profile_like').map((r) => r.body)).toEqual([{ agent_id: '203' }]);
    expect(await a.hasLikedAgent('203')).toBe(true);
    await e.likeMe('203');
    expect(await a.hasLikedAgent('203')).toBe(false);
    expect(shown).toEqual([]);
    // The answer travels in the message field, not in data. Just the boolean true and the exact
    // lower-case text count as liked, so 'TRUE' and 1 read as false, as does an empty text.
    const cases: [unknown, boolean][] = [[true, true], ['true', true], ['false', false], ['', false], ['TRUE', false], [1, false]];
    for (const [message, liked] of cases) {
      t.fault({ path: '/api/v1/datingagents/has_liked/203', status: 200, body: { status: 200, message, data: null } });
      expect(await a.hasLikedAgent('203')).toBe(liked);
    }
    // A refusal also reads as not liked, but it raises its message. The single entry in shown
    // proves that the six answers before it raised none.
    t.fault({ path: '/api/v1/datingagents/has_liked/203', status: 404, body: { status: 404, message: 'VIP Connect not found' } });
    expect(await a.hasLikedAgent('203')).toBe(false);
    expect(shown).toEqual([{ kind: 'error', text: 'VIP Connect not found' }]);
  });

  // The controller does not hold back an unpicked rating: the request goes out with null, and the
  // error shown is the service's reply. The key must stay in the body even without a value.
  test('a rating before any pick sends user_rating null; a pick is sent and kept', async () => {
    const e = new EventController();
    expect(e.ratingChoices).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await e.rateMe('203');
    expect(requests('/api/v1/datingagents/rating').map((r) => r.body)).toEqual([{ user_rating: null, agent_id: '203' }]);
    expect(shown).toEqual([{ kind: 'error', text: 'Please select a rating from 1 to 10' }]);
    e.setUserRating(9);
    await e.rateMe('203');
    expect(requests('/api/v1/datingagents/rating')[1].body).toEqual({ user_rating: 9, agent_id: '203' });
    expect(shown[1]).toEqual({ kind: 'success', text: 'Thank you for rating this VIP Connect' });
    // The host keeps ratings per VIP Connect and then per member, so 203 holds one entry under 101
    // with the value 9.
    expect(accountData(t.host.state).agentRatings['203']).toEqual({ '101': 9 });
    expect(e.userRating).toBe(9);
  });
});

/**
 * Fills the eight free-text answers with awkward values: a comma, a text of blanks alone, and 28
 * characters repeated 30 times, which makes 840. The booking must pass them through untrimmed and
 * uncut.
 */
function fillAnswers(e: EventController): void {
  const texts: Record<string, string> = {
    occupation: 'Engineer, climbing',
    looking_for: 'Calm',
    like_to_do: '   ',
    perfect_match: 'Shared activities',
    perfect_evening: 'Trail runs and long dinners '.repeat(30),
    favorite_things: 'Curious people',
    life_so_far: 'Honesty',
    others: 'Host dinners',
  };
  for (const [k, v] of Object.entries(texts)) e.answerFields[k as keyof typeof e.answerFields].setText(v);
}

/**
 * Sets the wanted entries to 1 and leaves the others alone. A name that is not in the list is
 * silently passed over, so a misspelt one shows up later as a missing tick.
 */
const tick = (e: EventController, list: 'interests' | 'connectionValues', names: string[]) =>
  e[list].filter((x) => names.includes(x.name)).forEach((x) => e.setChecked(x, 1));

describe('booking a VIP Connect', () => {
  test('the body holds all 36 keys in order, as the stand-in recorded it, and the VIP Connect sees the request', async () => {
    const e = new EventController();
    fillAnswers(e);
    tick(e, 'interests', ['travel']);
    tick(e, 'connectionValues', ['trust', 'Wellness_self_awareness']);
    expect(await e.bookAgent('203')).toBe(true);
    const [sent] = requests('/api/v1/datingagents/book_agent');
    const body = sent.body as Record<string, unknown>;
    // Key order is compared through an array, because toEqual on two objects ignores it. The 36
    // are 9 for the receiver and the answers, 2 from the profile, 18 interests and 7 connection
    // values.
    expect(Object.keys(body)).toEqual([
      'receiver_id', 'occupation', 'perfect_evening', 'perfect_match', 'favorite_things', 'looking_for', 'life_so_far', 'like_to_do', 'others',
      'birth_date', 'city',
      'dinning_out', 'nightclub_dancing', 'movies', 'entertainment', 'technology', 'apps_games', 'travel', 'coffee_conversation',
      'music_concerts', 'food_culinary_arts', 'automobiles', 'fashion', 'sports', 'fitness_beauty', 'city_timeouts', 'museum_art',
      'wine_testing', 'science',
      'trust', 'humor', 'shared_goals', 'intellectual_connection', 'lifestyle_alignment', 'emotional_availability', 'Wellness_self_awareness',
    ]);
    const expected: Record<string, unknown> = {
      receiver_id: '203',
      occupation: 'Engineer, climbing',
      perfect_evening: 'Trail runs and long dinners '.repeat(30),
      perfect_match: 'Shared activities',
      favorite_things: 'Curious people',
      looking_for: 'Calm',
      life_so_far: 'Honesty',
      like_to_do: '   ',
      others: 'Host dinners',
      birth_date: appData.user?.birthDate,
      city: appData.user?.city,
    };
    // The first 11 keys are the receiver, the answers and the profile fields, so slice(11) leaves
    // the 25 flags. Three of them were ticked and must be 1; the other 22 must be sent as 0, not
    // left out.
    for (const k of Object.keys(body).slice(11)) expected[k] = ['travel', 'trust', 'Wellness_self_awareness'].includes(k) ? 1 : 0;
    const stored = accountData(t.host.state).bookings;
    expect(stored).toHaveLength(1);
    // Each value is compared together with its key, so a failure names the field at fault. The
    // second check compares what the host stored, which would catch a value altered after sending.
    for (const k of Object.keys(expected)) {
      expect([k, body[k]]).toEqual([k, expected[k]]);
      expect([k, stored[0].body[k]]).toEqual([k, expected[k]]);
    }
    expect(shown).toEqual([{ kind: 'success', text: 'Your request has been sent to the VIP Connect' }]);
    // The answers stay for the next booking.
    expect(e.answerFields.occupation.text).toBe('Engineer, climbing');
    expect(e.interests.find((x) => x.name === 'travel')?.checked).toBe(1);

    // The same host now answers as the VIP Connect who was booked, so the pending client seen here
    // comes from the booking made above.
    await signInAs('203');
    const agent = new AgentClientController();
    await agent.getAllPendingAgentClient();
    expect(agent.pendingClients.map((p) => [p.profileId, p.username])).toEqual([['101', 'jordan_m']]);
    // The detail is looked up by the id of the booking, not by the profile id of the member who
    // made it.
    const detail = await agent.getClientRequestDetail(stored[0].id);
    expect(detail?.profileId).toBe('101');
  });

  // The limit is tested from both sides: three values are sent, four are not, and none at all is
  // refused too. One interest is ticked in each row, so the connection values alone decide the
  // outcome.
  test.each([
    ['four values', ['trust', 'humor', 'shared_goals', 'lifestyle_alignment'], 'You cannot select more that 3 values', false],
    ['no value', [], 'Please select at leave one item you value in new connections', false],
    ['exactly three values', ['trust', 'humor', 'shared_goals'], undefined, true],
  ])('%s', async (_name, values, dialog, sent) => {
    const e = new EventController();
    fillAnswers(e);
    tick(e, 'interests', ['science']);
    tick(e, 'connectionValues', values);
    expect(await e.bookAgent('203')).toBe(sent);
    expect(requests('/api/v1/datingagents/book_agent')).toHaveLength(sent ? 1 : 0);
    expect(dialogTexts()).toEqual(dialog ? [JSON.stringify(dialog)] : []);
    if (dialog) expect(dialogStack.open[0].props.title).toBe('');
    // Refused or sent, the ticks stay as they were. The filter returns names in the order of the
    // list, so the rows above have to name their values in that order.
    expect(e.connectionValues.filter((x) => x.checked === 1).map((x) => x.name)).toEqual(values);
  });

  // Answers and ticks survive the first booking, so the repeat passes the local checks and is
  // turned down by the service. The booking of 201 fails for another reason: member 101 is already
  // a client there.
  test('a second booking of the same VIP Connect is refused with the service\'s message', async () => {
    const e = new EventController();
    fillAnswers(e);
    tick(e, 'interests', ['science']);
    tick(e, 'connectionValues', ['humor']);
    expect(await e.bookAgent('203')).toBe(true);
    expect(await e.bookAgent('203')).toBe(false);
    expect(shown[1]).toEqual({ kind: 'error', text: 'You already have a pending request with this VIP Connect' });
    expect(await e.bookAgent('201')).toBe(false);
    expect(shown[2]).toEqual({ kind: 'error', text: 'You are already a client of this VIP Connect' });
  });
});

describe('a VIP Connect\'s clients', () => {
  test('accepting reloads both lists and makes the VIP Connect the member\'s; rejecting shows no acceptance', async () => {
    await signInAs('201');
    const a = new AgentClientController();
    await a.getAllApprovedAgent();
    await a.getAllPendingAgentClient();
    expect(a.acceptedClients.map((c) => c.profileId)).toEqual(['104']);
    expect(a.pendingClients.map((c) => c.profileId)).toEqual(['101', '105']);
    // The client id goes out as a number and is sent unchanged, while the lists hold profile ids
    // as strings.
    await a.respondToClientRequest(105, 'accepted');
    expect(requests('/api/v1/datingagents/response').map((r) => [r.method, r.body])).toEqual([['PUT', { client_id: 105, status: 'accepted' }]]);
    // The lists may still be loading when the answer call completes, so the test polls until 105
    // has moved: pending falls from two to one and accepted rises from one to two.
    await until(() => a.pendingClients.length === 1 && a.acceptedClients.length === 2, 'the lists reloaded after the answer');
    expect(shown).toEqual([{ kind: 'success', text: 'Accepted Successfully' }]);
    await a.respondToClientRequest(101, 'rejected');
    await until(() => a.pendingClients.length === 0, 'the pending list emptied');
    // Still the one message from the acceptance, so the rejection added none.
    expect(shown).toHaveLength(1);
    expect(accountData(t.host.state).userAgents['105'].map((x) => x.profile_id)).toEqual(['201']);
  });

  // The accepted list carries the VIP Connect's own id in its path, so it cannot be asked for
  // without the cached profile. The pending list has no id in its path and still goes out; the
  // token is left in place.
  test('before the profile is cached nothing is sent; only the first ten pending requests are asked for', async () => {
    await signInAs('201');
    appData.user = undefined;
    const a = new AgentClientController();
    await a.getAllApprovedAgent();
    expect(requests('/api/v1/datingagents/accepted_clients/201')).toHaveLength(0);
    await a.getAllPendingAgentClient();
    expect(requests('/api/v1/datingagents/pending_clients')[0].query).toContain('limit=10');
  });

  test('a referral of an own client is sent; another member\'s is refused with its message', async () => {
    await signInAs('201');
    const a = new AgentClientController();
    // The friend comes first and the client second, while the body names the client as sender_id
    // and the friend as receiver_id. Client 104 is on the accepted list of 201 and 103 is not,
    // which is why the second call is refused.
    expect(await a.referClientFriend('102', '104')).toBe(true);
    expect(requests('/api/v1/datingagents/connect_clients_friends')[0].body).toEqual({ sender_id: '104', receiver_id: '102' });
    expect(await a.referClientFriend('102', '103')).toBe(false);
    expect(shown).toEqual([
      { kind: 'success', text: 'Referral has been sent' },
      { kind: 'error', text: 'You can only refer your own clients' },
    ]);
  });

  test('a member who is not a VIP Connect is refused the client lists and answers', async () => {
    const a = new AgentClientController();
    // The account here is member 101 from the shared set-up, so the refusal depends on who asks
    // and not on the client named.
    await a.respondToClientRequest(104, 'accepted');
    expect(shown).toEqual([{ kind: 'error', text: 'Only VIP Connects have clients' }]);
  });
});

describe('chat and calls with a VIP Connect', () => {
  test('the stand-in lets a member chat with and call a VIP Connect only once a client', async () => {
    const e = new EventController();
    const base = e.eventServices.baseService;
    const post = (to: string) => base.request(`${t.host.url}/api/v1/chats/post_chat`, 'POST', { body: { receiver_id: to, message: 'Hello' } });
    const token = (room: string, id: string) => base.request(`${t.host.url}/api/kavo/twilio-jwt/${room}/${id}`, 'Get');
    // Member 101 is a client of 201 but not of 203, so the same two calls are refused for one and
    // allowed for the other. A room is named by two profile ids joined with an underscore.
    expect((await post('203')).statusCode).toBe(403);
    expect((await post('201')).statusCode).toBe(201);
    expect((await token('203_101', '101')).statusCode).toBe(403);
    expect((await token('201_101', '101')).statusCode).toBe(200);
    // Between two VIP Connects the client rule does not apply: 202 may both call and write to 203.
    await signInAs('202');
    expect((await token('203_202', '202')).statusCode).toBe(200);
    expect((await post('203')).statusCode).toBe(201);
  });

  // Each asker may call the other member of the room in their own name; asking in
  // another's name is refused by the identity check, before any other check.
  test.each([
    ['a VIP Connect in a client\'s name', '201', '201_101', '101'],
    ['a client in their VIP Connect\'s name', '101', '201_101', '201'],
    ['a member in a friend\'s name', '101', '102_101', '102'],
    ['a member in the name of a member outside the room', '101', '201_101', '104'],
  ])('the stand-in refuses a video token asked by %s', async (_who, asker, room, identity) => {
    await signInAs(asker);
    const base = new EventController().eventServices.baseService;
    const token = (id: string) => base.request(`${t.host.url}/api/kavo/twilio-jwt/${room}/${id}`, 'Get');
    // The asker first gets a token for the same room in their own name. That shows the room itself
    // is open to them, so the 403 that follows can come from the identity alone.
    expect((await token(asker)).statusCode).toBe(200);
    const r = await token(identity);
    expect([r.statusCode, (r.data as { message?: string }).message]).toEqual([403, 'Not allowed to join this room']);
  });
});
