// The text-post editor: `NewTextPost` for the text, then `PreviewTextPost` for
// the font size, letter spacing and background colour, with a live preview
// and the posting button. Both work on the shared story board controller.
import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { FormTextField3 } from '../../components/form_text_field';
import { IconGlyph } from '../../components/icon_glyph';
import { SWATCH_COLORS, type StoryBoardController } from '../../controller/story_board/story_board_controller';
import type { UserMediaupload } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { colorCodeToRgba, parseColorCode } from '../../util/color_code';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { useStoryBoard } from './story_sheet';

/**
 * Route parameters of both pages. `NewTextPost` hands all three on to `PreviewTextPost`, which
 * passes them to `validateTextStoryBoard` when the member sends.
 */
export interface TextPostProps {
  /**
   * Names the page the editor was opened from, for example 'MyLIfeStoryBoard' from the story step.
   * Neither page here acts on it; it is only carried along to the controller.
   */
  origin: string;
  /**
   * Both pages take a missing value as false. Prefilling the text or the colour needs this flag
   * and a `mediaItem` together.
   */
  isEdit?: boolean;
  /**
   * The post being edited: its `description` fills the text field and its `color` the preview
   * background.
   */
  mediaItem?: UserMediaupload;
}

/**
 * Passed to the field as `maxLength`. The hint below the field has the number 100 written into its
 * text, so change both together.
 */
export const TEXT_POST_LIMIT = 100;

/**
 * Shared by both pages. Either icon just goes back one page; a post is sent by the
 * `text-post-send` button of the preview.
 */
function TitleBar({ title }: { title: string }): React.ReactElement {
  return (
    <View style={styles.bar}>
      <Pressable testID="text-post-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => Nav.back()} hitSlop={10}>
        <IconGlyph name="arrow-back" color={AppColors.black} size={26} />
      </Pressable>
      <AppText style={styles.barTitle}>{title}</AppText>
      <Pressable testID="text-post-done" accessibilityRole="button" accessibilityLabel="Done" onPress={() => Nav.back()} hitSlop={10}>
        <IconGlyph name="check" color={AppColors.black} size={26} />
      </Pressable>
    </View>
  );
}

/**
 * The typed text lives in the shared controller's `textController`, not in this component. That is
 * why the navigation to the preview carries no text, and why the text is still there on return
 * from it.
 */
export const NewTextPost = observer(function NewTextPost({ origin, isEdit = false, mediaItem }: TextPostProps): React.ReactElement {
  const c = useStoryBoard();
  // Runs during the first render, before the field is drawn, so the field starts with the post's
  // text. Later renders skip it; setting the text on each render would overwrite what the member
  // types. A post without a description gives an empty field.
  useState(() => {
    if (isEdit && mediaItem) c.textController.setText(mediaItem.description ?? '');
  });
  const label = isEdit ? 'Edit Text Post' : 'Create New Text Post';
  return (
    <View style={styles.page} testID="new-text-post">
      <TitleBar title={isEdit ? 'Edit Text Post' : 'New Text Post'} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.picture}>
          <IconGlyph name="edit" color={AppColors.accent} size={56} />
        </View>
        <AppText style={styles.heading}>Share Your Thoughts...Write a new amazing Caption!</AppText>
        <AppText style={styles.label}>Enter Your New Text Post</AppText>
        <FormTextField3
          testID="text-post-field"
          controller={c.textController}
          hintText="Whats on your mind?..."
          textInputAction="done"
          textCapitalization="none"
          maxLength={TEXT_POST_LIMIT}
          errortxt={c.newTextError}
          onChanged={(v) => c.clearNewTestError(v)}
        />
        <AppText style={styles.hint}>Keep things short and sweet, use up 100 characters</AppText>
        <View style={styles.buttons}>
          <CustomButton1 testID="text-post-cancel" label="Cancel" fillColor={AppColors.white} labelColor={AppColors.accent} onTap={() => Nav.back()} />
          <View style={styles.gap} />
          <CustomButton1 testID="text-post-next" label={label} onTap={() => Nav.to('PreviewTextPost', { origin, isEdit, mediaItem })} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Each row holds the controller's flag, the method that selects the colour, and the name used for
 * the label and testID, in screen order. `as const` keeps the strings as literal types, so
 * `c[flag]`, `c[op]()` and `SWATCH_COLORS[flag]` are checked by the compiler. Tapping "blue" calls
 * `changeToBlueBackground`, and the check mark appears on a row whose flag is true.
 */
const SWATCHES = [
  ['isBlack', 'changeToBackground', 'black'],
  ['isPurple', 'changeToPurpleBackground', 'purple'],
  ['isBlue', 'changeToBlueBackground', 'blue'],
  ['isGreen', 'changeBackgroundToGreen', 'green'],
  ['isPink', 'changeBackgroundToPink', 'pink'],
  ['isAmber', 'changeBackgroundToAmber', 'amber'],
] as const;

/** The edited post's own colour becomes the colour sent and shown, until a swatch is tapped. */
function startFromItem(c: StoryBoardController, isEdit: boolean, item: UserMediaupload | undefined): void {
  // For a new post, or an edit without an item, the controller keeps the colour it already holds.
  if (!isEdit || !item) return;
  // A colour that is missing, empty or not a string falls back to opaque black: the leading `ff`
  // is the alpha, and the three `00` pairs are red, green and blue.
  const code = typeof item.color === 'string' && item.color !== '' ? item.color : '0xff000000';
  // The code and its parsed value come from the same string, so the colour sent and the colour
  // previewed cannot differ.
  c.setColorCode(code, parseColorCode(code));
}

/**
 * Goes through the string form so that `colorCodeToRgba` does the conversion. The padding keeps
 * leading zeros: 0x00ff0000 prints as "ff0000" and becomes "00ff0000", without which the alpha
 * digits would be lost. The value must not be negative, since `toString(16)` would then put a
 * minus sign among the digits.
 */
function argbCss(value: number): string {
  return colorCodeToRgba(`0x${value.toString(16).padStart(8, '0')}`);
}

/**
 * Sliders and swatches write to the controller, and the preview square reads the values back from
 * it, so there is no local draft to keep in step. The send button therefore passes no text or
 * style, only the route parameters.
 */
export const PreviewTextPost = observer(function PreviewTextPost({ origin, isEdit = false, mediaItem }: TextPostProps): React.ReactElement {
  const c = useStoryBoard();
  // Must come before `previewColor` is read below, so that the first render already has the post's
  // colour. It does not run on later renders, which lets a tapped swatch stay chosen; opening the
  // page afresh starts from the post's colour again.
  useState(() => startFromItem(c, isEdit, mediaItem));
  // Leaves 200 of the width free, but never goes under 80: a 390 wide screen gives 190, while a
  // 260 wide one would give 60 and gets 80. The preview's padding of 15 is taken from inside this
  // square.
  const side = Math.max(screenSize.width - 200, 80);
  // Loading is tested first, so new and edited posts both read "Processing..." while the
  // controller is busy.
  const label = c.isLoading ? 'Processing...' : isEdit ? 'Edit Text Post' : 'Create New Text Post';
  // The font slider reaches 0, and at that size the text element is left out, leaving the plain
  // coloured square. `aria-checked` and the check mark read the same flag, so what is spoken and
  // what is seen agree.
  return (
    <View style={styles.page} testID="preview-text-post">
      <TitleBar title="Preview Text Post" />
      <ScrollView contentContainerStyle={styles.body}>
        <View testID="text-post-preview" style={[styles.preview, { width: side, height: side, backgroundColor: argbCss(c.previewColor) }]}>
          {/* Inside its square: centred when it fits, else from its first line on, scrolled within the square
              (by touch, wheel or, once focused, the keyboard: nothing inside it takes the focus). */}
          <ScrollView testID="text-post-preview-scroll" focusable style={styles.previewScroll} contentContainerStyle={styles.previewContent}>
            {c.fontSize > 0 ? (
              <AppText
                testID="text-post-preview-text"
                textScale={1}
                style={{ color: AppColors.white, fontWeight: '900', fontSize: c.fontSize, letterSpacing: c.letterSpacing, textAlign: 'center' }}
              >
                {c.textController.text}
              </AppText>
            ) : null}
          </ScrollView>
        </View>
        <AppText style={styles.label}>Font Size</AppText>
        <Slider
          testID="font-size-slider"
          accessibilityLabel="Font Size"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(c.fontSize) }}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(c.fontSize)}
          minimumValue={0} maximumValue={100} value={c.fontSize} onValueChange={(v) => c.setFontSize(v)} minimumTrackTintColor={AppColors.accent} />
        <AppText style={styles.label}>Line Spacing</AppText>
        <Slider
          testID="letter-spacing-slider"
          accessibilityLabel="Line Spacing"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(c.letterSpacing) }}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(c.letterSpacing)}
          minimumValue={0} maximumValue={100} value={c.letterSpacing} onValueChange={(v) => c.setLetterSpacing(v)} minimumTrackTintColor={AppColors.accent} />
        <AppText style={styles.label}>Background Color</AppText>
        <View style={styles.swatches} accessibilityRole="radiogroup" accessibilityLabel="Background Color">
          {SWATCHES.map(([flag, op, name]) => (
            <Pressable
              key={flag}
              testID={`swatch-${name}`}
              accessibilityRole="radio"
              accessibilityLabel={name}
              aria-checked={c[flag]}
              onPress={() => c[op]()}
              style={[styles.swatch, { backgroundColor: argbCss(SWATCH_COLORS[flag].preview) }]}
            >
              {c[flag] ? <IconGlyph name="check" color={AppColors.white} size={18} /> : null}
            </Pressable>
          ))}
        </View>
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <CustomButton1 testID="preview-cancel" label="Cancel" fillColor={AppColors.white} labelColor={AppColors.accent} onTap={() => Nav.back()} />
          <View style={styles.gap} />
          <CustomButton1 testID="text-post-send" label={label} onTap={() => void c.validateTextStoryBoard(origin, isEdit, mediaItem)} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * `previewContent` uses `flexGrow`, not a fixed height: short text gets the whole square to be
 * centred in, and longer text can make the content taller than the square and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  barTitle: { fontSize: 18, fontWeight: '600', color: AppColors.black },
  body: { padding: 20, paddingBottom: 40 },
  picture: { height: 70, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 12, fontSize: 20, fontWeight: '700', textAlign: 'center', color: AppColors.black },
  label: { marginTop: 16, marginBottom: 8, color: AppColors.black },
  hint: { marginTop: 6, fontSize: 12, color: AppColors.grey },
  buttons: { marginTop: 24 },
  gap: { height: 12 },
  preview: { alignSelf: 'center', borderRadius: 15, padding: 15, overflow: 'hidden' },
  previewScroll: { flex: 1, alignSelf: 'stretch' },
  previewContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  swatches: { flexDirection: 'row', justifyContent: 'space-between' },
  swatch: { width: 30, height: 30, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  divider: { marginTop: 20, height: 1, backgroundColor: AppColors.lightGrey },
});
