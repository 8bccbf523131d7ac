// Which shell a signed-in member belongs in, and the one way to open a shell.
// A shell already on the stack is returned to (everything above it closed, the
// tab named selected), so a member never has two shells running their own
// heartbeat, socket and push handlers; a new one is opened only when none is
// there.
import { isAgentMemberType } from '../../model/login_model';
import { Nav } from '../../platform/navigation';
import { appData } from '../../services/app_data';
import { LocalStorage, StoreKeys } from '../../services/local_storage';

export type ShellKind = 'HomeNavigationBar' | 'AgentHomeNavigationBar';

/** How a new shell is opened when none is on the stack. */
export type ShellOpenMode = 'push' | 'clear';

type TabListener = (tab: number) => void;

const tabListeners = new Map<string, TabListener>();

/** A shell page listens here for the tab it is asked to show. */
export function listenForShellTab(pageId: string, listener: TabListener): () => void {
  tabListeners.set(pageId, listener);
  return () => {
    if (tabListeners.get(pageId) === listener) tabListeners.delete(pageId);
  };
}

/** The page of the newest shell of that kind on the stack, if any. */
export function shellOnStack(kind: ShellKind): string | undefined {
  const pages = Nav.stack();
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i].kind === kind) return pages[i].pageId;
  return undefined;
}

/**
 * Shows the shell of that kind on the given tab: back to the one on the stack,
 * or a new one pushed (`push`) or opened over a cleared stack (`clear`).
 */
export function openShell(kind: ShellKind, tab: number, mode: ShellOpenMode): void {
  const existing = shellOnStack(kind);
  if (existing !== undefined) {
    Nav.backTo(existing);
    tabListeners.get(existing)?.(tab);
    return;
  }
  if (mode === 'clear') Nav.offAll(kind, { initialTab: tab });
  else Nav.to(kind, { initialTab: tab });
}

/** The member shell on a tab (3 is the home dashboard, 0 the Discover tab). */
export function openMemberShell(tab: number, mode: ShellOpenMode): void {
  openShell('HomeNavigationBar', tab, mode);
}

/** The VIP Connect shell on a tab. */
export function openAgentShell(tab: number, mode: ShellOpenMode): void {
  openShell('AgentHomeNavigationBar', tab, mode);
}

export interface ShellRoute {
  kind: ShellKind;
  props: { initialTab: number };
}

/** "dating agent" and "therapist" get the VIP Connect shell on tab 2, others the member shell on tab 3. */
export function shellRouteFor(memberType: unknown): ShellRoute {
  return isAgentMemberType(memberType)
    ? { kind: 'AgentHomeNavigationBar', props: { initialTab: 2 } }
    : { kind: 'HomeNavigationBar', props: { initialTab: 3 } };
}

/** The signed-in member's type: the loaded profile's, else the cached one. */
export function signedInMemberType(): unknown {
  return appData.user?.memberType ?? LocalStorage.read(StoreKeys.memberType);
}

/** Opens the signed-in member's shell on its first tab (the stack cleared when none is there). */
export function openSignedInShell(route: ShellRoute = shellRouteFor(signedInMemberType()), mode: ShellOpenMode = 'clear'): void {
  openShell(route.kind, route.props.initialTab, mode);
}
