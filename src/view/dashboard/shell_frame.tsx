// The tab frame both shells draw until their tab screens land: the current
// tab's label, a sign-out button and the bottom tab bar.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { LoginController } from '../../controller/authentication/login_controller';
import { listenForShellTab } from '../../controller/session/shell_route';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';

/** Signs the member out through the login controller, once it can. */
export function signOutFromShell(): void {
  const login = Registry.find(LoginController) as { logout?: () => unknown };
  void Promise.resolve(login.logout?.()).catch((e) => console.log(`sign-out failed: ${String(e)}`));
}

export interface ShellFrameProps {
  /** "member" or "agent": prefixes the test ids. */
  kind: 'member' | 'agent';
  tabs: readonly string[];
  initialTab: number;
  /** The shell's page: a reopening of the shell selects the tab it names. */
  pageId?: string;
}

export function ShellFrame({ kind, tabs, initialTab, pageId }: ShellFrameProps): React.ReactElement {
  const [tab, setTab] = useState(initialTab);
  useEffect(() => (pageId ? listenForShellTab(pageId, setTab) : undefined), [pageId]);
  return (
    <View style={styles.page} testID={`${kind}-shell`}>
      <View style={styles.body} testID={`${kind}-tab-${tab}`}>
        <AppText style={styles.title}>{tabs[tab] ?? ''}</AppText>
        <Pressable testID="shell-sign-out" accessibilityRole="button" onPress={signOutFromShell} style={styles.signOut}>
          <AppText style={styles.signOutText}>Sign out</AppText>
        </Pressable>
      </View>
      <View style={styles.bar}>
        {tabs.map((label, i) => (
          <Pressable key={label} testID={`${kind}-tab-button-${i}`} accessibilityRole="tab" style={styles.item} onPress={() => setTab(i)}>
            <AppText style={[styles.label, i === tab && styles.active]}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
