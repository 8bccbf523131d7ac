// "Manage Account": the settings pages, the nearby and video-calling switches,
// the help and legal pages, sign-out and the two deletions.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { showCustomAlertDialog } from '../../components/custom_alert_dialog';
import { FormTextField } from '../../components/form_text_field';
import { OnlineAvater } from '../../components/online_avater';
import { LoginController } from '../../controller/authentication/login_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { SettingController } from '../../controller/settings/setting_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { logFailure } from '../../services/api_result';
import { StoreKeys, LocalStorage } from '../../services/local_storage';
import { h, w } from '../../util/size';
import { webPageUrl } from '../../util/settings';
import { AppColors } from '../../util/text_styles';
import {
  Divider,
  ForwardArrow,
  NotificationItem,
  SectionHeading,
  SettingColors,
  SettingItem,
  SettingSwitch,
  SettingsAppBar,
} from './setting_items';

/** The four information pages: entry, path on the web host, page title. */
export const INFO_PAGES = {
  help: { path: '/blog/help/', title: 'Help' },
  about: { path: '/blog/about/', title: 'About KAVO' },
  privacy: { path: '/privacy.php', title: 'Privacy Policy' },
  terms: { path: '/blog/terms-of-services/', title: 'Terms and Conditions' },
} as const;

/**
 * Both success texts announce the logout, so they are shown before it starts. The account warning
 * asks for an e-mail and a password, which ties it to the two fields in showAccountDeletion; the
 * data warning asks for nothing and its dialog has no fields.
 */
export const SettingsTexts = {
  dataDeleted: 'Your KAVO account data has been deleted successfully. Logging out...',
  accountDeleted: 'Your KAVO account has been deleted successfully. Logging out...',
  dataWarning:
    'This action cannot be reversed. All your media files and profile information will be deleted from KAVO. Do you still want to continue?',
  accountWarning:
    'This action cannot be reversed. Your account with KAVO will be deleted and you will lose access to all purchases, chats, and contacts. If you understand this and still want to continue, kindly enter your KAVO email and password to confirm this action',
} as const;

function openInfoPage(page: { path: string; title: string }): void {
  Nav.to('ViewWebSCreen2', { url: webPageUrl(page.path), title: page.title });
}

/**
 * Signs out on the press itself, with no question asked first. It returns before the logout has
 * finished, so the caller cannot wait for it, and a rejection ends in the failure log.
 */
function signOut(login: LoginController): void {
  login.logout().catch((e) => logFailure('Sign-out failed', e));
}

/**
 * Runs from the dialog's callback. The order matters: the deletion has to report success before
 * the message appears, and the logout comes last. A rejection at any step passes to the catch in
 * showDataDeletion.
 */
async function deleteData(profile: ProfileController, login: LoginController): Promise<void> {
  // A false result ends here, with neither the success message nor the logout, so the member stays
  // signed in.
  if (!(await profile.deleteAccountData())) return;
  AppSnackBars.successSnackBar(SettingsTexts.dataDeleted);
  await login.logout();
}

/**
 * Follows the same steps as deleteData. No e-mail or password is passed along here: the dialog's
 * fields are bound to text controllers that belong to the same profile object.
 */
async function deleteAccount(profile: ProfileController, login: LoginController): Promise<void> {
  if (!(await profile.deleteAccount())) return;
  AppSnackBars.successSnackBar(SettingsTexts.accountDeleted);
  // The accountDelete option sets this logout apart from the plain one used by signOut and
  // deleteData, so the two deletions cannot simply share one ending.
  await login.logout({ accountDelete: true });
}

/**
 * Nothing is deleted when the row is pressed; deleteData is only handed over as the dialog's
 * callback. That callback returns nothing, so the promise needs its own catch here, or a failure
 * would be an unhandled rejection.
 */
function showDataDeletion(profile: ProfileController, login: LoginController): void {
  void showCustomAlertDialog(
    <View style={styles.dialogBox}>
      <AppText style={styles.dialogText}>{SettingsTexts.dataWarning}</AppText>
    </View>,
    undefined,
    () => void deleteData(profile, login).catch((e) => logFailure('Deleting the data failed', e)),
    'Delete KAVO Data',
  );
}

/**
 * Differs from the data dialog by its two fields. What is typed goes to deleteEmailController and
 * deletePasswordController on the profile controller and not to state of this screen, so the
 * profile given to deleteAccount must be the one whose controllers the fields use. Capitalisation
 * is switched off because it would alter an address or a password as it is typed.
 */
function showAccountDeletion(profile: ProfileController, login: LoginController): void {
  void showCustomAlertDialog(
    <View style={styles.dialogBox}>
      <AppText style={styles.dialogText}>{SettingsTexts.accountWarning}</AppText>
      <FormTextField
        testID="delete-email"
        controller={profile.deleteEmailController}
        hintText="Email"
        prefixIcon="person"
        textInputAction="next"
        keyboardType="text"
        textCapitalization="none"
        textColor={AppColors.black}
      />
      <View style={{ height: h(5) }} />
      <FormTextField
        testID="delete-password"
        controller={profile.deletePasswordController}
        autofillHints={['password']}
        hintText="Password"
        prefixIcon="shield"
        textInputAction="next"
        keyboardType="text"
        textCapitalization="none"
        textColor={AppColors.black}
        isPassWordField
      />
    </View>,
    undefined,
    () => void deleteAccount(profile, login).catch((e) => logFailure('Deleting the account failed', e)),
    'Delete KAVO Account!',
  );
}

/**
 * Observes the settings controller for its two switches, while the login and profile controllers
 * are only passed on to the sign-out and deletion functions. The nearby switch goes through
 * enableNearBy and its result is not awaited; the video switch sets a flag by name. The other rows
 * open a screen by the name it is registered under, so a renamed screen has to be renamed here
 * too.
 */
export const Settings = observer(function Settings(): React.ReactElement {
  // One initialiser obtains all three controllers, so they are looked up once per mount and stay
  // the same across re-renders.
  const [c] = useState(() => ({
    settings: Registry.put(SettingController, () => new SettingController()),
    login: Registry.put(LoginController, () => new LoginController()),
    profile: Registry.put(ProfileController, () => new ProfileController()),
  }));
  const s = c.settings;
  // Read synchronously while rendering, so the picture and the name are there in the first frame
  // with no loading state. A missing or empty picture reaches the avatar as null; anything else is
  // turned into a string first.
  const picture = LocalStorage.read(StoreKeys.profilePicture);
  // Only null or undefined falls back to the empty string, so with no stored name the sign-out row
  // shows a blank text in front of its arrow.
  const name = LocalStorage.read(StoreKeys.name) ?? '';
  // A single element placed between several rows. React elements are immutable descriptions, so
  // the same one may appear many times, and each place gets its own view.
  const gap = <View style={{ height: h(15) }} />;
  return (
    <SafeAreaView style={styles.page} testID="settings-screen">
      <SettingsAppBar title="Manage Account" />
      <ScrollView contentContainerStyle={[styles.list, { paddingHorizontal: w(15) }]}>
        <View style={styles.avatar}>
          <OnlineAvater testID="settings-avatar" size={90} online picture={picture ? String(picture) : null} />
        </View>
        <Divider />
        <View style={{ height: 10 }} />
        <SectionHeading text="Settings" />
        <SettingItem
          testID="settings-notifications"
          title="Notifications"
          subtitle="Notifications Settings"
          trailing={<ForwardArrow />}
          onPress={() => Nav.to('NotificationSettings')}
        />
        <SettingItem
          testID="settings-privacy"
          title="Privacy"
          subtitle="Manage Privacy Settings"
          trailing={<ForwardArrow />}
          onPress={() => Nav.to('PrivacySettings')}
        />
        <SettingItem
          testID="settings-password"
          title="Manage Password"
          subtitle="Password Settings"
          trailing={<ForwardArrow />}
          onPress={() => Nav.to('UpdatePassword')}
        />
        <SettingItem
          testID="settings-phone"
          title="Manage Phone Numbers"
          subtitle="Two Factor Authentication"
          trailing={<ForwardArrow />}
          onPress={() => Nav.to('UpdatePhone')}
        />
        <SettingItem
          title="Allow Nearby"
          subtitle="Find Connects in your area"
          trailing={<SettingSwitch testID="settings-nearby" label="Allow Nearby" value={s.allowNearby} onChange={(v) => void s.enableNearBy(v)} />}
        />
        <SettingItem
          title="Allow Video Calling"
          subtitle="Make and Receive video calls"
          trailing={
            <SettingSwitch testID="settings-video" label="Allow Video Calling" value={s.allowVideoCalling} onChange={(v) => s.setFlag('allowVideoCalling', v)} />
          }
        />
        <SectionHeading text="Applications" />
        <NotificationItem testID="settings-help" title="Help" trailing={<ForwardArrow />} onPress={() => openInfoPage(INFO_PAGES.help)} />
        {gap}
        <NotificationItem
          testID="settings-sign-out"
          title="Sign Out"
          color={SettingColors.blue700}
          onPress={() => signOut(c.login)}
          trailing={
            <View style={styles.signOutEnd}>
              <AppText testID="settings-name" style={styles.name}>
                {name}
              </AppText>
              <ForwardArrow color={SettingColors.blue700} />
            </View>
          }
        />
        <View style={{ height: h(25) }} />
        <Divider />
        <View style={{ height: h(15) }} />
        <NotificationItem
          testID="settings-delete-data"
          title="Delete My Data"
          color={SettingColors.red700}
          trailing={<ForwardArrow color={SettingColors.red700} />}
          onPress={() => showDataDeletion(c.profile, c.login)}
        />
        {gap}
        <NotificationItem
          testID="settings-delete-account"
          title="DELETE KAVO ACCOUNT!"
          color={SettingColors.red700}
          trailing={<ForwardArrow color={SettingColors.red700} />}
          onPress={() => showAccountDeletion(c.profile, c.login)}
        />
        {gap}
        <View style={{ height: h(25) }} />
        <Divider />
        <View style={{ height: h(15) }} />
        <NotificationItem testID="settings-about" title="About" trailing={<ForwardArrow />} onPress={() => openInfoPage(INFO_PAGES.about)} />
        {gap}
        <NotificationItem
          testID="settings-privacy-preference"
          title="Privacy Preference"
          trailing={<ForwardArrow />}
          onPress={() => Nav.to('PrivacyPreferences')}
        />
        {gap}
        <NotificationItem
          testID="settings-privacy-policy"
          title="Privacy Policy"
          trailing={<ForwardArrow />}
          onPress={() => openInfoPage(INFO_PAGES.privacy)}
        />
        {gap}
        <NotificationItem
          testID="settings-terms"
          title="Terms and Condition"
          trailing={<ForwardArrow />}
          onPress={() => openInfoPage(INFO_PAGES.terms)}
        />
        {gap}
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The list has no horizontal padding here, unlike on the other settings screens: it is added while
 * rendering as w(15), since a style sheet is built only once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingBottom: 30 },
  avatar: { alignItems: 'center', paddingVertical: 12 },
  signOutEnd: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 13, fontWeight: '600', color: AppColors.grey },
  dialogBox: { width: '100%', padding: 8 },
  dialogText: { fontSize: 14, color: AppColors.black, marginBottom: 8 },
});
