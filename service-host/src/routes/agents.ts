// VIP Connect actions: likes, ratings, bookings, a VIP Connect's answer to a
// booking request and referrals of a client to another member. The member
// acting is always the one of the bearer token; a VIP Connect answers and
// refers only for their own clients.
// - GET  /datingagents/has_liked/:id        message "true" or "false"
// - POST /datingagents/profile_like         {agent_id}: toggles the like
// - POST /datingagents/rating               {user_rating 1..10, agent_id}
// - POST /datingagents/book_agent           the 36-key booking body; a pending request for the receiver
// - PUT  /datingagents/response             {client_id, status "accepted" | "rejected"}
// - POST /datingagents/connect_clients_friends {sender_id (the client), receiver_id}
import { created, fail, ok } from '../envelope';
import type { HostReply, Router } from '../router';
import type { HostContext } from '../context';
import { accountData, AGENT_ROLES, isApprovedAgent, isClientOf } from '../seed';
import { memberByProfileId, type Member } from '../state';
import { bodyOf, signedIn, text } from './auth';
import { addNotification } from './connections';

type Json = Record<string, unknown>;

/** The booking body's answer keys, then its 18 interests and 7 connection values, in their order. */
export const BOOKING_ANSWER_KEYS = [
  'occupation',
  'perfect_evening',
  'perfect_match',
  'favorite_things',
  'looking_for',
  'life_so_far',
  'like_to_do',
  'others',
] as const;
/**
 * A booking needs at least one of these set to 1, with no upper limit. The spelling of each key is
 * what the body is checked against and what the request row stores.
 */
export const BOOKING_INTEREST_KEYS = [
  'dinning_out',
  'nightclub_dancing',
  'movies',
  'entertainment',
  'technology',
  'apps_games',
  'travel',
  'coffee_conversation',
  'music_concerts',
  'food_culinary_arts',
  'automobiles',
  'fashion',
  'sports',
  'fitness_beauty',
  'city_timeouts',
  'museum_art',
  'wine_testing',
  'science',
] as const;
/**
 * One to three of these may be 1. Keys are matched exactly, including the capital letter in
 * Wellness_self_awareness.
 */
export const BOOKING_VALUE_KEYS = [
  'trust',
  'humor',
  'shared_goals',
  'intellectual_connection',
  'lifestyle_alignment',
  'emotional_availability',
  'Wellness_self_awareness',
] as const;

/**
 * For reading only: when the member has no profile, the empty object returned is not attached to
 * them, so a write to it would be lost.
 */
function up(m: Member): Json {
  return (m.profile.user_profile ?? {}) as Json;
}

/** What is wrong with a booking body, or undefined when it is sound. */
function bookingFault(b: Json): string | undefined {
  // The first fault found ends the check, so the reply names one problem at a time, in the order
  // of the key lists.
  for (const k of BOOKING_ANSWER_KEYS) if (typeof b[k] !== 'string' || b[k] === '') return `${k} is required`;
  for (const k of [...BOOKING_INTEREST_KEYS, ...BOOKING_VALUE_KEYS]) {
    // Compared strictly with the numbers: "1", true and a missing key are all refused. The counts
    // below can therefore look for 1 alone.
    if (b[k] !== 0 && b[k] !== 1) return `${k} must be 0 or 1`;
  }
  if (!BOOKING_INTEREST_KEYS.some((k) => b[k] === 1)) return 'Please select at least one interest';
  // With trust, humor and shared_goals at 1 and the rest at 0 this is 3, which passes; a fourth
  // makes it 4 and is refused.
  const values = BOOKING_VALUE_KEYS.filter((k) => b[k] === 1).length;
  if (values === 0 || values > 3) return 'Select one to three values';
  return undefined;
}

export function registerAgentRoutes(router: Router, ctx: HostContext): void {
  // Called anew at each use instead of being held from the time the routes were registered.
  const d = () => accountData(ctx.state);
  // Returns the counter's present value and then raises it, so with nextId at 58 the booking gets
  // "58" and 59 is left behind.
  const nextId = () => String(d().nextId++);
  // Resolves an id from a path or a body, given as text or number, to a member who is both
  // activated and an approved VIP Connect. Callers answer 404 for anything else, so an unknown id
  // and a member who is not a VIP Connect look the same.
  const agentOf = (id: unknown): Member | undefined => {
    const m = memberByProfileId(ctx.state, text(id).trim());
    return m && m.activated && isApprovedAgent(ctx.state, m.profileId) ? m : undefined;
  };
  // Returns the refusal to send, or undefined when the handler may go on.
  const agentOnly = (viewer: Member): HostReply | undefined =>
    AGENT_ROLES.has(viewer.memberType) ? undefined : fail(403, 'Only VIP Connects have clients');

  router.get(
    '/api/v1/datingagents/has_liked/:id',
    signedIn(ctx, (req, viewer) => {
      const agent = agentOf(req.params.id);
      if (!agent) return fail(404, 'VIP Connect not found');
      // The answer travels in the message as the text "true" or "false", with null as data. A VIP
      // Connect without a like list yet counts as not liked, and reading does not create one.
      return ok(null, String((d().agentLikes[agent.profileId] ?? []).includes(viewer.profileId)));
    }),
  );

  router.post(
    '/api/v1/datingagents/profile_like',
    signedIn(ctx, (req, viewer) => {
      const agent = agentOf(bodyOf(req).agent_id);
      if (!agent) return fail(404, 'VIP Connect not found');
      if (agent.profileId === viewer.profileId) return fail(422, 'You cannot like your own profile');
      // The list belongs to the liked VIP Connect and holds the profile ids of those who like
      // them.
      const likes = (d().agentLikes[agent.profileId] ??= []);
      const at = likes.indexOf(viewer.profileId);
      if (at >= 0) likes.splice(at, 1);
      else likes.push(viewer.profileId);
      // The position was taken before the list changed, so at < 0 means the like was absent and
      // has just been added. A second call finds it, removes it and answers liked false.
      return ok({ liked: at < 0 }, at < 0 ? 'Profile liked successfully' : 'Profile unliked successfully');
    }),
  );

  router.post(
    '/api/v1/datingagents/rating',
    signedIn(ctx, (req, viewer) => {
      const b = bodyOf(req);
      const agent = agentOf(b.agent_id);
      if (!agent) return fail(404, 'VIP Connect not found');
      const rating = b.user_rating;
      // A JSON number is required: "7", 7.5, 0 and 11 are refused, while 1 and 10 are both
      // allowed.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 10) {
        return fail(422, 'Please select a rating from 1 to 10');
      }
      if (agent.profileId === viewer.profileId) return fail(422, 'You cannot rate yourself');
      const ratings = (d().agentRatings[agent.profileId] ??= {});
      // Keyed by the rating member, so rating again replaces the earlier figure and each member
      // counts once in the average.
      ratings[viewer.profileId] = rating;
      const all = Object.values(ratings);
      // The list holds at least the rating just stored, so the division is never by zero. Ratings
      // 7, 8 and 8 give 23 / 3 = 7.666..., times 100 and rounded 767, so the average is 7.67.
      const average = Math.round((all.reduce((s, r) => s + r, 0) / all.length) * 100) / 100;
      const row = d().approvedAgents.find((a) => text(a.profile_id) === agent.profileId);
      // Kept on the approved row as well, where accepting a client later reads it.
      if (row) row.average_rating = average;
      return ok({ average_rating: average }, 'Thank you for rating this VIP Connect');
    }),
  );

  router.post(
    '/api/v1/datingagents/book_agent',
    signedIn(ctx, (req, viewer) => {
      const b = bodyOf(req);
      const agent = agentOf(b.receiver_id);
      if (!agent) return fail(404, 'VIP Connect not found');
      if (agent.profileId === viewer.profileId) return fail(422, 'You cannot book yourself');
      const fault = bookingFault(b);
      if (fault) return fail(422, fault);
      // An existing client is turned away before the pending list is looked at, so the two 409
      // answers stay distinct.
      if (isClientOf(ctx.state, agent.profileId, viewer.profileId)) return fail(409, 'You are already a client of this VIP Connect');
      const pending = (d().pendingClients[agent.profileId] ??= []);
      // One open request per member and VIP Connect. Once it is answered it leaves this list, and
      // a member who was rejected can ask again.
      if (pending.some((c) => text((c.sender as Json | undefined)?.profile_id) === viewer.profileId)) {
        return fail(409, 'You already have a pending request with this VIP Connect');
      }
      // Drawn only after every check has passed, so a refused booking uses up no id.
      const id = nextId();
      const p = up(viewer);
      const ticks: Json = {};
      // Copied key by key from the fixed lists, so unexpected keys in the body do not reach the
      // row shown to the VIP Connect.
      for (const k of [...BOOKING_INTEREST_KEYS, ...BOOKING_VALUE_KEYS]) ticks[k] = b[k];
      const answers: Json = {};
      for (const k of BOOKING_ANSWER_KEYS) answers[k] = b[k];
      const row: Json = {
        id,
        sender: {
          profile_id: viewer.profileId,
          profile_picture: text(p.profile_picture),
          username: viewer.username,
          first_name: text(p.first_name),
          last_name: text(p.last_name),
          num_of_friends: d().friendships.filter((f) => f.a === viewer.profileId || f.b === viewer.profileId).length,
        },
        birth_date: b.birth_date ?? null,
        created_at: Date.now(),
        ...answers,
        status: 'sent',
        city: b.city ?? null,
        ...ticks,
      };
      // The same row object goes into the pending list and into the booking record, so a change to
      // it shows in both. The body is stored as a deep copy through JSON.
      pending.push(row);
      d().bookings.push({ id, sender: viewer.profileId, receiver: agent.profileId, body: JSON.parse(JSON.stringify(b)) as Json, row });
      // Carries the booking id as object_id, and the answer route sends the same id back to the
      // client, so both notifications point at one request.
      addNotification(ctx.state, agent, viewer, {
        object_id: id,
        object_type_id: '7',
        category: 'booking',
        object_type: 'DATING_AGENT_BOOKING_REQUEST_SENT',
      });
      return created({ booking_request_id: id }, 'Your request has been sent to the VIP Connect');
    }),
  );

  router.put(
    '/api/v1/datingagents/response',
    signedIn(ctx, (req, viewer) => {
      const refused = agentOnly(viewer);
      if (refused) return refused;
      const b = bodyOf(req);
      const status = b.status;
      if (status !== 'accepted' && status !== 'rejected') return fail(422, 'status must be accepted or rejected');
      const clientId = text(b.client_id).trim();
      // Only the caller's own list is searched, so a VIP Connect cannot answer a request made to
      // another one.
      const pending = d().pendingClients[viewer.profileId] ?? [];
      const at = pending.findIndex((c) => text((c.sender as Json | undefined)?.profile_id) === clientId);
      if (at < 0) return fail(404, 'No pending request from this member');
      // The request leaves the list whether it is accepted or rejected, so a second answer finds
      // nothing and gets 404.
      const [request] = pending.splice(at, 1);
      const client = memberByProfileId(ctx.state, clientId);
      // A member who can no longer be looked up gets no entries and no notification, though the
      // request has still been removed.
      if (status === 'accepted' && client) {
        const cp = up(client);
        // Acceptance is recorded twice: here as a client of the VIP Connect, and below as a VIP
        // Connect of the client. The two entries have to be added together. The referral route
        // reads this list to decide who may be referred.
        (d().acceptedClients[viewer.profileId] ??= []).push({
          profile_id: client.profileId,
          profile_picture: text(cp.profile_picture),
          username: client.username,
          first_name: text(cp.first_name),
          last_name: text(cp.last_name),
          num_of_friends: 0,
          booking_request_id: Number(request.id),
          user_friends: [],
        });
        // The empty fallback lets the entry below be built without an approved row: names become
        // empty, the approval flag '0', the rating 0 and the price null.
        const row = d().approvedAgents.find((a) => text(a.profile_id) === viewer.profileId) ?? {};
        // A copy of the row's values at this moment. The rating route updates the approved row and
        // not this entry.
        (d().userAgents[client.profileId] ??= []).push({
          profile_id: viewer.profileId,
          profile_picture: text(row.profile_picture),
          username: viewer.username,
          first_name: text(row.first_name),
          last_name: text(row.last_name),
          num_of_friends: 0,
          is_approved_therapist: text(row.is_approved_therapist) || '0',
          average_rating: row.average_rating ?? 0,
          price: row.agent_price ?? null,
        });
      }
      if (client) {
        addNotification(ctx.state, client, viewer, {
          object_id: text(request.id),
          object_type_id: '7',
          category: 'booking',
          object_type: status === 'accepted' ? 'DATING_AGENT_BOOKING_REQUEST_ACCEPTED' : 'DATING_AGENT_BOOKING_REQUEST_REJECTED',
        });
      }
      return ok(null, status === 'accepted' ? 'Client accepted' : 'Client rejected');
    }),
  );

  router.post(
    '/api/v1/datingagents/connect_clients_friends',
    signedIn(ctx, (req, viewer) => {
      // A plain member is stopped here with 403 before the body is read.
      const refused = agentOnly(viewer);
      if (refused) return refused;
      const b = bodyOf(req);
      const sender = text(b.sender_id).trim();
      const receiver = memberByProfileId(ctx.state, text(b.receiver_id).trim());
      // Ownership of the client is settled before the receiver is judged, so an outsider's client
      // gives 403 whatever receiver was named.
      if (!(d().acceptedClients[viewer.profileId] ?? []).some((c) => text(c.profile_id) === sender)) {
        return fail(403, 'You can only refer your own clients');
      }
      // The receiver must exist, be activated and differ from the client being referred.
      if (!receiver || !receiver.activated || receiver.profileId === sender) return fail(404, 'Member not found');
      // The referral is only recorded; neither the client nor the receiver is notified here.
      d().referrals.push({ agent: viewer.profileId, sender, receiver: receiver.profileId });
      return ok(null, 'Referral has been sent');
    }),
  );
}
