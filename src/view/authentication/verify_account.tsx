// The phone step of member sign-up: dialling code and mobile number; NEXT
// creates the account and asks for its one-time code.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { FormTextField2 } from '../../components/form_text_field';
import { IconGlyph } from '../../components/icon_glyph';
import { SignupController } from '../../controller/authentication/signup_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';
import { CountryCodePicker } from './country_code_picker';

export const PHONE_NOTE =
  'Tap Next to get an email notification from Kavorine. Kavorine uses advanced Technology to help you sign in. Message and data rate may apply';

/** App bar of the verification screens: optional back arrow and the centred title. */
/** The verification pages' bar; `color` draws its title and arrow (white on the accent of the verified page). */
export function VerifyAppBar({ back, background, color = AppColors.black }: { back: boolean; background: string; color?: string }): React.ReactElement {
  // The title stays centred because both sides of the row have the same width. Without a back
  // arrow an empty view takes the arrow's place; leaving it out would shift the title to the left.
  // The passed colour comes after the style's own black and so overrides it.
  return (
    <View testID="verify-app-bar" style={[styles.appBar, { backgroundColor: background }]}>
      {back ? (
        <Pressable testID="verify-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} hitSlop={10} style={styles.side}>
          <IconGlyph name="arrow-back" color={color} size={26} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <AppText style={[styles.title, { color }]}>Verify Account</AppText>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The number, the country and the error live in the controller, not in this component, so they
 * outlast leaving the page and coming back. An empty error string means no error and is handed to
 * the field as undefined. The picker reports the dialling code together with the country's own
 * code: the country is what the picker starts from next time, since a code such as +358 fits more
 * than one. As an observer, the page redraws when the error or the loading flag it reads changes.
 */
export const VerifyAccount = observer(function VerifyAccount(): React.ReactElement {
  // The initialiser runs once for each mounting, so redraws do not go back to Registry. The other
  // sign-up pages make the same call and share this controller.
  const [c] = useState(() => Registry.put(SignupController, () => new SignupController()));
  return (
    <View style={styles.page} testID="verify-account">
      <VerifyAppBar back background={AppColors.white} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.divider} />
        <AppText style={styles.heading}>Enter your mobile number</AppText>
        <FormTextField2
          testID="verify-phone"
          controller={c.phoneController}
          errortxt={c.phoneNumberError !== '' ? c.phoneNumberError : undefined}
          onChanged={(v) => c.clearPhoneNumberError(v)}
          prefix={<CountryCodePicker initialSelection={c.phoneCountry} onChanged={(code, country) => c.setPhoneCode(code, country.code)} />}
        />
        <AppText style={styles.note}>{PHONE_NOTE}</AppText>
        <CustomButton1
          testID="verify-phone-next"
          label={c.isLoading ? 'Processing....' : 'NEXT'}
          radius={9}
          onTap={() => void c.validatePhone()}
        />
      </ScrollView>
    </View>
  );
});

/**
 * `side` is used for the arrow and for both possible blanks, so a change of its width keeps the
 * title in the middle. At 34 it leaves room for the 26-wide arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 14 },
  side: { width: 34, height: 24, justifyContent: 'center' },
  title: { color: AppColors.black, fontWeight: '700', fontSize: 17 },
  body: { paddingHorizontal: 20, paddingBottom: 32 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginBottom: 24 },
  heading: { fontSize: 18, fontWeight: '600', color: AppColors.black, marginBottom: 16 },
  note: { color: AppColors.grey, fontSize: 13, marginVertical: 20 },
});
