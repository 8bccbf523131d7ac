// Views of a local or remote video track. Outside a browser the stand-in rooms
// carry no pictures: the view is a plain box naming its track.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { LocalVideoTrack, RemoteVideoTrack } from './video_room';

export interface VideoTrackViewProps {
  track: LocalVideoTrack | RemoteVideoTrack;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function VideoTrackView({ track, style, testID }: VideoTrackViewProps): React.ReactElement {
  const name = 'sid' in track ? track.sid : track.name;
  return <View style={style} testID={testID} accessibilityLabel={`video ${name}`} />;
}
