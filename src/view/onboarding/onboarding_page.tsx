// The introduction tour: one card per page, swiped sideways without wrapping
// around, with page dots; the last page carries "Continue To Dashboard".
import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { continueToDashboard, INTRO_PAGES, type IntroPage } from '../../controller/onboarding/intro_pages';
import { useMouseSwipe } from '../../platform/mouse_swipe';
import { logFailure } from '../../services/api_result';
import { CustomPaginationBuilder } from '../../util/decorations';
import { CalcWidth, h, screenSize, w } from '../../util/size';
import { AppColors } from '../../util/text_styles';

/**
 * Metro resolves `require` when bundling and needs literal paths, so the pictures are listed
 * instead of built from a number. The order matters: a page's `picture` counts from 1, so picture
 * 1 is entry 0 here.
 */
const PICTURES = [
  require('../../../assets/images/onboarding/walkthrough_1.png'),
  require('../../../assets/images/onboarding/walkthrough_2.png'),
  require('../../../assets/images/onboarding/walkthrough_3.png'),
  require('../../../assets/images/onboarding/walkthrough_4.png'),
];

const GREY = '#9E9E9E';

/**
 * A row of dot and text. Filled dots mark main entries and highlights, hollow ones the
 * sub-entries. The text takes the remaining width and wraps beside the dot, not under it.
 */
function Bullet({ text, hollow = false }: { text: string; hollow?: boolean }): React.ReactElement {
  // The same value serves as width, height and corner radius; a radius above half the side still
  // gives a circle. The top margin in the row lowers the dot towards the middle of the first text
  // line.
  const dot = h(6);
  return (
    <View style={styles.bulletRow}>
      <View
        style={[
          { width: dot, height: dot, borderRadius: dot, marginTop: h(10) - 4, marginRight: w(5) },
          hollow ? styles.hollow : styles.filled,
        ]}
      />
      <AppText textScale={1.2} style={styles.bulletText}>
        {text}
      </AppText>
    </View>
  );
}

/** One card of the tour. */
export function _buildPage(page: IntroPage, index: number): React.ReactElement {
  // The picture stands outside the inner ScrollView, so it stays in place while the texts scroll
  // up and down within the sideways pager. It takes 23 percent of the screen height, 184 of 800.
  // The font scales are lower limits: the heading may shrink from 14 to 12 and the title from 28
  // to 12 before the text is cut off.
  return (
    <View style={[styles.card, { marginHorizontal: w(20), marginBottom: h(10) }]} testID={`intro-page-${index}`}>
      <Image source={PICTURES[page.picture - 1]} resizeMode="cover" style={[styles.picture, { height: screenSize.height * 0.23 }]} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: CalcWidth(undefined, 15, { maxWidth: 45 }), paddingBottom: 20 }}>
        <View style={{ height: h(20) }} />
        <AppText textScale={1.2} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 14} style={styles.heading}>
          {page.heading}
        </AppText>
        <View style={{ height: h(10) }} />
        <AppText numberOfLines={2} adjustsFontSizeToFit minimumFontScale={12 / 28} style={styles.title}>
          {page.title}
        </AppText>
        <View style={{ height: h(15) }} />
        {page.about.map((a, i) => (
          <View key={i} style={{ marginBottom: h(8) }}>
            <Bullet text={a.main} />
            {a.subs.length > 0 ? (
              <View style={{ paddingLeft: h(20), marginTop: h(8) }}>
                {a.subs.map((s, j) => (
                  <View key={j} style={{ marginBottom: h(8) }}>
                    <Bullet text={s} hollow />
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        ))}
        <AppText numberOfLines={1} style={styles.featureHeading}>
          Feature Highlight
        </AppText>
        <View style={{ paddingHorizontal: CalcWidth(undefined, 20, { maxWidth: 50 }) }} testID={`intro-highlights-${index}`}>
          {page.highlights.map((t, i) => (
            <View key={i} style={{ marginTop: h(8) }}>
              <Bullet text={t} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `index` follows the scroll position, and the dots, the test id and the last page's button are
 * derived from it, so they cannot disagree. The button stands below the pager in the column: when
 * it appears the pager gets shorter, `onLayout` reports the new height and the pages are resized
 * to it.
 */
export function OnboardingPage(): React.ReactElement {
  const [index, setIndex] = useState(0);
  // Starts from the screen width so that the first drawing already has pages of a usable width;
  // the height stays undefined until the layout is measured. A measured width of 0 falls back to
  // the screen width, a height of 0 to undefined.
  const [size, setSize] = useState<{ width: number; height?: number }>({ width: screenSize.width });
  const pageWidth = size.width;
  const last = INTRO_PAGES.length - 1;
  const scroller = useRef<ScrollView>(null);
  // Gets the measured page width, the same one `onScroll` divides by, so both count pages alike
  // when the pager is narrower than the screen.
  useMouseSwipe(scroller, pageWidth, INTRO_PAGES.length);

  // Also called when the momentum ends, so the resting position is counted even if the throttled
  // scroll events stopped short of it.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // The nearest page wins: with pages 390 wide an offset of 600 is 1.54 and gives page 2. The
    // result is held between 0 and the last index, so overscroll cannot select a page that does
    // not exist, and the divisor is at least 1 so that a width of 0 does not divide by zero.
    const next = Math.max(0, Math.min(last, Math.round(x / Math.max(1, pageWidth))));
    // Many scroll events fall within one page; the state is set when the page changes.
    if (next !== index) setIndex(next);
  };

  // The dots lie over the pager, not in it, so they stay put while the pages move; the 40 of
  // padding under each card keeps room for them. If opening the dashboard fails, the error is
  // logged and the button can be pressed again.
  return (
    <View style={styles.screen} testID="onboarding-page">
      <View style={styles.bar} />
      <View
        style={styles.swiper}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width || screenSize.width, height: e.nativeEvent.layout.height || undefined })}
      >
        <ScrollView
          ref={scroller}
          testID="intro-swiper"
          // Reachable with Tab, so the arrow keys turn the pages in a browser.
          focusable
          accessibilityLabel="Tour"
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
        >
          {INTRO_PAGES.map((p, i) => (
            <View key={i} style={{ width: pageWidth, height: size.height, paddingBottom: 40 }}>
              {_buildPage(p, i)}
            </View>
          ))}
        </ScrollView>
        <View style={styles.dots} testID={`intro-index-${index}`}>
          <CustomPaginationBuilder itemCount={INTRO_PAGES.length} activeIndex={index} />
        </View>
      </View>
      {index === last ? (
        <View style={{ paddingHorizontal: w(20) }}>
          <CustomButton1
            testID="continue-to-dashboard"
            label="Continue To Dashboard"
            radius={25}
            horizontalMargin={10}
            fillColor={AppColors.accent}
            borderColor={AppColors.accent}
            labelColor={AppColors.white}
            onTap={() => void continueToDashboard().catch((e) => logFailure('Opening the dashboard failed', e))}
          />
        </View>
      ) : null}
      <View style={{ height: h(30) }} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the picture and the scrolled text to the card's rounded corners. The
 * dots' offset of 10 and margin of 10 put them 20 above the pager's lower edge, inside the space
 * left under the cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GREY },
  bar: { height: 52, backgroundColor: GREY },
  swiper: { flex: 1 },
  card: { flex: 1, backgroundColor: AppColors.white, borderRadius: 25, overflow: 'hidden' },
  picture: { width: '100%', borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  heading: { fontFamily: 'Inter', fontSize: 14, fontWeight: '500', color: AppColors.black },
  title: { fontFamily: 'Inter', fontSize: 28, fontWeight: '500', color: AppColors.black },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  filled: { backgroundColor: AppColors.black },
  hollow: { borderWidth: 1, borderColor: AppColors.black },
  bulletText: { flex: 1, fontFamily: 'Roboto', fontSize: 13, color: AppColors.black },
  featureHeading: { fontFamily: 'Inter', fontSize: 20, fontWeight: '500', color: AppColors.black, marginTop: 4 },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, alignItems: 'center', margin: 10 },
});
