// Room tokens of the video-token host and the "/video" namespace that serves
// as the one-to-one rooms' signalling server. A token names its room and
// identity and is signed by the host; a socket is admitted only with a valid,
// unexpired token for the room it asks for, and a room holds two identities.
// Each side hears `joined` {peers}, `peer-joined` {identity} and `peer-left`
// {identity}; `signal` {description | candidate} goes to the other side only,
// stamped with the sender's identity, and so does `signal` {camera} (the
// sender turned its camera off or on). A side that leaves is announced at once;
// one whose connection drops is announced only when it has not come back
// within `REJOIN_GRACE_MS`; one replaced by the same identity joining again
// (the member's other phone, or the same phone back after a drop) is not
// announced: the other side hears `peer-joined` instead.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Namespace, Socket } from 'socket.io';

const SECRET = 'kavo-stand-in-video';
/** A room token is good for four hours. */
export const VIDEO_TOKEN_TTL_MS = 4 * 60 * 60 * 1000;
/** How long a dropped side may take to come back before the other side hears it left. */
export const REJOIN_GRACE_MS = 10_000;

function sign(room: string, identity: string, issued: number): string {
  return createHmac('sha256', SECRET).update(`${room}/${identity}/${issued}`).digest('hex');
}

export function issueVideoToken(room: string, identity: string, now = Date.now()): string {
  return `video.${room}.${identity}.${now}.${sign(room, identity, now)}`;
}

export function checkVideoToken(token: unknown, now = Date.now()): { room: string; identity: string } | undefined {
  if (typeof token !== 'string') return undefined;
  const m = /^video\.([^.]+)\.([^.]+)\.(\d+)\.([0-9a-f]{64})$/.exec(token);
  if (!m) return undefined;
  const [, room, identity, issuedText, sig] = m;
  const issued = Number(issuedText);
  if (!(now - issued <= VIDEO_TOKEN_TTL_MS && issued <= now + 60_000)) return undefined;
  const want = Buffer.from(sign(room, identity, issued), 'hex');
  const got = Buffer.from(sig, 'hex');
  if (want.length !== got.length || !timingSafeEqual(want, got)) return undefined;
  return { room, identity };
}

function roomOf(name: string): string {
  return `video-room:${name}`;
}

export function registerVideoSignalling(video: Namespace): void {
  video.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as { token?: unknown; room?: unknown };
    const claims = checkVideoToken(auth.token);
    if (!claims || claims.room !== auth.room) {
      next(new Error('Invalid access token for this room'));
      return;
    }
    const there = [...video.sockets.values()].filter(
      (s) => s.data.room === claims.room && s.data.identity !== claims.identity,
    );
    if (there.length >= 1 && new Set(there.map((s) => s.data.identity)).size >= 2) {
      next(new Error('Room is full'));
      return;
    }
    socket.data.room = claims.room;
    socket.data.identity = claims.identity;
    next();
  });

  video.on('connection', (socket: Socket) => {
    const room = socket.data.room as string;
    const identity = socket.data.identity as string;
    // The same identity joining again replaces its earlier connection.
    for (const s of video.sockets.values()) {
      if (s !== socket && s.data.room === room && s.data.identity === identity) {
        s.data.replaced = true;
        s.disconnect(true);
      }
    }
    const peers = [...video.sockets.values()]
      .filter((s) => s !== socket && s.data.room === room)
      .map((s) => s.data.identity as string);
    void socket.join(roomOf(room));
    socket.emit('joined', { peers });
    socket.to(roomOf(room)).emit('peer-joined', { identity });
    socket.on('signal', (payload: unknown) => {
      if (!payload || typeof payload !== 'object') return;
      const p = payload as { description?: unknown; candidate?: unknown; camera?: unknown };
      const camera = typeof p.camera === 'boolean' ? p.camera : undefined;
      socket.to(roomOf(room)).emit('signal', { from: identity, description: p.description, candidate: p.candidate, camera });
    });
    socket.on('disconnect', (reason: string) => {
      if (socket.data.replaced) return;
      const tell = () => video.to(roomOf(room)).emit('peer-left', { identity });
      if (reason === 'client namespace disconnect' || reason === 'server namespace disconnect') {
        tell();
        return;
      }
      const timer = setTimeout(() => {
        const back = [...video.sockets.values()].some((s) => s.data.room === room && s.data.identity === identity);
        if (!back) tell();
      }, REJOIN_GRACE_MS);
      timer.unref?.();
    });
  });
}
