// The video player in a browser: a plain <video> element with the browser's
// own controls, looping, that plays a local file or a network address as it
// is (the page's HTTP cache serves repeats) and goes full screen once asked to play. A source that cannot be played is
// reported through `onError`; nothing is thrown, and the next "Play video"
// hands the source over again.
import React, { useEffect, useRef } from 'react';
import type { VideoPlayerViewProps } from './video_player_props';

export type { VideoPlayerViewProps } from './video_player_props';
export { VIDEO_CACHE_BYTES } from './video_player_props';

export function VideoPlayerView({ source, aspectRatio, playCount, log, onError, testID }: VideoPlayerViewProps): React.ReactElement | null {
  const video = useRef<HTMLVideoElement | null>(null);
  const report = useRef(onError);
  report.current = onError;
  useEffect(() => {
    const v = video.current;
    if (playCount === 0 || !v) return;
    if (!source) {
      report.current?.('no source');
      return;
    }
    v.src = source;
    v.load();
    // A source that fails rejects here and raises the element's error event, which reports it.
    v.play().catch((e: unknown) => log(`Video can't be played: ${String(e)}`));
    void Promise.resolve()
      .then(() => v.requestFullscreen?.())
      .catch(() => undefined);
  }, [playCount, source, log]);
  useEffect(() => {
    const v = video.current;
    return () => {
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, [playCount === 0]);
  if (playCount === 0) return null;
  return React.createElement('video', {
    ref: video,
    'data-testid': testID,
    controls: true,
    loop: true,
    playsInline: true,
    // As tall as its area and as wide as the aspect ratio makes it (never wider):
    // the browser's controls along its bottom edge stay inside the area.
    style: { height: '100%', maxWidth: '100%', aspectRatio: String(aspectRatio), alignSelf: 'center', display: 'block', backgroundColor: 'black' },
    onError: () => {
      const message = video.current?.error?.message ?? 'unknown error';
      log(`Video can't be played: ${message}`);
      report.current?.(message);
    },
  });
}
