// The video player (expo-video, which also runs in a browser): plays a local
// file as it is, or a network source through the player's cache (10 MiB in
// all and per file, keyed by the item's address); loops and goes full screen
// once it plays; a source that fails is reported through `onError`. The
// player is released with the view.
import { setVideoCacheSizeAsync, useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { VIDEO_CACHE_BYTES, type VideoPlayerViewProps } from './video_player_props';

export type { VideoPlayerViewProps } from './video_player_props';
export { VIDEO_CACHE_BYTES } from './video_player_props';

let cacheSized = false;
function sizeCache(log: (line: string) => void): void {
  if (cacheSized) return;
  cacheSized = true;
  try {
    // A browser's player has no cache of its own to size (the page's HTTP cache serves it).
    void Promise.resolve(setVideoCacheSizeAsync(VIDEO_CACHE_BYTES)).catch((e: unknown) => log(`Video cache not sized: ${String(e)}`));
  } catch (e) {
    log(`Video cache not sized: ${String(e)}`);
  }
}


export function VideoPlayerView({ source, local, aspectRatio, playCount, log, onError, testID }: VideoPlayerViewProps): React.ReactElement | null {
  const player = useVideoPlayer(null, (p) => {
    p.loop = true;
  });
  const view = useRef<VideoView>(null);
  const report = useRef(onError);
  report.current = onError;
  useEffect(() => sizeCache(log), [log]);
  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status, error }) => {
      if (status !== 'error') return;
      const message = error?.message ?? 'unknown error';
      log(`Video can't be played: ${message}`);
      report.current?.(message);
    });
    return () => sub.remove();
  }, [player, log]);
  useEffect(() => {
    if (playCount === 0) return;
    if (!source) {
      report.current?.('no source');
      return;
    }
    try {
      player.replace(local ? { uri: source } : { uri: source, useCaching: true });
      player.play();
      void view.current?.enterFullscreen().catch(() => undefined);
    } catch (e) {
      log(`Video can't be played: ${String(e)}`);
    }
  }, [playCount, player, source, local, log]);
  if (playCount === 0) return null;
  return (
    <VideoView
      ref={view}
      testID={testID}
      player={player}
      style={[styles.video, { aspectRatio }]}
      contentFit="contain"
      nativeControls
    />
  );
}

// As tall as its area, as wide as the aspect ratio makes it (never wider than the
// area): the player's own controls along its bottom edge stay inside the area.
const styles = StyleSheet.create({ video: { height: '100%', maxWidth: '100%', alignSelf: 'center' } });
