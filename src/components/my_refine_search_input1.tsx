// A drop-down over `DataInfo` items: the chosen item's text in an outlined box;
// a tap opens the list in a sheet from the bottom, and a pick is handed to the
// screen.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DataInfo } from '../model/data_info';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';
import { IconGlyph } from './icon_glyph';
import { PickListSheet } from './pick_list_sheet';

export interface MyRefineSearchInput1Props {
  items: readonly DataInfo[];
  initial: DataInfo;
  onChanged: (item: DataInfo) => void;
  width: number;
  testID?: string;
}

interface CurrencyDropdownProps {
  items: readonly DataInfo[];
  selected: DataInfo;
  onChanged: (item: DataInfo) => void;
  width: number;
  testID: string;
}

/** The outlined box and its sheet. */
export function _CurrencyDropdown1({ items, selected, onChanged, width, testID }: CurrencyDropdownProps): React.ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" aria-expanded={open} onPress={() => setOpen(true)} style={[styles.box, { width }]}>
        <AppText textScale={1.2} numberOfLines={1} style={styles.text} testID={`${testID}-value`}>
          {selected.abbrev}
        </AppText>
        <IconGlyph name="arrow-down" color={AppColors.black} size={18} />
      </Pressable>
      <PickListSheet
        testID={`${testID}-sheet`}
        visible={open}
        items={items}
        label={(i) => i.abbrev}
        onDismiss={() => setOpen(false)}
        onPick={(item) => {
          onChanged(item);
          setOpen(false);
        }}
      />
    </>
  );
}

export function MyRefineSearchInput1({ items, initial, onChanged, width, testID = 'refine-input' }: MyRefineSearchInput1Props) {
  // The first initial item is the selection; later rebuilds do not change it.
  const [selected, setSelected] = useState(initial);
  return (
    <View style={styles.row}>
      <_CurrencyDropdown1
        testID={testID}
        items={items}
        selected={selected}
        width={width}
        onChanged={(item) => {
          setSelected(item);
          onChanged(item);
        }}
      />
      <View style={{ width: 10 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: {
    height: 48,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.accent,
    borderRadius: 12,
    padding: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { flex: 1, fontSize: 14, color: AppColors.black, paddingHorizontal: 6 },
});
