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
  // as a network loss does, and the clients reconnect by themselves.
  router.post('/__control/socket/drop', (req) => {
    const b = (req.body ?? {}) as { profileId?: string; blip?: boolean };
    let n = 0;
    for (const s of ctx.chats.sockets.values()) {
      if (!b.profileId || String(s.data?.profileId) === String(b.profileId)) {
        if (b.blip) s.conn.close();
        else s.disconnect(true);
        n++;
      }
    }
    return ok(n, 'dropped');
  });
  router.get('/__control/state', () => ok({ members: ctx.state.members.length, data: Object.keys(ctx.state.data) }));
}
