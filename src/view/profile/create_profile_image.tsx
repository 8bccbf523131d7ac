// The sign-up's picture step: a camera photo or a gallery picture (through the
// profile image picker), shown in the header, and "UPLOAD PROFILE IMAGE".
import { Image } from 'expo-image';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { DiscoveredBackdrop } from '../../components/discovered_backdrop';
import { CustomButton2 } from '../../components/custom_button';
import { SignupController, setCameraSeam } from '../../controller/authentication/signup_controller';
import { imagePicker } from '../../platform/image_picker';
import { Registry } from '../../platform/registry';
import { AppEvents, appData } from '../../services/app_data';
import { logFailure } from '../../services/api_result';
import { h, w } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { openProfileImagePicker } from './profile_image_picker';
import { QuestionIcon } from './question_icon';
import { QuestionTopBar } from './question_top_bar';

/**
 * The path is a literal because the bundler resolves require at build time; a path put together at
 * run time would not be packed.
 */
const PLACEHOLDER = require('../../../assets/pngs/profile_photo.png');

// "Take Photo" takes an uncropped camera picture.
setCameraSeam({ takePicture: (quality) => imagePicker.pick('camera', { quality }) });

/** The running upload's share sent, from the REST client's progress events; undefined when none runs. */
function useUploadProgress(): number | undefined {
  // Undefined means no upload is known and hides the bar, while 0 is a running upload that has
  // sent nothing yet and draws an empty bar.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  useEffect(() => {
    // Subscribed once, on mount, to the bus that exists at that moment. With no bus there is no
    // subscription and the progress stays undefined.
    const sub = appData.eventBus?.on((e) => {
      if (e.type === AppEvents.uploadProgress) {
        // A count absent from the payload reads as 0.
        const sent = Number(e.payload?.uploaded ?? 0);
        const total = Number(e.payload?.total ?? 0);
        // 512 of 2048 bytes gives 0.25. A total of 0 gives 0 instead of dividing by zero, and a
        // sent count above the total is held at 1, so the bar never passes 100%.
        setProgress(total > 0 ? Math.min(1, sent / total) : 0);
      } else if (e.type === AppEvents.uploadCompleted) {
        // Back to undefined, not to 1, so the bar disappears once the upload is complete.
        setProgress(undefined);
      }
    });
    // Without the cancel, the bus would go on calling setProgress for a screen that is gone. The
    // optional call covers the case where there was no bus.
    return () => sub?.cancel();
  }, []);
  return progress;
}

/**
 * The chosen picture is kept in the SignupController, not in this component, so the header and the
 * upload work from the same controller. The gallery path writes profileImage here, while the
 * camera path leaves the work to imageSelector. Progress reaches the screen separately, over the
 * event bus.
 */
export const CreateProfileImage = observer(function CreateProfileImage(): React.ReactElement {
  // The lazy initializer asks the registry once per mount, and redraws keep the same controller.
  const [c] = useState(() => Registry.put(SignupController, () => new SignupController()));
  const image = c.profileImage;
  const progress = useUploadProgress();

  // The picker's promise tells only whether the member confirmed; the picture itself is handed
  // over through appData.pickedImage.
  const fromGallery = async () => {
    const confirmed = await openProfileImagePicker();
    // Read after the await on purpose: before it, this would still be whatever an earlier pick
    // left there.
    const file = appData.pickedImage.file;
    // Needs both a confirmation and a file, so backing out of the picker keeps the picture chosen
    // before. After an await the code is outside any MobX action, hence runInAction around the
    // write.
    if (confirmed === true && file) runInAction(() => (c.profileImage = file));
  };


  // The progress slot keeps its height with or without a bar, so the upload button does not jump
  // when an upload starts or ends. Bar width and label are rounded from the same share: 0.256
  // shows as 26% in both. Both picture buttons catch their own rejections, because onPress ignores
  // the promise it is given.
  return (
    <View style={styles.page} testID="create-profile-image">
      <QuestionTopBar title="Upload Profile Image" noBack />
      <ScrollView contentContainerStyle={styles.body}>
        <DiscoveredBackdrop style={styles.header} testID="picture-step-header">
          {image ? (
            <Image testID="picture-chosen" source={{ uri: image.uri }} contentFit="cover" style={styles.circle} />
          ) : (
            <Image testID="picture-placeholder" source={PLACEHOLDER} contentFit="contain" style={styles.placeholder} />
          )}
          <View style={{ height: 20 }} />
          <AppText style={styles.headline}>Get Discovered</AppText>
          <View style={{ height: 6 }} />
          <AppText style={styles.sub}>{'Boast your chances of getting seen\n by uploading a profile photo today'}</AppText>
        </DiscoveredBackdrop>
        <View style={styles.strip}>
          <Pressable
            testID="take-photo"
            accessibilityRole="button"
            style={styles.takePhoto}
            onPress={() => void c.imageSelector().catch((e) => logFailure('Taking a photo failed', e))}
          >
            <QuestionIcon name="camera" size={24} color={AppColors.white} />
            <AppText style={styles.takePhotoText}>Take Photo</AppText>
          </Pressable>
        </View>
        <Pressable
          testID="upload-from-gallery"
          accessibilityRole="button"
          style={styles.gallery}
          onPress={() => void fromGallery().catch((e) => logFailure('Choosing a picture failed', e))}
        >
          <QuestionIcon name="picture" size={28} color={AppColors.grey} />
          <View style={{ width: w(15) }} />
          <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.galleryText}>
            Upload photo from gallery
          </AppText>
        </Pressable>
        <View style={styles.progressSlot}>
          {progress !== undefined ? (
            <View testID="upload-progress" style={styles.progress}>
              <View style={[styles.progressBar, { width: `${Math.round(progress * 100)}%` }]} />
              <AppText style={styles.progressText}>{`Uploading ${Math.round(progress * 100)}%`}</AppText>
            </View>
          ) : null}
        </View>
        <CustomButton2 testID="upload-profile-image" label="UPLOAD PROFILE IMAGE" onTap={() => void c.uploadProfileImage()} />
        <View style={{ height: h(20) }} />
      </ScrollView>
    </View>
  );
});

/**
 * The photo button's top margin of -25 is half its height of 50, so it straddles the edge between
 * header and strip; the header's bottom padding of 45 keeps its text clear of the button. The
 * progress bar is positioned absolutely so the label can lie over it, and the track's hidden
 * overflow cuts the bar to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingBottom: 10 },
  header: { backgroundColor: AppColors.accent, alignItems: 'center', paddingTop: 30, paddingBottom: 45 },
  placeholder: { width: 150, height: 150 },
  circle: { width: 100, height: 100, borderRadius: 50 },
  headline: { color: AppColors.white, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  sub: { color: AppColors.white, textAlign: 'center' },
  strip: { height: 50, backgroundColor: AppColors.white, alignItems: 'center' },
  takePhoto: {
    width: 200,
    height: 50,
    marginTop: -25,
    borderRadius: 12,
    backgroundColor: '#F0B900',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  takePhotoText: { color: AppColors.white, fontWeight: '700', marginLeft: 8 },
  gallery: { margin: 20, height: 60, borderRadius: 12, backgroundColor: '#F2F2F2', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  progressSlot: { height: 100, justifyContent: 'center', paddingHorizontal: 20 },
  progress: { height: 24, borderRadius: 12, backgroundColor: '#F2F2F2', overflow: 'hidden', justifyContent: 'center' },
  progressBar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: AppColors.accent },
  progressText: { textAlign: 'center', color: AppColors.black, fontWeight: '700' },
  galleryText: { color: AppColors.grey, fontWeight: '700', flex: 1 },
});
