// "Edit My Life": the member's own story board, with the add sheet, the upload
// progress panel and three tabs over the signed-in member's media list.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { useActionSheet } from '../../components/action_sheet';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import type { UserMediaupload } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppEvents, onAppEvent } from '../../services/app_data';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { colorCodeToRgba } from '../../util/color_code';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { MediaContainer } from '../profile/media_container';
import { StorySheet, useStoryBoard } from './story_sheet';
import { UploadProgressOverlay } from './upload_overlay';
import { MemberPicture } from '../../components/member_picture';

/**
 * noStory belongs to the tab with all posts, noMedia to the picture and video tab, where the
 * sentence can itself be pressed, and noText to the text tab. The screen tests look these
 * sentences up word for word.
 */
export const StoryTabTexts = {
  noStory: 'No Story Has Been Uploaded',
  noMedia: "You haven't posted any images. Showcase who you are and connect with more People",
  noText: "You haven't posted any text stories. Showcase who you are and connect with more People",
} as const;

/**
 * This runs on every render of its callers, so it relies on the registry handing back the
 * controller already registered. With a fresh one each time, the tabs would lose the loaded media
 * list.
 */
const useProfiles = () => Registry.put(ProfileController, () => new ProfileController());

/** "Delete " and the post's kind, first letter upper-cased. */
export function deleteTitle(item: UserMediaupload): string {
  // A post without a kind becomes '' here, and charAt and slice accept that, so the title is then
  // just 'Delete ' and nothing throws. A kind of 'VIDEO' gives 'Delete Video'.
  const t = String(item.fileType ?? '');
  return `Delete ${t.charAt(0).toUpperCase()}${t.slice(1).toLowerCase()}`;
}


function Headings(): React.ReactElement {
  return (
    <View style={styles.headings}>
      <AppText style={styles.heading}>My Life</AppText>
      <AppText style={styles.subheading}>These are the stories you posted</AppText>
    </View>
  );
}

/** The band at the top of a tile where its edit and delete circles sit (4 + 32 + 4). */
const BUTTON_BAND = 40;
/** Line height of the words on the text tab's tiles. */
const TEXT_TILE_LINE = 18;

/**
 * Both circles are positioned absolutely, so they must be placed directly inside the tile's own
 * view, and after its content so that they lie on top. Delete is offered on every tile, while edit
 * appears only when the caller asks for it. Deleting goes through the controller's dialog, which
 * gets the title from deleteTitle and the post's id.
 */
function TileButtons({ item, edit }: { item: UserMediaupload; edit: boolean }): React.ReactElement {
  const c = useStoryBoard();
  return (
    <>
      {edit ? (
        <Pressable
          testID={`story-edit-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel="Edit"
          style={[styles.round, styles.left]}
          onPress={() => Nav.to('NewTextPost', { origin: 'StoryBoardMain', isEdit: true, mediaItem: item })}
        >
          <IconGlyph name="edit" color={AppColors.black} size={18} />
        </Pressable>
      ) : null}
      <Pressable
        testID={`story-delete-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel="Delete"
        style={[styles.round, styles.right]}
        onPress={() => void c.showDeleteMediaAlertDialog(undefined, deleteTitle(item), item.id)}
      >
        <IconGlyph name="delete" color={AppColors.red} size={18} />
      </Pressable>
    </>
  );
}

function tileSide(): number {
  // The 20 is the grid's horizontal padding of 10 on both sides, and the 10 is the two gaps of 5
  // between three tiles. A width of 390 gives (390 - 30) / 3 = 120, and three tiles with their
  // gaps fill the 370 that is left. Change these numbers together with the grid style, or the
  // third tile may wrap to the next row.
  return (screenSize.width - 20 - 10) / 3;
}

/**
 * The edit circle needs both editText and a text post, so in a mixed list a picture gets only the
 * delete circle. The component is not an observer itself and is redrawn with the tab that passes
 * it the items. The ids serve as keys and must be unique within the list.
 */
function MediaGrid({ items, editText, testID }: { items: UserMediaupload[]; editText: boolean; testID: string }): React.ReactElement {
  // The profile supplies the folder name for the media. Until it is loaded the name is an empty
  // string, not the word 'undefined'.
  const p = useProfiles();
  const side = tileSide();
  return (
    <View style={styles.grid} testID={testID}>
      {items.map((m) => (
        <View key={m.id} style={{ width: side, height: side }} testID={`story-tile-${m.id}`}>
          <MediaContainer
            media={m}
            folderName={String(p.userProfile?.profileId ?? '')}
            canOpen={false}
            hideDefaultThumbnail
            textInset={BUTTON_BAND}
          />
          <TileButtons item={m} edit={editText && m.fileType === 'text'} />
        </View>
      ))}
    </View>
  );
}

/**
 * The sentence and the box below it both call onAdd, so pressing either one opens the same sheet.
 */
function EmptyMedia({ onAdd }: { onAdd: () => void }): React.ReactElement {
  return (
    <View style={styles.empty}>
      <Pressable accessibilityRole="button" onPress={onAdd}>
        <AppText style={styles.emptyText}>{StoryTabTexts.noMedia}</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" testID="story-tab-add-media" onPress={onAdd} style={styles.addBox}>
        <IconGlyph name="image" color={AppColors.grey} size={32} />
        <AppText style={styles.addBoxText}>Add Media</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shows every post whatever its kind. The list is spread into a plain array while this observer
 * renders, so the grid works on a copy taken at that moment and a later change to the list comes
 * in through this tab.
 */
export const StoryBoardTabOne = observer(function StoryBoardTabOne(): React.ReactElement {
  const c = useStoryBoard();
  const p = useProfiles();
  // The void matters: an effect may return only a cleanup function, and without it the arrow would
  // return the result of the reload. The tab is mounted anew each time it is chosen, so coming
  // back to it loads the profile again.
  useEffect(() => void c.reloadOwnProfile(), [c]);
  return (
    <View testID="story-tab-all">
      <Headings />
      {p.userMediauploads.length === 0 ? (
        <AppText style={styles.emptyText}>{StoryTabTexts.noStory}</AppText>
      ) : (
        <MediaGrid items={[...p.userMediauploads]} editText testID="story-grid-all" />
      )}
    </View>
  );
});

/**
 * Pictures and videos only, without the edit circle. When there are none, the headings give way to
 * the two add buttons.
 */
export const StoryBoardTabTwo = observer(function StoryBoardTabTwo(): React.ReactElement {
  const c = useStoryBoard();
  const p = useProfiles();
  // This sheet belongs to the tab and is separate from the one behind the board's add button, so
  // opening one does not touch the other.
  const [sheet, setSheet] = useState(false);
  useEffect(() => void c.reloadOwnProfile(), [c]);
  // The kinds are compared exactly, so a post with any other fileType, or with none, is left out
  // of this tab and can still be found under 'All'.
  const media = p.userMediauploads.filter((m) => m.fileType === 'image' || m.fileType === 'video');
  return (
    <View testID="story-tab-media">
      {media.length ? (
        <>
          <Headings />
          <MediaGrid items={media} editText={false} testID="story-grid-media" />
        </>
      ) : (
        <EmptyMedia onAdd={() => setSheet(true)} />
      )}
      <StorySheet
        visible={sheet}
        onDismiss={() => setSheet(false)}
        testID="story-media-sheet"
        rows={[
          {
            label: 'Upload Media Post',
            icon: 'photo-library',
            // The sheet stays open while the picker is up and is closed once a file has come back.
            // The board's own sheet does it the other way round and closes before the picker
            // starts.
            onTap: () =>
              void c.pickImage().then((f) => {
                // When the picker gives no file, the sheet stays, and the member can choose
                // another row or cancel.
                if (f) setSheet(false);
              }),
          },
          { label: 'Use Camera', icon: 'camera', iconColor: AppColors.grey, onTap: () => setSheet(false) },
          { label: 'Cancel', icon: 'cancel', iconColor: AppColors.red, onTap: () => setSheet(false) },
        ]}
      />
    </View>
  );
});

/**
 * Draws the text posts straight from the shared media list and starts no reload of its own; it
 * depends on the loads started by the board and the other tabs. With no text posts it returns
 * early, without the headings.
 */
export const StoryBoardTabThree = observer(function StoryBoardTabThree(): React.ReactElement {
  const p = useProfiles();
  const texts = p.userMediauploads.filter((m) => m.fileType === 'text');
  const side = tileSide();
  if (!texts.length) {
    return (
      <View testID="story-tab-text" style={styles.empty}>
        <AppText style={styles.emptyText}>{StoryTabTexts.noText}</AppText>
      </View>
    );
  }
  // The number of lines is what fits between the button band and the bottom padding of 8. A side
  // of 120 gives (120 - 40 - 8) / 18 = 4 lines. The lower limit of 1 is needed because React
  // Native takes numberOfLines 0 as no limit, which would let the words run on in a very small
  // tile. A post without a colour gets the fallback '0xFF000000'.
  return (
    <View testID="story-tab-text">
      <Headings />
      <View style={styles.grid}>
        {texts.map((m) => (
          <View key={m.id} testID={`story-text-${m.id}`} style={[styles.textTile, { width: side, height: side, backgroundColor: colorCodeToRgba(m.color ?? '0xFF000000') }]}>
            <AppText testID={`story-words-${m.id}`} style={styles.textTileText} numberOfLines={Math.max(1, Math.floor((side - BUTTON_BAND - 8) / TEXT_TILE_LINE))}>
              {m.description}
            </AppText>
            <TileButtons item={m} edit />
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * The position in this list is the value of the tab state: 0 and 1 pick the first two tabs and any
 * other value the third. Reordering the labels therefore means changing the choice at the end of
 * the scroll view too. The labels also serve as React keys, so they must differ.
 */
const TABS = ['All', 'Media Post', 'TEXT POST'] as const;

/**
 * The board owns the chosen tab and the add sheet, while the posts come from the shared profile
 * controller and uploads are started through the story board controller. Only the chosen tab is
 * mounted. The progress panel and the sheet stand outside the ScrollView, so they do not scroll
 * away. Picking rows close the sheet before they start the picker, and the text row passes its
 * navigation to sheet.leave.
 */
export const StoryBoardMain = observer(function StoryBoardMain(): React.ReactElement {
  const c = useStoryBoard();
  const p = useProfiles();
  const [tab, setTab] = useState(0);
  const sheet = useActionSheet();
  // Only the setter is used: counting up gives a new value each time, which forces a redraw even
  // when no observed value has changed.
  const [, redraw] = useState(0);
  // Loads the profile on mount and listens for profile updates for as long as the board is
  // mounted. On the first mount the 'All' tab asks for a reload too, and its effect runs before
  // this one.
  useEffect(() => {
    void c.reloadOwnProfile();
    const subs = [
      onAppEvent(AppEvents.profileUpdate, () => redraw((n) => n + 1)),
    ];
    // Without the cancel, the event bus would keep calling redraw for a board that is gone, and
    // each visit would add another listener.
    return () => subs.forEach((s) => s.cancel());
  }, [c]);
  // The profile can still be missing on the first render, so age and place fall back to empty
  // text. A stored name 'Avery' and an age of 30 read 'Avery, 30'.
  const me = p.userProfile;
  // The name is read from storage during the render, so a changed name shows at the next redraw,
  // which the profile update event brings about.
  const name = LocalStorage.read(StoreKeys.name);
  // A fifth of the width: 390 gives 78, with a radius of 39 for a full circle. The placeholder
  // icon uses the same size, so the texts below do not jump when the picture arrives.
  const avatar = screenSize.width / 5;
  const close = () => sheet.close();
  // Back to the screen the member came from; the own profile when there is none.
  const back = () => (Nav.stack().length > 1 ? Nav.back() : Nav.to('MyProfileDetails'));
  return (
    <View style={styles.page} testID="story-board">
      <View style={styles.bar}>
        <Pressable testID="story-board-back" accessibilityRole="button" accessibilityLabel="Back" onPress={back} hitSlop={10}>
          <IconGlyph name="arrow-back" color={AppColors.black} size={26} />
        </Pressable>
        <AppText style={styles.barTitle}>Edit My Life</AppText>
        <Pressable testID="story-board-add" accessibilityRole="button" accessibilityLabel="Add" onPress={() => sheet.open(true)} hitSlop={10}>
          <IconGlyph name="add" color={AppColors.black} size={28} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Image testID="story-board-banner" source={require('../../../assets/pngs/get_discovered_bg.png')} style={styles.banner} contentFit="cover" />
        <View style={[styles.avatarFrame, { marginTop: -25 }]}>
          {p.profilePictureUrl ? (
            <MemberPicture uri={p.profilePictureUrl} style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }} />
          ) : (
            <IconGlyph name="account-circle" color={AppColors.grey} size={avatar} />
          )}
        </View>
        <AppText style={styles.name} testID="story-board-name">
          {`${typeof name === 'string' ? name : ''}, ${me ? String(me.age ?? '') : ''}`}
        </AppText>
        <View style={styles.place}>
          <IconGlyph name="location-on" color={AppColors.grey} size={16} />
          <AppText style={styles.placeText}>{typeof me?.state === 'string' ? me.state : ''}</AppText>
        </View>
        <View style={styles.rule} />
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((t, i) => (
            <Pressable
              key={t}
              testID={`story-tab-${i}`}
              accessibilityRole="tab"
              aria-selected={tab === i}
              onPress={() => setTab(i)}
              style={[styles.tab, tab === i ? styles.tabOn : undefined]}
            >
              <AppText style={{ color: tab === i ? AppColors.accent : AppColors.grey, fontWeight: '600' }}>{t}</AppText>
            </Pressable>
          ))}
        </View>
        {tab === 0 ? <StoryBoardTabOne /> : tab === 1 ? <StoryBoardTabTwo /> : <StoryBoardTabThree />}
      </ScrollView>
      <UploadProgressOverlay />
      <StorySheet
        visible={sheet.visible}
        animationType={sheet.animationType}
        onDismiss={close}
        testID="story-add-sheet"
        rows={[
          { label: 'Upload Media Post', icon: 'photo-library', onTap: () => (close(), void c.pickImage()) },
          { label: 'Upload Video Post', icon: 'videocam', onTap: () => (close(), void c.pickVideo()) },
          { label: 'Use Camera', icon: 'camera', onTap: () => (close(), void c.captureImage()) },
          { label: 'Add Text Post', icon: 'edit', onTap: () => sheet.leave(() => Nav.to('NewTextPost', { origin: 'StoryBoardMain', isEdit: false })) },
          { label: 'Cancel', icon: 'cancel', iconColor: AppColors.red, onTap: close },
        ]}
      />
    </View>
  );
});

/**
 * Some of these numbers are tied to code above. The grid's padding and gap are counted in
 * tileSide, the 4 and 32 of round make up BUTTON_BAND, and the padding of 8 in textTile is
 * subtracted when the text lines are counted.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  barTitle: { fontSize: 18, fontWeight: '600', color: AppColors.black },
  body: { paddingBottom: 40 },
  banner: { height: 120, width: '100%', backgroundColor: '#1B3A4B' },
  avatarFrame: { alignItems: 'center' },
  name: { marginTop: 8, textAlign: 'center', fontSize: 18, fontWeight: '600', color: AppColors.black },
  place: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 4 },
  placeText: { marginLeft: 4, color: AppColors.grey },
  rule: { marginTop: 12, height: 1, backgroundColor: AppColors.lightGrey },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.lightGrey },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabOn: { borderBottomWidth: 2, borderBottomColor: AppColors.accent },
  headings: { padding: 10 },
  heading: { fontSize: 18, fontWeight: '700', color: AppColors.black },
  subheading: { color: AppColors.grey },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, paddingHorizontal: 10 },
  round: { position: 'absolute', top: 4, width: 32, height: 32, borderRadius: 16, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  left: { left: 4 },
  right: { right: 4 },
  empty: { alignItems: 'center', padding: 20 },
  emptyText: { textAlign: 'center', color: AppColors.grey, padding: 10 },
  addBox: { marginTop: 12, width: 100, height: 100, borderRadius: 10, backgroundColor: AppColors.lightGrey, alignItems: 'center', justifyContent: 'center' },
  addBoxText: { marginTop: 4, color: AppColors.grey },
  // The words sit below the buttons' band and stay inside the square.
  textTile: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', padding: 8, paddingTop: BUTTON_BAND, overflow: 'hidden' },
  textTileText: { color: AppColors.white, fontWeight: '700', textAlign: 'center', fontSize: 14, lineHeight: TEXT_TILE_LINE },
});
