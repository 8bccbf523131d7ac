// The searchable city field of the Events and Date Ideas pages: the chosen
// city in large white type with a pin (a clear icon while a city shows), and a
// list of the cities on offer with a search box.
import React, { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { AppTextInput } from '../../components/app_text_input';
import { AppColors } from '../../util/text_styles';
import { Glyph } from './event_parts';

/**
 * Shows a city field that opens a modal list with a search box. The selection belongs to the
 * parent: it comes in as a prop, and choosing or clearing only reports back through callbacks, so
 * the field changes once the parent passes a new selection. Only the open flag and the search text
 * are kept here, and the search text narrows the offered items by their labels.
 */
export interface CityItem {
  /**
   * The text shown in the field and in the list, and the text the search runs on.
   */
  label: string;
  /**
   * Used here only to build the list keys, together with the index, so a repeated value does not
   * clash.
   */
  value: string;
}

export interface CityDropDownProps {
  /**
   * Listed in the order given; nothing here sorts them or removes duplicates.
   */
  items: readonly CityItem[];
  /** The selection shown; null shows the hint. */
  selected: CityItem | null;
  /**
   * Called with the whole item after the modal has been told to close.
   */
  onChosen: (item: CityItem) => void;
  /**
   * The parent must drop its selection in response, as the field keeps showing the old city until
   * the prop changes.
   */
  onCleared: () => void;
  /**
   * Prefix for the ids of the parts: "city-field" gives "city-field-value", "city-field-clear",
   * "city-field-search" and "city-field-item-0".
   */
  testID?: string;
}

export function CityDropDown({ items, selected, onChosen, onCleared, testID = 'city-field' }: CityDropDownProps): React.ReactElement {
  const [open, setOpen] = useState(false);
  // Outlives the modal: closing by the scrim or the back button keeps the text, while choosing a
  // city resets it.
  const [search, setSearch] = useState('');
  // An item with an empty label counts as no selection, so the hint and the pin show instead of a
  // blank field with a clear icon.
  const shown = selected !== null && selected.label !== '';
  // Recomputed when the items array or the search text changes. A parent that builds a new array
  // on every render makes the memo run each time.
  const filtered = useMemo(() => {
    // Trimming and lower-casing both happen before matching: " Aus " becomes "aus" and finds
    // "Austin". The match may sit anywhere in the label, so "tin" finds it too.
    const q = search.trim().toLowerCase();
    // A blank search returns the items array itself, that is the full list.
    return q ? items.filter((i) => i.label.toLowerCase().includes(q)) : items;
  }, [items, search]);
  // The inner Pressable's empty onPress takes taps on the menu's own background; without it they
  // would reach the scrim behind and close the modal. With keyboardShouldPersistTaps set to
  // "handled", one tap on a city chooses it while the keyboard is up, instead of only dismissing
  // the keyboard.
  return (
    <View style={styles.wrap}>
      <View style={styles.field}>
        <Pressable
          testID={testID}
          accessibilityRole="combobox"
          accessibilityLabel={shown ? `City: ${selected.label}` : 'Select City'}
          aria-expanded={open}
          style={{ flex: 1 }} onPress={() => setOpen(true)}>
          <AppText testID={`${testID}-value`} numberOfLines={1} style={shown ? styles.value : styles.hint}>
            {shown ? selected.label : 'Select City'}
          </AppText>
        </Pressable>
        {shown ? (
          <Pressable testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel="Clear city" onPress={onCleared} style={styles.clear} hitSlop={8}>
            <Glyph name="close" size={22} color={AppColors.white} />
          </Pressable>
        ) : (
          <Glyph name="pin" size={24} color={AppColors.white} />
        )}
      </View>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable accessible={false} focusable={false} style={styles.scrim} onPress={() => setOpen(false)}>
          <Pressable accessible={false} focusable={false} style={styles.menu} onPress={() => undefined}>
            <AppTextInput
              testID={`${testID}-search`}
              placeholder="Search City"
              placeholderTextColor={AppColors.grey}
              value={search}
              onChangeText={setSearch}
              style={styles.search}
              autoFocus
            />
            <ScrollView keyboardShouldPersistTaps="handled" accessibilityRole="menu">
              {filtered.map((item, i) => (
                <Pressable
                  key={`${item.value}-${i}`}
                  testID={`${testID}-item-${i}`}
                  accessibilityRole="menuitem"
                  style={styles.item}
                  onPress={() => {
                    setOpen(false);
                    // Makes the next opening start with the full list and not with the last
                    // filter.
                    setSearch('');
                    onChosen(item);
                  }}
                >
                  <AppText style={styles.itemText}>{item.label}</AppText>
                </Pressable>
              ))}
            </ScrollView>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The menu's maxHeight of 420 bounds the list, and the ScrollView inside handles the cities beyond
 * it.
 */
const styles = StyleSheet.create({
  wrap: { maxWidth: 400, width: '100%', alignSelf: 'center', paddingHorizontal: 20 },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: AppColors.white, paddingVertical: 6 },
  clear: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  value: { color: AppColors.white, fontSize: 25 },
  hint: { color: AppColors.white, fontSize: 20 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', paddingHorizontal: 20 },
  menu: { backgroundColor: AppColors.white, borderRadius: 10, maxHeight: 420, paddingBottom: 6 },
  search: { margin: 10, borderWidth: 1, borderColor: AppColors.lightGrey, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  itemText: { fontSize: 16, color: AppColors.black },
});
