// The title bar of the questionnaire's screens: the back arrow when there is a
// screen to return to, the centred title and, on question screens, "Cancel".
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { Nav } from '../../platform/navigation';
import { AppColors } from '../../util/text_styles';

export interface QuestionTopBarProps {
  title: string;
  /** Shows "Cancel" at the trailing end; both it and the arrow run this. */
  onCancel?: () => void;
  /** Hides the back arrow (a page opened on a cleared stack). */
  noBack?: boolean;
  /** Width of the empty trailing box that keeps the title centred when there is no "Cancel". */
  trailingWidth?: number;
  /** No background of its own (drawn over the page's). */
  transparent?: boolean;
}

export function QuestionTopBar({ title, onCancel, noBack, trailingWidth = 36, transparent }: QuestionTopBarProps): React.ReactElement {
  const close = onCancel ?? (() => Nav.back());
  const canGoBack = !noBack && Nav.stack().length > 1;
  return (
    <View style={[styles.bar, transparent ? styles.clear : undefined]}>
      <View style={styles.side}>
        {canGoBack ? (
          <Pressable testID="top-bar-back" accessibilityRole="button" accessibilityLabel="Back" onPress={close} hitSlop={10}>
            <IconGlyph name="arrow-back" color={AppColors.black} size={28} />
          </Pressable>
        ) : null}
      </View>
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.title}>
        {title}
      </AppText>
      <View style={[styles.side, styles.trailing, onCancel ? undefined : { width: trailingWidth }]}>
        {onCancel ? (
          <Pressable testID="top-bar-cancel" accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <AppText style={styles.cancelText}>Cancel</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, backgroundColor: AppColors.white },
  clear: { backgroundColor: 'transparent' },
  side: { minWidth: 36, justifyContent: 'center' },
  trailing: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontFamily: 'Satoshi', fontSize: 20, fontWeight: '700', color: AppColors.black },
  cancel: { padding: 10 },
  cancelText: { color: AppColors.grey, fontWeight: '600' },
});
