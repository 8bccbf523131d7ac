// "Update Password": the old password, the new one and its confirmation.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../components/app_text';
import { CustomButton } from '../../components/custom_button';
import { FormFocusScope, FormTextField7 } from '../../components/form_text_field';
import { ForgotPasswordController } from '../../controller/authentication/forgot_password_controller';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';
import { SettingsAppBar } from './setting_items';

/**
 * An empty string stands for "no error" in the controller, while the field takes an optional
 * errortxt. So '' becomes undefined and the field is given no message, and a text such as 'Too
 * short' passes through unchanged.
 */
const shown = (error: string) => (error !== '' ? error : undefined);

/**
 * The observer wrapper redraws the form when an observable read while rendering changes, such as
 * one of the three error texts or isLoading, which switches the button label to 'Processing...'.
 * Typing in a field calls the clear method for that field's error only, so a message under another
 * field stays. The tap starts validateChangePassword without waiting for it; the result comes back
 * through the controller's state.
 */
export const UpdatePassword = observer(function UpdatePassword(): React.ReactElement {
  // The initialiser runs once per mount, so every redraw works with the same controller and the
  // same three text controllers. Calling the registry for each render would repeat the lookup for
  // nothing.
  const [c] = useState(() => Registry.put(ForgotPasswordController, () => new ForgotPasswordController()));
  return (
    <SafeAreaView style={styles.page} testID="update-password">
      <SettingsAppBar title="Update Password" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AppText style={styles.heading}>Forgot Your Password?</AppText>
        <FormFocusScope>
          <FormTextField7
            testID="password-old"
            controller={c.oldPasswordController}
            autofillHints={['password']}
            hintText="Enter old  password"
            textInputAction="next"
            errortxt={shown(c.oldPasswordError)}
            onChanged={(v) => c.clearPasswordError(v)}
          />
          <FormTextField7
            testID="password-new"
            controller={c.newPasswordController}
            autofillHints={['newPassword']}
            hintText="Enter new password"
            textInputAction="next"
            errortxt={shown(c.newPasswordError)}
            onChanged={(v) => c.clearNewPasswordError(v)}
          />
          <FormTextField7
            testID="password-confirm"
            controller={c.confirmPasswordController}
            autofillHints={['newPassword']}
            hintText="Confirm  password"
            textInputAction="done"
            errortxt={shown(c.confirmPasswordError)}
            onChanged={(v) => c.clearConfirmPasswordError(v)}
          />
        </FormFocusScope>
        <CustomButton
          testID="password-change"
          label={c.isLoading ? 'Processing...' : 'Change Password'}
          fillColor={AppColors.accent}
          borderColor={AppColors.accent}
          labelColor={AppColors.white}
          radius={5}
          horizontalMargin={0}
          onTap={() => void c.validateChangePassword()}
        />
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The flex of 1 on page gives the ScrollView a bounded height to scroll in. The padding of column
 * is set on the scrolled content, so it moves with the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { padding: 20 },
  heading: { fontSize: 20, fontWeight: '700', color: AppColors.black, marginBottom: 16 },
});
