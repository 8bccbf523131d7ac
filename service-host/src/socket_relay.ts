// The "/chats" namespace of the socket server. A socket must show a valid
// access token in its handshake (auth or query `access_token`); it then joins
// the room of its member's profile id. Notices are relayed to the addressed
// member's sockets, stamped with the sender the server authenticated, so no
// client can speak for someone else:
// - `new_message_notification` {profile_id, senderName} -> the same event to
//   `profile_id`, with `senderName` and `sender_id` of the authenticated sender;
// - `call_agent` {caller's profile fields, agent_id} -> `client_incoming` to
//   `agent_id`, with the caller's id, names, picture and member type as the
//   server holds them;
// - `call_answered` {room_name} -> the same event to the sender's other
//   sockets (the member's other phones), so a call answered on one phone stops
//   ringing on the others;
// - `send_message` {message, receiver_id, sender_id} -> `message` to the
//   receiver only, with `sender_id` of the authenticated sender (nothing when
//   the line was stored through POST /chats/post_chat, which delivered it, or
//   when either of the two has blocked the other).
// Every event is acknowledged with `null` (no error): clients built with
// `retries` send one packet at a time, wait for that acknowledgement before the
// next, and send the packet again when it carries anything else.
import type { Socket } from 'socket.io';
import { ok } from './envelope';
import { onThisHost } from './pictures';
import type { Router } from './router';
import type { HostContext } from './context';
import { memberByProfileId, memberByUserId, type Member } from './state';
import { instantChatData } from './chat_store';
import { blockedEitherWay } from './seed';
import { registerVideoSignalling } from './video_signal';

type Json = Record<string, unknown>;

export const UNAUTHORIZED_SOCKET = 'Unauthorized access';
export const EXPIRED_SOCKET = 'Token has expired';

/** The room of one member's sockets. */
export function profileRoom(profileId: string | number): string {
  return `profile:${String(profileId)}`;
}

function handshakeToken(socket: Socket): string | undefined {
  const fromAuth = (socket.handshake.auth as Json | undefined)?.access_token;
  if (typeof fromAuth === 'string' && fromAuth) return fromAuth;
  const fromQuery = socket.handshake.query?.access_token;
  if (typeof fromQuery === 'string' && fromQuery) return fromQuery;
  return undefined;
}

function idText(v: unknown): string | undefined {
  if (typeof v === 'string' && v) return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function acknowledge(ack: unknown): void {
  if (typeof ack === 'function') (ack as (err: null) => void)(null);
}

function isMap(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export function registerSocketRelay(router: Router, ctx: HostContext): void {
  const chats = ctx.chats;

  chats.use((socket, next) => {
    const check = ctx.tokens.check(handshakeToken(socket));
    if (check.state !== 'valid') {
      next(new Error(check.state === 'expired' ? EXPIRED_SOCKET : UNAUTHORIZED_SOCKET));
      return;
    }
    const member = memberByUserId(ctx.state, check.userId);
    if (!member) {
      next(new Error(UNAUTHORIZED_SOCKET));
      return;
    }
    socket.data.userId = member.userId;
    socket.data.profileId = member.profileId;
    next();
  });

  registerVideoSignalling(chats.server.of('/video'));

  chats.on('connection', (socket) => {
    void socket.join(profileRoom(socket.data.profileId as string));
    const sender = (): Member | undefined => memberByProfileId(ctx.state, socket.data.profileId as string);

    socket.on('new_message_notification', (payload: unknown, ack?: unknown) => {
      acknowledge(ack);
      const me = sender();
      const to = isMap(payload) ? idText(payload.profile_id) : undefined;
      if (!me || !isMap(payload) || !to) return;
      chats.to(profileRoom(to)).emit('new_message_notification', {
        ...payload,
        profile_id: to,
        senderName: me.username,
        sender_id: me.profileId,
      });
    });

    socket.on('call_agent', (payload: unknown, ack?: unknown) => {
      acknowledge(ack);
      const me = sender();
      const to = isMap(payload) ? idText(payload.agent_id) : undefined;
      if (!me || !isMap(payload) || !to) return;
      // Only who is calling: the caller's record as the server holds it, never the sender's own claims.
      const caller = isMap(me.profile.user_profile) ? me.profile.user_profile : {};
      chats.to(profileRoom(to)).emit('client_incoming', {
        profile_id: me.profileId,
        first_name: caller.first_name ?? null,
        last_name: caller.last_name ?? null,
        profile_picture: typeof caller.profile_picture === 'string' ? onThisHost(ctx.url, caller.profile_picture) : null,
        member_type: caller.member_type ?? null,
        agent_id: to,
      });
    });

    socket.on('call_answered', (payload: unknown, ack?: unknown) => {
      acknowledge(ack);
      const room = isMap(payload) && typeof payload.room_name === 'string' ? payload.room_name : undefined;
      if (!room) return;
      socket.to(profileRoom(socket.data.profileId as string)).emit('call_answered', { room_name: room });
    });

    socket.on('send_message', (payload: unknown, ack?: unknown) => {
      acknowledge(ack);
      const me = sender();
      const to = isMap(payload) ? idText(payload.receiver_id) : undefined;
      if (!me || !isMap(payload) || !to || typeof payload.message !== 'string') return;
      if (blockedEitherWay(ctx.state, me.profileId, to)) return;
      // A line stored through the REST call was delivered when it was stored;
      // announcing it again would show it twice.
      const text = payload.message.trim();
      const since = Date.now() - 60_000;
      const stored = instantChatData(ctx.state).lines.find(
        (l) => l.from === me.profileId && l.to === to && l.text === text && Date.parse(l.at) >= since,
      );
      if (stored) return;
      const line = {
        chat_message: payload.message,
        created_at: new Date().toISOString(),
        sender_id: me.profileId,
        receiver_id: to,
      };
      chats.to(profileRoom(to)).emit('message', line);
    });
  });

  // Test controls: who is connected, and an event sent to one member's sockets.
  router.get('/__control/socket/clients', () =>
    ok([...chats.sockets.values()].map((s) => ({ id: s.id, profileId: s.data?.profileId }))),
  );
  router.post('/__control/socket/emit', (req) => {
    const b = (req.body ?? {}) as { profileId?: string | number; event?: string; payload?: unknown };
    if (b.profileId === undefined || !b.event) return ok(0, 'nothing sent');
    chats.to(profileRoom(b.profileId)).emit(b.event, b.payload ?? {});
    return ok(1, 'sent');
  });
}
