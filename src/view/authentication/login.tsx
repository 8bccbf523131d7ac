// The member login screen: e-mail and password over the landing picture, the
// "Remember Me" tick, the recovery link, the sign-in button and the sign-up link.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../components/app_text';
import { CustomButton } from '../../components/custom_button';
import { FormFocusScope, FormTextField } from '../../components/form_text_field';
import { IconGlyph } from '../../components/icon_glyph';
import { LoginController } from '../../controller/authentication/login_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';

/**
 * The sign-up choice screen writes the same colour out for its own back arrow, so a new tint has
 * to be set in both places to keep them alike.
 */
const BACK_ARROW_COLOR = '#D0D4D8';

/** The login screen's view state: the shared controller and the "Remember Me" tick. */
export class LoginState {
  readonly controller: LoginController;
  /**
   * A plain field, not an observable: writing it redraws nothing. It starts false for each new
   * LoginState, so the tick does not survive closing the screen, unlike the texts held by the
   * controller.
   */
  rememberMe = false;

  constructor() {
    // The factory runs only when the registry has no LoginController yet; otherwise the existing
    // one comes back, with the texts and errors it already holds. Creating one directly here would
    // lose a half-typed e-mail on reopening.
    this.controller = Registry.put(LoginController, () => new LoginController());
  }
}

/**
 * Holds no state of its own: it draws the value it is given and reports the opposite one on a
 * press, so with value false a press calls onChange(true). The tick changes only once the parent
 * passes the new value back.
 */
function RememberMe({ value, onChange }: { value: boolean; onChange: (v: boolean) => void }): React.ReactElement {
  // The whole row takes the press, text included, and that text also gives the checkbox its
  // accessible name.
  return (
    <Pressable
      testID="login-remember"
      accessibilityRole="checkbox"
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={styles.rememberRow}
    >
      <View style={[styles.tick, value ? styles.ticked : null]}>
        {value ? <IconGlyph name="check" color={AppColors.white} size={14} /> : null}
      </View>
      <AppText style={styles.rememberText}>Remember Me</AppText>
    </Pressable>
  );
}

/** Back to the page beneath; a Login left alone on the stack (a session that ended) leads to the landing. */
function leaveLogin(): void {
  // With OnboardingScreen and Login on the stack the length is 2 and Login is popped. With Login
  // alone the length is 1 and there is nothing to pop to, so the stack is replaced by the landing
  // page.
  if (Nav.stack().length > 1) Nav.back();
  else Nav.offAll('OnboardingScreen');
}

/**
 * The observer wrapper redraws the screen when an observable read during render changes, here the
 * two error texts and isLoading. Typing goes into the controller's text controllers and clears the
 * error of that field; the button hands over to validateLogin, which works from what the
 * controller holds.
 */
export const Login = observer(function Login(): React.ReactElement {
  // The initializer function runs once per mount, so redraws keep the same LoginState and the same
  // controller.
  const [state] = useState(() => new LoginState());
  const [rememberMe, setRememberMe] = useState(state.rememberMe);
  const c = state.controller;
  // The later screens' code comes over the network while the member signs in
  // (one that fails is fetched again when the first of them opens).
  useEffect(() => {
    // The empty dependency list makes this run once per mount. The catch matters: a failed preload
    // is ignored here instead of surfacing as an unhandled rejection, and the login form keeps
    // working.
    Nav.preload('HomeNavigationBar').catch(() => undefined);
  }, []);
  // Sibling order decides the layers: picture first, dimming over it, then the form. With
  // "handled", a press on a button while the keyboard is open reaches that button at once instead
  // of only closing the keyboard. An empty error string is passed on as undefined, meaning no
  // error. The submit button changes its label while isLoading is true but still calls
  // validateLogin when pressed.
  return (
    <View style={styles.screen} testID="login-screen">
      <Image
        source={require('../../../assets/images/landing_pages/1_friends_bg.jpg')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <SafeAreaView style={styles.safe}>
        <Pressable testID="login-back" accessibilityRole="button" onPress={leaveLogin} style={styles.topRow}>
          <IconGlyph name="arrow-back" color={BACK_ARROW_COLOR} size={26} />
          <AppText style={styles.back}>Back</AppText>
        </Pressable>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.logoRow}>
              <Image source={require('../../../assets/images/logo.png')} resizeMode="contain" style={styles.logo} />
            </View>
            <FormFocusScope>
              <FormTextField
                testID="login-email"
                controller={c.emailController}
                hintText="Email"
                prefixIcon="email"
                textInputAction="next"
                keyboardType="text"
                autofillHints={['username']}
                textCapitalization="none"
                errortxt={c.emailError !== '' ? c.emailError : undefined}
                onChanged={(v) => c.clearEmailError(v)}
              />
              <FormTextField
                testID="login-password"
                controller={c.passwordController}
                hintText="Password"
                prefixIcon="lock"
                textInputAction="done"
                keyboardType="visiblePassword"
                autofillHints={['password']}
                isPassWordField
                errortxt={c.passwordError !== '' ? c.passwordError : undefined}
                onChanged={(v) => c.clearPasswordError(v)}
              />
            </FormFocusScope>
            <RememberMe
              value={rememberMe}
              onChange={(v) => {
                state.rememberMe = v;
                // This call is what redraws the tick; the assignment above it changes only the
                // LoginState object, which React does not watch.
                setRememberMe(v);
              }}
            />
            <Pressable testID="login-forgot" accessibilityRole="link" onPress={() => Nav.to('ForgotPassword')} style={styles.forgot}>
              <AppText style={styles.forgotText}>Forgot Password?</AppText>
            </Pressable>
            <CustomButton
              testID="login-submit"
              label={c.isLoading ? 'Processing...' : 'Sign in with KAVO'}
              fillColor={AppColors.accent}
              borderColor={AppColors.accent}
              labelColor={AppColors.white}
              leading={<IconGlyph name="location-pin" color={AppColors.white} />}
              radius={5}
              horizontalMargin={0}
              onTap={() => c.validateLogin()}
            />
            <Pressable testID="login-signup" accessibilityRole="link" onPress={() => Nav.toSingle('SignupScreen')} style={styles.signUp}>
              <AppText style={styles.signUpLead}>
                Don&apos;t have an account <AppText style={styles.signUpAction}> Signup!</AppText>
              </AppText>
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
});

/**
 * The form column fills the width left by the side padding but stops at 400: a 360 wide screen
 * gives 360 - 48 = 312, an 800 wide one gives 752 and is capped at 400, centred by scroll. The
 * tick is drawn at 18 x 1.3 = 23.4 while still taking up 18 in the layout; the extra 2.7 on each
 * side falls inside its margin of 6.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  safe: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, alignSelf: 'flex-start' },
  back: { color: AppColors.white, fontSize: 16, marginLeft: 6 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 400 },
  logoRow: { alignItems: 'center', marginVertical: 32 },
  logo: { height: 80, width: 80 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  tick: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 1.3 }],
    margin: 6,
  },
  ticked: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  rememberText: { color: AppColors.white, fontSize: 14, marginLeft: 8 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgotText: { color: AppColors.accent, fontSize: 14 },
  signUp: { alignSelf: 'center', marginTop: 20, paddingVertical: 6 },
  signUpLead: { color: AppColors.white, fontSize: 14, fontWeight: '300' },
  signUpAction: { color: AppColors.gold, fontSize: 14, fontWeight: '700' },
});
