// The page on which a profile picture is chosen: from the camera or the
// gallery, cropped, previewed and confirmed with "USE IMAGE". It sends nothing;
// the confirmed picture is left in `AppData.pickedImage` and the page closes
// with true (closing it otherwise gives no result).
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { VerticalGradient } from '../../components/vertical_gradient';
import { IconGlyph } from '../../components/icon_glyph';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { imageCropper, type CropOptions, type CropPreset } from '../../platform/image_cropper';
import type { PictureFile } from '../../platform/picture_files';
import { appData } from '../../services/app_data';
import { logFailure } from '../../services/api_result';
import { CalcWidth, h, screenSize, w } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { completeWithResult, pushForResult } from './page_result';
import { QuestionIcon } from './question_icon';
import { QuestionTopBar } from './question_top_bar';

/**
 * The path is a literal because the bundler finds image assets by reading the require call at
 * build time.
 */
const AVATAR = require('../../../assets/images/avatar_dashboard.png');

/** The cropper's choice of shape is made on the `ImageCropper` page. */
export const cropperPage = (file: PictureFile, options: CropOptions): Promise<CropPreset | undefined> =>
  pushForResult<CropPreset>('ImageCropper', { file, options });

// Runs when this module is first imported, not when the picker opens. From then on the cropper has
// a page to present its choices on, so this import must happen before a picture is cropped.
imageCropper.setPresenter(cropperPage);

/** Opens the picker and waits: true once a picture was confirmed. */
export function openProfileImagePicker(): Promise<boolean | undefined> {
  // Closing the page without confirming gives undefined rather than false, so callers should
  // compare with true, as the profile screen does.
  return pushForResult<boolean>('ProfileImagePicker');
}

/**
 * Holds the picked picture only in local state until it is confirmed. Leaving the page earlier
 * therefore changes nothing in the shared app data.
 */
export const ProfileImagePicker = observer(function ProfileImagePicker({ resultKey }: { resultKey?: string }): React.ReactElement {
  // A controller of its own, not the registered one, so picking does not touch the instance behind
  // the profile screen. The initializer function keeps the same instance across redraws.
  const [c] = useState(() => new ProfileController());
  const [picked, setPicked] = useState<PictureFile | undefined>(undefined);

  // Shared by the camera and gallery buttons. It takes a function instead of a promise, so the
  // source opens on the press; a rejected promise is logged and the page stays usable.
  const take = (from: () => Promise<PictureFile | undefined>) => {
    from()
      .then((file) => {
        // No file means nothing was chosen, and an earlier pick then stays in the preview.
        if (file) setPicked(file);
      })
      .catch((e) => logFailure('Picking a picture failed', e));
  };

  const use = () => {
    if (!picked) return;
    // Stored before the page completes, because the waiting caller reads the file from here as
    // soon as it gets true.
    appData.pickedImage = { path: picked.uri, file: picked };
    completeWithResult(resultKey, true);
  };

  // The calculated width is limited to the screen's, so the frame cannot run past the edges; the
  // confirm button takes half of this value.
  const frameWidth = Math.min(CalcWidth(undefined, screenSize.width, { maxWidth: 600 }), screenSize.width);
  // Until something is picked, the frame shows the whole avatar and offers no button, so there is
  // nothing to confirm. Afterwards the check mark and "USE IMAGE" lie over the preview, while
  // camera and gallery remain available for another choice.
  return (
    <View style={styles.page} testID="profile-image-picker">
      <VerticalGradient from={AppColors.white} to="#BDBDBD" />
      <QuestionTopBar title="Select a profile picture" transparent />
      <View style={styles.body}>
        <View style={{ width: frameWidth, padding: w(20) }}>
          <View style={styles.frame}>
            {/* The default avatar is drawn whole; a picked picture fills the frame. */}
            <Image testID={picked ? 'picker-preview-picked' : 'picker-preview-avatar'} source={picked ? { uri: picked.uri } : AVATAR} contentFit={picked ? 'cover' : 'contain'} style={styles.fill} />
            {picked ? (
              <View style={styles.confirm}>
                <View style={styles.check}>
                  <IconGlyph name="check" color={AppColors.white} size={44} />
                </View>
                <View style={{ height: h(20) }} />
                <View style={{ width: frameWidth / 2 }}>
                  <CustomButton1 testID="use-image" label="USE IMAGE" fillColor={AppColors.green} borderColor={AppColors.green} onTap={use} />
                </View>
              </View>
            ) : null}
          </View>
        </View>
        <View style={{ height: h(20) }} />
        <View style={styles.buttons}>
          <Pressable testID="picker-camera" accessibilityRole="button" accessibilityLabel="Camera" style={styles.round} onPress={() => take(() => c.getFromCamera())}>
            <QuestionIcon name="camera" size={70} color={AppColors.grey} />
          </Pressable>
          <Pressable testID="picker-gallery" accessibilityRole="button" accessibilityLabel="Gallery" style={styles.round} onPress={() => take(() => c.getFromGallery())}>
            <QuestionIcon name="picture" size={70} color={AppColors.grey} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/** The cropper: the picture with the shapes to choose from, "Cancel" and "Done". */
export function ImageCropper({ file, options, resultKey }: { file: PictureFile; options: CropOptions; resultKey?: string }): React.ReactElement {
  // An index into the offered presets, so the first shape is selected when the page opens.
  const [chosen, setChosen] = useState(0);
  // With an empty preset list this is undefined, and "Done" then returns the same result as
  // "Cancel".
  const preset = options.presets[chosen];
  // A preset's pair is width to height: [4, 3] gives about 1.33. A preset without a pair keeps the
  // picture's own shape, so 1200 by 800 gives 1.5. The minimum of 1 prevents a division by zero
  // when the height is 0.
  const ratio = preset?.ratio ? preset.ratio[0] / preset.ratio[1] : file.width / Math.max(1, file.height);
  // Nothing is cut on this page. The frame takes the chosen ratio and the picture covers it as a
  // preview, while "Done" hands back the preset itself, not an image.
  return (
    <View style={[styles.page, styles.cropper]} testID="image-cropper">
      <QuestionTopBar title={options.title} onCancel={() => completeWithResult(resultKey, undefined)} />
      <View style={styles.body}>
        <View style={[styles.cropFrame, { aspectRatio: ratio }]}>
          <Image source={{ uri: file.uri }} contentFit="cover" style={styles.fill} />
        </View>
        <View style={styles.presets}>
          {options.presets.map((p, i) => (
            <Pressable
              key={p.name}
              testID={`crop-preset-${i}`}
              accessibilityRole="radio"
              aria-checked={i === chosen}
              onPress={() => setChosen(i)}
              style={[styles.preset, i === chosen ? styles.presetOn : undefined]}
            >
              <AppText style={i === chosen ? styles.presetTextOn : styles.presetText}>{p.name}</AppText>
            </Pressable>
          ))}
        </View>
        <View style={styles.done}>
          <CustomButton1 testID="crop-done" label="Done" onTap={() => completeWithResult(resultKey, preset)} />
        </View>
      </View>
    </View>
  );
}

/**
 * The picker frame's ratio is six to seven, so a frame 300 wide is 350 high. Its hidden overflow
 * clips the picture to the rounded corners, and the confirm layer is stretched over the same area
 * by its four zero offsets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  cropper: { backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { aspectRatio: 0.8571428571428571, borderRadius: 12, borderWidth: 1, borderColor: AppColors.grey, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  confirm: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  check: { width: 80, height: 80, borderRadius: 40, borderWidth: 5, borderColor: AppColors.white, backgroundColor: AppColors.green, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  round: { width: 100, height: 100, borderRadius: 50, backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.grey, alignItems: 'center', justifyContent: 'center' },
  cropFrame: { width: '80%', maxHeight: '60%', borderWidth: 2, borderColor: AppColors.accent, overflow: 'hidden' },
  presets: { flexDirection: 'row', marginTop: 16, gap: 8 },
  preset: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: AppColors.grey },
  presetOn: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  presetText: { color: AppColors.grey },
  presetTextOn: { color: AppColors.white },
  done: { width: '60%', marginTop: 24 },
});
