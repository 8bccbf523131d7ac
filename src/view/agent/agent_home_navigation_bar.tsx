// The VIP Connect's bottom-tab shell. Its state extends the shell base
// (heartbeat, socket, push messages) and loads the clients, the friends and the
// inbox once at start; the back button asks before the app closes; too long
// without use ends at the VIP Connect sign-in. Tabs that are left are
// discarded and built anew on return.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { AgentClientController } from '../../controller/agents_controllers/agent_client_controller';
import { SignupController } from '../../controller/authentication/signup_controller';
import { BaseState } from '../../controller/base_state/base_state';
import { useBaseState } from '../../controller/base_state/use_base_state';
import '../../controller/base_state/shell_controllers';
import { shellSeams, type ShellMailboxController, type ShellPeopleController } from '../../controller/base_state/shell_seams';
import { InactivityWatcher } from '../../platform/inactivity_watcher';
import { useKeyboardShown } from '../../platform/keyboard_inset';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { debugLog } from '../../services/base_service';
import { LocalStorage, PrefKeys } from '../../services/local_storage';
import { AppColors } from '../../util/text_styles';
import { Browse } from '../browse/browse';
import { APP_FOCUS_MS, askToCloseApp, USER_INACTIVITY_MS, useCloseAppGuard, useShellTab } from '../dashboard/home_navigation_bar';
import { ShellTabBar } from '../dashboard/shell_tab_bar';
import { Events } from '../events/events_tab';
import { AgentClient } from './agent_client';
import { AgentHome } from './agent_home';

/**
 * The position is the tab's number: tabScreen switches on it, and AGENT_TAB_ICONS is matched to it
 * by index. Moving a label means moving its icon and its case as well.
 */
export const AGENT_TABS = ['Events', 'Browse', 'Profile', 'Connects', 'VIPs'] as const;

/**
 * Same order and length as AGENT_TABS. The file names don't follow the labels: index 3,
 * "Connects", uses the dating agent icon and index 4, "VIPs", the discover icon.
 */
export const AGENT_TAB_ICONS = [
  'assets/svgs/events_default.svg',
  'assets/svgs/browse_default.svg',
  'assets/svgs/profile_default.svg',
  'assets/svgs/dating agent_default.svg',
  'assets/svgs/discover_default.svg',
] as const;

export interface AgentHomeNavigationBarProps {
  /** Index of the tab shown first (0 to 4). */
  initialTab?: number;
  /**
   * Passed to both the tab hook and the close guard, so the two work with the same page.
   */
  pageId?: string;
}

/** The VIP Connect shell's state: it uses the base's notification controller. */
export class AgentHomeNavigationBarState extends BaseState {
  /**
   * Taken from the registry under its class, the same key MyAgents uses when it asks for this
   * controller.
   */
  readonly agentClientController: AgentClientController;
  readonly signupController: SignupController;
  /**
   * Filled only after super() has returned, hence the `!`. Code in the base constructor that read
   * the getters below would get undefined.
   */
  private ownNewMessageController!: ShellMailboxController;
  private ownPeopleController!: ShellPeopleController;

  constructor() {
    // All four controllers are obtained before super(), so they exist by the time the base
    // constructor runs. They wait in local variables because `this` can't be touched before
    // super() returns.
    const clients = Registry.put(AgentClientController, () => new AgentClientController());
    const signup = Registry.put(SignupController, () => new SignupController());
    const mailbox = shellSeams.get().newMessageController();
    const people = shellSeams.get().peopleController();
    super();
    this.agentClientController = clients;
    this.signupController = signup;
    this.ownNewMessageController = mailbox;
    this.ownPeopleController = people;
  }

  /**
   * init reads the friends and the inbox through these two getters, not through the backing
   * fields.
   */
  get peopleController(): ShellPeopleController {
    return this.ownPeopleController;
  }

  get newMessageController(): ShellMailboxController {
    return this.ownNewMessageController;
  }

  override initState(): void {
    // A state disposed before it started must not start the base's work or the loads.
    if (this.isDisposed) return;
    super.initState();
    // Not awaited, so the shell is drawn while the loads run. Each step handles its own errors, so
    // no rejection gets lost here.
    void this.init();
  }

  /** The start loads, one after the other; a failing step never stops the next. */
  async init(): Promise<void> {
    // Disposal is checked before each step, not during it: a request under way when the shell
    // closes runs to its end, and the remaining ones are skipped.
    const step = async (name: string, run: () => Promise<unknown>): Promise<void> => {
      if (this.isDisposed) return;
      try {
        await run();
      } catch (e) {
        // Anything can be thrown, so the message is used if there is one, else the value itself:
        // an Error("timeout") in the friends step logs "friends failed: timeout", and so does the
        // plain string "timeout".
        debugLog(`${name} failed: ${String((e as { message?: unknown })?.message ?? e)}`);
      }
    };
    // The location request is awaited like the others, so the client lists and friends are
    // requested only once it has settled, whether it succeeded or failed.
    await step('location', () => this.signupController.requestLocationPermission({ bCreateProfile: false }));
    await step('accepted clients', () => this.agentClientController.getAllApprovedAgent());
    await step('pending clients', () => this.agentClientController.getAllPendingAgentClient());
    await step('friends', () => this.peopleController.getMyFriends());
    // Started without waiting, so init finishes before the inbox arrives. As it doesn't go through
    // step, it needs its own disposal check and its own catch.
    if (!this.isDisposed) void this.newMessageController.getInbox().catch((e: unknown) => debugLog(`inbox failed: ${String(e)}`));
  }

  /**
   * Called by the close guard set up in AgentHomeNavigationBar; the answer arrives as a promise
   * because the member is asked first.
   */
  shouldExit(): Promise<boolean> {
    return askToCloseApp();
  }
}

/** Too long without use: the VIP Connect signs in again. */
export async function agentInactivityReaction(): Promise<void> {
  // Awaited so that the preference is stored before the sign-in screen is opened.
  await LocalStorage.writePref(PrefKeys.installed, true);
  Nav.offAll('LoginAgent');
}

/**
 * Returns the screen for one index. The default covers 4 and also any number outside the range, so
 * there is no index without a screen.
 */
function tabScreen(tab: number): React.ReactElement {
  switch (tab) {
    case 0:
      return <Events />;
    case 1:
      return <Browse />;
    case 2:
      return <AgentHome />;
    case 3:
      // The dashboard's pending section pushes this same component with initialTab 1; as a tab it
      // starts at 0.
      return <AgentClient initialTab={0} isStandAlone />;
    default: {
      // Looked up by name when the tab is drawn instead of being imported. As long as no screen is
      // registered under that name, the titled placeholder is shown.
      const Screen = Nav.screens().get('AgentMainScreen');
      if (Screen) return <Screen />;
      return (
        <View style={styles.pending} testID="pending-AgentMainScreen">
          <AppText style={styles.pendingTitle}>VIP Connects</AppText>
        </View>
      );
    }
  }
}

/**
 * Without an initialTab the shell opens on 2, the dashboard.
 */
export const AgentHomeNavigationBar = observer(function AgentHomeNavigationBar({
  initialTab = 2,
  pageId,
}: AgentHomeNavigationBarProps): React.ReactElement {
  const state = useBaseState(() => new AgentHomeNavigationBarState());
  // Tab and visit together form the key of the body view. A change in either makes React unmount
  // the old screen and build a new one, which is why AgentHome loads again on each return and why
  // its cleanup matters.
  const [tab, visit, select] = useShellTab(initialTab, pageId);
  useCloseAppGuard(pageId, () => state.shouldExit());
  // The inactivity watcher is paused while the keyboard is shown, so time spent typing doesn't
  // lead to the sign-in screen.
  const keyboard = useKeyboardShown();
  return (
    <InactivityWatcher
      testID="agent-shell"
      userInactivityMs={USER_INACTIVITY_MS}
      appFocusMs={APP_FOCUS_MS}
      paused={keyboard}
      onTimeout={() => void agentInactivityReaction().catch((e) => debugLog(`inactivity: ${String(e)}`))}
    >
      <View style={styles.body} testID={`agent-tab-${tab}`} key={`${tab}-${visit}`}>
        {tabScreen(tab)}
      </View>
      <ShellTabBar labels={AGENT_TABS} icons={AGENT_TAB_ICONS} tab={tab} onSelect={select} testPrefix="agent" />
    </InactivityWatcher>
  );
});

/**
 * `pending` and `pendingTitle` belong to the placeholder in tabScreen.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.pageGrey },
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pendingTitle: { fontSize: 20, fontWeight: '700', color: AppColors.black },
});
