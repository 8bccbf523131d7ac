// Every feature's endpoints. Each feature adds one module here.
import '../seed';
import type { Router } from '../router';
import type { HostContext } from '../server';
import { registerAuthRoutes } from './auth';
import { registerControlRoutes } from './control';
import { registerProfileRoutes } from './profile';
import { registerReaderRoutes } from './readers';
import { registerSettingsRoutes } from './settings';

export function registerFeatureRoutes(router: Router, ctx: HostContext): void {
  registerControlRoutes(router, ctx);
  registerAuthRoutes(router, ctx);
  registerProfileRoutes(router, ctx);
  registerSettingsRoutes(router, ctx);
  registerReaderRoutes(router, ctx);
}
