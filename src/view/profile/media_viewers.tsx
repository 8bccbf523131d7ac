// Full-screen viewers of a member's media: one picture or text post, one
// video, and the member's pictures as a deck of cards. The previews' menu
// opens a sheet with "Report Post".
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useActionSheet, type ActionSheet } from '../../components/action_sheet';
import { AppText } from '../../components/app_text';
import { AppSnackBars } from '../../components/app_snack_bars';
import { IconGlyph } from '../../components/icon_glyph';
import { SwipeDeck } from '../../components/swipe_deck';
import { videoPreviewSource } from '../../controller/media/media_tile';
import type { UserMediaupload, UserProfile } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { VideoPlayerView } from '../../platform/video_player';
import { ZoomImage } from '../../platform/zoom_image';
import { appData } from '../../services/app_data';
import { debugLog } from '../../services/base_service';
import { colorCodeToRgba } from '../../util/color_code';
import { AppColors } from '../../util/text_styles';
import { MemberPicture } from '../../components/member_picture';

/**
 * The preview owns the sheet's state and passes it in, so the top bar can open what is drawn here.
 * A tap on the backdrop and the system's close request both end in sheet.close. The report button
 * hands its navigation to sheet.leave as a callback instead of navigating itself, which leaves the
 * moment of the move to the sheet. The media id goes on unchanged as the report's target.
 */
function ReportSheet({ sheet, mediaId }: { sheet: ActionSheet<true>; mediaId: unknown }) {
  return (
    <Modal transparent visible={sheet.visible} onRequestClose={sheet.close} animationType={sheet.animationType}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" style={styles.sheetBackdrop} onPress={sheet.close} testID="report-sheet-backdrop" />
      <View style={styles.sheet} testID="report-sheet">
        <Pressable
          testID="report-post"
          accessibilityRole="button"
          style={styles.reportButton}
          onPress={() => sheet.leave(() => Nav.to('ReportUserScreen', { targetId: mediaId, reportType: 'Post' }))}
        >
          <AppText style={styles.reportText}>Report Post</AppText>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The row has three slots spread apart, and an empty view fills a slot that isn't used: a bare one
 * for the missing back arrow, a stretching one for the missing title. Without the stretching one
 * the actions would lose the space that separates them from the left side. Back and Close do the
 * same thing, leaving the current page, so a page without the arrow still has a way out.
 */
function TopBar({ title, back, onMenu }: { title?: string; back: boolean; onMenu: () => void }) {
  return (
    <View style={styles.topBar}>
      {back ? (
        <Pressable testID="preview-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()}>
          <IconGlyph name="arrow-back" color={AppColors.white} size={26} />
        </Pressable>
      ) : (
        <View />
      )}
      {title ? <AppText style={styles.topTitle}>{title}</AppText> : <View style={{ flex: 1 }} />}
      <View style={styles.actions}>
        <Pressable testID="preview-close" accessibilityLabel="Close" accessibilityRole="button" onPress={() => Nav.back()}>
          <IconGlyph name="close" color={AppColors.white} size={30} />
        </Pressable>
        <Pressable testID="preview-menu" accessibilityLabel="More options" accessibilityRole="button" onPress={onMenu}>
          <IconGlyph name="more-vert" color={AppColors.white} size={30} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows a picture only when the type is exactly "image"; every other type falls to the text branch
 * and shows its description. A picture whose address isn't a string is passed on as an empty
 * address. The post's words start at size 50 and may shrink to 12/50 = 0.24 of that, so to size
 * 12, to fit in six lines. The page's background is the item's colour for pictures too.
 */
export function MediaPreview({ mediaItem }: { mediaItem: UserMediaupload }): React.ReactElement {
  const sheet = useActionSheet();
  return (
    <View style={[styles.page, { backgroundColor: colorCodeToRgba(mediaItem.color) }]} testID="media-preview">
      <TopBar back onMenu={() => sheet.open(true)} />
      {mediaItem.fileType === 'image' ? (
        <ZoomImage uri={typeof mediaItem.fileUrl === 'string' ? mediaItem.fileUrl : ''} testID="media-preview-image" />
      ) : (
        <View style={styles.textBody}>
          <AppText style={styles.postText} numberOfLines={6} adjustsFontSizeToFit minimumFontScale={12 / 50} testID="media-preview-text">
            {mediaItem.description}
          </AppText>
        </View>
      )}
      <ReportSheet sheet={sheet} mediaId={mediaItem.id} />
    </View>
  );
}

export interface VideoPreviewProps {
  mediaItem: UserMediaupload;
  /**
   * Goes to the player as it came; nothing here checks or corrects it.
   */
  aspectRatio: number;
  /**
   * The folder under the app's documents directory in which the cached video is looked for.
   */
  folderName: string;
  /**
   * Tells whether the caller already has the file. A change of it makes the preview resolve its
   * source again.
   */
  isDownloaded: boolean;
}

/**
 * The source is resolved in an effect after mounting, while playing is driven by a counter: each
 * press raises it, and the player receives it as playCount along with the source. An error from
 * the player replaces it with the message and a Retry button, and both Retry and "Play video" run
 * the same function.
 */
export function VideoPreview({ mediaItem, aspectRatio, folderName, isDownloaded }: VideoPreviewProps): React.ReactElement {
  const sheet = useActionSheet();
  // The address and its local flag sit in one state, so the player can't get a new address with an
  // old flag. Until the promise settles the address is empty.
  const [source, setSource] = useState<{ source: string; local: boolean }>({ source: '', local: false });
  // A counter and not a flag, because a second press must still be a change: 1 to 2 re-renders the
  // player, while true to true would not.
  const [plays, setPlays] = useState(0);
  const [failed, setFailed] = useState(false);
  // Every play (a retry too) hands the source to the player again.
  const play = () => {
    // While this flag is set the player isn't mounted. It is cleared in the same handler that
    // raises the count, so React applies both together and the player comes back with the new
    // count already in its props.
    setFailed(false);
    // Counts from the latest value, so two presses before a render still add two.
    setPlays((n) => n + 1);
  };
  // Runs again when the item, the folder or the downloaded flag changes. The documents folder is
  // read at that moment and isn't watched, so a later change of it alone doesn't resolve the
  // source again.
  useEffect(() => {
    let live = true;
    void videoPreviewSource(mediaItem, appData.documentsDir, folderName, isDownloaded).then((s) => {
      // An answer that arrives after the preview has closed, or after newer props started another
      // request, is dropped; otherwise a slow old answer could overwrite the new source.
      if (live) setSource(s);
    });
    // React runs this on unmount and also before the effect's next run, and each run has its own
    // live flag.
    return () => {
      live = false;
    };
  }, [mediaItem, folderName, isDownloaded]);
  // The hint shows which kind of source is in use, and the tests wait on it. It also reads
  // "network" before the source is resolved, since the flag starts as false.
  return (
    <View style={[styles.page, { backgroundColor: AppColors.black }]} testID="video-preview" accessibilityHint={source.local ? 'local' : 'network'}>
      <TopBar title="Video Preview" back={false} onMenu={() => sheet.open(true)} />
      <View style={{ height: 8 }} />
      <View style={styles.playerArea} testID="video-player-area">
        {failed ? (
          <View style={styles.videoFailed} testID="video-failed">
            <AppText style={styles.videoFailedText} accessibilityRole="alert">
              Video can't be played
            </AppText>
            <Pressable testID="video-retry" accessibilityRole="button" onPress={play} style={styles.retry}>
              <AppText style={styles.retryText}>Retry</AppText>
            </Pressable>
          </View>
        ) : (
          <VideoPlayerView
            source={source.source}
            local={source.local}
            aspectRatio={aspectRatio}
            playCount={plays}
            log={debugLog}
            onError={() => setFailed(true)}
            testID="video-player"
          />
        )}
      </View>
      <Pressable testID="play-video" accessibilityRole="button" onPress={play} style={styles.play}>
        <AppText style={styles.playText}>Play video</AppText>
      </Pressable>
      <ReportSheet sheet={sheet} mediaId={mediaItem.id} />
    </View>
  );
}

/** The member's pictures as a deck; a member without a picture shows the default picture. */
const PICTURE_TAGS = {
  left: { label: 'Nope', color: AppColors.red, beyond: 0.45 },
  right: { label: 'Like', color: AppColors.green, beyond: 0.45 },
  top: { label: 'Super Like', color: AppColors.orange, beyond: 0.4 },
} as const;

/**
 * The deck gets the window's height less 56, the height of the bar above it. A card has to be
 * dragged past 15 % of the window's width less 40: at a width of 390 that is 350 × 0.15 = 52.5.
 * The white panel with the hint lies over the bottom of the deck and ignores touches, so a drag
 * that starts on it isn't stopped by it.
 */
export function ProfileImageView({ userProfile }: { userProfile?: UserProfile }): React.ReactElement {
  const { width, height } = useWindowDimensions();
  // A missing profile, a null or any other value that isn't a string becomes an empty address, and
  // the card then has the default picture to fall back on.
  const picture = typeof userProfile?.profilePicture === 'string' ? userProfile.profilePicture : '';
  // The list has one entry even without a picture, so the deck has a card to show and the title
  // never reads "1 of 0".
  const pictureUrls = [picture];
  // Counts from 1, as it is shown in the title, while the deck's card indexes start at 0.
  const [counter, setCounter] = useState(1);
  return (
    <View style={[styles.page, { backgroundColor: AppColors.white }]} testID="profile-image-view">
      <View style={styles.deckBar}>
        <Pressable testID="image-view-cancel" accessibilityLabel="Close" accessibilityRole="button" onPress={() => Nav.back()}>
          <IconGlyph name="cancel" color={AppColors.black} size={28} />
        </Pressable>
        <AppText style={styles.deckTitle} testID="image-view-title">{`${counter} of ${pictureUrls.length}`}</AppText>
        <View style={{ width: 28 }} />
      </View>
      <View style={{ height: height - 56 }}>
        <SwipeDeck
          cardsCount={pictureUrls.length}
          numberOfCardsDisplayed={1}
          allowedDirections={['left']}
          // A card leaves once dragged left past 15 % of its width.
          threshold={(width - 40) * 0.15}
          tags={PICTURE_TAGS}
          cardBuilder={(i) => (
            // The card, not the picture, takes the drag (a browser would start dragging the picture itself).
            <View pointerEvents="none" style={styles.card}>
              <MemberPicture
                testID={`image-card-${i}`}
                uri={pictureUrls[i]}
                fallback={require('../../../assets/pngs/public_profile_image.png')}
                style={styles.card}
                contentFit="fill"
              />
            </View>
          )}
          onSwipe={(_prev, current) => {
            // No next card means the deck has run out, and the count stays. The cap keeps the
            // title from passing the total: with one picture, min(2, 1) is still 1.
            if (current !== undefined) setCounter((c) => Math.min(c + 1, pictureUrls.length));
            return true;
          }}
          onEnd={() => AppSnackBars.plainSnackBar('Stack Finished', 500)}
          testID="image-deck"
        />
        <View style={styles.deckPanel} pointerEvents="none">
          <AppText style={styles.deckHint}>Swipe Left to view more Pictures</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The 56 of deckBar is repeated as a plain number where the deck's height is worked out, so the
 * two must change together. The card style is used both for the card's frame and for the picture
 * in it, which keeps their rounded corners alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  topTitle: { color: AppColors.white, fontSize: 18, flex: 1, marginLeft: 12 },
  actions: { flexDirection: 'row', gap: 12 },
  textBody: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 15 },
  postText: { color: AppColors.white, fontWeight: '700', fontSize: 50, textAlign: 'center' },
  // Clipped: a player taller than the area must not cover the bar above it (or take its taps).
  playerArea: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  play: { alignSelf: 'center', padding: 16 },
  playText: { color: AppColors.white, fontSize: 16 },
  videoFailed: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  videoFailedText: { color: AppColors.white, fontSize: 16 },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6, backgroundColor: AppColors.accent },
  retryText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  sheetBackdrop: { flex: 1 },
  sheet: { height: 150, backgroundColor: AppColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24, justifyContent: 'center' },
  reportButton: { backgroundColor: AppColors.red, borderRadius: 30, paddingVertical: 14, alignItems: 'center' },
  reportText: { color: AppColors.white, fontWeight: '700' },
  deckBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  deckTitle: { fontSize: 18, fontWeight: '700' },
  card: { width: '100%', height: '100%', borderRadius: 12 },
  deckPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 210, backgroundColor: AppColors.white, alignItems: 'center', paddingTop: 16 },
  deckHint: { color: AppColors.grey, fontWeight: '700' },
});
