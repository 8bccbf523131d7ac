// The dashboards' app bar buttons: the bell and the mailbox with their red
// badges, and the plain icon buttons beside them.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph, type IconName } from '../../components/icon_glyph';
import { registeredNotificationController } from '../../controller/base_state/shell_controllers';
import { mailboxController } from '../../controller/messaging/install_messaging';
import { Nav } from '../../platform/navigation';
import { debugLog } from '../../services/base_service';
import { AppColors } from '../../util/text_styles';

function Badge({ count, testID }: { count: number; testID: string }): React.ReactElement {
  return (
    <View style={styles.badge} testID={testID}>
      <AppText style={styles.badgeText}>{String(count)}</AppText>
    </View>
  );
}

/** A bar button drawn as an icon; `label` is what it does, as a screen reader says it. */
export function IconButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }): React.ReactElement {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <IconGlyph name={icon} color={AppColors.black} size={22} />
    </Pressable>
  );
}

/** Opens the notifications; its badge counts the unread ones (none below 1). */
export const BellButton = observer(function BellButton({ testID = 'bell' }: { testID?: string }): React.ReactElement {
  const unread = registeredNotificationController().unreadNotifications.length;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={unread >= 1 ? `Open notifications, ${unread} unread` : 'Open notifications'}
      onPress={() => Nav.to('Notifications')}
      style={styles.button}
    >
      <IconGlyph name="notifications" color={AppColors.black} size={22} />
      {unread >= 1 ? <Badge count={unread} testID={`${testID}-badge`} /> : null}
    </Pressable>
  );
});

/** Reloads the mailbox and the friends, then opens it; its badge counts the unread inbox messages as the inbox loads (none below 1). */
export const MailboxButton = observer(function MailboxButton({ testID = 'mailbox' }: { testID?: string }): React.ReactElement {
  const mailbox = mailboxController();
  const unread = mailbox.countUnreadMessages();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={unread >= 1 ? `Open mailbox, ${unread} unread` : 'Open mailbox'}
      onPress={() => void mailbox.openMailbox().catch((e) => debugLog(`mailbox: ${String(e)}`))}
      style={styles.button}
    >
      <IconGlyph name="email" color={AppColors.black} size={22} />
      {unread >= 1 ? <Badge count={unread} testID={`${testID}-badge`} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { padding: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: AppColors.white, fontSize: 10, fontWeight: '700' },
});
