// The context every route and the socket relay are given: the host's state,
// its tokens and faults, the chat namespace and the sign-in check. Kept apart
// from the server so the routes need nothing from it.
import type { Namespace } from 'socket.io';
import type { FaultTable } from './faults';
import type { SocketStalls } from './socket_stall';
import type { HostReply, HostRequest } from './router';
import type { HostState, Member } from './state';
import type { TokenStore } from './tokens';

export interface HostOptions {
  port?: number;
  socketPort?: number;
  /** Load the seed data (default true). */
  seed?: boolean;
  /** Enable the test-only control endpoints (default false). */
  control?: boolean;
  /** Folder of the exported web build to serve. */
  webRoot?: string;
  /** Extra settings injected into the served web build. */
  webSettings?: Record<string, unknown>;
  quiet?: boolean;
}

export interface HostContext {
  state: HostState;
  tokens: TokenStore;
  faults: FaultTable;
  chats: Namespace;
  /**
   * While true the socket server takes no new connection (engine-level, as a
   * network that is down: clients keep trying); set by `/__control/socket/hold`.
   */
  socketsHeld: boolean;
  /** Members' open sockets whose network has stalled; set by `/__control/socket/stall`. */
  stalls: SocketStalls;
  /** Addresses of this host. */
  url: string;
  socketUrl: string;
  /** The signed-in member of a request, or the reply that refuses it. */
  auth(req: HostRequest): { member: Member } | { reply: HostReply };
  /** Resets state to the seed (keeps faults cleared too). */
  reset(): void;
  options: HostOptions;
}

