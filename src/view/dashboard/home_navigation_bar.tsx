// The member's bottom-tab shell. Its state extends the shell base (heartbeat,
// socket, push messages); the tab screens and the shell's own loads come with
// the discovery, events and VIP Connect features; for now each tab shows its
// label.
import React from 'react';
import '../../controller/base_state/shell_controllers';
import { BaseState } from '../../controller/base_state/base_state';
import { useBaseState } from '../../controller/base_state/use_base_state';
import {
  shellSeams,
  type ShellMailboxController,
  type ShellNotificationController,
  type ShellPeopleController,
} from '../../controller/base_state/shell_seams';
import { ShellFrame } from './shell_frame';

export const MEMBER_TABS = ['Discover', 'Events', 'Browse', 'Profile', 'VIP'] as const;

export interface HomeNavigationBarProps {
  /** Index of the tab shown first (0 to 4). */
  initialTab?: number;
  pageId?: string;
}

/** The member shell's state: its own controllers answer the base's accessors. */
export class HomeNavigationBarState extends BaseState {
  private readonly ownNotificationController: ShellNotificationController = shellSeams.get().notificationController();
  private readonly ownPeopleController: ShellPeopleController = shellSeams.get().peopleController();
  private readonly ownNewMessageController: ShellMailboxController = shellSeams.get().newMessageController();

  override get notificationController(): ShellNotificationController {
    return this.ownNotificationController;
  }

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

export function HomeNavigationBar({ initialTab = 3, pageId }: HomeNavigationBarProps): React.ReactElement {
  useBaseState(() => new HomeNavigationBarState());
  return <ShellFrame kind="member" tabs={MEMBER_TABS} initialTab={initialTab} pageId={pageId} />;
}
