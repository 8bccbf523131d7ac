// Stand-in mailbox store with the single-message endpoint the shells' push
// handler reads: GET /api/v1/messages/single_message/<id> gives one message,
// with its replies, under `data.message` to its receiver or sender.
import { inboxAnswer } from '../../../test/fixtures/records';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { HostContext } from '../server';
import { addSeeder, type HostState } from '../state';
import { signedIn } from './auth';

type Json = Record<string, unknown>;

export interface MailboxData {
  messages: Json[];
  nextId: number;
}

export function mailboxData(state: HostState): MailboxData {
  let d = state.data.mailbox as MailboxData | undefined;
  if (!d) {
    d = { messages: [], nextId: 8100 };
    state.data.mailbox = d;
  }
  return d;
}

/** Stores a message (the sample message's fields, with the given ones); gives it back. */
export function addMailMessage(state: HostState, fields: Json): Json {
  const d = mailboxData(state);
  const base = JSON.parse(JSON.stringify(inboxAnswer.data.inbox_messages[1])) as Json;
  const now = new Date().toISOString();
  const message: Json = {
    ...base,
    id: String(d.nextId++),
    parent_message_id: '0',
    date_sent: now,
    created_at: now,
    updated_at: now,
    message_status: 'unread',
    replies: [],
    ...fields,
  };
  d.messages.push(message);
  return message;
}

addSeeder((state) => {
  const d = mailboxData(state);
  d.messages = JSON.parse(JSON.stringify(inboxAnswer.data.inbox_messages)) as Json[];
});

export function registerMessageRoutes(router: Router, ctx: HostContext): void {
  router.get(
    '/api/v1/messages/single_message/:id',
    signedIn(ctx, (req, member) => {
      const m = mailboxData(ctx.state).messages.find((x) => String(x.id) === req.params.id);
      const mine = m && (String(m.to_member_id) === member.profileId || String(m.from_member_id) === member.profileId);
      if (!m || !mine) return fail(404, 'Message not found');
      return ok({ message: m });
    }),
  );
}
