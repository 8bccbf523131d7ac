// The ringing page of an incoming video call: the caller's darkened picture,
// the logo, "Incoming Call" and the caller's name, with decline and accept.
// It closes itself after 60 s without running either action.
import { Image } from 'expo-image';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { displayName } from '../../controller/video_call/video_call_controller';
import type { UserProfile } from '../../model/user_profile';
import { AppColors } from '../../util/text_styles';
import { CallButton } from './call_button';
import { closeOwnPage } from './close_page';
import { MemberPicture } from '../../components/member_picture';

/**
 * Counted from the moment this page mounts, not from the moment the caller started the call.
 */
export const RINGING_MS = 60_000;

export interface IncomingCallScreenProps {
  callerProfile: UserProfile;
  /** The room of the call; the shell closes this page when the call is answered on another phone. */
  roomName?: string;
  onAccept: () => void;
  onDecline: () => void;
  pageId?: string;
}

export function IncomingCallScreen({ callerProfile, onAccept, onDecline, pageId }: IncomingCallScreenProps): React.ReactElement {
  // The timer handle sits in a ref so that the effect and both buttons share one handle across
  // renders, and setting it draws nothing anew.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // May run twice for one page: a button press stops the timer, and the effect's cleanup calls
  // this again on unmount. Clearing the handle makes the second run do nothing.
  const stop = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // The callback captures pageId, so a changed id stops the old timer and arms a new one with the
  // full 60 s. Without that dependency the timer would go on closing the page by its former id.
  useEffect(() => {
    timer.current = setTimeout(() => {
      timer.current = undefined;
      closeOwnPage(pageId, 'IncomingCallScreen');
    }, RINGING_MS);
    return stop;
  }, [pageId]);

  // Both buttons go through here, and the order matters. The timer stops first so that it cannot
  // close anything later, then this page is closed, and the action runs last, so a page it opens
  // is not put up before the ringing page is told to close.
  const choose = (action: () => void): void => {
    stop();
    closeOwnPage(pageId, 'IncomingCallScreen');
    action();
  };
  // Only a non-empty string counts as a picture; with anything else the page stays plain black
  // behind the logo and the name.
  const picture = callerProfile.profilePicture;
  return (
    <View style={styles.page} testID="incoming-call-screen">
      {typeof picture === 'string' && picture ? (
        <>
          <MemberPicture uri={picture} style={StyleSheet.absoluteFill} contentFit="cover" testID="caller-picture" />
          <View style={[StyleSheet.absoluteFill, styles.dark]} />
        </>
      ) : null}
      <View style={styles.column}>
        <Image source={require('../../../assets/images/logo.png')} style={styles.logo} contentFit="contain" />
        <AppText style={styles.heading}>Incoming Call</AppText>
        <AppText style={styles.name} numberOfLines={1} adjustsFontSizeToFit testID="caller-name">
          {displayName(callerProfile)}
        </AppText>
        <View style={styles.row}>
          <CallButton testID="decline-call" label="Decline" icon="call-end" color={AppColors.red} diameter={64} onPress={() => choose(onDecline)} />
          <CallButton testID="accept-call" label="Accept" icon="phone" color={AppColors.green} diameter={64} onPress={() => choose(onAccept)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  dark: { backgroundColor: 'rgba(0,0,0,0.7)' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: 200, height: 120 },
  heading: { color: AppColors.white, fontSize: 24, marginTop: 30 },
  name: { color: AppColors.white, fontSize: 32, fontWeight: '700', marginTop: 20 },
  row: { marginTop: 40, alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-evenly' },
});
