// Which shell a signed-in member belongs in, and opening it. A shell already on
// the stack is returned to (the pages above it close) instead of building a
// second one with its own heartbeat, socket and push handlers.
import { isAgentMemberType } from '../../model/login_model';
import { fileStore } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { appData } from '../../services/app_data';
import { StoreKeys } from '../../services/local_storage';

export interface ShellRoute {
  kind: 'HomeNavigationBar' | 'AgentHomeNavigationBar';
  props: { initialTab: number };
}

/** The splash's decision: "dating agent" and "therapist" get the VIP Connect shell on tab 2, others the member shell on tab 3. */
export function shellRouteFor(memberType: unknown): ShellRoute {
  return isAgentMemberType(memberType)
    ? { kind: 'AgentHomeNavigationBar', props: { initialTab: 2 } }
    : { kind: 'HomeNavigationBar', props: { initialTab: 3 } };
}

/** The signed-in member's type: the loaded profile's, else the cached one. */
export function signedInMemberType(): unknown {
  return appData.user?.memberType ?? fileStore.read(StoreKeys.memberType);
}

/**
 * Opens the signed-in member's shell. When a shell of that kind is already on
 * the stack, the pages above it are closed and it is shown again; otherwise
 * the stack is cleared to a new one.
 */
export function openSignedInShell(route: ShellRoute = shellRouteFor(signedInMemberType())): void {
  const stack = Nav.stack();
  const at = stack.map((p) => p.kind).lastIndexOf(route.kind);
  if (at >= 0) {
    Nav.backTo(stack[at].pageId);
    return;
  }
  Nav.offAll(route.kind, route.props);
}
