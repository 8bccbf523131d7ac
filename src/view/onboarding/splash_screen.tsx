import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { AppColors } from '../../util/text_styles';

/** The first screen. */
export function SplashScreen(): React.ReactElement {
  return (
    <View style={styles.page} testID="splash-screen">
      <Image source={require('../../../assets/pngs/logo.png')} style={styles.logo} />
      <AppText style={styles.name}>KAVO</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120, borderRadius: 24 },
  name: { marginTop: 16, fontSize: 28, fontWeight: '700', color: AppColors.accent, letterSpacing: 4 },
});
