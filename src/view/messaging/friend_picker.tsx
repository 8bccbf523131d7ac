// The compose screen's friend field: a drop-down labelled "Select Friend" with
// a search box over the list, a clear button while a friend is shown, and the
// field's error text beneath it.
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { AppTextInput } from '../../components/app_text_input';
import { AppColors } from '../../util/text_styles';
import { MailIcon } from './mail_parts';

/**
 * One entry of the list. `T` is whatever type the caller wants back; the picker itself reads
 * `name` alone and hands the whole choice over, so `value` passes through untouched.
 */
export interface FriendChoice<T> {
  /** What the field shows. */
  name: string;
  value: T;
}

export interface FriendPickerProps<T> {
  items: FriendChoice<T>[];
  /**
   * Held by the parent. The picker keeps no copy, so a pick shows in the field only after the
   * parent passes it back here; while it is undefined the down arrow stands where the clear button
   * would be.
   */
  chosen: FriendChoice<T> | undefined;
  /**
   * Gets the picked entry, or undefined when the clear button is pressed.
   */
  onChanged: (choice: FriendChoice<T> | undefined) => void;
  error?: string;
  /**
   * Prefix for the test IDs of the parts, such as `friend-picker-search` and
   * `friend-picker-item-0`. Two pickers on one screen need different prefixes to be told apart.
   */
  testID?: string;
}

export function FriendPicker<T>({ items, chosen, onChanged, error, testID = 'friend-picker' }: FriendPickerProps<T>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Trimmed and lower-cased like the names below, so typing " MA " becomes "ma" and finds "Emma".
  const q = query.trim().toLowerCase();
  // A query of spaces alone trims to nothing and keeps the full list. Filtering keeps the order of
  // `items`, but the number in an item's test ID counts positions in this filtered list: the fifth
  // friend becomes item 0 if it is the first match.
  const shown = q ? items.filter((i) => i.name.toLowerCase().includes(q)) : items;
  return (
    <View>
      <View style={[styles.field, error ? { borderColor: AppColors.red } : null]}>
        <Pressable
          testID={testID}
          accessibilityRole="combobox"
          accessibilityLabel={chosen ? `Select Friend: ${chosen.name}` : 'Select Friend'}
          aria-expanded={open}
          onPress={() => setOpen(true)} style={styles.open}>
          <AppText style={styles.label}>Select Friend</AppText>
          <AppText testID={`${testID}-value`} style={styles.value} numberOfLines={1}>
            {chosen?.name ?? ''}
          </AppText>
        </Pressable>
        {chosen ? (
          <Pressable testID={`${testID}-clear`} accessibilityLabel="Clear" accessibilityRole="button" onPress={() => onChanged(undefined)} hitSlop={8}>
            <MailIcon name="close" color={AppColors.green} size={18} />
          </Pressable>
        ) : (
          <MailIcon name="arrow-down" color={AppColors.grey} size={18} />
        )}
      </View>
      {error ? (
        <AppText testID={`${testID}-error`} style={styles.error}>
          {error}
        </AppText>
      ) : null}
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable accessible={false} focusable={false} style={styles.scrim} onPress={() => setOpen(false)} testID={`${testID}-scrim`}>
          <Pressable accessible={false} focusable={false} style={styles.menu} onPress={() => undefined}>
            <AppTextInput
              testID={`${testID}-search`}
              placeholder="enter your custom hint text here"
              placeholderTextColor={AppColors.grey}
              value={query}
              onChangeText={setQuery}
              style={styles.search}
            />
            <ScrollView keyboardShouldPersistTaps="handled" accessibilityRole="menu">
              {shown.map((item, i) => (
                <Pressable
                  key={`${i}-${item.name}`}
                  testID={`${testID}-item-${i}`}
                  accessibilityRole="menuitem"
                  style={styles.item}
                  onPress={() => {
                    setOpen(false);
                    // The picker stays mounted while its menu is closed, so the query has to be
                    // reset with the pick; otherwise the next opening would still be narrowed by
                    // the old search.
                    setQuery('');
                    onChanged(item);
                  }}
                >
                  <AppText style={styles.itemText}>{item.name}</AppText>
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
 * `open` takes all the width left of the icon, so nearly the whole field opens the menu while the
 * clear button keeps its own press area. `menu` stops growing at 420, and the list inside it
 * scrolls from there.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 56,
    gap: 8,
  },
  open: { flex: 1, paddingVertical: 6 },
  label: { color: AppColors.grey, fontSize: 12 },
  value: { color: AppColors.black, fontSize: 16 },
  error: { color: AppColors.red, fontSize: 12, marginTop: 4, marginLeft: 4 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 24 },
  menu: { backgroundColor: AppColors.white, borderRadius: 10, maxHeight: 420, padding: 12 },
  search: {
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 8,
    fontSize: 15,
  },
  item: { paddingVertical: 12, paddingHorizontal: 6 },
  itemText: { fontSize: 16 },
});
