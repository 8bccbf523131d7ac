// The read-only details page of a booked or liked entry, opened by "Preview"
// from either tab of the member's events.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { AppText } from '../../components/app_text';
import type { LikedEvent } from '../../model/event_model';
import { formatDate, timeRange } from '../../util/format_date';
import { AppColors } from '../../util/text_styles';
import { CategoryRow, Divider, Glyph, IconLines, PageAppBar, Picture, ReadMoreText, styles as parts } from './event_parts';

/**
 * The property name is part of the navigation contract: the Preview row in my_events.tsx passes
 * the tapped entry under likedEvent, for booked entries as well as liked ones.
 */
export interface LikedBookedEventdetailsProps {
  likedEvent: LikedEvent;
}

/**
 * Draws from the entry it is given and loads nothing itself, so the page shows the event as the
 * list held it when Preview was pressed.
 */
export function LikedBookedEventdetails({ likedEvent }: LikedBookedEventdetailsProps): React.ReactElement {
  // The fields on show all come from the wrapped event; nothing else of the entry is used.
  const e = likedEvent.event;
  // A start time of "7:30" with the marker "PM" ends the date line in ", 7:30 PM". The pin lines
  // for Austin, TX and 78701 read "Austin" and "Austin TX, 78701".
  return (
    <View style={parts.page} testID="liked-booked-event-details">
      <PageAppBar title="Event" trailing={<Glyph name="star" size={24} />} />
      <ScrollView style={{ flex: 1 }}>
        <View style={parts.card}>
          <Picture uri={e.photo} style={parts.detailsPicture} />
          <AppText testID="liked-booked-date" style={parts.detailsDate}>{`${formatDate(e.startDate)}, ${e.startTime} ${e.startPmAm}`}</AppText>
          <AppText style={parts.heading}>{e.shortDescription}</AppText>
          <View style={parts.amountRow}>
            <AppText style={parts.amount}>{e.amount}</AppText>
            <Glyph name="star" size={24} color={AppColors.gold} />
          </View>
          <CategoryRow city={e.city} />
        </View>
        <View style={parts.detailsBody}>
          <Divider />
          <IconLines icon="clock" lines={[`${formatDate(e.startDate)} `, timeRange(e.startTime, e.endTime, e.startPmAm)]} />
          <IconLines icon="pin" lines={[e.city, `${e.city} ${e.state}, ${e.zip}`]} />
          <Divider />
          <AppText style={parts.sectionHeading}>About</AppText>
          <ReadMoreText text={e.longDescription} />
          <Divider />
        </View>
      </ScrollView>
    </View>
  );
}
