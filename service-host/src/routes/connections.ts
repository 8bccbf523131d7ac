// Friend and chat requests, friend removal, invitations by e-mail, dislikes of
// prospective connections and the notification lists. The sender of every
// request is the member of the bearer token, whatever the body says.
import { notificationsAnswer } from '../../../test/fixtures/records';
import { created, fail, ok } from '../envelope';
import type { HostReply, Router } from '../router';
import { accountData, addGeneratedMembers, blockedEitherWay } from '../seed';
import type { HostContext } from '../context';
import { addSeeder, memberByEmail, memberByProfileId, type HostState, type Member } from '../state';
import { bodyOf, refused, signedIn, text } from './auth';
import { publishToTopic } from './push';
import { sendMail } from '../outbox';

/**
 * Keeps friend requests, chat requests, invitations, reactions and notifications in one record on
 * the host state, made on first use, and registers the routes that read and change it. The two
 * request routes share one handler, which finds the receiver, applies the route's own check,
 * stores the request, then adds a notification and pushes it. Requests and notifications draw
 * their ids from the same counter. Friendships live in the shared account data, so the removal
 * route edits that instead. Reactions saved by the create route are what dislikedBy reads back.
 */
type Json = Record<string, unknown>;

export interface ConnectionsData {
  /**
   * The from and to fields hold profile ids, and at is in milliseconds since the epoch, from
   * Date.now().
   */
  friendRequests: { id: string; from: string; to: string; at: number }[];
  chatRequests: { id: string; from: string; to: string; at: number }[];
  invitations: { from: string; email: string; message: string; at: number }[];
  /** profile id -> (other profile id -> reaction) */
  reactions: Record<string, Record<string, string>>;
  /** Notifications of every member, newest last. */
  notifications: Json[];
  /**
   * Next free id for requests and notifications alike. On a fresh record a friend request takes
   * 20000 and its notification 20001, so neither sequence is free of gaps.
   */
  nextId: number;
}

/**
 * Gives the live record, not a copy, so callers change the state by writing to what they get. The
 * first call stores an empty record, and later calls return that same object.
 */
export function connectionsData(state: HostState): ConnectionsData {
  let d = state.data.connections as ConnectionsData | undefined;
  if (!d) {
    d = { friendRequests: [], chatRequests: [], invitations: [], reactions: {}, notifications: [], nextId: 20_000 };
    state.data.connections = d;
  }
  return d;
}

/** Profile ids the member has turned down on the discovery deck. */
export function dislikedBy(state: HostState, profileId: string): Set<string> {
  // A member without reactions gets an empty set, and no entry is created for them by asking.
  const r = connectionsData(state).reactions[profileId] ?? {};
  return new Set(Object.keys(r).filter((k) => r[k] === 'dislike'));
}

addSeeder((state) => {
  // The JSON round trip detaches the rows from the imported fixture, so later changes to them
  // cannot leak into it.
  const d = connectionsData(state);
  // Jordan's notifications: the last one already seen.
  d.notifications = (JSON.parse(JSON.stringify(notificationsAnswer.data)) as Json[]).map((n, i, all) => ({
    ...n,
    seen: i === all.length - 1 ? '1' : '0',
  }));
});

/** A new unseen notification for `to` about `from`; gives it. */
export function addNotification(state: HostState, to: Member, from: Member, fields: Json): Json {
  const d = connectionsData(state);
  const p = up(from);
  const n: Json = {
    id: String(d.nextId++),
    actor_id: from.profileId,
    subject_id: to.profileId,
    seen: '0',
    created_at: new Date().toISOString(),
    updated_at: new Date().toISOString(),
    actor_firstname: text(p.first_name),
    actor_lastname: text(p.last_name),
    time_sent: 'just now',
    friendship_id: null,
    chat_message_id: null,
    actor_profile_pic: text(p.profile_picture) || null,
    ...fields,
  };
  // The fields argument was spread last, so it overrides the defaults: a friend request replaces
  // the null friendship_id with its own id. Appending keeps the newest-last order.
  d.notifications.push(n);
  return n;
}

/** A notification for `to` about `from`, announced by a push on `to`'s profile topic. */
export function notifyWithPush(state: HostState, to: Member, from: Member, fields: Json, body: string): Json {
  // Stored before the push goes out, because the payload falls back to the new notification's id
  // when fields carries no object_id.
  const n = addNotification(state, to, from, fields);
  publishToTopic(
    state,
    `KAVO-profile-00${to.profileId}`,
    {
      type: text(fields.object_type),
      data: JSON.stringify({ object_id: fields.object_id ?? n.id, object_type: fields.object_type, actor_id: from.profileId }),
      senderName: from.username,
    },
    { title: from.username, body },
  );
  return n;
}

/**
 * Anchored at both ends, so a comma-separated list of addresses fails. The part before the @ may
 * not start or end with a dot or hold two in a row, and the domain needs a dot and a final label
 * of at least two letters.
 */
const EMAIL = /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/**
 * Falls back to a fresh empty object, so name and picture can be read from a member without a
 * profile. Writes to that fallback are not kept.
 */
function up(m: Member): Json {
  return (m.profile.user_profile ?? {}) as Json;
}

export function registerConnectionRoutes(router: Router, ctx: HostContext): void {
  // Looked up on each call instead of being held, so a handler works on whatever state ctx carries
  // at that moment.
  const data = () => connectionsData(ctx.state);
  const accounts = () => accountData(ctx.state);
  const nextId = () => String(data().nextId++);
  // A friendship is one row per pair with the members in either order, so both orders are
  // compared.
  const areFriends = (a: string, b: string) =>
    accounts().friendships.some((f) => (f.a === a && f.b === b) || (f.a === b && f.b === a));
  const blocked = (a: string, b: string) => blockedEitherWay(ctx.state, a, b);

  /** The other member of a request: known, active, not the sender, not blocked either way. */
  const target = (sender: Member, id: unknown): { member: Member } | { reply: HostReply } => {
    // Trimmed first, so an id of blanks counts as missing and a padded own id is still recognised
    // as the sender's.
    const idText = text(id).trim();
    if (!idText) return { reply: fail(400, 'A receiver is required') };
    if (idText === sender.profileId) return { reply: fail(400, 'You cannot send a request to yourself') };
    const other = memberByProfileId(ctx.state, idText);
    // Unknown, inactive and blocked members share one answer, so the sender cannot tell a block
    // from a wrong id.
    if (!other || !other.activated || blocked(sender.profileId, other.profileId)) return { reply: fail(404, 'Member not found') };
    return { member: other };
  };


  /** A friend or chat request from the token's member; one pending request per pair. */
  const request = (
    kind: 'friendRequests' | 'chatRequests',
    receiverKey: string,
    check: (sender: Member, other: Member) => HostReply | undefined,
    notice: (id: string) => Json,
    answer: (id: string) => HostReply,
  ) =>
    signedIn(ctx, (req, sender) => {
      const found = target(sender, bodyOf(req)[receiverKey]);
      if ('reply' in found) return found.reply;
      const other = found.member;
      // Runs before an id is taken, so a refused request uses up no number, leaves no record and
      // notifies nobody.
      const refusal = check(sender, other);
      if (refusal) return refusal;
      const id = nextId();
      data()[kind].push({ id, from: sender.profileId, to: other.profileId, at: Date.now() });
      // The same id goes into object_id and, through notice, into friendship_id or
      // chat_message_id, which ties the notification to the stored request.
      notifyWithPush(ctx.state, other, sender, { object_id: id, ...notice(id) }, kind === 'friendRequests' ? 'Sent you a friend request' : 'Sent you a chat request');
      return answer(id);
    });

  // With eitherWay false only a request from a to b counts; with true, one from b to a does as
  // well.
  const pairPending = (kind: 'friendRequests' | 'chatRequests', a: string, b: string, eitherWay: boolean) =>
    data()[kind].some((r) => (r.from === a && r.to === b) || (eitherWay && r.from === b && r.to === a));

  router.post(
    '/api/v1/friendship/send_request',
    request(
      'friendRequests',
      'receiver_profile_id',
      (sender, other) => {
        if (areFriends(sender.profileId, other.profileId)) return fail(409, 'You are already friends');
        // Checked both ways: once A has asked B, B's own request to A is refused too.
        if (pairPending('friendRequests', sender.profileId, other.profileId, true)) return fail(409, 'A friend request is already pending');
        return undefined;
      },
      (id) => ({ object_type_id: '1', category: 'friendship', object_type: 'FRIEND_REQUEST_SENT', friendship_id: id }),
      (id) => created({ friendship_id: id }, 'Friend request sent successfully'),
    ),
  );

  router.delete(
    '/api/v1/friendship',
    signedIn(ctx, (req, member) => {
      const other = text(bodyOf(req).profile_id).trim();
      const list = accounts().friendships;
      // The member may stand on either side of the row, whoever first asked for the friendship.
      const i = list.findIndex((f) => (f.a === member.profileId && f.b === other) || (f.b === member.profileId && f.a === other));
      if (i < 0) return fail(404, 'This member is not your friend');
      list.splice(i, 1);
      return ok(true, 'Friend removed successfully');
    }),
  );

  router.post(
    '/api/v1/friendship/send_invite_to_nonusers',
    signedIn(ctx, (req, member) => {
      const b = bodyOf(req);
      const email = text(b.recipient_emails);
      const message = text(b.message);
      // The address is tested before the member lookup, and each failed check returns before
      // anything is stored or mailed.
      if (!EMAIL.test(email)) return refused(422, 'Invitation failed', [`${email} is not a valid email address`]);
      if (!message) return refused(422, 'Invitation failed', ['A message is required']);
      if (memberByEmail(ctx.state, email)) return refused(409, 'Invitation failed', [`${email} is already a member of KAVO`]);
      data().invitations.push({ from: member.profileId, email, message, at: Date.now() });
      const up = (member.profile.user_profile ?? {}) as Record<string, unknown>;
      // Two empty names join to a single space, which trims to an empty string and lets the
      // username take over.
      const name = `${text(up.first_name)} ${text(up.last_name)}`.trim() || member.username;
      sendMail(ctx, { to: email, subject: `${name} invited you to KAVO`, body: message });
      return ok(true, 'Invitation sent successfully');
    }),
  );

  // Pending is checked in one direction, so B may still ask A while A's request to B waits. No
  // friendship is looked up here.
  router.post(
    '/api/v1/chats/send_request',
    request(
      'chatRequests',
      'receiver_id',
      (sender, other) =>
        pairPending('chatRequests', sender.profileId, other.profileId, false) ? fail(409, 'A chat request is already pending') : undefined,
      (id) => ({ object_type_id: '2', category: 'chat', object_type: 'CHAT_REQUEST_SENT', chat_message_id: id }),
      (id) => created({ chat_message_id: id }, 'Chat request sent successfully'),
    ),
  );

  router.post(
    '/api/v1/connections/create',
    signedIn(ctx, (req, sender) => {
      const b = bodyOf(req);
      const reaction = text(b.reaction);
      if (reaction !== 'dislike' && reaction !== 'like') return fail(400, 'Unknown reaction');
      const found = target(sender, b.target_id);
      if ('reply' in found) return found.reply;
      const other = found.member;
      // One reaction is kept per pair, and the latest wins: a like after a dislike takes that
      // member out of dislikedBy.
      (data().reactions[sender.profileId] ??= {})[other.profileId] = reaction;
      return created({ target_id: Number(other.profileId), reaction }, 'Connection saved');
    }),
  );

  router.get(
    '/api/v1/notifications',
    signedIn(ctx, (req, member) => {
      const type = req.query.get('type');
      if (type !== 'read' && type !== 'unread') return fail(400, 'type must be read or unread');
      // Compares two booleans, so one filter serves both types. A row whose seen is anything but
      // '1' counts as unread.
      const list = data().notifications.filter(
        (n) => text(n.subject_id) === member.profileId && (text(n.seen) === '1') === (type === 'read'),
      );
      return ok(list, 'Notifications fetched successfully');
    }),
  );

  router.post('/__control/members/generate', (req) => {
    // Fractions are cut and the result is held to 0 to 5000: 7.9 gives 7, -3 gives 0, 9000 gives
    // 5000, and a missing or non-numeric count gives 0.
    const count = Math.max(0, Math.min(5000, Math.trunc(Number(bodyOf(req).count)) || 0));
    return ok(addGeneratedMembers(ctx.state, count), `${count} members added`);
  });

  router.get('/__control/connections', () => ok(data()));
}
