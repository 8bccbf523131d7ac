// The rows every settings screen is made of, their switch and forward arrow,
// and the white top bar with a back arrow and a centred title.
import React from 'react';
import { Pressable, StyleSheet, Switch, View, type ColorValue } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { Nav } from '../../platform/navigation';
import { AppColors } from '../../util/text_styles';

export const SettingColors = {
  track: '#CCCCCC',
  blue700: '#1976D2',
  red700: '#D32F2F',
} as const;

/** The settings' switch: accent thumb when on, white when off, on a light grey track. */
export function SettingSwitch({
  value,
  onChange,
  label,
  testID,
}: {
  value: boolean;
  /** What it switches, as the row's title says. */
  label: string;
  onChange: (v: boolean) => void;
  testID?: string;
}): React.ReactElement {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onChange}
      thumbColor={value ? AppColors.accent : AppColors.white}
      trackColor={{ false: SettingColors.track, true: SettingColors.track }}
      // react-native-web's own colours for the on position
      {...({ activeThumbColor: AppColors.accent, activeTrackColor: SettingColors.track } as object)}
      accessibilityLabel={label}
    />
  );
}

/** The outlined forward arrow at the end of a row. */
export function ForwardArrow({ color = AppColors.black }: { color?: ColorValue }): React.ReactElement {
  return <IconGlyph name="arrow-forward-ios" color={color} size={18} style={styles.arrow} />;
}

/** A row's body, pressable when it has an action. */
function tappable(body: React.ReactElement, onPress?: () => void, testID?: string): React.ReactElement {
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID}>{body}</View>
  );
}

export interface SettingItemProps {
  title: string;
  subtitle: string;
  trailing?: React.ReactNode;
  onPress?: () => void;
  testID?: string;
}

/** A bold title with the control at the right of the same line and a grey subtitle under them. */
export function SettingItem({ title, subtitle, trailing, onPress, testID }: SettingItemProps): React.ReactElement {
  const body = (
    <View style={styles.item}>
      <View style={styles.line}>
        <AppText textScale={1.2} style={styles.title}>
          {title}
        </AppText>
        {trailing}
      </View>
      <AppText style={styles.subtitle}>{subtitle}</AppText>
    </View>
  );
  return tappable(body, onPress, testID);
}

export interface NotificationItemProps {
  title: string;
  trailing?: React.ReactNode;
  color?: ColorValue;
  onPress?: () => void;
  testID?: string;
}

/** A bold title (black unless a colour is given) with the control at the right. */
export function NotificationItem({ title, trailing, color, onPress, testID }: NotificationItemProps): React.ReactElement {
  const body = (
    <View style={[styles.item, styles.line]}>
      <AppText textScale={1.2} style={[styles.title, { color: color ?? AppColors.black }]}>
        {title}
      </AppText>
      {trailing}
    </View>
  );
  return tappable(body, onPress, testID);
}

export function Divider(): React.ReactElement {
  return <View style={styles.divider} />;
}

export function SectionHeading({ text }: { text: string }): React.ReactElement {
  return (
    <AppText textScale={1.2} style={styles.heading}>
      {text}
    </AppText>
  );
}

/** White top bar: the back arrow and the centred title. */
export function SettingsAppBar({ title, testID }: { title: string; testID?: string }): React.ReactElement {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable testID="app-bar-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} style={styles.back}>
        <IconGlyph name="arrow-back" color={AppColors.black} size={26} />
      </Pressable>
      <AppText style={styles.barTitle} numberOfLines={1}>
        {title}
      </AppText>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 14, fontWeight: '700', color: AppColors.black, flexShrink: 1 },
  subtitle: { fontSize: 13, color: AppColors.grey, marginTop: 2 },
  arrow: { marginHorizontal: 6 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
  heading: { fontSize: 18, fontWeight: '700', color: AppColors.black, marginTop: 10, marginBottom: 4 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  back: { width: 48, alignItems: 'center', justifyContent: 'center', height: 56 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: AppColors.black },
});
