// The VIP Connect's sign-in, the first form of its sign-up, and the two
// verification steps (mobile number, then the e-mailed code).
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../components/app_text';
import { CustomButton, CustomButton1, CustomButton2 } from '../../components/custom_button';
import { ERROR_ON_DARK_COLOR, FieldErrorColor, FormFocusScope, FormTextField, FormTextField2, FormTextField6 } from '../../components/form_text_field';
import { IconGlyph } from '../../components/icon_glyph';
import { ProfileSetUpController } from '../../controller/agents_controllers/profile_setup_controller';
import { AgentLoginController } from '../../controller/authentication/agent_login_controller';
import { SignupController } from '../../controller/authentication/signup_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { h } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { CountryCodePicker } from '../authentication/country_code_picker';
import { PHONE_NOTE, VerifyAppBar } from '../authentication/verify_account';
import { buildOTPVerificationSection, TERMS_TEXT, VerifyOTPState } from '../authentication/verify_otp';

/**
 * The controllers keep '' for "no error", while the fields get undefined in that case: '' becomes
 * undefined, and a text such as 'Required' passes through unchanged.
 */
const shown = (error: string) => (error !== '' ? error : undefined);

/** The agents' picture page, darkened, with "Back" at its top. */
export function AgentBackground({ children, testID }: { children: React.ReactNode; testID: string }): React.ReactElement {
  // Order matters here: the picture and the dimming layer both fill the screen and come first, so
  // the safe area with its content is drawn on top of them. With taps set to "handled", a press on
  // a button inside the scroll view works at once while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <View style={styles.screen} testID={testID}>
      <Image source={require('../../../assets/images/landing_pages/5_agents_bg.jpg')} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <SafeAreaView style={styles.safe}>
        <Pressable testID="agent-back" accessibilityRole="button" onPress={() => Nav.back()} style={styles.topRow}>
          <IconGlyph name="arrow-back" color={AppColors.white} size={26} />
          <AppText style={styles.back}>Back</AppText>
        </Pressable>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {/* The theme's red reads at about 2.5:1 on the darkened picture: the lighter red of dark pages. */}
          <FieldErrorColor.Provider value={ERROR_ON_DARK_COLOR}>
            <View style={styles.column}>{children}</View>
          </FieldErrorColor.Provider>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Both sides of the box come from the same h(80), so it stays square, and "contain" fits the whole
 * picture inside without cropping it.
 */
function Logo(): React.ReactElement {
  return (
    <View style={styles.logoRow}>
      <Image source={require('../../../assets/images/logo.png')} resizeMode="contain" style={styles.logo} />
    </View>
  );
}

/**
 * The form keeps no values of its own: texts and errors live in the controller, and observer
 * redraws the fields when an error changes. Typing in a field clears that field's error, and
 * validateLogin is called without arguments because the controller already holds both texts.
 */
export const LoginAgent = observer(function LoginAgent(): React.ReactElement {
  // The initializer runs on the first render only, so later renders keep the same controller and
  // do not go through the Registry again.
  const [c] = useState(() => Registry.put(AgentLoginController, () => new AgentLoginController()));
  return (
    <AgentBackground testID="login-agent">
      <Logo />
      <FormFocusScope>
        <FormTextField
          testID="agent-login-email"
          controller={c.emailController}
          hintText="Email"
          prefixIcon="email"
          textInputAction="next"
          keyboardType="emailAddress"
          autofillHints={['username']}
          textCapitalization="none"
          errortxt={shown(c.emailError)}
          onChanged={(v) => c.clearEmailError(v)}
        />
        <FormTextField
          testID="agent-login-password"
          controller={c.passwordController}
          hintText="Password"
          prefixIcon="lock"
          textInputAction="done"
          keyboardType="visiblePassword"
          autofillHints={['password']}
          isPassWordField
          errortxt={shown(c.passwordError)}
          onChanged={(v) => c.clearPasswordError(v)}
        />
      </FormFocusScope>
      <Pressable testID="agent-login-forgot" accessibilityRole="link" onPress={() => Nav.to('ForgotPassword')} style={styles.forgot}>
        <AppText style={styles.forgotText}>Forgot Password?</AppText>
      </Pressable>
      <CustomButton
        testID="agent-login-submit"
        label="Sign in as VIP Connect"
        fillColor={AppColors.gold}
        borderColor={AppColors.gold}
        labelColor={AppColors.white}
        leading={<IconGlyph name="person" color={AppColors.white} />}
        radius={5}
        horizontalMargin={0}
        onTap={() => c.validateLogin()}
      />
      <Pressable testID="agent-login-signup" accessibilityRole="link" onPress={() => Nav.toSingle('SignupScreen')} style={styles.link}>
        <AppText style={styles.linkLead}>
          Don&apos;t have an account <AppText style={styles.linkGold}> Signup!</AppText>
        </AppText>
      </Pressable>
    </AgentBackground>
  );
});

/**
 * First form of the sign-up. It shows and edits only the SignupController's fields; the
 * ProfileSetUpController is registered here for the steps that follow, which ask for it under the
 * same key.
 */
export const SignupAgent = observer(function SignupAgent(): React.ReactElement {
  const [c] = useState(() => {
    // One set-up for the whole road: it belongs to the choice screen the road
    // starts on, so going back within the road, to the choice screen
    // included, keeps what was entered, and leaving the road ends it.
    Registry.put(ProfileSetUpController, () => new ProfileSetUpController());
    // Only this controller is kept as c. The set-up's return value is dropped above, since nothing
    // on this form reads it.
    return Registry.put(SignupController, () => new SignupController());
  });
  // Clears the birthday error whenever the controller's text changes, even if the change does not
  // come through the field's onChanged. A reaction does not run for the value present at the
  // start, so mounting clears nothing. It returns its own disposer, which the effect passes back
  // as its cleanup, so the watching ends when the screen unmounts.
  useEffect(() => reaction(() => c.dateOfBirthController.text, (text) => c.clearDateOfBirthError(text)), [c]);
  // The fields run in the order they are filled in, with "next" on the keyboard up to the password
  // and "done" on its confirmation. The 'agent' argument tells the shared SignupController which
  // kind of sign-up it is checking; the promise is not awaited, so the outcome reaches this form
  // through the observed error fields.
  return (
    <AgentBackground testID="signup-agent">
      <Logo />
      <FormFocusScope>
        <FormTextField
          testID="agent-signup-email"
          controller={c.emailController}
          autofillHints={['email']}
          hintText="Email Address"
          prefixIcon="email"
          keyboardType="emailAddress"
          textInputAction="next"
          textCapitalization="none"
          errortxt={shown(c.emailError)}
          onChanged={(v) => c.clearEmailError(v)}
        />
        <FormTextField
          testID="agent-signup-name"
          controller={c.fullNameController}
          autofillHints={['name']}
          hintText="Full Name"
          prefixIcon="person"
          keyboardType="text"
          textInputAction="next"
          errortxt={shown(c.fullNameError)}
          onChanged={(v) => c.clearFirstNameError(v)}
        />
        <FormTextField6
          testID="agent-signup-birthday"
          controller={c.dateOfBirthController}
          errortxt={shown(c.dateOfBirthError)}
          onChanged={(v) => c.clearDateOfBirthError(v)}
        />
        <FormTextField
          testID="agent-signup-password"
          controller={c.passwordController}
          autofillHints={['newPassword']}
          hintText="Password"
          prefixIcon="lock"
          keyboardType="visiblePassword"
          textInputAction="next"
          textCapitalization="none"
          isPassWordField
          errortxt={shown(c.passwordError)}
          onChanged={(v) => c.clearPasswordError(v)}
        />
        <FormTextField
          testID="agent-signup-confirm"
          controller={c.confirmPasswordController}
          autofillHints={['newPassword']}
          hintText="Confirm Password"
          prefixIcon="lock"
          keyboardType="visiblePassword"
          textInputAction="done"
          textCapitalization="none"
          isPassWordField
          errortxt={shown(c.confirmPasswordError)}
          onChanged={(v) => c.clearConfirmPasswordError(v)}
        />
      </FormFocusScope>
      <View style={styles.button}>
        <CustomButton1 testID="agent-signup-next" label="NEXT STEP" radius={9} fillColor={AppColors.amber} borderColor={AppColors.amber} onTap={() => void c.validateSignup('agent')} />
      </View>
      <Pressable testID="agent-signup-login" accessibilityRole="link" onPress={() => Nav.to('LoginAgent')} style={styles.link}>
        <AppText style={styles.linkLead}>
          Already a member? <AppText style={styles.linkAccent}> Login</AppText>
        </AppText>
      </Pressable>
    </AgentBackground>
  );
});

/**
 * Mobile number step. The number, its error, the chosen country and the loading flag all belong to
 * the set-up controller, so this component has no state of its own to lose when it unmounts.
 */
export const VerifyAgentAccount = observer(function VerifyAgentAccount(): React.ReactElement {
  // Asks under the same Registry key as the sign-up form; that shared key is how the set-up of the
  // whole road reaches this screen.
  const [c] = useState(() => Registry.put(ProfileSetUpController, () => new ProfileSetUpController()));
  // The picker reports the dialling code and the country together, and both are handed to
  // setPhoneCode. It starts from phoneCountry, so coming back to this screen shows the country
  // held by the set-up, not a fixed default.
  return (
    <View style={styles.greyPage} testID="verify-agent-account">
      <VerifyAppBar back background={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.heading}>Enter your mobile number</AppText>
        <FormTextField2
          testID="agent-phone"
          controller={c.phoneNumberController}
          errortxt={shown(c.phoneNumberError)}
          onChanged={(v) => c.clearPhoneNumberError(v)}
          prefix={<CountryCodePicker initialSelection={c.phoneCountry} onChanged={(code, country) => c.setPhoneCode(code, country.code)} />}
        />
        <AppText style={styles.note}>{PHONE_NOTE}</AppText>
        <CustomButton1
          testID="agent-phone-next"
          label={c.isLoading ? 'Processing....' : 'NEXT'}
          radius={9}
          onTap={() => {
            // While loading only the label changes and the button still takes presses, so this
            // check is what keeps a second tap from starting another validation.
            if (!c.isLoading) c.validateAgentPhone();
          }}
        />
      </ScrollView>
    </View>
  );
});

/**
 * Stands in the countdown's place once the counting is over, and so doubles as the label of the
 * resend link.
 */
export const AGENT_RESEND_TEXT = "I did't get a code";

/** The VIP Connect code screen's countdown: a resend asks for a code of the VIP Connect kind. */
export class VerifyAgentOTPState extends VerifyOTPState {
  /**
   * Field initializers of a subclass run after the base constructor, so nothing in
   * VerifyOTPState's constructor can rely on setUp. The code screen reads its e-mail, entered code
   * and loading flag through this field.
   */
  readonly setUp = Registry.put(ProfileSetUpController, () => new ProfileSetUpController());

  /**
   * One line serves two purposes: the remaining time while counting, and the offer to resend
   * afterwards. With secondsLeft at 42 it reads as the wait label, a space and "42s".
   */
  override get countdownText(): string {
    return this.isCounting ? `${this.waitLabel} ${this.secondsLeft}s` : AGENT_RESEND_TEXT;
  }

  /**
   * The screen calls the inherited resend(), not this method; only the sending step is replaced,
   * while the countdown stays with the base class.
   */
  protected override sendAgain(): Promise<void> {
    // The same call as the first send on mount, so a resent code is of the same kind as the first
    // one.
    return this.controller.sendAgentOTP();
  }
}

/**
 * Code step. Opening it sends a code and starts the countdown; the entered digits go into the
 * set-up controller, and Continue passes them on for checking. Two controllers take part:
 * state.controller sends the codes, while c, the set-up, holds the sign-up data and validates.
 */
export const VerifyAgentOTP = observer(function VerifyAgentOTP(): React.ReactElement {
  // Kept in React state so that one countdown lasts as long as the screen is mounted; an object
  // built on each render would lose the running timer.
  const [state] = useState(() => new VerifyAgentOTPState());
  const c = state.setUp;
  useEffect(() => {
    // Not awaited, so the countdown below starts at once and does not depend on how quickly the
    // send is answered. Every fresh mount of this screen asks for a new code.
    void state.controller.sendAgentOTP();
    state.startTimer();
    // Stops the countdown on unmount; without it the timer could go on ticking for a screen that
    // is no longer there.
    return () => state.cancel();
  }, [state]);
  // The e-mail falls back to '' before String is applied, so a missing address leaves the row
  // blank instead of showing "undefined". The code section only stores digits through
  // setEnteredOtp; nothing is checked until Continue is pressed.
  return (
    <View style={styles.greyPage} testID="verify-agent-otp">
      <VerifyAppBar back background={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.codeHeading}>Enter Your Code</AppText>
        <View style={styles.emailRow}>
          <IconGlyph name="edit" color={AppColors.accent} size={18} />
          <AppText testID="agent-otp-email" style={styles.email}>
            {String(c.signUpData.email ?? '')}
          </AppText>
        </View>
        {buildOTPVerificationSection({ setOtpCode: (code) => c.setEnteredOtp(code) })}
        <View style={styles.button}>
          <CustomButton2
            testID="agent-otp-continue"
            label={c.isLoading ? 'Processing....' : 'Continue'}
            onTap={() => {
              // enteredOtp is read at the moment of the press, so the latest stored code is the
              // one validated. As on the phone step, the check on isLoading is what makes repeated
              // taps harmless while a validation is running.
              if (!c.isLoading) c.validateAgentOTP(c.enteredOtp);
            }}
          />
        </View>
        <Pressable testID="agent-otp-resend" accessibilityRole="link" onPress={() => state.resend()}>
          <AppText testID="agent-otp-countdown" style={styles.countdown}>
            {state.countdownText}
          </AppText>
        </Pressable>
        <AppText style={styles.terms}>{TERMS_TEXT}</AppText>
      </ScrollView>
    </View>
  );
});

/**
 * The form column takes the full width up to 400 and is centred beyond that: a 360-wide screen
 * less 2 × 24 padding leaves 312, while an 800-wide one leaves 752 and the column stops at 400. In
 * topRow, alignSelf keeps the pressable area of "Back" to the arrow and its text, so the rest of
 * that row does not navigate. In scroll, flexGrow lets short content still fill the height of the
 * view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  safe: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, alignSelf: 'flex-start' },
  back: { color: AppColors.white, fontSize: 16, marginLeft: 6 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 400 },
  logoRow: { alignItems: 'center', marginVertical: 24 },
  logo: { height: h(80), width: h(80) },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgotText: { color: AppColors.accent, fontSize: 14 },
  link: { alignSelf: 'center', marginTop: 20, paddingVertical: 6 },
  linkLead: { color: AppColors.white, fontSize: 14, fontWeight: '300' },
  linkGold: { color: AppColors.gold, fontSize: 14, fontWeight: '700' },
  linkAccent: { color: AppColors.accent, fontSize: 14, fontWeight: '700' },
  button: { marginTop: 20, marginBottom: 8 },
  greyPage: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: '600', color: AppColors.black, marginBottom: 16 },
  note: { color: AppColors.grey, fontSize: 13, marginVertical: 20 },
  codeHeading: { color: AppColors.accent, textAlign: 'center', fontSize: 20, fontWeight: '600' },
  emailRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 8, marginBottom: 24 },
  email: { color: AppColors.black },
  countdown: { color: AppColors.accent, textAlign: 'center', fontSize: 14 },
  terms: { color: AppColors.grey, textAlign: 'center', fontSize: 12, marginTop: 24 },
});
