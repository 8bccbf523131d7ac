// Screens the sign-in screens open whose own features come later: each kind is
// registered here first, so a feature that registers the real screen under the
// same kind (later in the route table) takes its place.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { Nav } from '../../platform/navigation';
import { AppColors } from '../../util/text_styles';

/** Kind and title of each screen still to come. */
export const PENDING_SCREENS: readonly [kind: string, title: string][] = [
  ['SignupScreen', 'Sign up'],
  ['VerifyOTP', 'Verify your account'],
  ['Lifestyle', 'Lifestyle'],
  ['MyMatchLifestyle', 'Lifestyle of my match'],
];

export function pendingScreen(kind: string, title: string): React.ComponentType<{ pageId?: string }> {
  function PendingScreen(): React.ReactElement {
    return (
      <View style={styles.page} testID={`pending-${kind}`}>
        {Nav.stack().length > 1 ? (
          <Pressable testID="pending-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} style={styles.top}>
            <IconGlyph name="arrow-back" color={AppColors.black} size={26} />
          </Pressable>
        ) : null}
        <View style={styles.body}>
          <AppText style={styles.title}>{title}</AppText>
        </View>
      </View>
    );
  }
  PendingScreen.displayName = `Pending(${kind})`;
  return PendingScreen;
}

/** Registers every screen still to come under its kind. */
export function registerPendingScreens(): void {
  for (const [kind, title] of PENDING_SCREENS) {
    if (!Nav.screens().has(kind)) Nav.registerScreen(kind, pendingScreen(kind, title));
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { padding: 16, alignSelf: 'flex-start' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.black, textAlign: 'center' },
});
