// Instant chat, the notification answers and the video-room token.
// - Notifications: DELETE /notifications/:id and POST /notifications/mark_as_seen/:id,
//   each only on the token member's own notifications.
// - Friend and chat request answers: the token member answers a request
//   addressed to them; the requester gets a notification and a push.
// - Chat: the conversation list, one conversation, storing a line (which is
//   delivered at once as `message` to the receiver's sockets only, with a push
//   on the receiver's profile topic) and ending a conversation.
// - GET /api/kavo/twilio-jwt/:room/:identity: a token only for the token
//   member's own identity, in a room "<member>_<member>" that names them and
//   a member they may call (a friend, or a VIP Connect and an accepted client).
// The sender is always the member of the bearer token, whatever the body says.
import { created, fail, ok } from '../envelope';
import type { HostReply, Router } from '../router';
import type { HostContext } from '../context';
import { accountData, AGENT_ROLES, blockedEitherWay, isApprovedAgent, isClientOf } from '../seed';
import { addSeeder, memberByProfileId, type Member } from '../state';
import { between, chatLineJson, instantChatData, pair, storeChatLine, type ChatLine } from '../chat_store';
import { bodyOf, signedIn, text } from './auth';
import { connectionsData, notifyWithPush } from './connections';
import { mayCall } from './media';
import { seedPortrait } from '../pictures';
import { publishToTopic } from './push';
import { profileRoom } from '../socket_relay';
import { issueVideoToken } from '../video_signal';

type Json = Record<string, unknown>;

// Already seen, so the unread list stays as the first seed has it.
const seedNotice = (over: Json): Json => ({
  object_id: null,
  subject_id: '101',
  seen: '1',
  created_at: '2025-03-07T10:00:00.000Z',
  updated_at: '2025-03-07T10:00:00.000Z',
  friendship_id: null,
  chat_message_id: null,
  actor_profile_pic: null,
  ...over,
});

// Jordan's notifications of the kinds the first seed lacks (a member's: each one a member can act on), Elena's
// connect request, and a conversation with Avery.
addSeeder((state) => {
  // The seeder works on the state it is handed, adding to the stores in place.
  const c = connectionsData(state);
  const pic = seedPortrait;
  c.notifications.push(
    seedNotice({ id: '9005', object_id: '7005', object_type_id: '2', actor_id: '106', category: 'chat', actor_firstname: 'Taylor', actor_lastname: 'Brooks', time_sent: '4 days ago', object_type: 'CHAT_REQUEST', friendship_id: '7005', actor_profile_pic: pic('taylor_b') }),
    seedNotice({ id: '9006', object_id: '3101', object_type_id: '5', actor_id: '102', category: 'video', actor_firstname: 'Avery', actor_lastname: 'Quinn', time_sent: '6 days ago', object_type: 'MISSED_VIDEO_CHAT', actor_profile_pic: pic('avery_q') }),
    seedNotice({ id: '9007', object_id: '12', object_type_id: '6', actor_id: '103', category: 'event', actor_firstname: 'Riley', actor_lastname: 'Santos', time_sent: '1 week ago', object_type: 'EVENT_RSVP_SENT', actor_profile_pic: pic('riley_s') }),
    // A connect request is sent to a VIP Connect: Jordan's pending request 57 reaches Elena, who can open it.
    seedNotice({ id: '9008', object_id: '57', object_type_id: '7', subject_id: '201', actor_id: '101', category: 'booking', actor_firstname: 'Jordan', actor_lastname: 'Mercer', time_sent: '2 weeks ago', object_type: 'DATING_AGENT_BOOKING_REQUEST_SENT', actor_profile_pic: pic('jordan_m') }),
    seedNotice({ id: '9009', object_id: '57', object_type_id: '7', actor_id: '202', category: 'booking', actor_firstname: 'Marcus', actor_lastname: 'Hale', time_sent: '3 weeks ago', object_type: 'DATING_AGENT_BOOKING_REQUEST_REJECTED', actor_profile_pic: pic('marcus_hale') }),
  );
  const d = instantChatData(state);
  // No acceptance time is set for this pair. The conversation is still listed, because it has
  // lines.
  d.accepted.push(pair('101', '102'));
  // Stored oldest first, five minutes apart. The conversation list keeps the last line in stored
  // order, so "Sounds good!" is the one shown for this pair.
  storeChatLine(state, '102', '101', 'Hi Jordan, free this weekend?', new Date('2025-03-05T18:00:00.000Z')).delivered = true;
  storeChatLine(state, '101', '102', 'Sounds good!', new Date('2025-03-05T18:05:00.000Z')).delivered = true;
});

/**
 * A fallback for reading; writing to the empty object would not reach the member.
 */
function up(m: Member): Json {
  return (m.profile.user_profile ?? {}) as Json;
}

export function registerChatRoutes(router: Router, ctx: HostContext): void {
  const conn = () => connectionsData(ctx.state);
  const chat = () => instantChatData(ctx.state);
  const friendships = () => accountData(ctx.state).friendships;
  const blocked = (a: string, b: string) => blockedEitherWay(ctx.state, a, b);

  const notify = (to: Member, from: Member, fields: Json, body: string) => notifyWithPush(ctx.state, to, from, fields, body);

  // Both the id and the recipient must match, so another member's notification gives the same 404
  // as one that does not exist.
  const ownNotice = (me: Member, id: string) =>
    conn().notifications.find((n) => text(n.id) === id && text(n.subject_id) === me.profileId);

  router.delete(
    '/api/v1/notifications/:id',
    signedIn(ctx, (req, me) => {
      const n = ownNotice(me, req.params.id);
      if (!n) return fail(404, 'Notification not found');
      // The object came out of this same list, so its index is always found and the splice removes
      // just that entry.
      conn().notifications.splice(conn().notifications.indexOf(n), 1);
      return ok(null, 'Notification deleted successfully');
    }),
  );

  router.post(
    '/api/v1/notifications/mark_as_seen/:id',
    signedIn(ctx, (req, me) => {
      const n = ownNotice(me, req.params.id);
      if (!n) return fail(404, 'Notification not found');
      // Marking again is allowed: it answers the same and only moves updated_at forward.
      n.seen = '1';
      n.updated_at = new Date().toISOString();
      return ok({ id: text(n.id), seen: '1' }, 'Notification marked as seen');
    }),
  );

  /**
   * The pending request `id` from `actor` to `me` of a kind: one sent through
   * the request endpoints, or one a notification of `me` announces.
   */
  const pending = (kind: 'friend' | 'chat', me: Member, actor: string, id: string): boolean => {
    // Closing a request marks its notification as seen but leaves it in the list, so without this
    // record the search below would find the request again and it could be answered twice.
    if (!id || chat().answered.includes(`${kind}:${id}`)) return false;
    const list = kind === 'friend' ? conn().friendRequests : conn().chatRequests;
    // All three values must agree: the id alone is not enough if it was sent by another member or
    // to another one.
    if (list.some((r) => r.id === id && r.from === actor && r.to === me.profileId)) return true;
    const key = kind === 'friend' ? 'friendship_id' : 'chat_message_id';
    // A CHAT_REQUEST notification carries its id in friendship_id and so counts as a friend
    // request. Seeded notification 9005 is one: actor 106 with friendship_id 7005 makes it pending
    // for member 101, without an entry in the request list.
    const types = kind === 'friend' ? ['FRIEND_REQUEST_SENT', 'CHAT_REQUEST'] : ['CHAT_REQUEST_SENT'];
    return conn().notifications.some(
      (n) => text(n.subject_id) === me.profileId && text(n.actor_id) === actor && text(n[key]) === id && types.includes(text(n.object_type)),
    );
  };

  // Settles a request in the three places that know of it: the answered record, the request list
  // and the notifications of the recipient. It does not check that the request was pending, so
  // pending has to come first.
  const close = (kind: 'friend' | 'chat', me: Member, id: string) => {
    chat().answered.push(`${kind}:${id}`);
    const list = kind === 'friend' ? conn().friendRequests : conn().chatRequests;
    const i = list.findIndex((r) => r.id === id && r.to === me.profileId);
    // A request known only from a notification has no list entry, and without the test splice(-1,
    // 1) would remove the last request of someone else.
    if (i >= 0) list.splice(i, 1);
    const key = kind === 'friend' ? 'friendship_id' : 'chat_message_id';
    for (const n of conn().notifications) if (text(n.subject_id) === me.profileId && text(n[key]) === id) n.seen = '1';
  };

  // Builds the handler for one of the four answer routes, which differ in the kind, the body keys,
  // the decision and the reply text. Under either actor key the value is looked up as a profile
  // id.
  const answer = (
    kind: 'friend' | 'chat',
    actorKey: string,
    idKey: string,
    accept: boolean,
    message: string,
  ) =>
    signedIn(ctx, (req, me): HostReply => {
      const b = bodyOf(req);
      const actorId = text(b[actorKey]).trim();
      const id = text(b[idKey]).trim();
      if (!actorId || !id) return fail(400, `${actorKey} and ${idKey} are required`);
      const actor = memberByProfileId(ctx.state, actorId);
      if (!actor || !pending(kind, me, actorId, id)) return fail(404, kind === 'friend' ? 'Friend request not found' : 'Chat request not found');
      // Closed before the effects and for both decisions. A refusal ends with this step: no
      // friendship or chat is opened and the requester is not notified.
      close(kind, me, id);
      if (accept && kind === 'friend') {
        // Compares the pair and not the ids in order, so a friendship stored from the other side
        // is recognised and not added twice.
        if (!friendships().some((f) => pair(f.a, f.b) === pair(me.profileId, actorId))) {
          friendships().push({ id: String(conn().nextId++), a: actorId, b: me.profileId });
        }
        notify(actor, me, { object_type_id: '1', category: 'friendship', object_type: 'FRIEND_REQUEST_ACCEPTED', friendship_id: id }, 'Accepted your friend request');
      }
      if (accept && kind === 'chat') {
        if (!chat().accepted.includes(pair(me.profileId, actorId))) chat().accepted.push(pair(me.profileId, actorId));
        // The time is renewed on each acceptance, even if the pair was already accepted. It gives
        // a conversation without lines its place in the list.
        (chat().acceptedAt ??= {})[pair(me.profileId, actorId)] = new Date().toISOString();
        notify(actor, me, { object_type_id: '2', category: 'chat', object_type: 'CHAT_REQUEST_ACCEPTED', chat_message_id: id }, 'Accepted your chat request');
      }
      return ok(null, message);
    });

  router.post('/api/v1/friendship/accept_request', answer('friend', 'sender_profile_id', 'friendship_id', true, 'Friend request accepted'));
  router.post('/api/v1/friendship/reject_request', answer('friend', 'sender_profile_id', 'friendship_id', false, 'Friend request rejected'));
  router.post('/api/v1/chats/accept_request', answer('chat', 'sender_profile_id', 'chat_message_id', true, 'Chat request accepted'));
  router.post('/api/v1/chats/decline_request', answer('chat', 'sender_user_id', 'chat_message_id', false, 'Chat request declined'));

  router.get(
    '/api/v1/chats/instant_chat_list',
    signedIn(ctx, (_req, me) => {
      // Keyed by the other member, whichever side sent the line. Each later line overwrites the
      // one before, so this relies on lines being stored oldest first.
      const last = new Map<string, ChatLine>();
      for (const l of chat().lines) {
        if (l.from !== me.profileId && l.to !== me.profileId) continue;
        last.set(l.from === me.profileId ? l.to : l.from, l);
      }
      // An accepted request opens a conversation for both members, before its first line.
      for (const [p, at] of Object.entries(chat().acceptedAt ?? {})) {
        const [a, b] = p.split('|');
        // Ending a chat takes the pair out of accepted but leaves its time behind, so the time
        // alone does not prove an open chat. Without the first test, ended chats would come back
        // as empty rows.
        if (!chat().accepted.includes(p) || (a !== me.profileId && b !== me.profileId)) continue;
        const other = a === me.profileId ? b : a;
        if (!last.has(other)) last.set(other, { id: '', from: a, to: b, text: '', at, delivered: true });
      }
      // Newest first. The times are compared as text, which matches time order as long as they are
      // all ISO strings in UTC. A partner who can no longer be looked up is dropped by the empty
      // array.
      const chatList = [...last.entries()]
        .sort((a, b) => b[1].at.localeCompare(a[1].at))
        .flatMap(([other, l]) => {
          const m = memberByProfileId(ctx.state, other);
          if (!m) return [];
          const p = up(m);
          return [{
            profileID: m.profileId,
            user_id: m.userId,
            sender_id: l.from,
            receiver_id: l.to,
            chat_message: l.text,
            created_at: l.at,
            username: m.username,
            first_name: text(p.first_name),
            last_name: text(p.last_name),
            gender_id: text(p.gender_id) || '1',
            picture: text(p.profile_picture),
          }];
        });
      return ok({ chatList }, 'Chat list fetched successfully');
    }),
  );

  router.get(
    '/api/v1/chats/get_chat/:id',
    signedIn(ctx, (req, me) => {
      const other = memberByProfileId(ctx.state, req.params.id);
      if (!other || other.profileId === me.profileId) return fail(404, 'Member not found');
      // A pair without lines gives an empty list, not an error. The stored order is kept.
      return ok(chat().lines.filter((l) => between(l, me.profileId, other.profileId)).map(chatLineJson), 'Chats fetched successfully');
    }),
  );

  // A member reaches a VIP Connect by chat once a client of theirs; VIP Connects reach each other.
  const mayChat = (me: Member, other: Member): boolean =>
    !isApprovedAgent(ctx.state, other.profileId) ||
    AGENT_ROLES.has(me.memberType) ||
    isClientOf(ctx.state, other.profileId, me.profileId) ||
    accountData(ctx.state).friendships.some((f) => (f.a === me.profileId && f.b === other.profileId) || (f.b === me.profileId && f.a === other.profileId));

  router.post(
    '/api/v1/chats/post_chat',
    signedIn(ctx, (req, me) => {
      const b = bodyOf(req);
      // Trimmed before the test, so a message of spaces alone is refused with 422, and the stored
      // line has no outer white space.
      const line = text(b.message).trim();
      const to = text(b.receiver_id).trim();
      if (!line) return fail(422, 'A message is required');
      const other = memberByProfileId(ctx.state, to);
      // Unknown, not activated, oneself and blocked in either direction share one answer, so the
      // sender is not told that a block exists.
      if (!other || !other.activated || other.profileId === me.profileId || blocked(me.profileId, other.profileId)) {
        return fail(404, 'Member not found');
      }
      if (!mayChat(me, other)) return fail(403, 'You can chat with this agent once you become a member of their service');
      const stored = storeChatLine(ctx.state, me.profileId, other.profileId, line);
      // Set whether or not the receiver has a socket open, and before the line is turned into JSON
      // for the socket and the reply.
      stored.delivered = true;
      // Goes to the receiver's room alone; the sender gets the stored line as the reply to this
      // request.
      ctx.chats.to(profileRoom(other.profileId)).emit('message', chatLineJson(stored));
      // The topic is built from the receiver's profile id after a fixed prefix, so 102 gives
      // KAVO-profile-00102. The data value is itself a JSON text, which the receiver has to parse
      // separately.
      publishToTopic(
        ctx.state,
        `KAVO-profile-00${other.profileId}`,
        { type: 'CHAT_MESSAGE_SENT', data: JSON.stringify({ object_id: stored.id, object_type: 'CHAT_MESSAGE_SENT', actor_id: me.profileId }), senderName: me.username },
        { title: me.username, body: line },
      );
      return created(chatLineJson(stored), 'Message sent');
    }),
  );

  router.post(
    '/api/v1/chats/endchat',
    signedIn(ctx, (req, me) => {
      const other = text(bodyOf(req).receiverID).trim();
      if (!other) return fail(400, 'receiverID is required');
      const d = chat();
      // An accepted request without any line counts as a chat too, so it can be ended before the
      // first message.
      const had = d.lines.some((l) => between(l, me.profileId, other)) || d.accepted.includes(pair(me.profileId, other));
      if (!had) return fail(404, 'There is no chat with this member');
      // The lines are shared by both members, so the conversation disappears for both. This and
      // the next statement put new arrays in place, so an array taken from the store earlier no
      // longer follows it.
      d.lines = d.lines.filter((l) => !between(l, me.profileId, other));
      d.accepted = d.accepted.filter((p) => p !== pair(me.profileId, other));
      return ok(null, 'Chat ended successfully');
    }),
  );

  router.get(
    '/api/kavo/twilio-jwt/:room/:identity',
    signedIn(ctx, (req, me) => {
      const { room, identity } = req.params;
      // Membership in the room is tested before its form, so a name like "lobby" gets 403 here and
      // not the 400 below.
      if (identity !== me.profileId || !room.split('_').includes(me.profileId)) return fail(403, 'Not allowed to join this room');
      const parts = room.split('_');
      // Exactly two different parts made of digits: 101_102 passes, while 101_101 and 101_102_103
      // are refused.
      if (parts.length !== 2 || parts[0] === parts[1] || !parts.every((p) => /^\d+$/.test(p))) {
        return fail(400, 'A room joins two profile ids');
      }
      // The caller may stand on either side, so 101_102 and 102_101 both give 102 for member 101.
      const other = parts[0] === identity ? parts[1] : parts[0];
      if (!memberByProfileId(ctx.state, other)) return fail(404, 'Member not found');
      // The right to call is settled before a token is issued, for the exact room and identity
      // checked above.
      if (!mayCall(ctx, me.profileId, other)) return fail(403, 'You can only call your friends or clients');
      return ok(issueVideoToken(room, identity), 'Token issued');
    }),
  );

  router.get('/__control/chats', () => ok(chat()));
}
