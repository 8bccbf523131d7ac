// The story step of sign-up, between the matching profile and the interests:
// the member puts the first pictures or text posts on the life story board, or
// skips. A picture counts once the service has stored it.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { useActionSheet } from '../../components/action_sheet';
import { AppText } from '../../components/app_text';
import { DiscoveredBackdrop } from '../../components/discovered_backdrop';
import { CustomButton2 } from '../../components/custom_button';
import { IconGlyph } from '../../components/icon_glyph';
import { SignupController } from '../../controller/authentication/signup_controller';
import type { StoryBoardController } from '../../controller/story_board/story_board_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { StorySheet, useStoryBoard } from './story_sheet';
import { UploadProgressOverlay } from './upload_overlay';
import { MemberPicture } from '../../components/member_picture';

/**
 * Shown by `validateStoryBoard` when the member saves without a story. The text ends in a space,
 * so code or tests that look for it should use this constant rather than a retyped copy.
 */
export const STORY_STEP_REFUSAL = 'Add a Story or skip ';

/** "SAVE AND CONTINUE": on to the interests once a story is stored. */
export function validateStoryBoard(c: StoryBoardController): void {
  // Only the length of `newStories` decides: one entry is enough to move on, while an empty list
  // keeps the member on this page with the refusal. The skip button calls `Nav.off('Interest')`
  // itself and never comes through here.
  if (c.newStories.length > 0) Nav.off('Interest');
  else AppSnackBars.errorSnackBar(STORY_STEP_REFUSAL);
}

/**
 * `observer` renders the step again when observable controller state it read while rendering
 * changes, such as the `newStories` length that picks the grid or the Add Media box. The add link,
 * the tiles and that box all open the same sheet. The overlay and the sheet stand outside the
 * ScrollView, so they do not scroll with the page.
 */
export const MyLIfeStoryBoard = observer(function MyLIfeStoryBoard(): React.ReactElement {
  const c = useStoryBoard();
  // The initializer form of `useState` runs for the first render and not for later ones, so the
  // sign-up controller is put into the registry before any child renders. The state value itself
  // is not used.
  useState(() => Registry.put(SignupController, () => new SignupController()));
  const sheet = useActionSheet();
  // Neither stored value is taken to be a string: the header tests the type, draws the account
  // icon when the picture is missing or empty, and shows an empty name when there is none.
  const picture = LocalStorage.read(StoreKeys.profilePicture);
  const name = LocalStorage.read(StoreKeys.name);
  // Two fifths of the screen width: 400 wide gives a picture of 160 by 160, and its radius of
  // `side / 2`, here 80, makes it a circle.
  const side = (screenSize.width * 2) / 5;
  const gap = 10;
  // Three tiles and two gaps fill a row exactly. The 40 is the grid's horizontal padding of 20 on
  // both sides, so the two must change together or the third tile wraps or leaves a gap. At 390
  // wide a tile is (390 - 40 - 20) / 3 = 110.
  const tile = (screenSize.width - 40 - gap * 2) / 3;
  // Also runs in `finally` after `pickImage` and `captureImage`, so the sheet stays up until the
  // promise settles and then closes on success and on failure alike.
  const close = () => sheet.close();
  const open = () => sheet.open(true);
  // Tile keys join the uri and the index, so the same picture added twice still gets two distinct
  // keys. The spoken label counts from 1: index 0 is "Picture 1".
  return (
    <View style={styles.page} testID="story-step">
      <ScrollView contentContainerStyle={styles.body}>
        <DiscoveredBackdrop style={styles.header} testID="story-step-header">
          {typeof picture === 'string' && picture !== '' ? (
            <MemberPicture testID="story-step-picture" uri={picture} style={[styles.avatar, { width: side, height: side, borderRadius: side / 2 }]} />
          ) : (
            <IconGlyph testID="story-step-no-picture" name="account-circle" color={AppColors.white} size={100} />
          )}
          <AppText style={styles.name}>{typeof name === 'string' ? name : ''}</AppText>
        </DiscoveredBackdrop>
        <AppText style={styles.title}>Showcase Who You Are!</AppText>
        <AppText style={styles.subtitle}>{'Upload Images, Videos and Text Quotes\nAbout Your Life'}</AppText>
        <View style={styles.divider} />
        <Pressable testID="story-add" accessibilityRole="button" onPress={open} style={styles.add}>
          <AppText style={styles.addText}>Add a Story</AppText>
        </Pressable>
        {c.newStories.length > 0 ? (
          <View style={[styles.grid, { gap }]} testID="story-step-grid">
            {c.newStories.map((f, i) => (
              <Pressable accessibilityRole="button" accessibilityLabel={`Picture ${i + 1}`} key={`${f.uri}-${i}`} onPress={open} style={[styles.tile, { width: tile, height: tile }]}>
                <Image source={{ uri: f.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
              </Pressable>
            ))}
          </View>
        ) : (
          <Pressable accessibilityRole="button" testID="story-add-media" onPress={open} style={styles.empty}>
            <IconGlyph name="image" color={AppColors.grey} size={32} />
            <AppText style={styles.emptyText}>Add Media</AppText>
          </Pressable>
        )}
        <View style={styles.save}>
          <CustomButton2 testID="story-save" label="SAVE AND CONTINUE" onTap={() => validateStoryBoard(c)} />
        </View>
        <Pressable testID="story-skip" accessibilityRole="button" onPress={() => Nav.off('Interest')} style={styles.skip}>
          <AppText style={styles.skipText}>{'Skip for now >>'}</AppText>
        </Pressable>
      </ScrollView>
      <UploadProgressOverlay />
      <StorySheet
        visible={sheet.visible}
        animationType={sheet.animationType}
        onDismiss={close}
        testID="story-step-sheet"
        rows={[
          { label: 'Upload Media Post', icon: 'photo-library', onTap: () => void c.pickImage().finally(close) },
          { label: 'Use Camera', icon: 'camera', onTap: () => void c.captureImage().finally(close) },
          {
            label: 'Add Text Post',
            icon: 'edit',
            // Uses `leave` instead of `close` because another screen opens from here. With
            // `isEdit` false the editor needs no `mediaItem` and does not prefill its field.
            onTap: () => sheet.leave(() => Nav.to('NewTextPost', { origin: 'MyLIfeStoryBoard', isEdit: false })),
          },
          { label: 'Cancel', icon: 'cancel', iconColor: AppColors.red, onTap: close },
        ]}
      />
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the tile clips the image, which fills it absolutely, to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingBottom: 40, alignItems: 'center' },
  header: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 24,
    backgroundColor: '#1B3A4B',
    borderColor: AppColors.grey,
    borderWidth: 1,
  },
  avatar: { borderWidth: 3, borderColor: AppColors.lightGrey },
  name: { marginTop: 10, color: AppColors.white, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  title: { marginTop: 20, fontSize: 24, fontWeight: '700', color: AppColors.black },
  subtitle: { marginTop: 8, textAlign: 'center', color: AppColors.black },
  divider: { marginTop: 12, width: 60, height: 2, backgroundColor: AppColors.lightGrey },
  add: { marginTop: 12, padding: 8 },
  addText: { color: AppColors.accent, fontSize: 16, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 20, alignSelf: 'stretch' },
  tile: { backgroundColor: AppColors.lightGrey, borderRadius: 10, overflow: 'hidden' },
  empty: { width: 100, height: 100, borderRadius: 10, backgroundColor: AppColors.lightGrey, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 4, color: AppColors.grey },
  save: { alignSelf: 'stretch', marginTop: 24, marginHorizontal: 20 },
  skip: { marginTop: 16, padding: 12 },
  skipText: { color: AppColors.grey, textAlign: 'center' },
});
