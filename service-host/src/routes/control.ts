// Test-only controls (enabled with the `control` option).
import { ok } from '../envelope';
import type { Fault } from '../faults';
import type { Router } from '../router';
import type { HostContext } from '../context';

export function registerControlRoutes(router: Router, ctx: HostContext): void {
  router.post('/__control/reset', () => {
    ctx.reset();
    return ok(true, 'reset');
  });
  router.post('/__control/fault', (req) => {
    const list = (Array.isArray(req.body) ? req.body : [req.body]) as Fault[];
    for (const f of list) ctx.faults.add(f);
    return ok(list.length, 'fault added');
  });
  router.post('/__control/expire-tokens', (req) => {
    const b = (req.body ?? {}) as { userId?: string; refresh?: boolean };
    ctx.tokens.expireAccess(b.userId);
    if (b.refresh) ctx.tokens.expireRefresh(b.userId);
    return ok(true, 'expired');
  });
  router.get('/__control/requests', (req) => {
    const path = req.query.get('path');
    const list = ctx.state.requests.filter((r) => !path || r.path === path);
    return ok(list);
  });
  // A drop closes the sockets from the server's side (a client does not come
  // back on its own); a blip (`blip: true`) cuts only the connection under them,
  // as a network loss does, and the clients reconnect by themselves. With
  // `video: true` the member's video-room signalling sockets go the same way.
  router.post('/__control/socket/drop', (req) => {
    const b = (req.body ?? {}) as { profileId?: string; blip?: boolean; video?: boolean };
    let n = 0;
    const video = b.video ? [...ctx.chats.server.of('/video').sockets.values()] : [];
    const mine = (id: unknown) => !b.profileId || String(id) === String(b.profileId);
    for (const s of [...ctx.chats.sockets.values()].filter((s) => mine(s.data?.profileId)).concat(video.filter((s) => mine(s.data?.identity)))) {
      if (b.blip) s.conn.close();
      else s.disconnect(true);
      n++;
    }
    return ok(n, 'dropped');
  });
  // The network held (`held: true`) until released: the socket server takes no
  // new connection meanwhile; with `blip: true` every open connection is cut too.
  router.post('/__control/socket/hold', (req) => {
    const b = (req.body ?? {}) as { held?: boolean; blip?: boolean };
    ctx.socketsHeld = b.held === true;
    if (ctx.socketsHeld && b.blip) {
      for (const ns of [ctx.chats, ctx.chats.server.of('/video')]) for (const s of ns.sockets.values()) s.conn.close();
    }
    return ok(ctx.socketsHeld, ctx.socketsHeld ? 'held' : 'released');
  });
  // A stalled network under a member's open sockets (`stalled: true`): they stay
  // open and carry nothing either way until released (`stalled: false`), when
  // what was held is sent, or dropped with `drop: true`.
  router.post('/__control/socket/stall', (req) => {
    const b = (req.body ?? {}) as { profileId?: string | number; stalled?: boolean; drop?: boolean };
    if (b.profileId === undefined) return ok(0, 'nothing stalled');
    const id = String(b.profileId);
    if (b.stalled === true) return ok(ctx.stalls.stall(ctx.chats, id), 'stalled');
    return ok(ctx.stalls.release(id, b.drop !== true), b.drop === true ? 'released, held frames dropped' : 'released');
  });
  router.get('/__control/state', () => ok({ members: ctx.state.members.length, data: Object.keys(ctx.state.data) }));
}
