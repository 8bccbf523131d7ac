// What the splash shows: the logo on black. Drawn by the boot stage before the
// rest of the app has loaded, then by the splash screen itself, so the hand-over
// does not show.
import React from 'react';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SPLASH_LOGO_PNG } from './splash_logo';

// AppColors.black; the colour table's module brings the fonts with it, which
// the boot stage does not load.
const BLACK = '#000000';

// In the browser the logo comes inline, drawn with the first frame; phones have it in the app.
const LOGO = Platform.OS === 'web' ? { uri: SPLASH_LOGO_PNG } : require('../../../assets/images/logo.png');

let bootShownAt: number | undefined;

/** Called by the boot stage once its splash is up. */
export function markSplashShown(at = Date.now()): void {
  bootShownAt ??= at;
}

/** How long the boot stage's splash has been up, once (the splash screen counts it into its 3 s). */
export function takeSplashShownFor(now = Date.now()): number {
  const at = bootShownAt;
  bootShownAt = undefined;
  return at === undefined ? 0 : Math.max(0, now - at);
}

/** `onShown`: the logo is in (or could not be had), so the splash is complete on screen. */
export function SplashView({ onShown }: { onShown?: () => void }): React.ReactElement {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="splash-screen">
      <View style={{ height: height / 2.5 }} />
      <View style={styles.center}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          testID="splash-logo"
          onLoad={onShown}
          onError={onShown}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  center: { width: '100%', alignItems: 'center' },
  logo: { height: 90, width: 90 },
});
