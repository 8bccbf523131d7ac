// The thirteen notification switches, loaded from the service each time the
// screen opens.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NOTIFICATION_ROWS, SettingController, type NotificationRow } from '../../controller/settings/setting_controller';
import { Registry } from '../../platform/registry';
import { logFailure } from '../../services/api_result';
import { AppColors } from '../../util/text_styles';
import { Divider, NotificationItem, SectionHeading, SettingSwitch, SettingsAppBar } from './setting_items';

/** The notification screen's state: the shared settings controller and its start-up load. */
export class _NotificationSettingsState {
  /**
   * The class only ties the controller to its load; the values of the switches live on the
   * controller, where the rows read them.
   */
  readonly settingController = Registry.put(SettingController, () => new SettingController());

  /**
   * Hands back the load's promise with no error handling, so the caller has to catch a rejection,
   * as the effect in NotificationSettings does.
   */
  init(): Promise<void> {
    return this.settingController.loadNotificationSettings();
  }
}

/**
 * Reads c[row.field] inside its own observer, so a changed switch redraws its row.
 * NotificationSettings is no observer; moving the read up there would leave the switches stale
 * after the load. The row object says both which field to show and which setting
 * changeNotification is to alter.
 */
const Row = observer(function Row({ c, row }: { c: SettingController; row: NotificationRow }): React.ReactElement {
  return (
    <>
      <NotificationItem
        title={row.label}
        trailing={
          <SettingSwitch
            testID={`notification-${row.type}-${row.name}`}
            label={`${row.label}, ${row.type === 'email' ? 'e-mail' : 'push'} notifications`}
            value={c[row.field]}
            onChange={(v) => void c.changeNotification(row, v).catch((e) => logFailure('Notification change failed', e))}
          />
        }
      />
      <Divider />
    </>
  );
});

export function NotificationSettings(): React.ReactElement {
  // The lazy initialiser builds one state object per mount, which keeps the effect below from
  // running again on a re-render.
  const [state] = useState(() => new _NotificationSettingsState());
  useEffect(() => {
    void state.init().catch((e) => logFailure('Loading the notification settings failed', e));
  }, [state]);
  const c = state.settingController;
  // Rows keep the order of NOTIFICATION_ROWS within their type. The key joins type and name, as in
  // "push-new_likes", so a name used for both push and e-mail stays distinct.
  const section = (type: 'push' | 'email') =>
    NOTIFICATION_ROWS.filter((r) => r.type === type).map((r) => <Row key={`${r.type}-${r.name}`} c={c} row={r} />);
  return (
    <SafeAreaView style={styles.page} testID="notification-settings">
      <SettingsAppBar title="Notification" />
      <ScrollView contentContainerStyle={styles.list}>
        <SectionHeading text="Push Notifications" />
        {section('push')}
        <View style={{ height: 12 }} />
        <SectionHeading text="Email Notifications" />
        {section('email')}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingHorizontal: 15, paddingBottom: 30 },
});
