// The member's bottom-tab shell: five tabs over the screen of the chosen tab.
// Its state extends the shell base (heartbeat, socket, push messages) and runs
// the member's start-up loads in a fixed order; the shell also guards the back
// button with a close-the-app dialog and watches the member's inactivity.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { choiceDialogs, showChoiceDialog } from '../../components/choice_dialog';
import { SignupController } from '../../controller/authentication/signup_controller';
import { BaseState } from '../../controller/base_state/base_state';
import { registeredNotificationController, registeredPeopleController } from '../../controller/base_state/shell_controllers';
import { useBaseState } from '../../controller/base_state/use_base_state';
import { BrowseController } from '../../controller/browse/browse_controller';
import { DiscoveryController } from '../../controller/discovery_controller/discovery_controller';
import { EventController } from '../../controller/event/event_controller';
import type { NotificationController } from '../../controller/notification_controller/notification_controller';
import type { PeopleController } from '../../controller/people/people_controller';
import { backButton } from '../../platform/back_button';
import { InactivityWatcher } from '../../platform/inactivity_watcher';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { listenForShellTab } from '../../controller/session/shell_route';
import { debugLog } from '../../services/base_service';
import { PrefKeys, LocalStorage } from '../../services/local_storage';
import { mailboxController } from '../../controller/messaging/install_messaging';
import type { NewMessageController } from '../../controller/messaging/new_message_controller';
import { AppColors } from '../../util/text_styles';
import { Browse } from '../browse/browse';
import { DiscoveryMain } from '../discovery/discovery_main';
import { Events } from '../events/events_tab';
import { Home } from './home';
import { ShellTabBar } from './shell_tab_bar';

/**
 * A tab is known by its index everywhere: the icons below, the cases of tabScreen and initialTab
 * follow this order, so a change here has to be made in all of them. The labels also serve as
 * React keys in the tab bar and must differ from each other.
 */
export const MEMBER_TABS = ['Discover', 'Events', 'Browse', 'Profile', 'VIP'] as const;

/** Bar icon assets, by tab. */
export const MEMBER_TAB_ICONS = [
  'assets/svgs/discover_default.svg',
  'assets/svgs/events_default.svg',
  'assets/svgs/browse_default.svg',
  'assets/svgs/profile_default.svg',
  'assets/svgs/dating agent_default.svg',
] as const;

export { ACTIVE_TAB_COLOR } from './shell_tab_bar';

/** 10,000 hours without a touch on the shell. */
export const USER_INACTIVITY_MS = 36_000_000 * 1000;
/** 100,000 hours away from the app. */
export const APP_FOCUS_MS = 360_000_000 * 1000;

export interface HomeNavigationBarProps {
  /** Index of the tab shown first (0 to 4). */
  initialTab?: number;
  /**
   * Id of the shell's page on the navigation stack. Without it the shell does not listen for being
   * reopened at a tab, and the back guard skips its check for the page on top.
   */
  pageId?: string;
}

/** The member shell's state: its own controllers answer the base's accessors. */
export class HomeNavigationBarState extends BaseState {
  /**
   * The "!" fields get their values only after super() has returned, so nothing in the base
   * constructor can read them.
   */
  browseController!: BrowseController;
  private ownNotificationController!: NotificationController;
  discoveryController!: DiscoveryController;
  private ownPeopleController!: PeopleController;
  eventController!: EventController;
  private ownNewMessageController!: NewMessageController;
  signupController!: SignupController;

  /**
   * The controllers are fetched into locals first because "this" may not be used before super().
   * They are thereby registered before the base constructor runs, and the fields are filled right
   * after it.
   */
  constructor() {
    const browse = Registry.put(BrowseController, () => new BrowseController());
    const notifications = registeredNotificationController();
    const discovery = Registry.put(DiscoveryController, () => new DiscoveryController());
    const people = registeredPeopleController();
    const events = Registry.put(EventController, () => new EventController());
    const mailbox = mailboxController();
    const signup = Registry.put(SignupController, () => new SignupController());
    super();
    this.browseController = browse;
    this.ownNotificationController = notifications;
    this.discoveryController = discovery;
    this.ownPeopleController = people;
    this.eventController = events;
    this.ownNewMessageController = mailbox;
    this.signupController = signup;
  }

  /**
   * Code in the base that reads this accessor gets the shell's controller, so the base's
   * notification loads and the steps in init work on the same lists.
   */
  override get notificationController(): NotificationController {
    return this.ownNotificationController;
  }

  get peopleController(): PeopleController {
    return this.ownPeopleController;
  }

  get newMessageController(): NewMessageController {
    return this.ownNewMessageController;
  }

  /**
   * A state disposed before its start does nothing. The base starts first, then init runs on
   * unawaited; that is sound because its steps catch their own failures.
   */
  override initState(): void {
    if (this.isDisposed) return;
    super.initState();
    void this.init();
  }

  /** The start-up loads, one after the other; a failing step never stops the next. */
  async init(): Promise<void> {
    // Runs one load and waits for it. The disposed check comes before each load, so disposing
    // during start-up lets the current one finish and skips the rest. A failure is logged by its
    // message, or by the thrown value itself when it has none.
    const step = async (name: string, run: () => Promise<unknown>): Promise<void> => {
      if (this.isDisposed) return;
      try {
        await run();
      } catch (e) {
        debugLog(`${name} failed: ${String((e as { message?: unknown })?.message ?? e)}`);
      }
    };
    // Starts a load without waiting. A rejection is caught on the promise and a synchronous throw
    // by the try block; both are needed to keep a failure from stopping init.
    const started = (name: string, run: () => Promise<unknown>): void => {
      if (this.isDisposed) return;
      try {
        void run().catch((e) => debugLog(`${name} failed: ${String(e)}`));
      } catch (e) {
        debugLog(`${name} failed: ${String(e)}`);
      }
    };
    // Location goes first and is awaited, so the permission question is settled before any list is
    // loaded. A refusal does not hold up the steps below.
    await step('location', () => this.signupController.requestLocationPermission({ bCreateProfile: false }));
    await step('friends', () => this.peopleController.getMyFriends());
    await step('events', () => this.eventController.getAllEvents());
    await step('available events', () => this.eventController.getAllAvailableEvents());
    // This call, unlike a plain getAllMembers, leaves the result of a member search made before
    // this step in place and then sends no request for the full list.
    await step('members', () => this.browseController.loadMembersAtStartUp());
    await step('recommended', () => this.browseController.getRecommendedMembers());
    await step('nearby', () => this.browseController.getNearbyMembers());
    await step('matches', () => this.browseController.getAllMyMatches());
    // The two notification loads run alongside the discovered matches, which start before either
    // has answered.
    started('unread notifications', () => this.notificationController.getUnreadNotifications());
    started('read notifications', () => this.notificationController.getReadNotifications());
    await step('discovered matches', () => this.discoveryController.getAllDiscoveredMatches());
    // Starts once the discovered matches have ended, in success or failure. init resolves without
    // waiting for it.
    started('inbox', () => this.newMessageController.getInbox());
  }

  /** The back-button guard: true when the app is to close. */
  shouldExit(): Promise<boolean> {
    return askToCloseApp();
  }
}

/** The shells' "Close app?" dialog: true when the app is to close. */
export async function askToCloseApp(): Promise<boolean> {
  const answer = await showChoiceDialog<boolean>({
    title: 'Close app?',
    text: 'Click back again to close app',
    buttons: [
      { label: 'Cancel', value: false, testID: 'close-app-cancel' },
      { label: 'Okay', value: true, testID: 'close-app-okay' },
    ],
    backValue: true,
    testID: 'close-app-dialog',
  });
  // Only true closes the app; any other outcome, Cancel included, keeps it open.
  return answer === true;
}

/** The shell's tab: a reopening of the shell at a tab selects it; each visit of a tab builds its screen anew. */
export function useShellTab(initialTab: number, pageId: string | undefined): [tab: number, visit: number, select: (i: number) => void] {
  // initialTab counts on the first render only; later changes come through select or a reopening
  // of the shell.
  const [tab, setTab] = useState(initialTab);
  const [visit, setVisit] = useState(0);
  // The visit number rises only when the tab changes, so pressing the shown tab leaves its screen
  // alone. Going from tab 3 to 1 and back gives the pairs 3-0, 1-1 and 3-2, and the shell uses the
  // pair as a key.
  const select = (i: number) => {
    if (i !== tab) setVisit((v) => v + 1);
    setTab(i);
  };
  useEffect(() => {
    if (!pageId) return undefined;
    // The returned function ends the listening, and React calls it on unmount or when pageId
    // changes.
    return listenForShellTab(pageId, (i) => {
      // The updater form is needed because this callback lives as long as pageId stays the same;
      // the tab captured by its closure would be out of date after the first switch.
      setTab((current) => {
        if (current !== i) setVisit((v) => v + 1);
        return i;
      });
    });
  }, [pageId]);
  return [tab, visit, select];
}

/** While the shell's page is on top, the back button asks before the app closes; a second back closes it. */
export function useCloseAppGuard(pageId: string | undefined, shouldExit: () => Promise<boolean>): void {
  // The ref holds the newest shouldExit, so a new function on each render does not make the effect
  // subscribe again and lose its asking flag.
  const ask = React.useRef(shouldExit);
  ask.current = shouldExit;
  useEffect(() => {
    let asking = false;
    return backButton.listen(() => {
      // The stack is read at each press, since pages may have been opened over the shell after the
      // listener was set up.
      const top = Nav.stack()[Nav.stack().length - 1];
      // With another page on top, false reports that the shell did not take the press.
      if (pageId && top?.pageId !== pageId) return false;
      // A press while the question is open answers the top dialog with true. That settles the
      // pending promise below, which then exits the app. The press counts as handled even if no
      // dialog is found.
      if (asking) {
        const d = choiceDialogs.top();
        if (d) choiceDialogs.close(d.id, true);
        return true;
      }
      asking = true;
      void ask.current().then((exit) => {
        // Cleared for either answer, so that after a Cancel the next back press asks again.
        asking = false;
        if (exit) backButton.exitApp();
      });
      return true;
    });
  }, [pageId]);
}

/** Signs the member out to the login screen after too long without use; the stores stay as they are. */
export async function inactivityReaction(): Promise<void> {
  // The preference is written before the whole stack is replaced by the login page; a failed write
  // reaches the caller, which logs it.
  await LocalStorage.writePref(PrefKeys.installed, true);
  Nav.offAll('Login');
}

/**
 * Looks the screen up by its registered kind at render time, so this module need not import it. As
 * long as none is registered, the label is shown in its place.
 */
function pendingTab(kind: string, label: string): React.ReactElement {
  const Screen = Nav.screens().get(kind);
  if (Screen) return <Screen />;
  return (
    <View style={styles.pending} testID={`pending-${kind}`}>
      <AppText style={styles.pendingTitle}>{label}</AppText>
    </View>
  );
}

/**
 * Indexes 0 to 3 have their own screens; 4 and any index outside the range fall through to the VIP
 * tab.
 */
function tabScreen(tab: number): React.ReactElement {
  switch (tab) {
    case 0:
      return <DiscoveryMain />;
    case 1:
      return <Events />;
    case 2:
      return <Browse />;
    case 3:
      return <Home />;
    default:
      return pendingTab('AgentMainScreen', 'VIP Connects');
  }
}

/**
 * The key on the body joins tab and visit, so every tab change unmounts the old screen and mounts
 * a new one, while the shell state and the tab bar stay mounted. Both lie inside the
 * InactivityWatcher, so touches on the bar count as use as well.
 */
export const HomeNavigationBar = observer(function HomeNavigationBar({
  initialTab = 3,
  pageId,
}: HomeNavigationBarProps): React.ReactElement {
  const state = useBaseState(() => new HomeNavigationBarState());
  const [tab, visit, select] = useShellTab(initialTab, pageId);
  useCloseAppGuard(pageId, () => state.shouldExit());

  return (
    <InactivityWatcher
      testID="member-shell"
      userInactivityMs={USER_INACTIVITY_MS}
      appFocusMs={APP_FOCUS_MS}
      onTimeout={() => void inactivityReaction().catch((e) => debugLog(`inactivity: ${String(e)}`))}
    >
      <View style={styles.body} testID={`member-tab-${tab}`} key={`${tab}-${visit}`}>
        {tabScreen(tab)}
      </View>
      <ShellTabBar labels={MEMBER_TABS} icons={MEMBER_TAB_ICONS} tab={tab} onSelect={select} testPrefix="member" />
    </InactivityWatcher>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.white },
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pendingTitle: { fontSize: 20, fontWeight: '700', color: AppColors.black },
});
