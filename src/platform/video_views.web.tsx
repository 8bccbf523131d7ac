// Views of a local or remote video track in a browser: a muted, autoplaying
// video element over the track's media stream.
import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { LocalVideoTrack, RemoteVideoTrack } from './video_room';
import { mediaStreamOf } from './video_room_streams';

export interface VideoTrackViewProps {
  track: LocalVideoTrack | RemoteVideoTrack;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function VideoTrackView({ track, style, testID }: VideoTrackViewProps): React.ReactElement {
  const ref = useRef<HTMLVideoElement | null>(null);
  // The stream is looked up once per track object, so one registered for the same track later
  // isn't picked up until the track changes.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.srcObject = mediaStreamOf(track) ?? null;
    // The browser may reject play(), for example when the source changes before playback starts;
    // swallowing that avoids an unhandled rejection.
    void el.play().catch(() => undefined);
    // Runs on unmount and before the next track's stream is attached, so the element stops holding
    // the old one.
    return () => {
      el.srcObject = null;
    };
  }, [track]);
  return (
    <View style={style} testID={testID}>
      {React.createElement('video', {
        ref,
        autoPlay: true,
        muted: true,
        playsInline: true,
        'data-testid': testID ? `${testID}-video` : undefined,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}
