// Every feature's endpoints. Each feature adds one module here.
import '../seed';
import type { Router } from '../router';
import type { HostContext } from '../context';
import { registerSocketRelay } from '../socket_relay';
import { registerAgentRoutes } from './agents';
import { registerAgentSignupRoutes } from './agent_signup';
import { registerAuthRoutes } from './auth';
import { registerChatRoutes } from './chats';
import { registerConnectionRoutes } from './connections';
import { registerControlRoutes } from './control';
import { registerEventRoutes } from './events';
import { registerLocationRoutes } from './location';
import './media';
import { registerMessageRoutes } from './messages';
import { registerPageRoutes } from './pages';
import { registerPictureRoutes } from './pictures';
import { registerOutboxRoutes } from '../outbox';
import { registerProfileRoutes } from './profile';
import { registerPushRoutes } from './push';
import { registerReaderRoutes } from './readers';
import { registerSettingsRoutes } from './settings';

/**
 * Wires the host's features into one router by calling each feature's register function, passing
 * along the shared host context so that their handlers work on the same state. Two modules are
 * imported without a call here and run only for what they do on loading: './media' adds its
 * seeders to the state at module level and has no register function, so dropping that import as
 * unused could lose the seeded media files.
 */
export function registerFeatureRoutes(router: Router, ctx: HostContext): void {
  registerControlRoutes(router, ctx);
  registerAuthRoutes(router, ctx);
  registerAgentSignupRoutes(router, ctx);
  registerProfileRoutes(router, ctx);
  registerSettingsRoutes(router, ctx);
  registerReaderRoutes(router, ctx);
  registerConnectionRoutes(router, ctx);
  registerEventRoutes(router, ctx);
  registerAgentRoutes(router, ctx);
  registerSocketRelay(router, ctx);
  registerPushRoutes(router, ctx);
  registerMessageRoutes(router, ctx);
  registerChatRoutes(router, ctx);
  registerLocationRoutes(router, ctx);
  // Takes the router alone, unlike its neighbours, so these routes get no host context from here.
  registerPageRoutes(router);
  registerPictureRoutes(router, ctx);
  registerOutboxRoutes(router, ctx);
}
