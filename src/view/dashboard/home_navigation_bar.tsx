// The member's bottom-tab shell. Its state extends the shell base (heartbeat,
// socket, push messages); the tab screens and the shell's own loads come with
// the discovery, events and VIP Connect features; for now each tab shows its
// label.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { BaseState } from '../../controller/base_state/base_state';
import { useBaseState } from '../../controller/base_state/use_base_state';
import { LoginController } from '../../controller/authentication/login_controller';
import { Registry } from '../../platform/registry';
import {
  shellSeams,
  type ShellMailboxController,
  type ShellNotificationController,
  type ShellPeopleController,
} from '../../services/shell_seams';
import { AppColors } from '../../util/text_styles';

export const MEMBER_TABS = ['Discover', 'Events', 'Browse', 'Profile', 'VIP'] as const;

export interface HomeNavigationBarProps {
  /** Index of the tab shown first (0 to 4). */
  initialTab?: number;
  pageId?: string;
}

/** Signs the member out through the login controller, once it can. */
export function signOutFromShell(): void {
  const login = Registry.find(LoginController) as { logout?: () => unknown };
  void Promise.resolve(login.logout?.()).catch((e) => console.log(`sign-out failed: ${String(e)}`));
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

export function HomeNavigationBar({ initialTab = 3 }: HomeNavigationBarProps): React.ReactElement {
  useBaseState(() => new HomeNavigationBarState());
  const [tab, setTab] = useState(initialTab);
  return (
    <View style={styles.page} testID="member-shell">
      <View style={styles.body} testID={`member-tab-${tab}`}>
        <AppText style={styles.title}>{MEMBER_TABS[tab] ?? ''}</AppText>
        <Pressable testID="shell-sign-out" accessibilityRole="button" onPress={signOutFromShell} style={styles.signOut}>
          <AppText style={styles.signOutText}>Sign out</AppText>
        </Pressable>
      </View>
      <View style={styles.bar}>
        {MEMBER_TABS.map((label, i) => (
          <Pressable key={label} testID={`member-tab-button-${i}`} accessibilityRole="tab" style={styles.item} onPress={() => setTab(i)}>
            <AppText style={[styles.label, i === tab && styles.active]}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export const shellStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.black },
  signOut: { marginTop: 24, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: AppColors.accent },
  signOutText: { color: AppColors.white, fontWeight: '700' },
  bar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: AppColors.lightGrey, backgroundColor: AppColors.white },
  item: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  label: { fontSize: 10, fontWeight: '700', color: AppColors.grey },
  active: { color: AppColors.accent },
});
const styles = shellStyles;
