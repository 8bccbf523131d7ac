// The details page of one date idea: picture, dates, heading, price and place,
// a like star, a friend invitation (by the friend's profile id) and "Book Now",
// which books the idea and opens its booking page at once.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { toggleButton } from '../../components/accessibility';
import { AppText } from '../../components/app_text';
import { eventController } from '../../controller/event/event_controller';
import type { ActiveDatingPackage } from '../../model/date_package_model';
import { Nav } from '../../platform/navigation';
import { AppColors } from '../../util/text_styles';
import { InviteSection } from './event_details';
import { BookNowButton, BottomBar, CategoryRow, Divider, Glyph, IconLines, PageAppBar, Picture, ReadMoreText, styles as parts } from './event_parts';

/**
 * Shows one date idea from the record passed in and connects its three actions to the event
 * controller. The like star flips local state and sends a like, the invitation block sends a date
 * invitation, and the bottom bar books the idea and navigates to its url. None of these calls is
 * awaited, so the page responds to the tap itself and not to the controller's answer.
 */
export interface DatingIdeaDetailsScreenProps {
  datingPackage: ActiveDatingPackage;
}

/**
 * The prop is renamed to idea for use inside; apart from the star's state, what the page shows of
 * the idea comes from this record.
 */
export function DatingIdeaDetailsScreen({ datingPackage: idea }: DatingIdeaDetailsScreenProps): React.ReactElement {
  const controller = eventController();
  // Starts as false on every mount and is not read from the record, so the star forgets its state
  // when the page is closed and opened again.
  const [isLiked, setLiked] = useState(false);

  // The star changes at once, before the call has finished, and its state does not depend on the
  // result.
  const like = () => {
    // The updater form flips the latest value, so two quick taps bring the star back to where it
    // began.
    setLiked((v) => !v);
    // The call carries only the idea's id; the star's new state is not part of it.
    void controller.likeDtaes(idea.id);
  };

  // Starts the booking and then navigates in the same tap, with no wait between the two.
  const bookNow = () => {
    void controller.bookDatingIdeas(idea.id);
    // Both url and title come from the record, so an idea described as "Wine Tasting" opens under
    // "Book Wine Tasting".
    Nav.to('ViewWebSCreen2', { url: idea.url, title: `Book ${idea.shortDescription}` });
  };

  // Dates and times are printed as the record holds them, without the formatDate step that the
  // event pages use. The price appears twice: as it stands in the card, and with a dollar sign in
  // the bar, so 45 reads "45" above and "$45" below. BottomBar sits outside the ScrollView, which
  // keeps price and booking button in view while the body scrolls. The "profile" idKind sets this
  // invitation apart from the event pages, which pass "friendship".
  return (
    <View style={parts.page} testID="date-idea-details">
      <PageAppBar title="Date Ideas" trailing={<Glyph name="star" size={24} color={AppColors.black} />} />
      <ScrollView style={{ flex: 1 }}>
        <View style={parts.card}>
          <Picture uri={idea.picture} style={parts.detailsPicture} />
          <AppText testID="date-idea-date" style={parts.detailsDate}>{`${idea.startDate}, ${idea.startTime} `}</AppText>
          <AppText style={parts.heading}>{idea.shortDescription}</AppText>
          <View style={parts.amountRow}>
            <AppText testID="date-idea-price" style={parts.amount}>
              {idea.price}
            </AppText>
            <Pressable testID="date-idea-like" accessibilityLabel="Like" {...toggleButton(isLiked)} onPress={like}>
              {isLiked ? <Glyph name="star" size={28} color={AppColors.gold} /> : <Glyph name="star-outline" size={22} color={AppColors.grey} />}
            </Pressable>
          </View>
          <CategoryRow city={idea.city} />
        </View>
        <View style={parts.detailsBody}>
          <Divider />
          <IconLines icon="clock" testID="date-idea-time" lines={[`${idea.startDate} `, `${idea.startTime} - ${idea.endTime} `]} />
          <IconLines icon="pin" testID="date-idea-place" lines={[idea.eventVenue, idea.city, `${idea.city} ${idea.state}, `]} />
          <Divider />
          <AppText style={parts.sectionHeading}>About</AppText>
          <ReadMoreText text={idea.longDescription} />
          <Divider />
          <AppText style={parts.sectionHeading}>Invite a Friend to Attend</AppText>
          <InviteSection idKind="profile" onInvite={() => void controller.sendDateInvite(idea.id)} />
          <View style={{ height: 24 }} />
        </View>
      </ScrollView>
      <BottomBar>
        <View style={{ flex: 1 }}>
          <AppText testID="date-idea-per-person" numberOfLines={1}>
            <AppText style={styles.barPrice}>{`$${idea.price}`}</AppText>
            <AppText style={styles.perPerson}>. Per Person</AppText>
          </AppText>
        </View>
        <BookNowButton onPress={bookNow} />
      </BottomBar>
    </View>
  );
}

/**
 * These two styles give the bar's price and its suffix different sizes within one line of text;
 * the rest of the page uses the shared styles.
 */
const styles = StyleSheet.create({
  barPrice: { color: AppColors.white, fontSize: 18 },
  perPerson: { color: AppColors.grey, fontWeight: '700', fontSize: 12, fontFamily: 'Satoshi, sans-serif' },
});
