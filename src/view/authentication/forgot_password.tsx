// Password recovery: the e-mail form over the landing picture, and the page
// that confirms the password was sent to the e-mail typed there.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../components/app_text';
import { CustomButton } from '../../components/custom_button';
import { FormTextField1 } from '../../components/form_text_field';
import { IconGlyph } from '../../components/icon_glyph';
import { ForgotPasswordController } from '../../controller/authentication/forgot_password_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';

/**
 * Shared by the form and the confirmation page, which both ask the Registry under the same class.
 * The confirmation page prints emailController.text, so it relies on being handed the controller
 * the form filled in; one created afresh would not carry the typed address.
 */
function useForgotPasswordController(): ForgotPasswordController {
  // Put inside the state initialiser so that the Registry is asked on mount, not on every
  // keystroke or label change that redraws the page.
  const [c] = useState(() => Registry.put(ForgotPasswordController, () => new ForgotPasswordController()));
  // The state setter is dropped, so a mounted page keeps this same controller until it unmounts.
  return c;
}

/**
 * The common surround of both pages: picture, dark layer, back row and logo, with the page's own
 * content placed under the logo. It reads nothing from the controller and so needs no observer;
 * the children are built in the calling page, and their reads are tracked there.
 */
function Frame({ testID, children }: { testID: string; children: React.ReactNode }): React.ReactElement {
  // Later siblings are drawn over earlier ones, so the order matters: picture, then the dim layer,
  // then the content. Moving the dim layer last would darken the form and lie over its controls.
  // With keyboardShouldPersistTaps set to "handled", a tap on a button while the keyboard is open
  // reaches the button instead of only closing the keyboard.
  return (
    <View style={styles.screen} testID={testID}>
      <Image source={require('../../../assets/images/landing_pages/1_friends_bg.jpg')} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <SafeAreaView style={styles.safe}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Pressable testID="forgot-back" accessibilityRole="button" onPress={() => Nav.back()} style={styles.topRow}>
            <IconGlyph name="arrow-back" color={AppColors.white} size={26} />
            <AppText style={styles.back}>Back</AppText>
          </Pressable>
          <View style={styles.column}>
            <View style={styles.logoRow}>
              <Image source={require('../../../assets/images/logo.png')} resizeMode="contain" style={styles.logo} />
            </View>
            {children}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Goes to the Login route by name, whereas the back row in Frame returns to whichever page came
 * before. The testID is passed in so that the link can be told apart on the two pages.
 */
function ReturnToLogin({ testID }: { testID: string }): React.ReactElement {
  // The coloured word is a text nested in the sentence, so both flow as one line, and the
  // surrounding Pressable takes the tap for the icon and the words alike.
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={() => Nav.toSingle('Login')} style={styles.loginRow}>
      <IconGlyph name="refresh" color={AppColors.white} size={18} style={styles.loginIcon} />
      <AppText style={styles.loginLead}>
        Return to <AppText style={styles.loginAction}> Login</AppText>
      </AppText>
    </Pressable>
  );
}

/**
 * Typing goes through clearEmailError, and the send button starts validateForgotPassword without
 * using its result here: this component contains no step to the confirmation page.
 */
export const ForgotPassword = observer(function ForgotPassword(): React.ReactElement {
  const c = useForgotPasswordController();
  // These elements are created during this component's own render, although Frame displays them.
  // That is why the observer sits here: reading isLoading and emailError in this function is what
  // ties a redraw to them.
  return (
    <Frame testID="forgot-password">
      <AppText style={styles.heading}>Forgot Your Password</AppText>
      <AppText style={styles.text}>Enter your email address and we will resend your password</AppText>
      <FormTextField1
        testID="forgot-email"
        controller={c.emailController}
        errortxt={c.emailError !== '' ? c.emailError : undefined}
        onChanged={(v) => c.clearEmailError(v)}
      />
      <CustomButton
        testID="forgot-send"
        label={c.isLoading ? 'Processing...' : 'Send Email'}
        fillColor={AppColors.accent}
        borderColor={AppColors.accent}
        labelColor={AppColors.white}
        radius={5}
        horizontalMargin={0}
        onTap={() => void c.validateForgotPassword()}
      />
      <ReturnToLogin testID="forgot-login" />
    </Frame>
  );
});

/**
 * Has no input of its own and sends nothing; it only reads back the address held by the
 * controller.
 */
export const ForgotPasswordSuccess = observer(function ForgotPasswordSuccess(): React.ReactElement {
  const c = useForgotPasswordController();
  return (
    <Frame testID="forgot-password-success">
      <AppText style={styles.heading}>Password Sent!</AppText>
      <AppText style={styles.text}>
        We&apos;ve sent your password to the email address provide below. Please check your to recover your password
      </AppText>
      <View style={styles.badge}>
        <IconGlyph name="check" color={AppColors.white} size={44} />
      </View>
      <AppText testID="forgot-sent-email" style={styles.email}>
        {c.emailController.text}
      </AppText>
      <ReturnToLogin testID="forgot-success-login" />
    </Frame>
  );
});

/**
 * The column fills narrow screens and stops at 400 on wide ones. With 24 of padding on each side,
 * a 360-wide screen gives 312, while an 800-wide one would leave 752 and is capped at 400,
 * centred. flexGrow lets the scrolled content fill a tall screen yet still grow past a short one.
 * The dim layer's 0.7 opacity lets about a third of the picture's brightness through, enough
 * contrast for the white text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  dim: { backgroundColor: 'rgba(0,0,0,0.7)' },
  safe: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, alignSelf: 'flex-start' },
  back: { color: AppColors.white, fontSize: 16, marginLeft: 6 },
  column: { width: '100%', maxWidth: 400, alignSelf: 'center' },
  logoRow: { alignItems: 'center', marginVertical: 28 },
  logo: { height: 80, width: 80 },
  heading: { color: AppColors.white, fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  text: { color: AppColors.white, fontSize: 14, textAlign: 'center', marginBottom: 20 },
  badge: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
  email: { color: AppColors.white, fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  loginRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: 20, paddingVertical: 6 },
  loginIcon: { marginRight: 6 },
  loginLead: { color: AppColors.white, fontSize: 14 },
  loginAction: { color: AppColors.gold, fontSize: 14, fontWeight: '700' },
});
