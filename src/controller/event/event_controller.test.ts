/*
 * Runs the event controller against the local test host, from the city in a query to the ids in an
 * invitation. Snackbars are replaced by recorders that write to `shown`, so a test can check which
 * messages appeared and in what order. Before each test the registry is emptied, a cached profile
 * in Austin is set and member 101 is signed in by a token issued directly. Expectations then
 * compare the controller's results with the requests the host recorded and with the state it
 * keeps.
 */
import { AppSnackBars } from '../../components/app_snack_bars';
import { FriendData } from '../../model/member_rows';
import type { UserProfile } from '../../model/user_profile';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { EventServices } from '../../services/event_services';
import { LocalStorage } from '../../services/local_storage';
import { accountData } from '../../../service-host/src/seed';
import { eventsData } from '../../../service-host/src/routes/events';
import { useHost } from '../../../test/host';
import { EventController, eventController } from './event_controller';

const t = useHost();
/**
 * Messages in the order they were shown. A new array is assigned before each test, and the
 * recorders read the variable when called, so they write to the current one.
 */
let shown: { kind: 'error' | 'success' | 'info'; text: string }[] = [];

beforeAll(() => setRequestLogSink(() => undefined));

beforeEach(async () => {
  Registry.reset();
  shown = [];
  jest.spyOn(AppSnackBars, 'errorSnackBar').mockImplementation((text) => void shown.push({ kind: 'error', text }));
  jest.spyOn(AppSnackBars, 'successSnackBar').mockImplementation((text) => {
    shown.push({ kind: 'success', text });
    // The recorder returns a handle of the same shape as a snackbar's, so a caller that closes it
    // does not fail.
    return { id: 0, close: () => undefined };
  });
  // Silenced here, but still counted: the test of dropped connections checks the number of calls.
  jest.spyOn(AppSnackBars, 'noInternet').mockImplementation(() => undefined);
  // Only the city is filled in, hence the cast; it is the value used when a call names no city.
  appData.user = { city: 'Austin' } as unknown as UserProfile;
  await signInAs('101');
});

// Takes the spies off again, so recorded calls do not add up from one test to the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in without the login request: it finds the member by profile id, issues a token for that
 * member's user id, which is a different number, and stores it where the app reads it.
 */
async function signInAs(profileId: string): Promise<void> {
  const m = t.host.state.members.find((x) => x.profileId === profileId);
  if (!m) throw new Error(`no member ${profileId}`);
  const tokens = t.host.tokens.issue(m.userId);
  await LocalStorage.saveTokenSharedPref(tokens.access_token);
}

/**
 * Matches the path alone; the query is recorded separately and compared on its own.
 */
function requests(path: string) {
  return t.host.state.requests.filter((r) => r.path === path);
}

/**
 * Fetches a real friend row with the controller's own request client, so it carries both the
 * friendship id and the profile id. It throws when the friend is missing, which makes a wrong
 * fixture fail here and not later in an invitation.
 */
async function friend(profileId: string): Promise<FriendData> {
  const c = eventController();
  const r = await c.eventServices.baseService.request(`${t.host.url}/api/v1/friendship/my_friends`, 'Get');
  const found = (r.data.data as unknown[]).map((f) => FriendData.fromJson(f)).find((f) => f.profileId === profileId);
  if (!found) throw new Error(`no friend ${profileId}`);
  return found;
}

describe('the shared controller', () => {
  test('every registration hands back one controller over one registered service', () => {
    const a = eventController();
    const b = Registry.put(EventController, () => new EventController());
    // The second registration must ignore its factory, otherwise two pages would hold separate
    // lists and separate friend choices.
    expect(b).toBe(a);
    expect(a.eventServices).toBe(Registry.put(EventServices, () => new EventServices()));
  });
});

describe('cities in the query', () => {
  // Reserved characters must be escaped, or the city would break up: an unescaped & would start a
  // new parameter and # would cut the query off. A blank is expected as %20 here, and a real plus
  // sign as %2B so that it is not read as a blank.
  test.each([
    ['Austin', 'Austin', '?city=Austin'],
    ['a city with a blank', 'San Antonio', '?city=San%20Antonio'],
    ['query syntax stays one value', 'A&B=c#d', '?city=A%26B%3Dc%23d'],
    ['accented letters', 'Zürich', '?city=Z%C3%BCrich'],
    ['a plus sign', 'Winston+Salem', '?city=Winston%2BSalem'],
  ])('%s', async (_name, city, query) => {
    const c = eventController();
    await c.getAllAvailableEvents({ city });
    await c.getAllDatingIdeas({ city });
    // Comparing the whole array also proves that exactly one request went out per call.
    expect(requests('/api/v1/events/user_available_events').map((r) => r.query)).toEqual([query]);
    expect(requests('/api/v1/datepackage/search_date_ideas_by_region').map((r) => r.query)).toEqual([query]);
  });

  test.each([
    ['the profile\'s city', { city: 'Round Rock' }, '?city=Round%20Rock'],
    ['a profile without a city', { city: null }, '?city='],
    ['no cached profile', undefined, '?city='],
  ])('an empty city means the member\'s: %s', async (_name, user, query) => {
    // Replaces the Austin profile from the setup. With no city in the profile, or no profile at
    // all, the parameter is still sent, with an empty value.
    appData.user = user as unknown as UserProfile | undefined;
    const c = eventController();
    await c.getAllEvents();
    await c.getAllAvailableEvents();
    // An empty string is passed here while the call above passes nothing; both must fall back to
    // the member's city.
    await c.getAllDatingIdeas({ city: '' });
    for (const path of ['/api/v1/events', '/api/v1/events/user_available_events', '/api/v1/datepackage/search_date_ideas_by_region']) {
      expect(requests(path).map((r) => r.query)).toEqual([query]);
    }
  });
});

describe('lists', () => {
  test('the loads fill the shared lists and hand back lists of their own', async () => {
    const c = eventController();
    const all = await c.getAllEvents();
    expect(all?.map((e) => e.id)).toEqual(['301', '302']);
    expect(c.allEvents.map((e) => e.id)).toEqual(['301', '302']);
    // The caller gets an array of its own, so sorting or trimming it does not disturb the shared
    // list.
    expect(all).not.toBe(c.allEvents);
    const available = await c.getAllAvailableEvents({ city: 'San Antonio' });
    expect(available?.map((e) => e.title)).toEqual(['Riverwalk Salsa Social', 'Jazz Night']);
    expect(c.availableEvents.map((e) => e.id)).toEqual(['303', '304']);
    const ideas = await c.getAllDatingIdeas({ city: 'Dallas' });
    expect(c.datingPackages.map((d) => d.id)).toEqual(['502']);
    // The price is kept as text, not as a number.
    expect(ideas?.[0].price).toBe('25');
    const getaways = await c.getAllGetaways();
    expect(getaways?.map((g) => g.id)).toEqual(['401', '402']);
    // City names come back exactly as the service spells them, capitals included.
    expect(await c.getAllAvailableCities()).toEqual([{ city: 'Austin' }, { city: 'SAN ANTONIO' }, { city: 'Dallas' }]);
    expect(await c.getDatePackagesAvailableCities()).toEqual([{ city: 'Austin' }, { city: 'Dallas' }]);
  });

  // Checks that the addresses in an event lead to the local host and can really be fetched, not
  // merely that they look right.
  test('booking addresses and pictures point at the stand-in\'s own pages and pictures', async () => {
    const [jazz] = (await eventController().getAllEvents()) ?? [];
    expect(jazz.url).toBe(`${t.host.url}/booking/book/sunset-jazz-on-the-lawn`);
    const page = await fetch(jazz.url);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('Book Sunset Jazz on the Lawn');
    expect(jazz.photo).toBe(`${t.host.url}/pictures/events/sunset-jazz.png`);
    const picture = await fetch(jazz.photo);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  test('a success without the list gives an empty list and keeps the shared one', async () => {
    const c = eventController();
    await c.getAllEvents();
    // The data object is present but has no list in it; the getaway case below covers data that is
    // null. Both must give an empty result, not an error.
    t.fault({ path: '/api/v1/events', status: 200, body: { status: 'success', message: 'ok', data: {} } });
    expect(await c.getAllEvents()).toEqual([]);
    // The events of the first load are still there, so an answer without a list does not count as
    // an empty list for the shared one.
    expect(c.allEvents.map((e) => e.id)).toEqual(['301', '302']);
    t.fault({ path: '/api/v1/getaways', status: 200, body: { status: 'success', message: 'ok', data: null } });
    expect(await c.getAllGetaways()).toEqual([]);
  });

  test('a malformed element ends the load with nothing and the shared list as it was', async () => {
    const c = eventController();
    await c.getAllAvailableEvents({ city: 'Austin' });
    // The element has an id but none of the other fields, which is enough to make the whole load
    // fail.
    t.fault({ path: '/api/v1/events/user_available_events', status: 200, body: { data: { all_events: [{ id: 1 }] } } });
    expect(await c.getAllAvailableEvents({ city: 'Dallas' })).toBeUndefined();
    // Event 302 comes from the Austin load. The list must not be half replaced by the failed one
    // for Dallas.
    expect(c.availableEvents.map((e) => e.id)).toEqual(['302']);
    expect(shown).toEqual([]);
  });
});

describe('refusals: the service\'s message, else the fallback, else nothing', () => {
  type Op = (c: EventController) => Promise<unknown>;
  // Each row gives the name, method, path, call, result on refusal and fallback text. The loads of
  // offers and cities give undefined, booked and liked lists give an empty array, and removals
  // give false. A null fallback marks calls that show nothing when the service sends no message.
  const cases: [string, string, string, Op, unknown, string | null][] = [
    ['getAllEvents', 'GET', '/api/v1/events', (c) => c.getAllEvents(), undefined, 'Failed to fetch events.'],
    ['getAllAvailableEvents', 'GET', '/api/v1/events/user_available_events', (c) => c.getAllAvailableEvents(), undefined, 'Failed to fetch events.'],
    ['getAllDatingIdeas', 'GET', '/api/v1/datepackage/search_date_ideas_by_region', (c) => c.getAllDatingIdeas(), undefined, 'Failed to fetch dating package.'],
    ['getAllGetaways', 'GET', '/api/v1/getaways', (c) => c.getAllGetaways(), undefined, 'Failed to fetch getaway.'],
    ['getAllAvailableCities', 'GET', '/api/v1/events/available_cities', (c) => c.getAllAvailableCities(), undefined, 'Failed to fetch events.'],
    ['getDatePackagesAvailableCities', 'GET', '/api/v1/events/dating_package_available_cities', (c) => c.getDatePackagesAvailableCities(), undefined, 'Failed to fetch events.'],
    ['getBookedEvent', 'GET', '/api/v1/events/user_booked_events', (c) => c.getBookedEvent(), [], 'Failed to fetch booked events.'],
    ['getLikedEvent', 'GET', '/api/v1/events/user_liked_events', (c) => c.getLikedEvent(), [], 'Failed to fetch liked events.'],
    ['deleteUserBookedEvent', 'DELETE', '/api/v1/events/user_event/301', (c) => c.deleteUserBookedEvent('301'), false, 'Failed to delete booked events.'],
    ['deleteUserLikedEvent', 'DELETE', '/api/v1/events/user_liked_event/302', (c) => c.deleteUserLikedEvent('302'), false, 'Failed to delete liked event.'],
    ['likeEvent', 'POST', '/api/v1/events/like_event/302', (c) => c.likeEvent('302'), undefined, null],
    ['likeDtaes', 'POST', '/api/v1/datepackage/like/501', (c) => c.likeDtaes('501'), undefined, null],
    ['bookEvent', 'POST', '/api/v1/events/book_event', (c) => c.bookEvent('302'), undefined, null],
    ['bookGetaway', 'POST', '/api/v1/getaways/book/401', (c) => c.bookGetaway('401'), undefined, null],
    ['bookDatingIdeas', 'POST', '/api/v1/datepackage/book/501', (c) => c.bookDatingIdeas('501'), undefined, null],
    ['sendInvite', 'POST', '/api/v1/events/refer_friend', (c) => c.sendInvite('301'), undefined, null],
    ['sendGetawayInvite', 'POST', '/api/v1/getaways/invite_a_friend', (c) => c.sendGetawayInvite('401'), undefined, null],
    ['sendDateInvite', 'POST', '/api/v1/datepackage/invite_friend_to_date_idea', (c) => c.sendDateInvite('501'), undefined, null],
  ];

  // Every call is refused three times: with a message, with an object that has none, and with a
  // body that is not JSON. The result must be the same each time; only the text shown differs.
  test.each(cases)('%s', async (_name, method, path, op, refusedResult, fallback) => {
    const c = eventController();
    t.fault({ method, path, status: 404, body: { status: 'error', message: 'Nope from the service' } });
    expect(await op(c)).toEqual(refusedResult);
    t.fault({ method, path, status: 403, body: { status: 'error', data: null } });
    expect(await op(c)).toEqual(refusedResult);
    t.fault({ method, path, status: 400, body: 'not json' });
    expect(await op(c)).toEqual(refusedResult);
    // No message, and a body that is not an object: the fallback where there is one.
    const expected = [{ kind: 'error', text: 'Nope from the service' }];
    // With a fallback three messages are expected, the service's own and the fallback twice;
    // without one only the first. So `getAllEvents` shows three and `likeEvent` shows one.
    if (fallback) expected.push({ kind: 'error', text: fallback }, { kind: 'error', text: fallback });
    expect(shown).toEqual(expected);
  });

  test('a refused attendee request gives nothing and shows nothing; a broken answer shows the error', async () => {
    const c = eventController();
    t.fault({ path: '/api/v1/events/attendees/301', status: 404, body: { message: 'Event not found' } });
    expect(await c.getEventAttendees('301')).toBeUndefined();
    expect(shown).toEqual([]);
    // Text in place of the attendee list makes reading the answer fail, although the status says
    // success.
    t.fault({ path: '/api/v1/events/attendees/301', status: 200, body: { data: { event_attendees: 'x' } } });
    expect(await c.getEventAttendees('301')).toBeUndefined();
    expect(shown).toHaveLength(1);
    // Only the start is compared, because the rest is the text of the thrown error.
    expect(shown[0].text.startsWith('An error occurred: ')).toBe(true);
  });

  test('transport failures end in the documented results', async () => {
    const c = eventController();
    // The connection is dropped without an answer, so there is no status to judge, and the result
    // has to match that of a refusal.
    t.fault({ path: '/api/v1/events/user_booked_events', drop: true });
    expect(await c.getBookedEvent()).toEqual([]);
    t.fault({ path: '/api/v1/events', drop: true });
    expect(await c.getAllEvents()).toBeUndefined();
    t.fault({ path: '/api/v1/events/user_event/301', drop: true });
    expect(await c.deleteUserBookedEvent('301')).toBe(false);
    // Three requests were dropped, and each must have led to one notice.
    expect(AppSnackBars.noInternet).toHaveBeenCalledTimes(3);
  });
});

describe('booked and liked events, attendees', () => {
  test('entries carry their events; the attendee count is the service\'s', async () => {
    const c = eventController();
    expect((await c.getBookedEvent()).map((e) => e.event.id)).toEqual(['301']);
    // The order is part of the expectation: 302 comes before 301, as the service lists them.
    expect((await c.getLikedEvent()).map((e) => [e.event.id, e.event.slug])).toEqual([
      ['302', 'couples-pasta-workshop'],
      ['301', 'sunset-jazz-on-the-lawn'],
    ]);
    const attendees = await c.getEventAttendees('301');
    expect(attendees?.data.numOfAttendees).toBe(2);
    expect(attendees?.data.eventAttendees.map((a) => a.username)).toEqual(['avery_q', 'casey_p']);
    // Nobody attends: a success all the same, and nothing comes back.
    expect(await c.getEventAttendees('305')).toBeUndefined();
    // Shows that the request was really sent, so the undefined above comes from the answer and not
    // from a skipped call.
    expect(requests('/api/v1/events/attendees/305')).toHaveLength(1);
  });

  test('removals take the entry off the member\'s list only', async () => {
    const c = eventController();
    expect(await c.deleteUserLikedEvent('302')).toBe(true);
    expect((await c.getLikedEvent()).map((e) => e.event.id)).toEqual(['301']);
    expect(await c.deleteUserBookedEvent('301')).toBe(true);
    expect(await c.getBookedEvent()).toEqual([]);
    // Removing the booking leaves the event's attendee record alone: 102 and 105 are still in it.
    expect(accountData(t.host.state).attendees['301']).toEqual(['102', '105']);
    // The entry is already gone, so the second removal is refused, gives false and shows the
    // service's message.
    expect(await c.deleteUserBookedEvent('301')).toBe(false);
    expect(shown).toEqual([{ kind: 'error', text: 'Booked event not found' }]);
  });
});

describe('likes, bookings and invitations', () => {
  test('a like is quiet; a booking shows the service\'s message and sends its body in order', async () => {
    const c = eventController();
    await c.likeEvent('303');
    // Liking succeeded, as the host's state on the next line proves, yet no message may appear.
    expect(shown).toEqual([]);
    expect(accountData(t.host.state).likedEvents['101'].map((e) => e.event_id)).toContain('303');
    await c.bookEvent('302');
    expect(shown).toEqual([{ kind: 'success', text: 'Event booked successfully' }]);
    const body = requests('/api/v1/events/book_event')[0].body as Record<string, unknown>;
    // Compared as text because `toEqual` ignores the order of keys, and the order is part of what
    // is checked here.
    expect(JSON.stringify(body)).toBe('{"event_id":"302","saved":1}');
    // Booking also makes the member an attendee on the host, unlike removal, which does not touch
    // that record.
    expect(accountData(t.host.state).attendees['302']).toContain('101');
    await c.bookGetaway('401');
    await c.bookDatingIdeas('501');
    // The first message belongs to the event booking above, so the comparison starts after it.
    expect(shown.slice(1).map((s) => s.text)).toEqual(['Getaway booked successfully', 'Date idea booked successfully']);
    expect(eventsData(t.host.state).bookedGetaways['101']).toEqual(['401']);
  });

  test('each invitation sends the kind of id its endpoint expects, whichever page chose the friend', async () => {
    const c = eventController();
    const avery = await friend('102');
    const riley = await friend('103');
    // Chosen on an event page, sent from the date-idea page: the profile id.
    c.selectFriend(avery);
    // The choice is kept in the shared controller as a whole friend, so this call can pick the
    // profile id out of it even though another page made the choice.
    await c.sendDateInvite('501');
    // Chosen on the date-idea page, sent from an event page and a getaway page: the friendship id.
    c.selectFriend(riley);
    await c.sendInvite('301');
    await c.sendGetawayInvite('401');
    // Avery's profile id, 102, is expected here. The two invitations below carry Riley's
    // friendship id, 7002, and not the profile id 103.
    expect(requests('/api/v1/datepackage/invite_friend_to_date_idea')[0].body).toEqual({ event_id: '501', refered_to_id: '102' });
    expect(JSON.stringify(requests('/api/v1/events/refer_friend')[0].body)).toBe(
      '{"friendship_id":"7002","message":"I am inviting you to this events","event_id":"301"}',
    );
    expect(JSON.stringify(requests('/api/v1/getaways/invite_a_friend')[0].body)).toBe(
      '{"friendship_id":"7002","message":"I am inviting you to this events","getaway_id":"401"}',
    );
    // The host turned friendship 7002 into member 103, so all three invitations end up with
    // profile ids on both sides.
    expect(eventsData(t.host.state).invitations.map((i) => [i.kind, i.from, i.to])).toEqual([
      ['date_idea', '101', '102'],
      ['event', '101', '103'],
      ['getaway', '101', '103'],
    ]);
    expect(shown.map((s) => s.text)).toEqual(Array(3).fill('Invitation sent successfully'));
  });

  test('before any choice the invitation carries null and the service\'s answer is shown', async () => {
    // A new controller with no friend selected, since the registry was emptied before the test.
    const c = eventController();
    await c.sendInvite('301');
    await c.sendDateInvite('501');
    // The id must be present as null and not left out, so that the service can answer with its own
    // request to select a friend.
    expect(requests('/api/v1/events/refer_friend')[0].body).toEqual({
      friendship_id: null,
      message: 'I am inviting you to this events',
      event_id: '301',
    });
    expect(requests('/api/v1/datepackage/invite_friend_to_date_idea')[0].body).toEqual({ event_id: '501', refered_to_id: null });
    // One message per invitation, both from the service; the controller does not stop the request
    // itself.
    expect(shown).toEqual([
      { kind: 'error', text: 'Please select a friend' },
      { kind: 'error', text: 'Please select a friend' },
    ]);
  });

  test('the stand-in takes the sender from the token: another member\'s friendship is refused', async () => {
    const c = eventController();
    // Friendship 7003 joins 104 and 106; member 101 is in neither.
    c.selectFriend({ friendshipId: '7003', profileId: '106', username: 'taylor_b', lastName: 'Brooks' });
    // The same choice is refused for two reasons: here the friendship does not include the sender,
    // while the date idea below names profile 106, who is not a friend of 101.
    await c.sendInvite('301');
    await c.sendDateInvite('501');
    expect(shown).toEqual([
      { kind: 'error', text: 'Friendship not found' },
      { kind: 'error', text: 'You can only invite your friends' },
    ]);
    // A refused invitation must leave no trace in the host's records, not just show an error.
    expect(eventsData(t.host.state).invitations).toEqual([]);
  });
});
