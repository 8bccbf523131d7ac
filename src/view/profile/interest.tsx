// The last questionnaire step: up to five interests from the catalogue of
// eighteen, saved with "SAVE AND CONTINUE", after which the member is signed in.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton2 } from '../../components/custom_button';
import { IconGlyph } from '../../components/icon_glyph';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { useProfileController } from './choice_screens';
import { INTEREST_PICTURES } from './interest_pictures';
import { QuestionTopBar } from './question_top_bar';

/**
 * A title's pieces that stay on one line each: its words, a slash ending the
 * word before it, so the title breaks between words (or after the slash) and
 * never inside one.
 */
export function titleWords(title: string): { text: string; spaceAfter: boolean }[] {
  // Dropping the empty pieces makes several spaces in a row count as one, and an empty title gives
  // an empty list.
  const words = title.split(' ').filter((w) => w !== '');
  return words.flatMap((word, i) => {
    // The lookbehind splits after a slash without consuming it, so "Food/Drink" becomes "Food/"
    // and "Drink".
    const pieces = word.split(/(?<=\/)/);
    // Only the last piece of a word is followed by a space, and the last word by none.
    // "Arts/Crafts Fun" gives "Arts/" without, "Crafts" with and "Fun" without.
    return pieces.map((text, j) => ({ text, spaceAfter: j === pieces.length - 1 && i < words.length - 1 }));
  });
}

/** A tile's colour while its picture loads. */
const TILE_COLOUR = '#37617C';

/**
 * Titles, flags and picture names are parallel controller arrays read by the same index, so their
 * order must agree. No count of picked tiles is kept here: a tap hands the index to
 * toggleInterest, and the tile shows whatever flag the controller then holds.
 */
export const Interest = observer(function Interest(): React.ReactElement {
  const c = useProfileController();
  const gap = 15;
  // Three tiles in a row need four gaps: two between them and one of padding at each side. On a
  // screen 375 wide that is (375 - 60) / 3 = 105 per tile. Changing the grid's gap or padding
  // alone would break the fit.
  const tile = (screenSize.width - gap * 4) / 3;
  return (
    <View style={styles.page} testID="interest">
      <QuestionTopBar title="Select Your Interest" noBack />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.banner}>
          <AppText style={styles.bannerText}>{'Choose topics\nthat interest you'}</AppText>
        </View>
        <View style={[styles.grid, { gap, padding: gap }]}>
          {c.interestTitles.map((title, i) => {
            const on = c.interestFlags[i];
            // The title doubles as the React key, so titles have to be distinct. Children are
            // drawn in order: the picture at the back, the dark shade over it, then the title and
            // the tick, which keeps white text readable on a bright picture.
            return (
              <Pressable
                key={title}
                testID={`interest-${i}`}
                accessibilityRole="checkbox"
                accessibilityLabel={title}
                aria-checked={on}
                onPress={() => c.toggleInterest(i)}
                style={[styles.tile, { width: tile, height: tile, backgroundColor: TILE_COLOUR }]}
              >
                <Image testID={`interest-picture-${i}`} source={INTEREST_PICTURES[c.interestImages[i]]} style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]} resizeMode="cover" />
                <View style={styles.shade} />
                <View style={styles.titleRow} testID={`interest-title-${i}`}>
                  {titleWords(title).map((word, j) => (
                    <AppText key={j} numberOfLines={1} style={[styles.title, word.spaceAfter ? styles.space : undefined]}>
                      {word.text}
                    </AppText>
                  ))}
                </View>
                <View style={[styles.tick, on ? styles.ticked : undefined]}>{on ? <IconGlyph name="check" color={AppColors.white} size={16} /> : null}</View>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.save}>
          <CustomButton2
            testID="interest-save"
            label={c.isLoading ? 'Processing...' : 'SAVE AND CONTINUE'}
            onTap={() => c.validSelectInterest()}
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The title row wraps its pieces as a paragraph would, and the 4-point margin stands in for the
 * space that splitting took out. Hidden overflow on the tile cuts picture and shade to its rounded
 * corners, and space-between holds the title at the top and the tick at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingBottom: 20 },
  banner: { backgroundColor: AppColors.accent, padding: 24, alignItems: 'flex-end' },
  bannerText: { color: AppColors.white, fontSize: 22, fontWeight: '700', textAlign: 'right' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { borderRadius: 8, overflow: 'hidden', justifyContent: 'space-between', padding: 8 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.55)' },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap' },
  space: { marginRight: 4 },
  title: { color: AppColors.white, fontSize: 13, fontWeight: '700', textShadowColor: '#000', textShadowRadius: 3 },
  tick: { width: 30, height: 30, borderRadius: 15, borderWidth: 2, borderColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: AppColors.amber, borderColor: AppColors.amber },
  save: { paddingHorizontal: 10 },
});
