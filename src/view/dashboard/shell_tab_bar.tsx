// The bottom tab bar both shells draw: one button per tab, the shown tab tinted.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { AppColors } from '../../util/text_styles';
import { TabIcon } from './tab_icon';

/**
 * Shared by the icon and the label of the shown tab, so the two cannot drift apart in colour.
 */
export const ACTIVE_TAB_COLOR = '#3FB4DB';

/**
 * The bar keeps no state: the caller owns the tab index and passes it back in after onSelect.
 */
export interface ShellTabBarProps {
  labels: readonly string[];
  /**
   * Matched to labels by position; the labels decide how many buttons there are.
   */
  icons: readonly string[];
  tab: number;
  /**
   * Called on every press, also for the tab already shown, so the caller decides whether that
   * means anything.
   */
  onSelect: (i: number) => void;
  /** Buttons are `<testPrefix>-tab-button-<i>`. */
  testPrefix: string;
}

/**
 * Draws one equal-width button per label. Labels are used as keys and must be unique. An index
 * that matches no button simply leaves none tinted.
 */
export function ShellTabBar({ labels, icons, tab, onSelect, testPrefix }: ShellTabBarProps): React.ReactElement {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID={`${testPrefix}-tab-bar`}>
      {labels.map((label, i) => (
        <Pressable
          key={label}
          testID={`${testPrefix}-tab-button-${i}`}
          accessibilityRole="tab"
          aria-selected={i === tab}
          style={styles.item}
          onPress={() => onSelect(i)}
        >
          <TabIcon asset={icons[i]} color={i === tab ? ACTIVE_TAB_COLOR : undefined} />
          <AppText style={[styles.label, i === tab && styles.active]}>{label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: AppColors.lightGrey, backgroundColor: AppColors.white },
  item: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 10 },
  label: { fontSize: 10, fontWeight: '700', color: AppColors.grey, marginTop: 2 },
  active: { color: ACTIVE_TAB_COLOR },
});
