// The location step of member sign-up. NEXT asks for the position and sends
// it; a permission refused for good is explained, with the way to the settings.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { IconGlyph } from '../../components/icon_glyph';
import { SignupController, SignupTexts } from '../../controller/authentication/signup_controller';
import { locationPlatform } from '../../platform/location';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';

/**
 * Shown under "Tell Me More" only while the controller's showLocationInfo is true.
 */
export const LOCATION_INFO =
  'While using the app, you will allow Kavorine to access your location to provide you the best experience';

/**
 * The component keeps no display state of its own: the blocked notice, the button label and the
 * info text all follow fields of the controller. The observer wrapper redraws it when observable
 * fields read during rendering change; without it a press could change the controller and leave
 * the screen as it was.
 */
export const EnableLocation = observer(function EnableLocation(): React.ReactElement {
  // The state initialiser makes Registry.put run on mount and not on each redraw. Called straight
  // from the body, it would run again whenever the label or the info text changed.
  const [c] = useState(() => Registry.put(SignupController, () => new SignupController()));
  // One answer steers two choices in the blocked notice, which keeps them in step: true gives the
  // locationBlocked text with the "Open Settings" link, false gives locationBlockedWeb and no
  // link.
  const canOpenSettings = locationPlatform.canOpenSettings();
  // NEXT starts requestLocationPermission, and its catch absorbs a rejection so that it does not
  // surface as an unhandled promise. The outcome comes back only through the controller: isLoading
  // swaps the label, and locationBlocked brings in the notice. "Tell Me More" flips
  // showLocationInfo, which turns the arrow and adds or removes the text below it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="enable-location">
      <View style={styles.badge}>
        <IconGlyph name="location-pin" color={AppColors.accent} size={44} />
      </View>
      <AppText style={styles.heading}>Enable Location</AppText>
      <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.text}>
        You'll need to enable your location in order to use Kavorine
      </AppText>
      {c.locationBlocked ? (
        <View style={styles.blocked} testID="location-blocked">
          <AppText style={styles.blockedText}>
            {canOpenSettings ? SignupTexts.locationBlocked : SignupTexts.locationBlockedWeb}
          </AppText>
          {canOpenSettings ? (
            <Pressable testID="location-open-settings" accessibilityRole="button" onPress={() => void c.openLocationSettings()}>
              <AppText style={styles.settingsLink}>Open Settings</AppText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.button}>
        <CustomButton1
          testID="location-next"
          label={c.isLoading ? 'Processing...' : 'NEXT'}
          radius={9}
          // A position that cannot be read has already been reported to the member.
          onTap={() => void c.requestLocationPermission().catch(() => undefined)}
        />
      </View>
      <Pressable testID="location-tell-me-more" accessibilityRole="button" onPress={() => c.toggleLocationInfo()} style={styles.more}>
        <AppText style={styles.moreText}>Tell Me More</AppText>
        <View testID={c.showLocationInfo ? 'location-arrow-up' : 'location-arrow-down'} style={c.showLocationInfo ? styles.up : undefined}>
          <IconGlyph name="arrow-down" color={AppColors.accent} size={18} />
        </View>
      </Pressable>
      {c.showLocationInfo ? (
        <AppText testID="location-info" style={styles.info}>
          {LOCATION_INFO}
        </AppText>
      ) : null}
    </ScrollView>
  );
});

/**
 * The body centres its children, which shrinks them to their content, so the notice and the button
 * use alignSelf "stretch" to take the full width: on a 360-wide screen that is 360 - 2 * 24 = 312.
 * The badge is a circle because its radius, 60, is half its side of 120. "up" turns the down arrow
 * by 180 degrees, so one glyph serves both states.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 80, paddingBottom: 40 },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 24, fontWeight: '700', color: AppColors.black, marginTop: 28 },
  text: { color: AppColors.grey, fontWeight: '700', textAlign: 'center', marginTop: 10, fontSize: 14 },
  blocked: { marginTop: 20, padding: 12, borderRadius: 8, backgroundColor: '#FFF3E0', alignSelf: 'stretch' },
  blockedText: { color: AppColors.black, fontSize: 13, textAlign: 'center' },
  settingsLink: { color: AppColors.accent, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  button: { alignSelf: 'stretch', marginTop: 32 },
  more: { flexDirection: 'row', alignItems: 'center', marginTop: 20, padding: 6 },
  moreText: { color: AppColors.accent, fontSize: 14, marginRight: 6 },
  up: { transform: [{ rotate: '180deg' }] },
  info: { color: AppColors.grey, textAlign: 'center', marginTop: 8, fontSize: 13 },
});
