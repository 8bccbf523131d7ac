// Stand-in mailbox under /api/v1/messages/. Messages are kept flat; a reply
// names the message it answers in `parent_message_id`. Every request acts for
// the member of its bearer token, and a member only ever sees, reads, moves or
// answers messages they sent or received.
// - inbox: every thread (a first message with its replies, nested) holding a
//   message addressed to the member, "unread" while one addressed to them is;
// - sent: every message the member wrote, replies included;
// - trash: what the member moved there from either folder, until restored or
//   destroyed;
// - a new message or reply is delivered to the receiver's inbox and announced
//   by a MESSAGE_SENT notification and its push on the receiver's profile topic.
import { inboxAnswer, sentAnswer, trashAnswer } from '../../../test/fixtures/records';
import { fail, ok } from '../envelope';
import type { HostRequest, Router } from '../router';
import type { SeedMember } from '../seed';
import type { HostContext } from '../context';
import { addSeeder, memberByProfileId, type HostState, type Member } from '../state';
import { bodyOf, signedIn, text } from './auth';
import { notifyWithPush } from './connections';

type Json = Record<string, unknown>;

/** Where one member keeps one message besides its folder. */
interface Placement {
  /** Moved to the trash from the inbox or from the sent folder. */
  trashed: Set<string>;
  /** Deleted for good. */
  destroyed: Set<string>;
}

export interface MailboxData {
  /** Every message, flat, without `replies`. */
  messages: Json[];
  /** Per message id. */
  placement: Map<string, Placement>;
  nextId: number;
}

export const MESSAGE_TEXTS = {
  notFound: 'Message not found',
  noRecipient: 'Recipient not found',
  badBody: 'Subject and body must be texts',
  badIds: 'message_id_array must be a list of message ids',
  badLocation: 'message_location must be "trash"',
  sent: 'Message sent successfully',
  replied: 'Reply sent successfully',
} as const;

export function mailboxData(state: HostState): MailboxData {
  let d = state.data.mailbox as MailboxData | undefined;
  if (!d) {
    d = { messages: [], placement: new Map(), nextId: 8100 };
    state.data.mailbox = d;
  }
  return d;
}

function placementOf(d: MailboxData, id: string): Placement {
  let p = d.placement.get(id);
  if (!p) {
    p = { trashed: new Set(), destroyed: new Set() };
    d.placement.set(id, p);
  }
  return p;
}

/** The service's wall-clock form of a moment: "2025-03-06 15:30:00" (UTC). */
export function serviceTime(at: Date = new Date()): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

function fullName(m: Member | undefined): string | null {
  const up = (m?.profile.user_profile ?? {}) as Json;
  const name = [text(up.first_name), text(up.last_name)].filter(Boolean).join(' ');
  return name || null;
}

function picture(m: Member | undefined): string | null {
  const p = ((m?.profile.user_profile ?? {}) as Json).profile_picture;
  return typeof p === 'string' && p ? p : null;
}

function flatten(list: Json[], into: Json[]): void {
  for (const m of list) {
    const { replies, ...rest } = m;
    into.push(rest);
    if (Array.isArray(replies)) flatten(replies as Json[], into);
  }
}

/** Stores a message (the sample message's fields, with the given ones); gives it back. */
export function addMailMessage(state: HostState, fields: Json): Json {
  const d = mailboxData(state);
  const base = JSON.parse(JSON.stringify(inboxAnswer.data.inbox_messages[1])) as Json;
  const now = serviceTime();
  const from = memberByProfileId(state, text(fields.from_member_id ?? base.from_member_id));
  const to = memberByProfileId(state, text(fields.to_member_id ?? base.to_member_id));
  const { replies: _r, ...plain } = base;
  const message: Json = {
    ...plain,
    id: String(d.nextId++),
    parent_message_id: '0',
    sender_fullname: fullName(from),
    receiver_fullname: fullName(to),
    sender_profile_picture: picture(from),
    receiver_profile_picture: picture(to),
    date_sent: now,
    created_at: now,
    updated_at: now,
    message_status: 'unread',
    ...fields,
  };
  delete message.replies;
  d.messages.push(message);
  return message;
}

addSeeder((state) => {
  const d = mailboxData(state);
  const all: Json[] = [];
  flatten(JSON.parse(JSON.stringify(inboxAnswer.data.inbox_messages)) as Json[], all);
  flatten(JSON.parse(JSON.stringify(sentAnswer.data.sent_messages)) as Json[], all);
  flatten(JSON.parse(JSON.stringify(trashAnswer.data.trashed_messages)) as Json[], all);
  d.messages = all;
  // The sample trash message was moved there by its receiver.
  for (const m of trashAnswer.data.trashed_messages) placementOf(d, String(m.id)).trashed.add(String(m.to_member_id));
});

// ---------------------------------------------------------------------------
// Views of the store for one member

const isParty = (m: Json, me: string) => String(m.to_member_id) === me || String(m.from_member_id) === me;

function byId(d: MailboxData, id: string): Json | undefined {
  return d.messages.find((m) => String(m.id) === id);
}

function rootOf(d: MailboxData, m: Json): Json {
  let at = m;
  const seen = new Set<string>();
  for (;;) {
    const parent = String(at.parent_message_id ?? '0');
    if (parent === '0' || seen.has(parent)) return at;
    seen.add(parent);
    const up = byId(d, parent);
    if (!up) return at;
    at = up;
  }
}

const newestFirst = (a: Json, b: Json) => text(b.date_sent).localeCompare(text(a.date_sent)) || Number(b.id) - Number(a.id);
const oldestFirst = (a: Json, b: Json) => -newestFirst(a, b);

/** A message with its replies nested, oldest first, leaving out what `me` destroyed. */
function withReplies(d: MailboxData, m: Json, me: string): Json {
  const replies = d.messages
    .filter((r) => String(r.parent_message_id) === String(m.id) && !placementOf(d, String(r.id)).destroyed.has(me))
    .sort(oldestFirst)
    .map((r) => withReplies(d, r, me));
  return { ...m, replies };
}

function threadMessages(d: MailboxData, root: Json): Json[] {
  const out: Json[] = [root];
  for (let i = 0; i < out.length; i++) {
    for (const r of d.messages) if (String(r.parent_message_id) === String(out[i].id)) out.push(r);
  }
  return out;
}

function inboxOf(d: MailboxData, me: string): Json[] {
  const roots = new Map<string, Json>();
  for (const m of d.messages) {
    if (String(m.to_member_id) !== me) continue;
    const root = rootOf(d, m);
    const p = placementOf(d, String(root.id));
    if (p.trashed.has(me) || p.destroyed.has(me)) continue;
    roots.set(String(root.id), root);
  }
  return [...roots.values()].sort(newestFirst).map((root) => {
    const unread = threadMessages(d, root).some(
      (m) => String(m.to_member_id) === me && m.message_status === 'unread',
    );
    return { ...withReplies(d, root, me), message_status: unread ? 'unread' : 'read' };
  });
}

function sentOf(d: MailboxData, me: string): Json[] {
  return d.messages
    .filter((m) => String(m.from_member_id) === me)
    .filter((m) => {
      const p = placementOf(d, String(m.id));
      return !p.trashed.has(me) && !p.destroyed.has(me);
    })
    .sort(newestFirst);
}

function trashOf(d: MailboxData, me: string): Json[] {
  return d.messages
    .filter((m) => isParty(m, me))
    .filter((m) => {
      const p = placementOf(d, String(m.id));
      return p.trashed.has(me) && !p.destroyed.has(me);
    })
    .sort(newestFirst)
    .map((m) => ({ ...m, ...(String(m.to_member_id) === me ? { is_deleted_receiver: '1' } : { is_deleted_sender: '1' }) }));
}

// ---------------------------------------------------------------------------
// Request reading

/** A message id from a body value: a whole number or its text. */
function idOf(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return String(v);
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return String(Number(v.trim()));
  return undefined;
}

function idList(v: unknown): string[] | undefined {
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const ids = v.map(idOf);
  return ids.every((x) => x !== undefined) ? (ids as string[]) : undefined;
}

/** A message `me` is a party to, or undefined. */
function ownMessage(d: MailboxData, id: string | undefined, me: string): Json | undefined {
  if (id === undefined) return undefined;
  const m = byId(d, id);
  return m && isParty(m, me) && !placementOf(d, id).destroyed.has(me) ? m : undefined;
}

function memberTypeOf(m: SeedMember): { text: string; id: number } {
  return { text: m.memberType, id: m.memberTypeId };
}

/**
 * Stores a message from `me` and announces it to its receiver: a MESSAGE_SENT
 * notification, with a push on the receiver's profile topic.
 */
function deliver(ctx: HostContext, me: SeedMember, to: Member, fields: Json): Json {
  const message = addMailMessage(ctx.state, { ...fields, to_member_id: to.profileId, from_member_id: me.profileId });
  notifyWithPush(
    ctx.state,
    to,
    me,
    { object_id: String(message.id), object_type_id: '3', category: 'message', object_type: 'MESSAGE_SENT' },
    text(message.subject),
  );
  return message;
}

export function registerMessageRoutes(router: Router, ctx: HostContext): void {
  const d = () => mailboxData(ctx.state);

  router.get(
    '/api/v1/messages/inbox',
    signedIn(ctx, (_req, me) => {
      const list = inboxOf(d(), me.profileId);
      return ok({
        limit: 20,
        current_page: 1,
        total_pages: 1,
        next_page: null,
        prev_page: null,
        profile_id: me.profileId,
        membertype: memberTypeOf(me).text,
        message_count_inbox: list.length,
        inbox_messages: list,
      });
    }),
  );

  router.get(
    '/api/v1/messages/sent_messages',
    signedIn(ctx, (_req, me) => {
      const list = sentOf(d(), me.profileId);
      return ok({
        profile_id: Number(me.profileId),
        membertype_id: memberTypeOf(me).id,
        message_count_sent: list.length,
        sent_messages: list,
      });
    }),
  );

  router.get(
    '/api/v1/messages/trashed_messages',
    signedIn(ctx, (_req, me) => {
      const list = trashOf(d(), me.profileId);
      return ok({
        profile_id: me.profileId,
        membertype: memberTypeOf(me).text,
        message_count_trashed: list.length,
        trashed_messages: list,
      });
    }),
  );

  router.get(
    '/api/v1/messages/single_message/:id',
    signedIn(ctx, (req, me) => {
      const m = ownMessage(d(), idOf(req.params.id), me.profileId);
      if (!m) return fail(404, MESSAGE_TEXTS.notFound);
      return ok({ message: withReplies(d(), m, me.profileId) });
    }),
  );

  router.patch(
    '/api/v1/messages/read/:id',
    signedIn(ctx, (req, me) => {
      const m = ownMessage(d(), idOf(req.params.id), me.profileId);
      if (!m) return fail(404, MESSAGE_TEXTS.notFound);
      // Reading a thread reads every message of it addressed to the reader.
      for (const x of threadMessages(d(), rootOf(d(), m))) {
        if (String(x.to_member_id) === me.profileId) x.message_status = 'read';
      }
      return ok(null, 'Message marked as read');
    }),
  );

  // The single deletes answer a refusal with `error` beside `message`.
  const refuse = (status: number, why: string) => fail(status, why, { error: why });

  const trashFrom = (folder: 'inbox' | 'sent') =>
    signedIn(ctx, (req, me) => {
      const id = idOf(bodyOf(req).message_id);
      const m = ownMessage(d(), id, me.profileId);
      const mine =
        m &&
        (folder === 'inbox'
          ? inboxOf(d(), me.profileId).some((x) => String(x.id) === String(m.id))
          : String(m.from_member_id) === me.profileId);
      if (!m || !mine) return refuse(404, MESSAGE_TEXTS.notFound);
      placementOf(d(), String(m.id)).trashed.add(me.profileId);
      return ok(null, 'Message moved to trash');
    });
  router.delete('/api/v1/messages/trash_inbox_message', trashFrom('inbox'));
  router.delete('/api/v1/messages/trash_sent_message', trashFrom('sent'));

  router.delete(
    '/api/v1/messages/destroy_trashed_message',
    signedIn(ctx, (req, me) => {
      const id = idOf(bodyOf(req).message_id);
      const m = ownMessage(d(), id, me.profileId);
      const p = m ? placementOf(d(), String(m.id)) : undefined;
      if (!m || !p || !p.trashed.has(me.profileId)) return refuse(404, MESSAGE_TEXTS.notFound);
      p.trashed.delete(me.profileId);
      p.destroyed.add(me.profileId);
      return ok(null, 'Message deleted forever');
    }),
  );

  router.post(
    '/api/v1/messages/mass_delete',
    signedIn(ctx, (req, me) => {
      const b = bodyOf(req);
      const permanent = b.is_permanent === 1 || b.is_permanent === '1';
      if (!permanent && b.is_permanent !== 0 && b.is_permanent !== '0') return fail(400, 'is_permanent must be 0 or 1');
      const ids = idList(b.message_id_array);
      if (!ids) return fail(400, MESSAGE_TEXTS.badIds);
      const found = ids.map((id) => ownMessage(d(), id, me.profileId));
      if (found.some((m) => !m)) return fail(404, MESSAGE_TEXTS.notFound);
      for (const id of ids) {
        const p = placementOf(d(), id);
        if (permanent) {
          p.trashed.delete(me.profileId);
          p.destroyed.add(me.profileId);
        } else p.trashed.add(me.profileId);
      }
      return ok(null, permanent ? 'Messages deleted forever' : 'Messages moved to trash');
    }),
  );

  router.patch(
    '/api/v1/messages/restore',
    signedIn(ctx, (req, me) => {
      const b = bodyOf(req);
      if (b.message_location !== 'trash') return fail(400, MESSAGE_TEXTS.badLocation);
      const ids = idList(b.message_id_array);
      if (!ids) return fail(400, MESSAGE_TEXTS.badIds);
      const found = ids.map((id) => ownMessage(d(), id, me.profileId));
      if (found.some((m) => !m || !placementOf(d(), String(m.id)).trashed.has(me.profileId))) {
        return fail(404, MESSAGE_TEXTS.notFound);
      }
      for (const id of ids) placementOf(d(), id).trashed.delete(me.profileId);
      return ok(null, 'Messages restored');
    }),
  );

  // Sending: the sender is the member of the token, whatever the body says.
  const composed = (req: HostRequest) => {
    const b = bodyOf(req);
    const toId = idOf(b.to_member_id);
    const to = toId === undefined ? undefined : memberByProfileId(ctx.state, toId);
    const ok = typeof b.subject === 'string' && typeof b.body === 'string';
    return { b, to, ok };
  };

  router.post(
    '/api/v1/messages/send_new_message',
    signedIn(ctx, (req, me) => {
      const { b, to, ok: texts } = composed(req);
      if (!to) return fail(404, MESSAGE_TEXTS.noRecipient);
      if (!texts) return fail(400, MESSAGE_TEXTS.badBody);
      const m = deliver(ctx, me, to, { subject: b.subject, body: b.body, parent_message_id: '0' });
      return ok({ message: m }, MESSAGE_TEXTS.sent, 201);
    }),
  );

  router.post(
    '/api/v1/messages/reply_message',
    signedIn(ctx, (req, me) => {
      const { b, to, ok: texts } = composed(req);
      if (!to) return fail(404, MESSAGE_TEXTS.noRecipient);
      if (!texts) return fail(400, MESSAGE_TEXTS.badBody);
      const parent = ownMessage(d(), idOf(b.parent_message_id), me.profileId);
      if (!parent) return fail(404, MESSAGE_TEXTS.notFound);
      // A reply stays between the two members of its thread.
      const root = rootOf(d(), parent);
      const parties = new Set([String(root.from_member_id), String(root.to_member_id)]);
      if (!parties.has(to.profileId) || to.profileId === me.profileId) return fail(403, 'You can only reply within your conversation');
      const m = deliver(ctx, me, to, {
        subject: b.subject,
        body: b.body,
        parent_message_id: String(parent.id),
      });
      return ok({ message: m }, MESSAGE_TEXTS.replied, 201);
    }),
  );
}
