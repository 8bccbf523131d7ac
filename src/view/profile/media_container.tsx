// One tile of a member's media: a picture, a text post on its colour, or a
// video's thumbnail (darkened, with a camera mark) from the tile's cache.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { DEFAULT_VIDEO_PICTURE, MediaTileState, type TileThumbnail } from '../../controller/media/media_tile';
import type { UserMediaupload } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { appData } from '../../services/app_data';
import { colorCodeToRgba } from '../../util/color_code';
import { AppColors } from '../../util/text_styles';

export interface MediaContainerProps {
  media: UserMediaupload;
  folderName: string;
  canOpen: boolean;
  hideDefaultThumbnail: boolean;
  /** A band at the top of a text post kept clear of its words (buttons drawn over the tile). */
  textInset?: number;
}

/** Line height of a text post's words in a tile. */
const TEXT_LINE = 16;

/** How many lines of a text post fit in a tile of that height below the band kept clear. */
export function textPostLines(tileHeight: number, inset: number): number {
  return Math.max(1, Math.floor((tileHeight - inset - 2 * 8) / TEXT_LINE));
}

export const MediaContainer = observer(function MediaContainer(p: MediaContainerProps): React.ReactElement {
  const tile = useMemo(() => new MediaTileState(p), [p.media, p.folderName, p.canOpen, p.hideDefaultThumbnail]); // eslint-disable-line react-hooks/exhaustive-deps
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    void tile.start(appData.documentsDir);
    return () => tile.dispose();
  }, [tile]);
  const open = () => {
    const route = tile.previewRoute(width, height);
    if (route) Nav.to(route.kind, route.props);
  };
  const id = String(p.media.id);
  const [textBox, setTextBox] = useState(0);
  const pictureUri = typeof p.media.fileUrl === 'string' ? p.media.fileUrl : '';
  // Kept per address, so a new address is tried again.
  const [failedPicture, setFailedPicture] = useState<string | undefined>(undefined);
  const pictureShown = pictureUri !== '' && failedPicture !== pictureUri;
  const inset = p.textInset ?? 0;
  return (
    <Pressable
      testID={`media-tile-${id}`}
      accessibilityRole="button"
      // A text post reads its own text; a picture or a video is named by its kind, and says so when it can't be shown.
      accessibilityLabel={
        p.media.fileType === 'image'
          ? pictureShown
            ? 'Picture'
            : 'Picture unavailable'
          : p.media.fileType === 'video'
            ? tile.failed
              ? 'Video unavailable'
              : 'Video'
            : undefined
      }
      onPress={open}
      style={styles.tile}
    >
      {p.media.fileType === 'image' ? (
        pictureShown ? (
          <Image testID={`media-image-${id}`} source={{ uri: pictureUri }} style={styles.fill} contentFit="cover" onError={() => setFailedPicture(pictureUri)} />
        ) : (
          <Unavailable testID={`media-image-failed-${id}`} icon="broken-image" label="Picture unavailable" />
        )
      ) : p.media.fileType === 'video' ? (
        tile.ready ? (
          <VideoThumb tile={tile} id={id} />
        ) : tile.failed ? (
          <Unavailable testID={`media-video-failed-${id}`} icon="videocam-off" label="Video unavailable" />
        ) : (
          <View style={styles.fill} />
        )
      ) : (
        <View
          testID={`media-text-${id}`}
          style={[styles.text, { backgroundColor: colorCodeToRgba(p.media.color), paddingTop: 4 + inset }]}
          onLayout={(e) => setTextBox(e.nativeEvent.layout.height)}
        >
          {/* The words stay inside the square, below the band kept clear, ending in "…" when too long. */}
          <AppText testID={`media-words-${id}`} style={styles.textLabel} numberOfLines={textBox > 0 ? textPostLines(textBox, inset) : undefined}>
            {p.media.description}
          </AppText>
        </View>
      )}
    </Pressable>
  );
});

/** The tile's failure state: a grey box with a crossed-out mark and what failed, in words (the tile's name says it too). */
function Unavailable({ testID, icon, label }: { testID: string; icon: 'broken-image' | 'videocam-off'; label: string }): React.ReactElement {
  return (
    <View testID={testID} style={[styles.fill, styles.loading]}>
      <IconGlyph name={icon} color="#4A4A4A" size={32} />
      <AppText style={styles.unavailable}>{label}</AppText>
    </View>
  );
}

const VideoThumb = observer(function VideoThumb({ tile, id }: { tile: MediaTileState; id: string }): React.ReactElement {
  const [thumb, setThumb] = useState<TileThumbnail | 'making'>('making');
  const downloaded = tile.downloaded;
  useEffect(() => {
    let live = true;
    void tile.getVideoThumbnail().then((t) => live && setThumb(t));
    return () => {
      live = false;
    };
  }, [tile, downloaded, tile.videoSource]);
  // A video that can't be had shows so, in place of the default picture or a ring that would never end.
  if (tile.failed && (thumb === 'making' || thumb === undefined || thumb === DEFAULT_VIDEO_PICTURE)) {
    return <Unavailable testID={`media-video-failed-${id}`} icon="videocam-off" label="Video unavailable" />;
  }
  if (thumb === 'making' || thumb === undefined) {
    return (
      <View testID={`media-loading-${id}`} style={[styles.fill, styles.loading]}>
        <ActivityIndicator accessibilityLabel="Loading" color={AppColors.accent} />
      </View>
    );
  }
  const source = thumb === DEFAULT_VIDEO_PICTURE ? require('../../../assets/images/default_video_image.png') : { uri: thumb.uri };
  return (
    <View style={styles.fill} testID={thumb === DEFAULT_VIDEO_PICTURE ? `media-video-default-${id}` : `media-video-thumb-${id}`}>
      <Image source={source} style={styles.fill} contentFit="cover" />
      <View style={styles.shade} />
      <View style={styles.mark}>
        <IconGlyph name="videocam" color={AppColors.white} size={40} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, margin: 4 },
  fill: { flex: 1, borderRadius: 12, overflow: 'hidden', width: '100%', height: '100%' },
  loading: { backgroundColor: AppColors.lightGrey, alignItems: 'center', justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 12 },
  mark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: {
    width: 120,
    height: 120,
    maxWidth: '100%',
    maxHeight: '100%',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    overflow: 'hidden',
  },
  unavailable: { color: '#4A4A4A', fontSize: 11, fontWeight: '700', textAlign: 'center', marginTop: 4 },
  textLabel: { color: AppColors.white, fontSize: 12, lineHeight: TEXT_LINE, fontWeight: '700', textAlign: 'center', margin: 4 },
});
