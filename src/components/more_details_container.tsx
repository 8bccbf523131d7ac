// One row of the questionnaire hubs' question lists: a picture, the question's
// title and a down arrow; a tap opens the screen that asks the question.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Nav } from '../platform/navigation';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';
import { IconGlyph } from './icon_glyph';

/** The theme's colour of a selected list row's icons. */
export const SELECTED_ROW_COLOR = AppColors.blue;

export interface MoreDetailsContainerProps {
  title: string;
  /** The screen to open, built by the caller (for example the career question in mode "match"). */
  screen: { kind: string; props?: Record<string, unknown> };
  /** The leading picture (the hubs pass a 30 high image). */
  leading: React.ReactNode;
  testID?: string;
}

export function MoreDetailsContainer({ title, screen, leading, testID }: MoreDetailsContainerProps): React.ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => Nav.to(screen.kind, screen.props)}
      style={styles.row}
    >
      <View style={styles.leading}>{leading}</View>
      <AppText style={styles.title}>{title}</AppText>
      <IconGlyph name="arrow-down" color={SELECTED_ROW_COLOR} size={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  leading: { marginRight: 16, minWidth: 30, alignItems: 'center' },
  title: { flex: 1, fontSize: 16, color: AppColors.black },
});
