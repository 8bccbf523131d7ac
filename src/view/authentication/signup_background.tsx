// The dark picture page behind the sign-up choice screen and the account form.
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

/**
 * Picture and dark layer lie outside the ScrollView, so they stay in place while the children
 * scroll over them.
 */
export function SignupBackground({ children, testID }: { children: React.ReactNode; testID?: string }): React.ReactElement {
  return (
    <View style={styles.page} testID={testID}>
      <Image source={require('../../../assets/images/sign_up/bg.png')} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.darken]} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The black layer at 0.7 lets 30 percent of the picture through: a channel value of 200 shows as
 * 60, which keeps white text readable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  darken: { backgroundColor: 'rgba(0,0,0,0.7)' },
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
});
