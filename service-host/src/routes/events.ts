// Events, getaways and date ideas: lists by city, the cities that have offers,
// the member's bookings and likes (kept per member, the member always taken
// from the bearer token), invitations to friends, attendees, removals, and the
// booking pages that the records' `url` addresses open.
import { created, fail, ok } from '../envelope';
import type { HostReply, Router } from '../router';
import { accountData, type AccountData, type EventEntry } from '../seed';
import type { HostContext } from '../context';
import { addSeeder, memberByProfileId, type HostState, type Member } from '../state';
import { signedIn, text } from './auth';
import { SEED_PICTURE_ORIGIN } from '../pictures';

/**
 * Seeds extra events and a date idea, then serves lists, likes, bookings, invitations and booking
 * pages from two records. Events, getaways, date ideas, friendships, attendees and event bookings
 * sit in the shared account data; getaway and date-idea bookings, date-idea likes and invitations
 * sit in a second record that the seeder creates, so it must run before the routes use that one.
 * Stored records keep their original booking address. The list routes rewrite it on a copy to
 * point at this host, and the booking page route turns it back to find the record.
 */
type Json = Record<string, unknown>;

/** Where the seeded records' booking addresses live; served here under /booking. */
export const BOOKING_ORIGIN = 'https://events.kavorine.example';

/** What the events routes keep beside the shared account data. */
export interface EventsData {
  /** profile id -> booked getaway ids */
  bookedGetaways: Record<string, string[]>;
  /** profile id -> booked date-idea ids */
  bookedDateIdeas: Record<string, string[]>;
  /** profile id -> date-idea ids liked (each like request counted) */
  dateIdeaLikes: Record<string, string[]>;
  /** Invitations as the service recorded them: sender and receiver by profile id. */
  invitations: { kind: 'event' | 'getaway' | 'date_idea'; itemId: string; from: string; to: string; message: string }[];
}

/**
 * Does not create the record: before seedEvents has run this gives undefined despite the cast, and
 * a handler that writes to it would throw.
 */
export function eventsData(state: HostState): EventsData {
  return state.data.outings as EventsData;
}

/**
 * The defaults come first and over is spread last, so a caller can replace any of them, as the
 * jazz night does with its venue. There is no default id, title, city or date, so each caller has
 * to supply those.
 */
const extraEvent = (over: Json): Json => ({
  amount: '40.00',
  slug: '',
  organizers_details: 'River City Socials',
  venue: 'The Pearl Stable',
  is_featured: '0',
  state: 'Texas',
  time_zone: 'America/Chicago',
  youtube_video: '',
  end_pm_am: 'PM',
  type: 'event',
  created_at: '2025-02-15T10:00:00.000Z',
  updated_at: null,
  ...over,
});

/** Events beyond the sample answers: a city the service sends in capitals, and another city. */
function seedEvents(state: HostState): void {
  const data = accountData(state);
  // Appends to the shared list, so events already there keep their places ahead of these.
  data.events.push(
    extraEvent({
      id: '303',
      title: 'Riverwalk Salsa Social',
      slug: 'riverwalk-salsa-social',
      long_description: 'A beginner lesson followed by an open dance floor on the river, with a live band until late.',
      short_description: 'Salsa lesson and live band by the river.',
      url: `${BOOKING_ORIGIN}/book/riverwalk-salsa-social`,
      start_date: '2025-05-03',
      start_time: '8:00',
      end_time: '11:30',
      photo: `${SEED_PICTURE_ORIGIN}/events/salsa.png`,
      city: 'SAN ANTONIO',
      zip: '78215',
      event_end_date: '2025-05-03',
      start_pm_am: 'PM',
    }),
    extraEvent({
      id: '304',
      title: 'Jazz Night',
      slug: 'jazz-night',
      long_description: 'A candle-lit evening of standards in a converted cotton warehouse.',
      short_description: 'Standards by candlelight.',
      url: `${BOOKING_ORIGIN}/book/jazz-night`,
      venue: 'Cotton Warehouse',
      start_date: '2025-05-10',
      start_time: '9:00',
      end_time: '12:00',
      photo: `${SEED_PICTURE_ORIGIN}/events/jazz-night.png`,
      city: 'SAN ANTONIO',
      zip: '78205',
      event_end_date: '2025-05-10',
      start_pm_am: 'PM',
    }),
    extraEvent({
      id: '305',
      title: 'Deep Ellum Art Walk',
      slug: 'deep-ellum-art-walk',
      long_description: 'Open studios, murals and pop-up galleries along three blocks.',
      short_description: 'Open studios and murals.',
      url: `${BOOKING_ORIGIN}/book/deep-ellum-art-walk`,
      venue: 'Deep Ellum',
      start_date: '2025-05-17',
      start_time: '4:00',
      end_time: '8:00',
      photo: `${SEED_PICTURE_ORIGIN}/events/art-walk.png`,
      city: 'Dallas',
      state: 'Texas',
      zip: '75226',
      event_end_date: '2025-05-17',
      start_pm_am: 'PM',
    }),
  );
  // Keyed by event id and holding profile ids, which the attendees route resolves to members.
  // These two have no matching booking entry added here.
  data.attendees['303'] = ['103', '106'];
  data.dateIdeas.push({
    id: '502',
    title: 'Stargazing at the Observatory',
    long_description: 'A private telescope session with an astronomer, blankets and hot cocoa.',
    short_description: 'A private telescope night.',
    url: `${BOOKING_ORIGIN}/date-ideas/stargazing`,
    youtube_video: '',
    event_venue: 'Hill Observatory',
    start_date: '2025-06-07',
    start_time: '9:00 PM',
    picture: `${SEED_PICTURE_ORIGIN}/date-ideas/stars.png`,
    state: 'Texas',
    city: 'Dallas',
    end_time: '11:00 PM',
    end_date: '2025-06-07',
    price: '25',
    created_at: '2025-03-01T10:00:00.000Z',
    updated_at: null,
  });
  // Assigned whole, so a seeding run starts with no getaway or date-idea bookings, likes or
  // invitations.
  const extra: EventsData = { bookedGetaways: {}, bookedDateIdeas: {}, dateIdeaLikes: {}, invitations: [] };
  state.data.outings = extra;
}

addSeeder(seedEvents);

function sameCity(value: unknown, city: string | null): boolean {
  // A missing or empty city matches every record. Case is ignored, so 'san antonio' finds 'SAN
  // ANTONIO'; blanks are trimmed from the query only, not from the record.
  return !city || text(value).toLowerCase() === city.trim().toLowerCase();
}

/** Distinct cities of a list, in the order first seen, as {city} objects. */
function citiesOf(list: Json[]): Json[] {
  // Holds lower-cased names for comparison, while the output keeps the spelling met first: 'SAN
  // ANTONIO' followed by 'San Antonio' yields one entry, in capitals.
  const seen = new Set<string>();
  const out: Json[] = [];
  for (const item of list) {
    const city = text(item.city);
    if (city === '' || seen.has(city.toLowerCase())) continue;
    seen.add(city.toLowerCase());
    out.push({ city });
  }
  return out;
}

/** Seeded booking addresses point at this host's own pages (their pictures are answered on this host too). */
function hosted(ctx: HostContext, record: Json): Json {
  // Copied because the stored url must stay as seeded; the booking page route compares against it.
  const out = { ...record };
  const url = record.url;
  // The slash in the test keeps out hosts that merely begin with the same text, and the extra 1 in
  // the slice skips that slash. A path of /book/jazz-night becomes /booking/book/jazz-night on
  // this host; other addresses pass through unchanged.
  if (typeof url === 'string' && url.startsWith(`${BOOKING_ORIGIN}/`)) out.url = `${ctx.url}/booking/${url.slice(BOOKING_ORIGIN.length + 1)}`;
  return out;
}

function escapeHtml(s: string): string {
  // Writes each special character as a numeric reference, such as &#60; for a less-than sign. A
  // single pass means the ampersands it adds are not escaped again.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function registerEventRoutes(router: Router, ctx: HostContext): void {
  // Read afresh on each call, so handlers follow the state that ctx holds at the time.
  const data = (): AccountData => accountData(ctx.state);
  const extra = (): EventsData => eventsData(ctx.state);
  // The record's id goes through text before comparison, since route parameters arrive as strings.
  const eventById = (id: string) => data().events.find((e) => text(e.id) === id);
  const getawayById = (id: string) => data().getaways.find((g) => text(g.id) === id);
  const dateIdeaById = (id: string) => data().dateIdeas.find((d) => text(d.id) === id);

  // Joins stored entries to their events for the booked and liked lists. The outer id is the
  // entry's own, not the event's, and an entry whose event no longer exists is left out instead of
  // failing the whole list.
  const entries = (list: EventEntry[] | undefined, viewer: Member) =>
    (list ?? [])
      .map((e) => {
        const event = eventById(e.event_id);
        return event ? ({ id: e.id, user_id: viewer.userId, created_at: e.created_at, event: hosted(ctx, event) } as Json) : undefined;
      })
      .filter((e): e is Json => !!e);

  // Takes its id from the account data's counter, shared by likes and bookings. That counter is
  // separate from the one used for requests and notifications.
  const newEntry = (eventId: string): EventEntry => ({
    id: String(data().nextId++),
    created_at: new Date().toISOString(),
    event_id: eventId,
  });

  /** The other member of one of the sender's friendships, by friendship id. */
  const friendByFriendship = (sender: Member, friendshipId: unknown): string | undefined => {
    // The sender has to be one of the two members, so the id of someone else's friendship gives
    // undefined, just like an unknown id.
    const f = data().friendships.find((x) => x.id === text(friendshipId) && (x.a === sender.profileId || x.b === sender.profileId));
    return f ? (f.a === sender.profileId ? f.b : f.a) : undefined;
  };

  // Takes the friend's profile id, where friendByFriendship takes the id of the friendship row.
  const isFriend = (sender: Member, profileId: unknown): boolean =>
    data().friendships.some(
      (f) =>
        (f.a === sender.profileId && f.b === text(profileId)) || (f.b === sender.profileId && f.a === text(profileId)),
    );

  // --- lists ----------------------------------------------------------------

  router.get(
    '/api/v1/events',
    signedIn(ctx, (req) => {
      const city = req.query.get('city');
      const list = data().events.filter((e) => sameCity(e.city, city)).map((e) => hosted(ctx, e));
      return ok({ all_events: list }, 'Events fetched successfully');
    }),
  );

  router.get(
    '/api/v1/events/user_available_events',
    signedIn(ctx, (req, viewer) => {
      const city = req.query.get('city');
      // A set of the viewer's booked event ids, built once so that the filter below needs no
      // search through the bookings for each event. A viewer without bookings sees every event of
      // the city.
      const booked = new Set((data().bookedEvents[viewer.profileId] ?? []).map((e) => e.event_id));
      const list = data()
        .events.filter((e) => sameCity(e.city, city) && !booked.has(text(e.id)))
        .map((e) => hosted(ctx, e));
      return ok({ all_events: list }, 'Available events fetched successfully');
    }),
  );

  // Built from the full event list, so a city stays listed even when the viewer has booked
  // everything in it.
  router.get(
    '/api/v1/events/available_cities',
    signedIn(ctx, () => ok({ cities: citiesOf(data().events) }, 'Cities fetched successfully')),
  );

  // Despite the events path, these cities come from the date ideas.
  router.get(
    '/api/v1/events/dating_package_available_cities',
    signedIn(ctx, () => ok({ cities: citiesOf(data().dateIdeas) }, 'Cities fetched successfully')),
  );

  router.get(
    '/api/v1/events/user_booked_events',
    signedIn(ctx, (_req, viewer) =>
      ok({ booked_events: entries(data().bookedEvents[viewer.profileId], viewer) }, 'Booked events fetched successfully'),
    ),
  );

  router.get(
    '/api/v1/events/user_liked_events',
    signedIn(ctx, (_req, viewer) =>
      ok({ liked_events: entries(data().likedEvents[viewer.profileId], viewer) }, 'Liked events fetched successfully'),
    ),
  );

  router.get(
    '/api/v1/events/attendees/:id',
    signedIn(ctx, (req) => {
      // An unknown event is a 404, while a known event nobody attends answers with an empty list
      // and a count of 0.
      if (!eventById(req.params.id)) return fail(404, 'Event not found');
      // Ids that match no member are dropped before counting, so num_of_attendees equals the rows
      // returned and may be lower than the number of stored ids.
      const rows = (data().attendees[req.params.id] ?? [])
        .map((id) => memberByProfileId(ctx.state, id))
        .filter((m): m is Member => !!m)
        .map((m) => {
          const p = (m.profile.user_profile ?? {}) as Json;
          return {
            id: m.profileId,
            first_name: text(p.first_name),
            last_name: text(p.last_name),
            username: m.username,
            profile_picture: text(p.profile_picture),
          };
        });
      return ok({ event_attendees: rows, num_of_attendees: rows.length }, 'Attendees fetched successfully');
    }),
  );

  // Takes no city filter; each getaway is returned on every call.
  router.get(
    '/api/v1/getaways',
    signedIn(ctx, () => ok({ active_getaways: data().getaways.map((g) => hosted(ctx, g)) }, 'Getaways fetched successfully')),
  );

  router.get(
    '/api/v1/datepackage/search_date_ideas_by_region',
    signedIn(ctx, (req) => {
      const city = req.query.get('city');
      const list = data().dateIdeas.filter((d) => sameCity(d.city, city)).map((d) => hosted(ctx, d));
      return ok({ active_datingPackages: list }, 'Date ideas fetched successfully');
    }),
  );

  // --- likes and bookings -----------------------------------------------------

  router.post(
    '/api/v1/events/like_event/:id',
    signedIn(ctx, (req, member) => {
      if (!eventById(req.params.id)) return fail(404, 'Event not found');
      const liked = (data().likedEvents[member.profileId] ??= []);
      // Liking again adds no second entry but still answers with success, so a client may repeat
      // the call.
      if (!liked.some((e) => e.event_id === req.params.id)) liked.push(newEntry(req.params.id));
      return ok(null, 'Event liked successfully');
    }),
  );

  router.post(
    '/api/v1/datepackage/like/:id',
    signedIn(ctx, (req, member) => {
      if (!dateIdeaById(req.params.id)) return fail(404, 'Date idea not found');
      // Unlike event likes, repeats are appended: two likes of date idea 502 leave ['502', '502'].
      (extra().dateIdeaLikes[member.profileId] ??= []).push(req.params.id);
      return ok(null, 'Date idea liked successfully');
    }),
  );

  router.post(
    '/api/v1/events/book_event',
    signedIn(ctx, (req, member) => {
      const body = (req.body ?? {}) as Json;
      const id = text(body.event_id);
      if (!eventById(id)) return fail(404, 'Event not found');
      const booked = (data().bookedEvents[member.profileId] ??= []);
      // A repeated booking returns here with a plain ok instead of created, before a second entry
      // or attendee row can be added.
      if (booked.some((e) => e.event_id === id)) return ok(null, 'You have already booked this event');
      booked.push(newEntry(id));
      const attendees = (data().attendees[id] ??= []);
      // The attendee list can already name a member who has no booking, as seeded ones do, so it
      // needs its own duplicate check.
      if (!attendees.includes(member.profileId)) attendees.push(member.profileId);
      return created(null, 'Event booked successfully');
    }),
  );

  router.post(
    '/api/v1/getaways/book/:id',
    signedIn(ctx, (req, member) => {
      if (!getawayById(req.params.id)) return fail(404, 'Getaway not found');
      // Getaway bookings are bare ids without an entry id or time, unlike event bookings. The list
      // is created on the member's first booking.
      const booked = (extra().bookedGetaways[member.profileId] ??= []);
      if (booked.includes(req.params.id)) return ok(null, 'You have already booked this getaway');
      booked.push(req.params.id);
      return created(null, 'Getaway booked successfully');
    }),
  );

  router.post(
    '/api/v1/datepackage/book/:id',
    signedIn(ctx, (req, member) => {
      if (!dateIdeaById(req.params.id)) return fail(404, 'Date idea not found');
      // Follows the getaway rule: the first booking answers created, a repeat answers ok and
      // stores nothing.
      const booked = (extra().bookedDateIdeas[member.profileId] ??= []);
      if (booked.includes(req.params.id)) return ok(null, 'You have already booked this date idea');
      booked.push(req.params.id);
      return created(null, 'Date idea booked successfully');
    }),
  );

  // --- invitations --------------------------------------------------------------

  const invite = (
    kind: EventsData['invitations'][number]['kind'],
    member: Member,
    itemId: string,
    to: string | undefined,
    message: string,
  ): HostReply => {
    // Both callers have already found the friend; this check also narrows to from undefined to a
    // string for the push below.
    if (!to) return fail(400, 'Please select a friend');
    extra().invitations.push({ kind, itemId, from: member.profileId, to, message });
    return ok(null, 'Invitation sent successfully');
  };

  /** An event or getaway invitation: the friend named by one of the sender's friendships. */
  const friendshipInvitation = (
    path: string,
    kind: 'event' | 'getaway',
    itemKey: string,
    find: (id: string) => Json | undefined,
    missing: string,
  ) =>
    router.post(
      path,
      signedIn(ctx, (req, member) => {
        const body = (req.body ?? {}) as Json;
        // The item is checked first, so a request with both a wrong item and no friend gets the
        // item's 404.
        if (!find(text(body[itemKey]))) return fail(404, missing);
        // Tested against null and undefined only. Any other value, an empty string included, goes
        // on to the friendship lookup.
        if (body.friendship_id === null || body.friendship_id === undefined) return fail(400, 'Please select a friend');
        const to = friendByFriendship(member, body.friendship_id);
        if (!to) return fail(404, 'Friendship not found');
        return invite(kind, member, text(body[itemKey]), to, text(body.message));
      }),
    );

  // The finder is passed in so that one handler serves both kinds, each with its own body key and
  // not-found message.
  friendshipInvitation('/api/v1/events/refer_friend', 'event', 'event_id', eventById, 'Event not found');
  friendshipInvitation('/api/v1/getaways/invite_a_friend', 'getaway', 'getaway_id', getawayById, 'Getaway not found');

  router.post(
    '/api/v1/datepackage/invite_friend_to_date_idea',
    signedIn(ctx, (req, member) => {
      const body = (req.body ?? {}) as Json;
      if (!dateIdeaById(text(body.event_id))) return fail(404, 'Date idea not found');
      if (body.refered_to_id === null || body.refered_to_id === undefined) return fail(400, 'Please select a friend');
      // The body names the friend by profile id here, not by friendship id, so membership is
      // tested directly and a non-friend gets 403 instead of 404.
      if (!isFriend(member, body.refered_to_id)) return fail(403, 'You can only invite your friends');
      // Date-idea invitations are stored with an empty message; any text in the body is ignored.
      return invite('date_idea', member, text(body.event_id), text(body.refered_to_id), '');
    }),
  );

  // --- removals -----------------------------------------------------------------

  router.delete(
    '/api/v1/events/user_liked_event/:id',
    signedIn(ctx, (req, member) => {
      // With no stored list the search runs on a throwaway empty array and ends in the 404.
      // Otherwise liked is the stored array itself, so the splice below changes the state.
      const liked = data().likedEvents[member.profileId] ?? [];
      const i = liked.findIndex((e) => e.event_id === req.params.id);
      if (i < 0) return fail(404, 'Liked event not found');
      liked.splice(i, 1);
      return ok(null, 'Liked event removed');
    }),
  );

  router.delete(
    '/api/v1/events/user_event/:id',
    signedIn(ctx, (req, member) => {
      const booked = data().bookedEvents[member.profileId] ?? [];
      // The route parameter is the event's id, not the id of the booking entry shown in the booked
      // list.
      const i = booked.findIndex((e) => e.event_id === req.params.id);
      if (i < 0) return fail(404, 'Booked event not found');
      booked.splice(i, 1);
      const attendees = data().attendees[req.params.id];
      // Undoes the attendee half of book_event; without it the member would still be listed after
      // cancelling. It is reached only when a booking was found, so an attendee without one stays
      // listed.
      if (attendees) data().attendees[req.params.id] = attendees.filter((p) => p !== member.profileId);
      return ok(null, 'Booked event removed');
    }),
  );

  // --- booking pages ------------------------------------------------

  router.get('/booking/:kind/:slug', (req) => {
    // Reverses the rewriting done by hosted: /booking/book/jazz-night turns back into the seeded
    // address ending in /book/jazz-night, which the stored url must equal exactly.
    const address = `${BOOKING_ORIGIN}/${req.params.kind}/${req.params.slug}`;
    const item = [...data().events, ...data().getaways, ...data().dateIdeas].find((r) => r.url === address);
    // Answers with raw HTML and its own content type instead of the JSON envelope, since this
    // address is opened as a page.
    if (!item) return { status: 404, body: 'No such booking page', headers: { 'Content-Type': 'text/html; charset=utf-8' } };
    const title = escapeHtml(text(item.title));
    // The page stands alone: its button only writes Reserved into the last paragraph and sends
    // nothing, so bookings in the state change through the book routes, not here.
    const html =
      `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
      `<body style="font-family:sans-serif"><h1 id="booking-title">Book ${title}</h1>` +
      `<p id="booking-when">${escapeHtml(text(item.start_date))} ${escapeHtml(text(item.start_time))}</p>` +
      `<button id="booking-confirm" onclick="document.getElementById('booking-done').textContent='Reserved'">Reserve</button>` +
      `<p id="booking-done"></p></body></html>`;
    return { status: 200, body: html, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
  });
}
