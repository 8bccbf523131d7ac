// The VIP Connect's bottom-tab shell. Its state extends the shell base
// (heartbeat, socket, push messages); the tab screens and the shell's own loads
// come with the VIP Connect and events features; for now each tab shows its
// label.
import React from 'react';
import { BaseState } from '../../controller/base_state/base_state';
import { useBaseState } from '../../controller/base_state/use_base_state';
import '../../controller/base_state/shell_controllers';
import { shellSeams, type ShellMailboxController, type ShellPeopleController } from '../../controller/base_state/shell_seams';
import { ShellFrame } from '../dashboard/shell_frame';

export const AGENT_TABS = ['Events', 'Browse', 'Profile', 'Connects', 'VIPs'] as const;

export interface AgentHomeNavigationBarProps {
  /** Index of the tab shown first (0 to 4). */
  initialTab?: number;
  pageId?: string;
}

/** The VIP Connect shell's state: it uses the base's notification controller. */
export class AgentHomeNavigationBarState extends BaseState {
  private readonly ownNewMessageController: ShellMailboxController = shellSeams.get().newMessageController();
  private readonly ownPeopleController: ShellPeopleController = shellSeams.get().peopleController();

  get peopleController(): ShellPeopleController {
    return this.ownPeopleController;
  }

  get newMessageController(): ShellMailboxController {
    return this.ownNewMessageController;
  }

  override initState(): void {
    super.initState();
    void this.init().catch((e) => console.log(`shell loads failed: ${String(e)}`));
  }

  /** The shell's own loads, after the base start. */
  async init(): Promise<void> {}
}

export function AgentHomeNavigationBar({ initialTab = 2, pageId }: AgentHomeNavigationBarProps): React.ReactElement {
  useBaseState(() => new AgentHomeNavigationBarState());
  return <ShellFrame kind="agent" tabs={AGENT_TABS} initialTab={initialTab} pageId={pageId} />;
}
