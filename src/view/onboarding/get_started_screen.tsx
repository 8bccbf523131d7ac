// The welcome screen of a first sign-in: "Authentic Connections" over the
// darkened background picture; "Get Started" opens the introduction tour.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { Nav } from '../../platform/navigation';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';

/**
 * Draws three layers in sibling order: the picture, a black sheet at 60 percent over it, then the
 * logo, texts and button, which therefore stay at full brightness. The button replaces the whole
 * navigation stack, so going back from the tour does not lead here or to the sign-in page.
 */
export function GetStartedScreen(): React.ReactElement {
  // Six tenths of the screen width, at most 400: a width of 390 gives 234, while 1000 would give
  // 600 and is cut to 400.
  const textWidth = Math.min(screenSize.width * 0.6, 400);
  return (
    <View style={styles.screen} testID="get-started-screen">
      <Image source={require('../../../assets/images/intro_bk.png')} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <SafeAreaView style={styles.safe}>
        <View style={styles.top}>
          <Image source={require('../../../assets/images/logo.png')} resizeMode="contain" style={styles.logo} />
          <AppText style={styles.title}>Authentic</AppText>
          <AppText style={[styles.title, styles.bold]}>Connections</AppText>
        </View>
        <View style={styles.bottom}>
          <AppText numberOfLines={2} adjustsFontSizeToFit style={[styles.text, { width: textWidth }]}>
            Build meaningful connections and enjoy exclusive interactions.
          </AppText>
          {/* The button spans the screen but for its margins, not just its label. */}
          <View style={styles.button}>
            <CustomButton1
              testID="get-started"
              label="Get Started"
              radius={25}
              horizontalMargin={20}
              fillColor={AppColors.accent}
              borderColor={AppColors.accent}
              labelColor={AppColors.white}
              onTap={() => Nav.offAll('OnboardingPage')}
            />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * `space-between` pushes the logo block to the top and the button block to the bottom whatever the
 * height. `bottom` centres its children, so `button` needs its own `stretch` to get the full
 * width. `bold` comes after `title` in the style list and so overrides its weight of 400.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  dim: { backgroundColor: 'rgba(0,0,0,0.6)' },
  safe: { flex: 1, justifyContent: 'space-between' },
  top: { alignItems: 'center', marginTop: 60 },
  logo: { width: 90, height: 90, marginBottom: 24 },
  title: { color: AppColors.white, fontSize: 36, fontWeight: '400' },
  bold: { fontWeight: '800' },
  bottom: { alignItems: 'center', paddingBottom: 40 },
  text: { color: AppColors.white, fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'stretch' },
});
