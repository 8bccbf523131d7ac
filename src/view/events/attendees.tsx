// The members who attend one event, each with a way to chat and to write a
// mailbox message. The record carries no place, so the rows show none.
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import type { EventAttendee, Events as EventRecord } from '../../model/event_model';
import { StoreKeys, LocalStorage } from '../../services/local_storage';
import { AppColors } from '../../util/text_styles';
import { NO_ATTENDEES_TEXT, useAttendees } from './event_details';
import { Glyph, PageAppBar, Spinner, styles as parts } from './event_parts';
import { openIfRegistered } from './events_tab';
import { MemberPicture } from '../../components/member_picture';

/**
 * Draws the full-page list of the people attending one event. The page hands the event's id to
 * useAttendees, and the answer and loading flag it gets back choose between a spinner, the
 * no-attendees text and a list of rows. Each row compares its member with the profile id in local
 * storage to decide whether to offer the chat and message buttons, which navigate through
 * openIfRegistered.
 */
export interface AttendeesProps {
  event: EventRecord;
}

/**
 * The stored profile id is read on every render to find the member's own row, and read again when
 * chat is pressed, so senderId is the id stored at the moment of the tap.
 */
function AttendeeRow({ attendee }: { attendee: EventAttendee }) {
  // No way to chat or write to oneself: the member's own row has no buttons.
  const own = attendee.id === String(LocalStorage.read(StoreKeys.profileId) ?? '');
  // The picture has no size of its own here: absoluteFill stretches it over the wrapping View,
  // whose style sets the size and clips it to a circle.
  return (
    <View style={styles.row} testID={`attendee-row-${attendee.id}`}>
      <View style={styles.picture} testID={`attendee-picture-${attendee.id}`}>
        <MemberPicture uri={attendee.profilePicture} style={StyleSheet.absoluteFill} contentFit="cover" />
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <AppText style={styles.name}>{attendee.username}</AppText>
      </View>
      {own ? null : (
        <View style={styles.buttons}>
          <Pressable
            testID={`attendee-chat-${attendee.id}`}
            accessibilityRole="button"
            accessibilityLabel="chat"
            style={styles.button}
            onPress={() =>
              openIfRegistered('ChatScreen', {
                receiverId: attendee.id,
                senderId: String(LocalStorage.read(StoreKeys.profileId) ?? ''),
                receiverName: attendee.username,
                receiverPicture: attendee.profilePicture,
              })
            }
          >
            <Image source={require('../../../assets/pngs/chat_white.png')} style={{ width: 20, height: 20 }} />
          </Pressable>
          <Pressable
            testID={`attendee-message-${attendee.id}`}
            accessibilityRole="button"
            accessibilityLabel="message"
            style={styles.button}
            onPress={() => openIfRegistered('NewMessage')}
          >
            <Glyph name="messages" size={18} color={AppColors.white} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Makes its own useAttendees call, so opening this page sends a new request and does not reuse the
 * answer the details page already holds.
 */
export function Attendees({ event }: AttendeesProps): React.ReactElement {
  const { attendees, loading } = useAttendees(event.id);
  // No answer yet and an answer with no attendees both end up as an empty list, which is why
  // loading has to be tested before the length below. In the other order the no-attendees text
  // would show while the request is still running. The list keys join id and index, so a member
  // listed twice gets two distinct keys such as "7-0" and "7-3".
  const list = attendees?.data.eventAttendees ?? [];
  return (
    <View style={parts.page} testID="attendees">
      <PageAppBar title={<AppText style={styles.title}>Attendees</AppText>} />
      {loading ? (
        <Spinner thin testID="attendees-spinner" />
      ) : list.length === 0 ? (
        <View style={parts.centre}>
          <AppText testID="no-attendees">{NO_ATTENDEES_TEXT}</AppText>
        </View>
      ) : (
        <FlashList
          data={list}
          keyExtractor={(a, i) => `${a.id}-${i}`}
          renderItem={({ item }) => <AttendeeRow attendee={item} />}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
        />
      )}
    </View>
  );
}

/**
 * The picture radius of 26 is half its 52 width and height, which makes the circle; change the
 * three together.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: AppColors.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  picture: { width: 52, height: 52, borderRadius: 26, overflow: 'hidden', backgroundColor: AppColors.lightGrey },
  name: { fontSize: 16, fontWeight: '700', color: AppColors.black },
  buttons: { gap: 6 },
  button: { backgroundColor: AppColors.accent, borderRadius: 14, width: 34, height: 28, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1, backgroundColor: AppColors.lightGrey },
});
