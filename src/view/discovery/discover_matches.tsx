// The match swipe deck: the prospective connections one card at a time; a
// left swipe tells the service the member is not interested.
import { getDate } from 'date-fns/getDate';
import { getMonth } from 'date-fns/getMonth';
import { getYear } from 'date-fns/getYear';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { SwipeDeck, SwipeDeckController, type SwipeDirection } from '../../components/swipe_deck';
import { DiscoveryController } from '../../controller/discovery_controller/discovery_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { openMemberShell } from '../../controller/session/shell_route';
import type { DiscoveredMatches } from '../../model/member_rows';
import { Registry } from '../../platform/registry';
import { debugLog } from '../../services/base_service';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { openMemberProfile, wordsCase } from '../browse/member_texts';
import { MemberPicture } from '../../components/member_picture';

/**
 * The pin beside a card's city and the round view button share this colour. GREEN below fills the
 * end circle, while the like button takes its green from AppColors, so a change to one green
 * leaves the other as it is.
 */
const ACCENT = '#3FB4DB';
const GREEN = '#60BD8D';
const PINK = '#E91E63';

/**
 * Exported so that the test can find the end view by this exact text.
 */
export const END_TEXT = 'You’re come to the ends of your discover list. Please browse to view more members';

/** Whole years from the birth date to now. */
export function getAge(birthDate: Date, now = new Date()): number {
  // The difference in years is the age reached on this year's birthday, so it is one too high
  // until that day comes.
  let age = getYear(now) - getYear(birthDate);
  const m = getMonth(now) - getMonth(birthDate);
  // Takes a year off while the birthday is still ahead, in a later month or later in this one.
  // Born 15 June 2000 and asked on 14 June 2024: 24 by the years, the months are equal and 14 <
  // 15, so the result is 23. On the 15th nothing is taken off and it is 24.
  if (m < 0 || (m === 0 && getDate(now) < getDate(birthDate))) age -= 1;
  return age;
}

/** One card of the deck; a card behind the top one keeps its shape but shows no words, whose lines would peek out cut off. */
export function ContentMatch({ row, behind = false }: { row: DiscoveredMatches; behind?: boolean }): React.ReactElement {
  // A city that is not a string becomes empty text, so the place line then shows the pin alone.
  const city = typeof row.city === 'string' ? row.city : '';
  return (
    <View style={styles.card} testID={`match-card-${row.profileId}`}>
      <MemberPicture uri={row.picture} style={styles.picture} contentFit="cover" testID={`match-picture-${row.profileId}`} />
      <View style={[styles.panel, behind ? styles.wordless : undefined]}>
        <AppText style={styles.name}>{`${wordsCase(row.username ?? '')}, ${getAge(row.birthDate)}`}</AppText>
        <View style={styles.place}>
          <IconGlyph name="location-pin" color={ACCENT} size={16} />
          <AppText style={styles.city}>{city}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * Loads nothing itself: the discovery controller's list has to be filled before this screen
 * mounts. The deck reports back through onSwipe when a card leaves and onEnd when the cards run
 * out; the pass and like buttons go through the same deck controller, so a press ends in the same
 * handler as a swipe.
 */
export function DiscoverMatches(): React.ReactElement {
  // The lazy initialiser runs on mount, not on later renders. Registry.put hands back the
  // controller already registered for this class, so the rows read here are the ones the Discover
  // tab loaded.
  const [discovery] = useState(() => Registry.put(DiscoveryController, () => new DiscoveryController()));
  const [profiles] = useState(() => new ProfileController());
  const [deck] = useState(() => new SwipeDeckController());
  // Follows the deck so that the view button knows which row to open; it is not passed to the
  // deck.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Turns true when the deck ends and is not set back, so the end view stays until the screen is
  // mounted anew.
  const [reachedEnd, setReachedEnd] = useState(false);
  // The list is dealt once, as it was when the deck opened.
  const [rows] = useState(() => discovery.discoveredMatches);
  // The effect does no work on mount; it returns the disposal as its cleanup, so the deck
  // controller lives as long as the screen.
  useEffect(() => () => deck.dispose(), [deck]);

  const onSwipe = (previous: number, current: number | undefined, direction: SwipeDirection) => {
    try {
      // With no next card, current is undefined and the index moves one past the card that left.
      // With 2 rows, swiping away row 1 gives index 2; rows[2] is undefined, and the view button
      // then opens nothing.
      setCurrentIndex(current ?? previous + 1);
    } catch (e) {
      debugLog(String(e));
    }
    if (direction === 'left') {
      // The row is looked up by previous, the card that left, since the index set above already
      // stands for the next one.
      const row = rows[previous];
      // The row holds its id as text, but the service gets a number. The call is not awaited, so
      // the message below appears without waiting for the answer.
      void discovery.createConnection(Number.parseInt(row.profileId, 10));
      AppSnackBars.infoSnackBar(`You are not interested in - ${row.username ?? ''}`);
    }
  };

  // Leaves 16 free on both sides and stops growing at 400: a 390 wide screen gives 358, an 800
  // wide one gives 400.
  const width = Math.min(screenSize.width - 32, 400);
  // The deck's box is 80 less than this, which leaves space for the buttons: a screen 800 high
  // gives 520, and a box of 440.
  const height = screenSize.height * 0.65;
  return (
    <View style={styles.page} testID="discover-matches">
      <Image source={require('../../../assets/images/discovery_matches.png')} style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]} resizeMode="cover" />
      <View style={styles.bar}>
        <Pressable testID="matches-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => openMemberShell(0, 'push')} style={styles.back}>
          <IconGlyph name="arrow-back" color={AppColors.white} size={30} />
        </Pressable>
        <AppText style={styles.title}>Discover Matches</AppText>
        <View style={styles.back} />
      </View>
      {reachedEnd ? (
        <View style={styles.end} testID="matches-end">
          <View style={[styles.endCircle, { width: screenSize.width / 3, height: screenSize.width / 3, borderRadius: screenSize.width / 6 }]}>
            <IconGlyph name="check" color={AppColors.white} size={48} />
          </View>
          <AppText style={styles.endText}>{END_TEXT}</AppText>
        </View>
      ) : (
        <View style={styles.body}>
          <View style={{ width, height: height - 80 }}>
            <SwipeDeck
              testID="match-deck"
              cardsCount={rows.length}
              numberOfCardsDisplayed={Math.min(3, rows.length)}
              controller={deck}
              cardBuilder={(i, depth) => <ContentMatch row={rows[i]} behind={depth > 0} />}
              onSwipe={(previous, current, direction) => {
                // The handler above returns nothing, so this wrapper supplies the deck's true,
                // whatever the direction.
                onSwipe(previous, current, direction);
                return true;
              }}
              onEnd={() => setReachedEnd(true)}
            />
          </View>
          <View style={styles.buttons}>
            <Pressable testID="deck-dislike" accessibilityLabel="Pass" accessibilityRole="button" style={[styles.round, { backgroundColor: PINK }]} onPress={() => deck.swipeLeft()}>
              <IconGlyph name="close" color={AppColors.white} size={32} />
            </Pressable>
            <Pressable
              testID="deck-view" accessibilityLabel="View profile"
              accessibilityRole="button"
              style={[styles.round, { backgroundColor: ACCENT }]}
              onPress={() => rows[currentIndex] && openMemberProfile(profiles, rows[currentIndex].profileId)}
            >
              <IconGlyph name="eye" color={AppColors.white} size={32} />
            </Pressable>
            <Pressable
              testID="deck-like" accessibilityLabel="Like"
              accessibilityRole="button"
              style={[styles.round, { backgroundColor: AppColors.green }]}
              onPress={() => {
                // An empty list makes the press do nothing.
                if (rows.length > 0) deck.swipeRight();
              }}
            >
              <IconGlyph name="check" color={AppColors.white} size={32} />
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The wordless style hides by opacity, so the text still takes up its space and a card behind has
 * the same panel height as the top one. The back style is used twice, for the button and for an
 * empty view opposite it, which keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8BBD0' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  back: { width: 40 },
  title: { flex: 1, textAlign: 'center', color: AppColors.white, fontWeight: '700', fontSize: 18 },
  body: { flex: 1, alignItems: 'center' },
  card: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: AppColors.white },
  picture: { flex: 1, backgroundColor: AppColors.lightGrey, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  panel: { padding: 16, backgroundColor: AppColors.white, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  name: { fontSize: 24, fontWeight: '700', color: AppColors.black },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  city: { marginLeft: 4, fontSize: 15, color: AppColors.black },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 8 },
  round: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  end: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  endCircle: { backgroundColor: GREEN, borderWidth: 3, borderColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  // Dark on the light pink page, legible.
  endText: { marginTop: 20, textAlign: 'center', color: AppColors.black, fontSize: 16, fontWeight: '700' },
  wordless: { opacity: 0 },
});
