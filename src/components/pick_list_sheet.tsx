// A list that rises from the bottom of the screen; a tap on a row picks it and
// closes the sheet, a tap outside (or the back key) closes it with no pick.
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';

/**
 * The sheet keeps no state of its own: the caller holds `visible` and must change it in both
 * `onPick` and `onDismiss`, or the list stays up after a tap.
 */
export interface PickListSheetProps<T> {
  visible: boolean;
  items: readonly T[];
  /**
   * Called for each row on every render, even where `renderItem` draws the row, so it must be able
   * to take every item. An empty string is allowed and gives a blank row.
   */
  label: (item: T) => string;
  /** Draws a row instead of its label text. */
  renderItem?: (item: T, index: number) => React.ReactNode;
  /**
   * Gets the item itself, not its index; the sheet does not hide itself afterwards.
   */
  onPick: (item: T) => void;
  /**
   * Runs for a tap on the dimmed area and for the modal's close request (the Android back key).
   */
  onDismiss: () => void;
  testID?: string;
}

/**
 * The barrier wraps the sheet, so the inner pressable with its empty handler is needed: it takes
 * taps on the sheet's padding, which would otherwise reach the barrier and dismiss the list.
 */
export function PickListSheet<T>({ visible, items, label, renderItem, onPick, onDismiss, testID = 'pick-list' }: PickListSheetProps<T>) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onDismiss}>
      <Pressable accessible={false} focusable={false} style={styles.barrier} onPress={onDismiss} testID={`${testID}-barrier`}>
        <Pressable accessible={false} focusable={false} style={styles.sheet} onPress={() => undefined}>
          <ScrollView contentContainerStyle={styles.list} testID={testID}>
            {items.map((item, i) => {
              // Rows are keyed by index, so equal items or labels do not clash. A blank row still
              // has a height to tap: 24 for the placeholder plus 12 of padding above and below, 48
              // in all.
              const text = label(item);
              return (
                <Pressable key={i} testID={`${testID}-row-${i}`} accessibilityRole="button" onPress={() => onPick(item)} style={styles.row}>
                  {renderItem ? (
                    renderItem(item, i)
                  ) : text === '' ? (
                    <View style={styles.blank} />
                  ) : (
                    <AppText textScale={1.2} style={styles.rowText}>
                      {text}
                    </AppText>
                  )}
                </Pressable>
              );
            })}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '70%' },
  list: { padding: 16 },
  row: { paddingVertical: 12 },
  rowText: { fontSize: 14, fontWeight: '700', fontFamily: 'Satoshi', color: AppColors.black },
  blank: { width: 24, height: 24 },
});
