// The bottom sheets of the story board and the story step: rows of an icon and
// a label, 300 high, white with rounded top corners; a tap outside closes it.
import React from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import type { IconName } from '../../components/icon_names';
import { StoryBoardController } from '../../controller/story_board/story_board_controller';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';

export interface SheetRow {
  label: string;
  icon: IconName;
  iconColor?: string;
  onTap: () => void;
}

export function StorySheet({
  visible,
  rows,
  onDismiss,
  testID,
  animationType = 'slide',
}: {
  visible: boolean;
  rows: SheetRow[];
  onDismiss: () => void;
  testID: string;
  /** 'none' when the sheet hides for a screen that opens (see `useActionSheet`). */
  animationType?: 'slide' | 'none';
}): React.ReactElement {
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onDismiss}>
      <Pressable accessible={false} focusable={false} style={styles.barrier} onPress={onDismiss} testID={`${testID}-barrier`}>
        <Pressable accessible={false} focusable={false} style={styles.sheet} onPress={() => undefined} testID={testID}>
          {rows.map((r) => (
            <Pressable key={r.label} accessibilityRole="button" accessibilityLabel={r.label} onPress={r.onTap} style={styles.row}>
              <IconGlyph name={r.icon} color={r.iconColor ?? AppColors.accent} size={26} />
              <AppText style={styles.label}>{r.label}</AppText>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** The shared story board controller (the registry's first instance). */
export function useStoryBoard(): StoryBoardController {
  return Registry.put(StoryBoardController, () => new StoryBoardController());
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { height: 300, backgroundColor: AppColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  label: { marginLeft: 16, fontSize: 16, color: AppColors.black },
});

