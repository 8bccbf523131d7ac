// The page shown after a verified code while the member is signed in. Should
// that sign-in fail, the page says so and offers another try or the login.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { SignupController, verificationSignIn } from '../../controller/authentication/signup_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';
import { VerifyAppBar } from './verify_account';
import { IconGlyph } from '../../components/icon_glyph';

export const SIGN_IN_FAILED_TEXT = "We couldn't sign you in.";

/**
 * Shows the progress of a sign-in that it does not start itself; it calls signInAfterVerification
 * just when the member taps "Try Again". The pageId is passed on unchanged with that call, so the
 * controller knows which page asked. The login link uses Nav.toSingle, which returns to a Login
 * page already on the stack and closes the pages above it.
 */
export const VerifyAccountSuccess = observer(function VerifyAccountSuccess({ pageId }: { pageId?: string }): React.ReactElement {
  const [c] = useState(() => Registry.put(SignupController, () => new SignupController()));
  // Read while drawing, so the observer follows it and the page changes by itself when the sign-in
  // fails. 'failed' is the one value with its own view; any other value shows the waiting text.
  const state = verificationSignIn.state;
  return (
    <View style={styles.page} testID="verify-account-success">
      {/* One page: the bar in the page's own accent, not a white strip over it. */}
      <VerifyAppBar back={false} background={AppColors.accent} color={AppColors.white} />
      <View style={styles.body}>
        <AppText style={styles.big}>Verified!</AppText>
        <View style={styles.badge}>
          <IconGlyph name="check" color={AppColors.accent} size={56} />
        </View>
        {state === 'failed' ? (
          <View style={styles.failure} testID="sign-in-failed">
            <AppText style={styles.text}>{SIGN_IN_FAILED_TEXT}</AppText>
            <View style={styles.retry}>
              <CustomButton1
                testID="sign-in-retry"
                label="Try Again"
                radius={9}
                fillColor={AppColors.white}
                borderColor={AppColors.white}
                labelColor={AppColors.accent}
                onTap={() => void c.signInAfterVerification(pageId)}
              />
            </View>
            <Pressable testID="sign-in-login" accessibilityRole="link" onPress={() => Nav.toSingle('Login')}>
              <AppText style={styles.link}>Sign in with your email and password</AppText>
            </Pressable>
          </View>
        ) : (
          <AppText style={styles.text}>Taking you back to KAVO...</AppText>
        )}
      </View>
    </View>
  );
});

/**
 * The badge is a circle because its radius of 48 is half its side of 96. `body` centres its
 * children, which would shrink them to their content, so `failure` and `retry` both stretch to
 * give the button the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.accent },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  big: { color: AppColors.white, fontSize: 34, fontWeight: '700' },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 28,
  },
  text: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
  failure: { alignItems: 'center', alignSelf: 'stretch' },
  retry: { alignSelf: 'stretch', marginVertical: 16 },
  link: { color: AppColors.white, textDecorationLine: 'underline' },
});
