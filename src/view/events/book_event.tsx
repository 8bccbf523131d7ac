// The booking page of one event: its essentials, a friend invitation and
// "Book Now", which records the booking and opens the event's booking page at
// once, whatever the booking's outcome.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { eventController } from '../../controller/event/event_controller';
import type { Events as EventRecord } from '../../model/event_model';
import { Nav } from '../../platform/navigation';
import { formatDate, timeRange } from '../../util/format_date';
import { AppColors } from '../../util/text_styles';
import { InviteSection } from './event_details';
import { ACCENT, Divider, Glyph, IconLines, PageAppBar, Picture, styles as parts } from './event_parts';

/**
 * Shows one event's booking page from the record it is given, without loading the event again. Two
 * actions leave the page: the invitation block calls the controller's sendInvite, and the button
 * at the bottom runs bookNow, which calls bookEvent and then navigates to the page at the event's
 * url. Neither action waits for the controller's answer or shows its result here.
 */
export interface BookEventProps {
  event: EventRecord;
}

export function BookEvent({ event }: BookEventProps): React.ReactElement {
  // The same controller object serves both the booking and the invitation.
  const controller = eventController();
  // Both steps run in one tap: the request is started first, then the navigation follows without
  // an await in between.
  const bookNow = () => {
    // The void operator marks the promise as not awaited, so a slow request cannot hold back the
    // navigation on the next line.
    void controller.bookEvent(event.id);
    // The title is built from the short description: "Jazz Night" becomes "Book Jazz Night".
    Nav.to('ViewWebSCreen2', { url: event.url, title: `Book ${event.shortDescription}` });
  };
  // The place lines name the city twice, once alone and once with state and zip, as in "Austin"
  // and then "Austin TX, 78701". InviteSection calls onInvite only after a friend has been
  // selected, so sendInvite needs no check here, and it is handed just the event's id. The labelOf
  // function makes the friend labels show username and last name.
  return (
    <View style={parts.page} testID="book-event">
      <PageAppBar title="Book Event" />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Picture uri={event.photo} style={styles.picture} />
          <AppText style={styles.title}>{event.title}</AppText>
        </View>
        <Divider />
        <AppText style={parts.sectionHeading}>Event Details</AppText>
        <IconLines icon="clock" testID="book-event-time" lines={[`${formatDate(event.startDate)} `, timeRange(event.startTime, event.endTime, event.startPmAm)]} />
        <IconLines icon="collections" lines={['Entertainment']} />
        <IconLines
          icon="check"
          iconColor={AppColors.green}
          lines={[<AppText key="c" style={parts.line}>{'Free cancellation up to 24 hours\nbefore the start of the event'}</AppText>]}
        />
        <Divider />
        <AppText style={parts.sectionHeading}>{"Where It's Located"}</AppText>
        <IconLines icon="pin" testID="book-event-place" lines={[event.venue, event.city, `${event.city} ${event.state}, ${event.zip}`]} />
        <Divider />
        <AppText style={parts.sectionHeading}>Create More Memories!</AppText>
        <AppText style={parts.line}>
          Send your friends an invitation to attend your favourite events with you, and create amazing life-long memories
        </AppText>
        <InviteSection idKind="friendship" labelOf={(f) => `${f.username} ${f.lastName}`} onInvite={() => void controller.sendInvite(event.id)} />
        <View style={{ height: 12 }} />
        <CustomButton1 label="Book Now" testID="book-event-book-now" fillColor={ACCENT} borderColor={ACCENT} labelColor={AppColors.white} onTap={bookNow} />
        <View style={{ height: 24 }} />
      </ScrollView>
    </View>
  );
}

/**
 * The title's flex of 1 gives it the width left beside the 80-wide picture and the 12 gap, so a
 * long title wraps within the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  picture: { width: 80, height: 110, borderRadius: 8 },
  title: { flex: 1, fontWeight: '700', fontSize: 17, color: AppColors.black },
});
