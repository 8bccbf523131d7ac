// "Manage Phone Number": the current and the new number. There is no request
// for changing the number yet, so "NEXT " does nothing.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { FormTextField, FormTextField4 } from '../../components/form_text_field';
import { SettingController } from '../../controller/settings/setting_controller';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';
import { SettingsAppBar } from './setting_items';

/**
 * Neither number is kept in component state: each field is handed its text controller from c, and
 * an observable error read here redraws the form when it changes. An empty error text is turned
 * into undefined, so the field gets a message only when there is one. Both hints are number
 * patterns rather than names, so accessibilityLabel is what tells the two fields apart by name.
 */
export const UpdatePhone = observer(function UpdatePhone(): React.ReactElement {
  // The lazy initialiser asks the registry once per mount and keeps the answer, so both fields
  // stay bound to the same text controllers through every redraw. The factory is passed as a
  // function, which leaves it to the registry whether a new controller has to be built.
  const [c] = useState(() => Registry.put(SettingController, () => new SettingController()));
  return (
    <SafeAreaView style={styles.page} testID="update-phone">
      <SettingsAppBar title="Manage Phone Number" />
      <ScrollView contentContainerStyle={styles.column}>
        <AppText style={styles.lead}>To update your number, first confirm the phone number currently on your account</AppText>
        <FormTextField
          testID="phone-current"
          accessibilityLabel="Current phone number"
          controller={c.currentNumberController}
          hintText="(***)***_**04"
          prefixIcon="phone"
          textInputAction="next"
          keyboardType="phone"
          textColor={AppColors.black}
          errortxt={c.currentNumberError !== '' ? c.currentNumberError : undefined}
          onChanged={(v) => c.clearEmailError(v)}
        />
        <AppText style={styles.label}>Enter Current Phone Number</AppText>
        <FormTextField4
          testID="phone-new"
          accessibilityLabel="New phone number"
          controller={c.newNumberController}
          autofillHints={['telephoneNumber']}
          hintText="444 444-4455"
          textInputAction="done"
          textCapitalization="none"
          errortxt={c.newNumberError !== '' ? c.newNumberError : undefined}
          onChanged={(v) => c.clearPasswordError(v)}
        />
        <CustomButton1 testID="phone-next" label="NEXT " radius={8} fillColor={AppColors.accent} borderColor={AppColors.accent} />
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The page fills the screen through its flex of 1, which bounds the height of the ScrollView;
 * column pads the scrolled content by 20 on all sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { padding: 20 },
  lead: { color: AppColors.grey, fontSize: 14, marginBottom: 16 },
  label: { color: AppColors.black, fontSize: 14, fontWeight: '600', marginVertical: 12 },
});
