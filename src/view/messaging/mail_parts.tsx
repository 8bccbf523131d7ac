// Pieces the mailbox screens share: the accent top bar, the small drawn icons
// and the round picture with its default.
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph, type IconName } from '../../components/icon_glyph';
import { Nav } from '../../platform/navigation';
import { AppColors } from '../../util/text_styles';
import { MemberPicture } from '../../components/member_picture';

const ICON_OF = {
  back: 'arrow-back',
  search: 'search',
  close: 'close',
  plus: 'add',
  delete: 'delete',
  'delete-forever': 'delete-forever',
  restore: 'restore',
  cancel: 'cancel',
  reply: 'reply',
  send: 'send',
  check: 'check',
  'arrow-down': 'arrow-down',
  'arrow-up': 'arrow-up',
} as const satisfies Record<string, IconName>;

export type MailIconName = keyof typeof ICON_OF;

export function MailIcon({
  name,
  color = AppColors.white,
  size = 22,
  testID,
}: {
  name: MailIconName;
  color?: ColorValue;
  size?: number;
  testID?: string;
}): React.ReactElement {
  return <IconGlyph name={ICON_OF[name]} color={color} size={size} testID={testID} />;
}

export interface MailAppBarProps {
  title?: string;
  /** Shown in place of the title (the search field). */
  center?: React.ReactNode;
  right?: React.ReactNode;
  backColor?: ColorValue;
  testID?: string;
}

/** The mailbox screens' top bar: back arrow, centred title, actions at the right. */
export function MailAppBar({ title, center, right, backColor = AppColors.white, testID }: MailAppBarProps): React.ReactElement {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable testID="mail-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} hitSlop={10} style={styles.side}>
        <MailIcon name="back" color={backColor} />
      </Pressable>
      <View style={styles.center}>{center ?? <AppText style={styles.title}>{title}</AppText>}</View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

export const DEFAULT_AVATAR = require('../../../assets/images/avatar_dashboard.png');

/** A rounded picture: the address when it is present, not empty and loads, else the default avatar. */
export function SenderPicture({ uri, size = 40, style }: { uri: string | null | undefined; size?: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ width: size, height: size, borderRadius: size / 4, overflow: 'hidden', backgroundColor: AppColors.lightGrey }, style]}>
      <MemberPicture uri={uri} fallback={DEFAULT_AVATAR} style={{ width: size, height: size }} contentFit="cover" testID="sender-picture" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 56,
  },
  side: { minWidth: 40, justifyContent: 'center' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 12, minWidth: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColors.white, fontSize: 18, fontWeight: '600' },
});

/**
 * A task that runs once at a time: a call while it runs is ignored. Gives
 * whether it is running and the starter.
 */
export function useOneAtATime(task: () => Promise<void>): [boolean, () => void] {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const start = () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    void task().finally(() => {
      busy.current = false;
      setRunning(false);
    });
  };
  return [running, start];
}
