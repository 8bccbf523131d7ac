// The screen of one video call: the partner's video over the whole screen (their
// darkened picture until it arrives), the own camera in a small preview, the
// title and status line at the top, and end call, camera on/off and switch
// camera at the bottom.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { VideoCallController, displayName } from '../../controller/video_call/video_call_controller';
import type { UserProfile } from '../../model/user_profile';
import { VideoTrackView } from '../../platform/video_views';
import { AppColors } from '../../util/text_styles';
import { CallButton } from './call_button';
import { closeOwnPage } from './close_page';
import { MemberPicture } from '../../components/member_picture';

/**
 * roomName, accessToken, partnerProfile and isCaller go to the controller once, on the first
 * render; pageId names the stack entry that the controller's close callback removes.
 */
export interface VideoCallScreenProps {
  roomName: string;
  accessToken: string;
  partnerProfile: UserProfile;
  isCaller: boolean;
  pageId?: string;
}

/** The arguments as openers pass them (older openers name the partner `profile` or `userProfile`, the token `token`). */
type OpenedWith = Partial<VideoCallScreenProps> & { profile?: UserProfile; userProfile?: UserProfile; token?: string };

/**
 * The screen keeps no call state of its own. As an observer it draws again when a controller value
 * it has read changes, and its buttons only call the controller. The full-screen layer is picked
 * in order: the camera-off panel when there is a remote track but the partner's camera is off,
 * then the video, then the partner's picture, and otherwise the bare page.
 */
export const VideoCallScreen = observer(function VideoCallScreen(opened: VideoCallScreenProps): React.ReactElement {
  const raw = opened as OpenedWith;
  // Each ?? moves on only from null or undefined, so an accessToken of '' is kept even when token
  // is set. One of the three profile names must be present: the cast hides a missing one from the
  // type checker, and reading profilePicture below would throw.
  const props = {
    ...opened,
    accessToken: raw.accessToken ?? raw.token ?? '',
    partnerProfile: (raw.partnerProfile ?? raw.profile ?? raw.userProfile) as UserProfile,
  };
  const { pageId } = props;
  // The state initialiser keeps one controller for the life of the screen, where building it in
  // the render body would start a new one on each draw. It also means that later prop changes,
  // pageId included, do not reach the call.
  const [call] = useState(
    () =>
      new VideoCallController(
        {
          roomName: props.roomName,
          accessToken: props.accessToken,
          partnerProfile: props.partnerProfile,
          isCaller: props.isCaller,
        },
        () => closeOwnPage(pageId, 'VideoCallScreen'),
      ),
  );
  // Joining starts after the first draw and is not awaited, so the unmount may come while it is
  // still pending; close then has to deal with the unfinished join. Close also runs after the End
  // button has already ended the call.
  useEffect(() => {
    void call.start();
    return () => call.close();
  }, [call]);

  // Used in two places below, behind the camera-off panel and as the background before any video,
  // with the same test for a non-empty string.
  const picture = props.partnerProfile.profilePicture;
  // Only the first remote track is shown. Before the call is connected this stays undefined, so
  // the picture is drawn even if tracks are already listed. An entry whose own track is missing
  // draws nothing, and the page's grey shows.
  const remote = call.connected ? call.remoteVideoTracks[0] : undefined;
  const partnerName = displayName(props.partnerProfile);
  // Until there is a local track the button shows the camera as on; from then on it follows the
  // controller. Without the first half it could show "off" while the preview still says
  // "Initializing Video...".
  const cameraOn = !call.localTrack || call.cameraOn;
  return (
    <View style={styles.page} testID="video-call-screen">
      {remote && !call.partnerCameraOn ? (
        <View style={[StyleSheet.absoluteFill, styles.cameraOff]} testID="partner-camera-off">
          {typeof picture === 'string' && picture ? (
            <>
              <MemberPicture uri={picture} style={StyleSheet.absoluteFill} contentFit="cover" />
              <View style={[StyleSheet.absoluteFill, styles.dark]} />
            </>
          ) : null}
          <AppText style={styles.cameraOffName} numberOfLines={1} adjustsFontSizeToFit>
            {partnerName}
          </AppText>
        </View>
      ) : remote ? (
        remote.track ? <VideoTrackView track={remote.track} style={StyleSheet.absoluteFill} testID="remote-video" /> : null
      ) : typeof picture === 'string' && picture ? (
        <View style={StyleSheet.absoluteFill} testID="partner-picture">
          <MemberPicture uri={picture} style={StyleSheet.absoluteFill} contentFit="cover" />
          <View style={[StyleSheet.absoluteFill, styles.dark]} />
        </View>
      ) : null}
      <View style={styles.preview} testID="local-preview">
        {call.connected && call.localTrack ? (
          <VideoTrackView track={call.localTrack} style={StyleSheet.absoluteFill} testID="local-video" />
        ) : (
          <View style={styles.initializing}>
            <AppText style={styles.initText}>Initializing Video...</AppText>
          </View>
        )}
      </View>
      <View style={styles.top}>
        <AppText style={styles.title} numberOfLines={1} adjustsFontSizeToFit testID="call-title">
          {call.title}
        </AppText>
        <AppText style={styles.status} numberOfLines={1} adjustsFontSizeToFit testID="call-status">
          {call.status}
        </AppText>
      </View>
      <View style={styles.buttons}>
        <CallButton testID="end-call" label="End call" icon="call-end" color={AppColors.red} diameter={50} onPress={() => call.endCall()} />
        <CallButton
          testID="camera-toggle"
          icon={cameraOn ? 'videocam' : 'videocam-off'}
          color={cameraOn ? AppColors.accent : AppColors.grey}
          diameter={50}
          label="Camera"
          on={cameraOn}
          onPress={() => call.toggleCamera()}
        />
        <CallButton testID="switch-camera" label="Switch camera" icon="switch-camera" color={AppColors.grey} diameter={50} onPress={() => void call.switchCamera()} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.grey },
  dark: { backgroundColor: 'rgba(0,0,0,0.8)' },
  cameraOff: { alignItems: 'center', justifyContent: 'center' },
  cameraOffName: { color: AppColors.white, fontSize: 24, fontWeight: '700', paddingHorizontal: 24 },
  preview: {
    position: 'absolute',
    left: 20,
    bottom: 120,
    width: 120,
    height: 160,
    borderRadius: 12,
    overflow: 'hidden',
  },
  initializing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  initText: { color: AppColors.white, fontSize: 12, textAlign: 'center' },
  top: { position: 'absolute', top: 80, left: 16, right: 16, alignItems: 'center' },
  title: { color: AppColors.white, fontWeight: '700', fontSize: 20, textAlign: 'center' },
  status: { color: AppColors.white, fontSize: 12, marginTop: 10, textAlign: 'center' },
  buttons: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
});
