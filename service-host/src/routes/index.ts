// Every feature's endpoints. Each feature adds one module here.
import type { Router } from '../router';
import type { HostContext } from '../server';
import { registerControlRoutes } from './control';

export function registerFeatureRoutes(router: Router, ctx: HostContext): void {
  registerControlRoutes(router, ctx);
}
