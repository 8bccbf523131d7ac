// A refine-search drop-down: a box showing the chosen entry's short text; a tap
// opens the list of entries, and choosing one closes it and reports it.
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import type { DataInfo } from '../model/data_info';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';
import { IconGlyph } from './icon_glyph';

/**
 * The component is controlled: it shows `value` and reports picks, but remembers no choice. A
 * caller that ignores `onChanged` goes on showing the old entry.
 */
export interface MyRefineSearchInput1Props {
  /**
   * Entries may share an `abbrev`, because the list keys add the index ("USD-0", "USD-1"). Such
   * entries are then all drawn as chosen together, since the highlight compares `abbrev` alone,
   * and their rows carry the same test id.
   */
  items: readonly DataInfo[];
  /** The entry shown. */
  value: DataInfo;
  /**
   * Also runs when the entry already chosen is tapped again; nothing here compares the pick with
   * `value`.
   */
  onChanged: (value: DataInfo) => void;
  testID?: string;
}

/**
 * All rows are drawn at once, as `initialNumToRender` is the full length; that suits short lists,
 * while a long one would give up the list's lazy rendering.
 */
export function MyRefineSearchInput1({ items, value, onChanged, testID = 'refine-search' }: MyRefineSearchInput1Props): React.ReactElement {
  // Only the open state lives here. The box opens the list; the barrier, the back key and a pick
  // close it.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID={testID} accessibilityRole="combobox" style={styles.box} onPress={() => setOpen(true)}>
        <AppText style={styles.value} numberOfLines={1}>
          {value.abbrev}
        </AppText>
        <IconGlyph name="arrow-down" color={AppColors.grey} size={16} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.barrier} onPress={() => setOpen(false)} testID={`${testID}-barrier`}>
          <View style={styles.sheet}>
            <FlatList
              data={items}
              keyExtractor={(d, i) => `${d.abbrev}-${i}`}
              initialNumToRender={items.length}
              renderItem={({ item }) => (
                <Pressable
                  testID={`${testID}-item-${item.abbrev}`}
                  accessibilityRole="menuitem"
                  style={styles.row}
                  onPress={() => {
                    // Closing comes before the report, so the list is already on its way out
                    // whatever the caller does with the pick. React batches both updates of one
                    // press, so the box does not show the old value in between.
                    setOpen(false);
                    onChanged(item);
                  }}
                >
                  <AppText style={[styles.rowText, item.abbrev === value.abbrev && styles.chosen]}>{item.abbrev}</AppText>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The list is capped at 420 high and scrolls beyond that; the barrier's padding of 32 keeps it off
 * the screen's edges.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  value: { fontSize: 14, color: AppColors.black, flex: 1 },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', padding: 32 },
  sheet: { backgroundColor: AppColors.white, borderRadius: 12, maxHeight: 420, paddingVertical: 8 },
  row: { paddingHorizontal: 20, paddingVertical: 12 },
  rowText: { fontSize: 15, color: AppColors.black },
  chosen: { color: AppColors.accent, fontWeight: '700' },
});
