// Profile visibility and the way to the blocked members; the two consent
// switches of the privacy preferences. Only the visibility reaches the service.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { SettingController } from '../../controller/settings/setting_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';
import { Divider, ForwardArrow, NotificationItem, SectionHeading, SettingItem, SettingSwitch, SettingsAppBar } from './setting_items';

/**
 * The line break inside the text forces two lines. The Reset and Unmatched Profiles rows share
 * this wording, so an edit changes both.
 */
const PASSES_SUBTITLE = 'These people will only be suggested if you run out of\nbetter options';
/**
 * Shared by both switches of PrivacyPreferences, so an edit here changes both subtitles.
 */
const PERMISSIONS_SUBTITLE = 'I am allowing Marketing Permissions, New Marketing permissions will be enabled by default';

/**
 * Obtains the controller in a lazy initialiser, so Registry.put is called once per mount and
 * re-renders keep the same instance. Both screens below take their controller from here and
 * observe it themselves; the hook alone subscribes to nothing.
 */
function useSettingController(): SettingController {
  const [c] = useState(() => Registry.put(SettingController, () => new SettingController()));
  return c;
}

/**
 * Keeps no state of its own: it draws what ticked says and only reports a press. The mark
 * therefore moves when the parent passes a new value, not on the touch itself. The radio role
 * together with aria-checked tells a screen reader that the box is one of several choices,
 * although each box is rendered separately.
 */
function TickBox({ ticked, onPress, label, testID }: { ticked: boolean; onPress: () => void; label: string; testID: string }): React.ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={ticked}
      onPress={onPress}
      style={[styles.tick, ticked ? styles.ticked : null]}
    >
      {ticked ? <IconGlyph name="check" color={AppColors.white} size={15} /> : null}
    </Pressable>
  );
}

/**
 * The two visibility boxes read separate values, c.visible and c.hidden, but both write through
 * enableProfileVisibility, one with true and the other with false. Each box sends a fixed value
 * and not the opposite of the current one, so pressing the ticked box asks for the same state
 * again. As an observer the screen redraws when the controller values it read change, which is
 * what moves the tick and the auto-login switch. That switch goes through setFlag, which is called
 * with the name of the field it shows.
 */
export const PrivacySettings = observer(function PrivacySettings(): React.ReactElement {
  const c = useSettingController();
  return (
    <SafeAreaView style={styles.page} testID="privacy-settings">
      <SettingsAppBar title="Privacy" />
      <ScrollView contentContainerStyle={styles.list}>
        <SectionHeading text="Profile Visibility" />
        <Divider />
        <SettingItem
          title="Visible"
          subtitle="Keep your profile visible so you can be noticed"
          trailing={<TickBox testID="privacy-visible" label="Visible" ticked={c.visible} onPress={() => void c.enableProfileVisibility(true)} />}
        />
        <Divider />
        <SettingItem
          title="Hidden"
          subtitle="Hidding your profile keeps you from being noticed"
          trailing={<TickBox testID="privacy-hidden" label="Hidden" ticked={c.hidden} onPress={() => void c.enableProfileVisibility(false)} />}
        />
        <Divider />
        <SectionHeading text="Profile Passes" />
        <Divider />
        <SettingItem title="Reset" subtitle={PASSES_SUBTITLE} trailing={<ForwardArrow />} />
        <Divider />
        <NotificationItem
          testID="privacy-blocked"
          title="Blocked Profiles"
          trailing={<ForwardArrow />}
          onPress={() => Nav.to('BlockedUserView')}
        />
        <Divider />
        <SettingItem title="Unmatched Profiles" subtitle={PASSES_SUBTITLE} trailing={<ForwardArrow />} />
        <Divider />
        <NotificationItem
          title="Disable auto login links"
          trailing={
            <SettingSwitch
              testID="privacy-auto-login"
              label="Disable auto login links"
              value={c.disableAutoLoginLinks}
              onChange={(v) => c.setFlag('disableAutoLoginLinks', v)}
            />
          }
        />
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * Both switches are controlled: the value shown comes from the controller, and a change is handed
 * to setFlag under the name of the same field. The name and the value read must stay paired, or a
 * switch would alter one flag while showing another. The observer wrapper is needed for a new flag
 * value to reach the switch.
 */
export const PrivacyPreferences = observer(function PrivacyPreferences(): React.ReactElement {
  const c = useSettingController();
  return (
    <SafeAreaView style={styles.page} testID="privacy-preferences">
      <SettingsAppBar title="Privacy Preference" />
      <ScrollView contentContainerStyle={styles.list}>
        <AppText style={styles.note}>
          Like many apps, Kavorine stores and retrives information from your device through tools and trackers operated by us or
          our partners to provide you with a better, more tailored experience. Below is a simple way to tailor and change your
          choices at any time in relation to these integrations.
        </AppText>
        <Divider />
        <SectionHeading text="Manage Permissions" />
        <SettingItem
          title="Allow Marketing Permissions"
          subtitle={PERMISSIONS_SUBTITLE}
          trailing={
            <SettingSwitch
              testID="preference-marketing"
              label="Allow Marketing Permissions"
              value={c.allowMarketingPermissions}
              onChange={(v) => c.setFlag('allowMarketingPermissions', v)}
            />
          }
        />
        <Divider />
        <SettingItem
          title="Strictly Necessary Permissions"
          subtitle={PERMISSIONS_SUBTITLE}
          trailing={
            <SettingSwitch
              testID="preference-necessary"
              label="Strictly Necessary Permissions"
              value={c.strictlyNecessaryPermissions}
              onChange={(v) => c.setFlag('strictlyNecessaryPermissions', v)}
            />
          }
        />
        <Divider />
        <AppText style={styles.note}>
          These tools are necessary for the app to function and this cannot be switched off. They are usually set in response to
          actions made by you which amount to request for services, such as setting your privacy preferences, logging in or
          filling in forms
        </AppText>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The tick is a circle because its radius of 12 is half its side of 24. The 2-point border leaves
 * 20 points inside, enough for the check mark of size 15. TickBox lists ticked after tick in its
 * style array, so the accent border replaces the grey one; in the other order the border would
 * stay grey.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingHorizontal: 15, paddingBottom: 30 },
  note: { color: AppColors.grey, fontWeight: '700', textAlign: 'justify', marginVertical: 12, fontSize: 13 },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
});
