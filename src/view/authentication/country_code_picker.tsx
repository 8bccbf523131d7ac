// The dialling-code drop-down in front of the mobile number: the favourites
// first, then every country by ISO code; picking one sets "+" and its code.
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CountryFlag } from '../../components/country_flag';
import { IconGlyph } from '../../components/icon_glyph';
import { AppColors } from '../../util/text_styles';
import { PICKER_COUNTRIES, type Country } from './country_codes';

export interface CountryCodePickerProps {
  /** ISO code of the country shown at first: the one the screen's controller holds. */
  initialSelection?: string;
  onChanged: (dialCode: string, country: Country) => void;
}

export function CountryCodePicker({ initialSelection = 'US', onChanged }: CountryCodePickerProps): React.ReactElement {
  const [selected, setSelected] = useState<Country>(
    () => PICKER_COUNTRIES.find((c) => c.code === initialSelection) ?? PICKER_COUNTRIES[0],
  );
  const [open, setOpen] = useState(false);

  const pick = (c: Country) => {
    setSelected(c);
    setOpen(false);
    onChanged(`+${c.dialCode}`, c);
  };

  return (
    <>
      <Pressable
        testID="country-code-picker"
        accessibilityRole="button"
        accessibilityLabel={`${selected.name} +${selected.dialCode}`}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <CountryFlag code={selected.code} name={selected.name} testID="country-code-flag" />
        <AppText style={styles.code}>{`+${selected.dialCode}`}</AppText>
        <IconGlyph name="arrow-drop-down" color={AppColors.grey} size={18} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable accessible={false} focusable={false} style={styles.scrim} onPress={() => setOpen(false)}>
          <View style={styles.sheet} testID="country-code-list">
            <FlatList
              data={PICKER_COUNTRIES}
              keyExtractor={(c) => c.code}
              initialNumToRender={30}
              renderItem={({ item }) => (
                <Pressable
                  testID={`country-${item.code}`}
                  accessibilityRole="button"
                  onPress={() => pick(item)}
                  style={[styles.row, item.code === selected.code ? styles.rowSelected : null]}
                >
                  <View style={styles.rowFlag}>
                    {/* The row says the country's name beside it: its flag is not spoken twice. */}
                    <CountryFlag code={item.code} name="" />
                  </View>
                  {/* The space keeps the code and the name apart in the text the row reads out. */}
                  <AppText style={styles.rowCode}>{`+${item.dialCode} `}</AppText>
                  <AppText style={styles.rowName} numberOfLines={1}>
                    {item.name}
                  </AppText>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  code: { fontSize: 14, color: AppColors.black, marginLeft: 6 },
  rowFlag: { marginRight: 10 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: AppColors.white, borderRadius: 8, maxHeight: '70%', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowSelected: { backgroundColor: '#EAF6FB' },
  rowCode: { width: 64, fontSize: 14, color: AppColors.black },
  // Dark grey: readable on white and on the selected row's tint.
  rowName: { flex: 1, fontSize: 13, color: '#616161' },
});
