// The sign-up's picture step: a camera photo or a gallery picture (through the
// profile image picker), shown in the header, and "UPLOAD PROFILE IMAGE".
import { Image } from 'expo-image';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { CustomButton2 } from '../../components/custom_button';
import { SignupController, setCameraSeam } from '../../controller/authentication/signup_controller';
import { imagePicker } from '../../platform/image_picker';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { logFailure } from '../../services/api_result';
import { h, w } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { openProfileImagePicker } from './profile_image_picker';
import { QuestionIcon } from './question_icon';
import { QuestionTopBar } from './question_top_bar';

const PLACEHOLDER = require('../../../assets/images/avatar_dashboard.png');

export const PICK_FIRST = 'Take a photo or choose one from your gallery first.';

// "Take Photo" takes an uncropped camera picture.
setCameraSeam({ takePicture: (quality) => imagePicker.pick('camera', { quality }) });

export const CreateProfileImage = observer(function CreateProfileImage(): React.ReactElement {
  const [c] = useState(() => Registry.put(SignupController, () => new SignupController()));
  const image = c.profileImage;

  const fromGallery = async () => {
    const confirmed = await openProfileImagePicker();
    const file = appData.pickedImage.file;
    if (confirmed === true && file) runInAction(() => (c.profileImage = file));
  };

  const upload = () => {
    // Nothing to send before a picture was chosen: say so instead.
    if (!c.profileImage) {
      AppSnackBars.errorSnackBar(PICK_FIRST);
      return;
    }
    void c.uploadProfileImage();
  };

  return (
    <View style={styles.page} testID="create-profile-image">
      <QuestionTopBar title="Upload Profile Image" noBack />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          {image ? (
            <Image testID="picture-chosen" source={{ uri: image.uri }} contentFit="cover" style={styles.circle} />
          ) : (
            <Image testID="picture-placeholder" source={PLACEHOLDER} contentFit="contain" style={styles.placeholder} />
          )}
          <View style={{ height: 20 }} />
          <AppText style={styles.headline}>Get Discovered</AppText>
          <View style={{ height: 6 }} />
          <AppText style={styles.sub}>{'Boast your chances of getting seen\n by uploading a profile photo today'}</AppText>
        </View>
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
        <View style={{ height: 100 }} />
        <CustomButton2 testID="upload-profile-image" label="UPLOAD PROFILE IMAGE" onTap={upload} />
        <View style={{ height: h(20) }} />
      </ScrollView>
    </View>
  );
});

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
  galleryText: { color: AppColors.grey, fontWeight: '700', flex: 1 },
});
