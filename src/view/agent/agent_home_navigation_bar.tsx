// The VIP Connect's bottom-tab shell. The tab screens come with the VIP Connect
// and events features; for now each tab shows its label.
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { shellStyles as styles, signOutFromShell } from '../dashboard/home_navigation_bar';

export const AGENT_TABS = ['Events', 'Browse', 'Profile', 'Connects', 'VIPs'] as const;

export interface AgentHomeNavigationBarProps {
  /** Index of the tab shown first (0 to 4). */
  initialTab?: number;
  pageId?: string;
}

export function AgentHomeNavigationBar({ initialTab = 2 }: AgentHomeNavigationBarProps): React.ReactElement {
  const [tab, setTab] = useState(initialTab);
  return (
    <View style={styles.page} testID="agent-shell">
      <View style={styles.body} testID={`agent-tab-${tab}`}>
        <AppText style={styles.title}>{AGENT_TABS[tab] ?? ''}</AppText>
        <Pressable testID="shell-sign-out" accessibilityRole="button" onPress={signOutFromShell} style={styles.signOut}>
          <AppText style={styles.signOutText}>Sign out</AppText>
        </Pressable>
      </View>
      <View style={styles.bar}>
        {AGENT_TABS.map((label, i) => (
          <Pressable key={label} testID={`agent-tab-button-${i}`} accessibilityRole="tab" style={styles.item} onPress={() => setTab(i)}>
            <AppText style={[styles.label, i === tab && styles.active]}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
