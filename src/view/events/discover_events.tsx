// "Discover Events": a deck of the available events. A left swipe passes on
// the event (a notice, nothing sent), a right swipe likes it; three buttons do
// the same and open the top card's details. After the last card the deck gives
// way to "YOU'RE ALL CAUGHT UP".
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { CustomButton } from '../../components/custom_button';
import { SwipeDeck, SwipeDeckController, type SwipeDirection } from '../../components/swipe_deck';
import { eventController } from '../../controller/event/event_controller';
import type { Events as EventRecord } from '../../model/event_model';
import { Nav } from '../../platform/navigation';
import { debugLog } from '../../services/base_service';
import { formatDate, timeRange } from '../../util/format_date';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { ACCENT, Divider, Glyph, IconLines, Picture, ReadMoreText } from './event_parts';
import { placeholderGetaway } from './placeholders';

/**
 * Runs a swipeable deck over the controller's available events and reacts to each swipe. SwipeDeck
 * draws its cards through cardBuilder and reports back through onSwipe, which moves the top index,
 * shows a notice or sends a like, and through onEnd, which swaps the deck for the closing message.
 * The pass and like buttons only drive the shared SwipeDeckController, while the details button
 * uses the tracked index to find its event.
 */
export const CAUGHT_UP_TEXT = "YOU'RE ALL CAUGHT UP";
/**
 * Joined directly with the event's title, so the trailing space matters: "You are not interested
 * in event - Jazz Night".
 */
export const NOT_INTERESTED_PREFIX = 'You are not interested in event - ';

/**
 * The deck passes photo, title and city from the same record it gives as event. The card's front
 * uses the three strings and the details panel reads event, so a caller should keep them
 * consistent.
 */
export interface ContentProps {
  photo: string;
  title: string;
  city: string;
  event: EventRecord;
}

/** One card: the event's picture, title and city; a tap on the picture shows its details. */
export function Content({ photo, title, city, event }: ContentProps): React.ReactElement {
  // Belongs to one card: the picture's tap sets it, the Close button resets it, and neither
  // touches the deck's state.
  const [showDetails, setShowDetails] = useState(false);
  // The details panel comes last among the children and is positioned with absoluteFill, so it
  // lies over both picture and caption while open. The wrapper's hidden overflow keeps it inside
  // the rounded card. The Close button is outside the panel's ScrollView and so remains reachable
  // however long the description is.
  return (
    <View style={styles.cardWrap} testID={`event-card-content-${event.id}`}>
      <Pressable accessibilityRole="button" style={{ flex: 1 }} onPress={() => setShowDetails(true)} testID={`event-card-picture-${event.id}`}>
        <Picture uri={photo} style={styles.cardPicture} />
      </Pressable>
      <View style={styles.caption}>
        <AppText style={styles.cardTitle}>{title}</AppText>
        <View style={{ height: 10 }} />
        <View style={styles.cityRow}>
          <Glyph name="pin" size={18} color={ACCENT} />
          <View style={{ width: 3 }} />
          <AppText>{city}</AppText>
        </View>
      </View>
      {showDetails ? (
        <View style={styles.details} testID={`event-card-details-${event.id}`}>
          <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 12 }}>
            <View style={styles.detailsHead}>
              <AppText style={styles.detailsHeading}>{event.shortDescription}</AppText>
              <View style={styles.detailsCategory}>
                <Glyph name="collections" size={24} color={AppColors.grey} />
                <AppText style={styles.detailsGrey}>Entertainment</AppText>
                <AppText style={styles.detailsGrey}>{event.city}</AppText>
              </View>
            </View>
            <Divider thickness={1.5} />
            <IconLines icon="clock" lines={[`${formatDate(event.startDate)} `, timeRange(event.startTime, event.endTime, event.startPmAm)]} />
            <IconLines icon="pin" lines={[event.venue, event.city, `${event.city} ${event.state}, ${event.zip}`]} />
            <Divider thickness={1.5} />
            <AppText style={styles.about}>About</AppText>
            <ReadMoreText text={event.longDescription} />
            <View style={{ height: 20 }} />
          </ScrollView>
          <View style={{ margin: 10 }}>
            <CustomButton
              label="Close"
              testID={`event-card-close-${event.id}`}
              fillColor={AppColors.white}
              borderColor={AppColors.red}
              labelColor={AppColors.red}
              radius={12}
              leading={<Glyph name="cancel" size={18} color={AppColors.red} />}
              onTap={() => setShowDetails(false)}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The observer wrapper redraws the page when observable controller data read during render
 * changes, which is how a later change of the available events can reach the deck.
 */
export const DiscoverEvents = observer(function DiscoverEvents(): React.ReactElement {
  const controller = eventController();
  // Follows the top card for the details button only. SwipeDeck is not driven by it: its
  // initialIndex is fixed at 0, and onSwipe reports each move back to here.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Goes from false to true once and is never reset here, so the deck returns only when the page
  // is mounted anew.
  const [isCaughtUp, setCaughtUp] = useState(false);
  // One controller is kept across renders, because the deck and the buttons must hold the same
  // object; a new one per render would also make the cleanup effect run each time.
  const swiperController = useMemo(() => new SwipeDeckController(), []);
  // EventDetails requires a getaway prop even when it shows an event. This filler meets that need
  // and is built once, not on every render.
  const getaway = useMemo(placeholderGetaway, []);
  // The effect does nothing on mount and only returns a cleanup, which disposes the swipe
  // controller when the page unmounts.
  useEffect(() => () => swiperController.dispose(), [swiperController]);
  // Read during render so that the observer tracks it. The swipe handler and the card builder
  // below index into this same array, so their indices mean positions in it.
  const events = controller.availableEvents;

  // Here previous is the index of the card that was swiped away and current the one now on top.
  // The event to like or pass on is therefore looked up with previous.
  const onSwipe = (previous: number, current: number | undefined, direction: SwipeDirection): boolean => {
    // An undefined current falls back to 0, which keeps the state a plain number.
    setCurrentIndex(current ?? 0);
    // May be undefined when the index lies outside the array, so both branches below allow for
    // that.
    const gone = events[previous];
    // A pass reaches no controller method; the notice is its whole effect. The title falls back to
    // an empty string when no event was found.
    if (direction === 'left') AppSnackBars.infoSnackBar(`${NOT_INTERESTED_PREFIX}${gone?.title ?? ''}`);
    // A like needs an id, so it is skipped when there is no event at that index. The call is not
    // awaited and the deck moves on meanwhile.
    if (direction === 'right' && gone) void controller.likeEvent(gone.id);
    debugLog(`The card ${previous} was swiped to the ${direction}. Now the card ${current} is on top`);
    // The result is true on every path and does not depend on how the like turns out.
    return true;
  };

  // The background image is the first child, so everything after it is drawn on top. The empty
  // 48-wide View balances the 48-wide back button and keeps the title centred. The spacer of 120 -
  // 56 = 64 adds to the 56-high app bar, so the deck area starts 120 below the top of the page. At
  // most three cards are stacked, fewer when fewer events exist: two events give Math.min(2, 3) =
  // 2. In the closing message the circle's radius is half its width: a 390-wide screen gives 130
  // and 65.
  return (
    <View style={styles.page} testID="discover-events">
      {/* The picture's own size would otherwise decide its box on the web: it fills the screen, cropped. */}
      <Image
        testID="discover-events-background"
        source={require('../../../assets/images/discovery_events.png')}
        style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]}
        resizeMode="cover"
      />
      <View style={styles.appBar}>
        <Pressable testID="app-bar-back" accessibilityRole="button" accessibilityLabel="back" onPress={() => Nav.back()} style={{ padding: 6, width: 48 }}>
          <Glyph name="back" size={30} color={AppColors.white} />
        </Pressable>
        <View style={{ flex: 1, alignItems: 'center' }}>
          <AppText textScale={1.2} style={styles.title}>
            Discover Events
          </AppText>
        </View>
        <View style={{ width: 48 }} />
      </View>
      {isCaughtUp ? (
        <View style={styles.caughtUp} testID="events-caught-up">
          <View style={[styles.caughtCircle, { width: screenSize.width / 3, height: screenSize.width / 3, borderRadius: screenSize.width / 6 }]}>
            <Glyph name="check" size={screenSize.width / 6} color={AppColors.white} />
          </View>
          <View style={{ height: 10 }} />
          <AppText style={styles.caughtText}>{CAUGHT_UP_TEXT}</AppText>
        </View>
      ) : (
        <View style={{ flex: 1 }}>
          <View style={{ height: 120 - 56 }} />
          <View style={[styles.deckBox, { height: screenSize.height * 0.65 }]}>
            <SwipeDeck
              testID="event-deck"
              cardsCount={events.length}
              numberOfCardsDisplayed={Math.min(events.length, 3)}
              initialIndex={0}
              allowedDirections={['left', 'right']}
              threshold={50}
              maxAngle={30}
              scale={0.9}
              backCardOffset={40}
              duration={200}
              padding={{ horizontal: 20, vertical: 25 }}
              controller={swiperController}
              onSwipe={onSwipe}
              onEnd={() => setCaughtUp(true)}
              cardBuilder={(i) => {
                // An index without an event yields no card instead of failing on a missing record.
                const e = events[i];
                return e ? <Content photo={e.photo} title={e.title} city={e.city} event={e} /> : null;
              }}
            />
          </View>
          <View style={{ height: 10 }} />
          <View style={styles.buttons}>
            <Pressable testID="deck-pass" accessibilityRole="button" accessibilityLabel="not interested" style={[styles.round, styles.white]} onPress={() => swiperController.swipeLeft()}>
              <Glyph name="cross" size={40} color={AppColors.pink} />
            </Pressable>
            <Pressable
              testID="deck-details"
              accessibilityRole="button"
              accessibilityLabel="details"
              style={[styles.round, styles.blue]}
              onPress={() => {
                // Looks up the top card through the tracked index. With no event there, as in an
                // empty list, the press does nothing.
                const e = events[currentIndex];
                // With isGetaway false the details page reads only the event, so none of the
                // filler getaway's data shows.
                if (e) Nav.to('EventDetails', { event: e, getaway, isGetaway: false });
              }}
            >
              <Glyph name="eye" size={40} color={AppColors.white} />
            </Pressable>
            <Pressable
              testID="deck-like"
              accessibilityRole="button"
              accessibilityLabel="like"
              style={[styles.round, styles.white]}
              onPress={() => {
                // An empty list starts no swipe. Otherwise the button only asks for the swipe; the
                // like itself is sent from onSwipe, so adding a likeEvent call here would send it
                // twice.
                if (events.length > 0) swiperController.swipeRight();
              }}
            >
              <Glyph name="check" size={40} color={AppColors.green} />
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
});

/**
 * The round buttons combine two styles, and in a style array the later entry wins: blue's
 * borderWidth of 10 replaces the 1 from round, while white leaves it as it is. The caughtCircle
 * style has no size, because width, height and radius depend on the screen and are set where it is
 * used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  title: { color: AppColors.white, fontSize: 17, fontWeight: '700' },
  deckBox: { maxWidth: 400, width: '100%', alignSelf: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingBottom: 16 },
  round: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', borderColor: AppColors.white, borderWidth: 1 },
  white: { backgroundColor: AppColors.white },
  blue: { backgroundColor: ACCENT, borderWidth: 10 },
  caughtUp: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caughtCircle: { backgroundColor: '#60BD8D', borderColor: AppColors.white, borderWidth: 10, alignItems: 'center', justifyContent: 'center' },
  caughtText: { color: AppColors.white, fontSize: 26, fontWeight: '700' },
  cardWrap: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  cardPicture: { flex: 1, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  caption: {
    backgroundColor: AppColors.white,
    padding: 20,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: 24, color: AppColors.black },
  cityRow: { flexDirection: 'row', alignItems: 'center' },
  details: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.white, borderRadius: 12 },
  detailsHead: { backgroundColor: AppColors.pageGrey, borderRadius: 12, padding: 12, paddingTop: 15 },
  detailsHeading: { fontSize: 20, fontWeight: '700', color: AppColors.black },
  detailsCategory: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20 },
  detailsGrey: { color: AppColors.grey, fontSize: 14, fontWeight: '700' },
  about: { fontSize: 20, fontWeight: '700', color: AppColors.black, marginBottom: 10 },
});
