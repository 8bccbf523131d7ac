// The member account form: e-mail, full name, birthday and the password twice.
// Each field shows its error from the shared sign-up controller and clears it
// at the first edit.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { FormFocusScope, FormTextField, FormTextField6 } from '../../components/form_text_field';
import { SignupController } from '../../controller/authentication/signup_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { h } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { SignupBackground } from './signup_background';

/**
 * The controller keeps "no error" as an empty string, while the fields take undefined for it:
 * shown('') gives undefined, and any other text passes through unchanged.
 */
const shown = (error: string) => (error !== '' ? error : undefined);

/**
 * Always displayed under the password fields, as advice and not as an error. Nothing in this form
 * measures a password against it; the decision is left to validateSignup.
 */
export const PASSWORD_NOTE =
  'Note: Use a strong password with 8+ characters, combining uppercase, lowercase, numbers, and special characters';

/**
 * Works as a view over the controller: the fields write into its text controllers, its error
 * strings come back as errortxt, and the observer wrapper redraws when one of them changes. NEXT
 * STEP passes no values along, since validateSignup finds them in the controller.
 */
export const Signup = observer(function Signup(): React.ReactElement {
  // The choice screen puts the same class in the registry, so the gender, seeking and interest set
  // there are in the object used here. That object can outlive this form, which is why the effect
  // below returns the disposer from reaction: unmounting then ends the watch. A reaction does not
  // fire for the starting value, so an error already present when the form opens stays until the
  // birthday text changes.
  const [c] = useState(() => Registry.put(SignupController, () => new SignupController()));
  // A date picked in the birthday field changes its text without an edit: the
  // field's error goes with any change of its text.
  useEffect(
    () =>
      reaction(
        () => c.dateOfBirthController.text,
        (text) => c.clearDateOfBirthError(text),
      ),
    [c],
  );
  // E-mail and both password fields turn capitalization off, because a capital added by the
  // keyboard would change what is entered; the name field leaves it at its default. Both password
  // fields carry the newPassword hint, so autofill treats them as a password being created. The
  // void before validateSignup marks its promise as not awaited: the press handler returns at
  // once.
  return (
    <SignupBackground testID="signup-form">
      <FormFocusScope>
        <AppText style={styles.title}>Create Account</AppText>
        <Image source={require('../../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
        <FormTextField
          testID="signup-email"
          controller={c.emailController}
          hintText="Email Address"
          prefixIcon="email"
          keyboardType="emailAddress"
          textInputAction="next"
          textCapitalization="none"
          autofillHints={['email']}
          errortxt={shown(c.emailError)}
          onChanged={(v) => c.clearEmailError(v)}
        />
        <FormTextField
          testID="signup-name"
          controller={c.fullNameController}
          hintText="Full Name"
          prefixIcon="person"
          keyboardType="text"
          textInputAction="next"
          autofillHints={['name']}
          errortxt={shown(c.fullNameError)}
          onChanged={(v) => c.clearFirstNameError(v)}
        />
        <FormTextField6
          testID="signup-birthday"
          controller={c.dateOfBirthController}
          errortxt={shown(c.dateOfBirthError)}
          onChanged={(v) => c.clearDateOfBirthError(v)}
        />
        <FormTextField
          testID="signup-password"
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
          testID="signup-confirm-password"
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
        <AppText style={styles.note}>{PASSWORD_NOTE}</AppText>
        <View style={styles.button}>
          <CustomButton1 testID="signup-next" label="NEXT STEP" radius={9} onTap={() => void c.validateSignup('user')} />
        </View>
        <Pressable testID="signup-form-back" accessibilityRole="link" onPress={() => Nav.back()} style={styles.link}>
          <AppText style={styles.back}>{'< Back'}</AppText>
        </Pressable>
        <Pressable testID="signup-form-login" accessibilityRole="link" onPress={() => Nav.toSingle('Login')} style={styles.link}>
          <AppText>
            <AppText style={styles.linkLead}>Already a member? </AppText>
            <AppText style={styles.linkAccent}> Login</AppText>
          </AppText>
        </Pressable>
      </FormFocusScope>
    </SignupBackground>
  );
});

/**
 * The logo uses h for its width as well as its height, which keeps it square. These styles are
 * built when the module loads, so h(70) is worked out once and not again on a redraw.
 */
const styles = StyleSheet.create({
  title: { color: AppColors.white, fontSize: 22, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  logo: { height: h(70), width: h(70), alignSelf: 'center', marginVertical: 16 },
  note: { color: AppColors.red, fontSize: 12, marginTop: 4 },
  button: { marginTop: 20, marginBottom: 8 },
  link: { alignSelf: 'center', padding: 8 },
  back: { color: AppColors.white, fontSize: 14 },
  linkLead: { color: AppColors.white, fontWeight: '300' },
  linkAccent: { color: AppColors.accent, fontWeight: '700' },
});
