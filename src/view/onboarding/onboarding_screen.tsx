// The landing screen: five full-screen picture pages that turn every 5 s, and
// over them the member sign-in, the VIP Connect sign-in and the sign-up link.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton } from '../../components/custom_button';
import { IconGlyph } from '../../components/icon_glyph';
import { OnboardingController } from '../../controller/onboarding/onboarding_controller';
import { Nav } from '../../platform/navigation';
import { holdScrollSnap } from '../../platform/web_page';
import { Registry } from '../../platform/registry';
import { CalcWidth, h, height, width } from '../../util/size';
import { AppColors } from '../../util/text_styles';

/** Period of the page timer. */
export const PAGE_PERIOD_MS = 5000;
/** How long one page turn takes. */
export const PAGE_TURN_MS = 900;

// Not shipped: the family keeps its name and draws in Inter until it is.
const SATOSHI = 'Satoshi';

/**
 * What differs from page to page. `color` is used twice: for the page's word and for the current
 * dot in that page's row.
 */
export interface LandingPage {
  word: string;
  color: string;
  background: ImageSourcePropType;
  icon: ImageSourcePropType;
}

/**
 * The order is the order of turning. The length also sets the number of dots and the point where
 * the timer goes back to the start, so a new entry needs no change there. `word` serves as React
 * key for pages and dots and must be unique.
 */
export const LANDING_PAGES: readonly LandingPage[] = [
  {
    word: 'Friends',
    color: '#3FB4DB',
    background: require('../../../assets/images/landing_pages/1_friends_bg.jpg'),
    icon: require('../../../assets/images/landing_pages/icon_friends.png'),
  },
  {
    word: 'Connects',
    color: '#C11E67',
    background: require('../../../assets/images/landing_pages/2_match_bg.jpg'),
    icon: require('../../../assets/images/landing_pages/icon_match.png'),
  },
  {
    word: 'Events',
    color: '#60BD8D',
    background: require('../../../assets/images/landing_pages/3_getaways_bg.jpg'),
    icon: require('../../../assets/images/landing_pages/icon_getaways.png'),
  },
  {
    word: 'Date Ideas',
    color: '#F0B900',
    background: require('../../../assets/images/landing_pages/4_events_bg.jpg'),
    icon: require('../../../assets/images/landing_pages/landing_date_ideas.png'),
  },
  {
    word: 'VIP Connect',
    color: '#B92165',
    background: require('../../../assets/images/landing_pages/5_agents_bg.jpg'),
    icon: require('../../../assets/images/landing_pages/agents.png'),
  },
];

/** The page the timer moves to after `index`: the next one, after the last the first. */
export function nextPageIndex(index: number): number {
  // With five pages, 3 gives 4 and 4 gives 0.
  return index < LANDING_PAGES.length - 1 ? index + 1 : 0;
}

/** Width of the two sign-in buttons' boxes: `CalcWidth` of the screen width up to 400, never wider than the column. */
export function signInButtonWidth(screenWidth: number): number {
  // `CalcWidth` of the screen width, on a screen of that width.
  const calc = Math.min((screenWidth / 375) * screenWidth, 400);
  // The 32 is the side padding of the column, 16 on each side. On a screen 375 wide the first rule
  // gives 375, and this limit brings it down to 343.
  return Math.min(calc, screenWidth - 32);
}

/**
 * Each page draws its own row of dots in its own colour, so during a swipe the row slides along
 * with its page instead of changing colour in place.
 */
function PageDots({ position, color }: { position: number; color: string }): React.ReactElement {
  // `position` is a fraction while the pages move: 1.4 still marks dot 1, 1.5 marks dot 2.
  const current = Math.round(position);
  return (
    <View style={styles.dots} testID="landing-dots">
      {LANDING_PAGES.map((p, i) => (
        <View
          key={p.word}
          style={[styles.dot, { backgroundColor: i === current ? color : AppColors.white }, i > 0 ? { marginLeft: 8 } : null]}
        />
      ))}
    </View>
  );
}

/**
 * A plain function, not a component: it has no hooks, and its result carries the key for the list.
 * The spacers are shares of the page height, so on a page 800 high the icon starts at 200, with
 * another 104 between it and the text.
 */
function slider(page: LandingPage, index: number, pageWidth: number, pageHeight: number, position: number): React.ReactElement {
  return (
    <View key={page.word} style={{ width: pageWidth, height: pageHeight }} testID={`landing-page-${index}`}>
      <Image source={page.background} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.pagePadding}>
        <View style={{ height: pageHeight * 0.25 }} />
        <View style={{ width: '100%', alignItems: 'center' }}>
          <Image source={page.icon} resizeMode="contain" style={{ height: 70, width: 70 }} />
        </View>
        <View style={{ height: pageHeight * 0.13 }} />
        <AppText style={styles.find}>
          Find New <AppText style={[styles.find, { color: page.color }]}>{page.word}</AppText>
        </AppText>
        <View style={{ height: h(5) }} />
        <AppText style={styles.swipe}>with every swipe</AppText>
        <View style={{ height: 12 }} />
        <PageDots position={position} color={page.color} />
      </View>
    </View>
  );
}

/**
 * Finger and timer both move the same pager. A timer turn runs an animated value whose listener
 * scrolls the pager; the scroll events then come back through `onScroll`, which notes the offset
 * and sets `position` for the dots. The dots thus follow the real scroll position, whichever of
 * the two caused it.
 */
export const OnboardingScreen = observer(function OnboardingScreen(): React.ReactElement {
  // The view state: the timer's page count, the page view and its timer.
  useState(() => Registry.put(OnboardingController, () => new OnboardingController()));
  // Advanced by the timer alone; a swipe does not change it. It is a ref because a new count by
  // itself needs no redraw.
  const pageIndex = useRef(0);
  const pageView = useRef<ScrollView>(null);
  // The last scroll offset in layout units. The timer's callback dates from the first render and
  // would see an old state value, whereas a ref gives it the current one.
  const offset = useRef(0);
  const turn = useRef(new Animated.Value(0));
  // The same offset measured in pages. This one is state, because the dots must be redrawn as it
  // changes.
  const [position, setPosition] = useState(0);
  const pageWidth = width();
  const pageHeight = height();

  // Set up once, on mounting. The callback therefore asks `width()` at each turn: `pageWidth`
  // would stay the value of the first render after a resize or rotation.
  useEffect(() => {
    const anim = turn.current;
    // `scrollTo` takes no duration, so the turn is made of many small jumps that follow the
    // animated value. `animated: false` matters, as otherwise each step would begin a scroll
    // animation of its own.
    const sub = anim.addListener(({ value }) => pageView.current?.scrollTo({ x: value, animated: false }));
    const timer = setInterval(() => {
      pageIndex.current = nextPageIndex(pageIndex.current);
      // Stopping a turn still under way runs its end callback, which releases the snapping. It has
      // to come before the hold below, or that hold would be undone at once.
      anim.stopAnimation();
      // Starts the turn from where the pager really is. Without it the value would still be at the
      // end of the previous turn, and the pages would jump there first after a swipe.
      anim.setValue(offset.current);
      // A browser would snap every step of the turn to a page: no snapping until it is done.
      holdScrollSnap(pageView.current, true);
      // The target is the page's left edge: page 2 at a width of 390 is 780. From the last page
      // the same 900 ms lead back from 1560 to 0, past the pages between. The animation runs in
      // JavaScript because its steps are consumed by the listener, not by a view's style. The end
      // callback also runs when a turn is cut short, so snapping returns then too.
      Animated.timing(anim, {
        toValue: pageIndex.current * width(),
        duration: PAGE_TURN_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }).start(() => holdScrollSnap(pageView.current, false));
    }, PAGE_PERIOD_MS);
    // The interval goes first so that no new turn can start; then the running turn is stopped and
    // its listener removed, so nothing scrolls a pager that is gone.
    return () => {
      clearInterval(timer);
      anim.stopAnimation();
      anim.removeListener(sub);
    };
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    // An offset of 585 at a width of 390 gives 1.5. A width of 0 gives page 0 instead of a
    // division by zero.
    setPosition(pageWidth > 0 ? offset.current / pageWidth : 0);
  };

  // The second limit keeps the boxes inside the column's padding: on a screen 390 wide they get at
  // most 358, however much `CalcWidth` allows.
  const buttonWidth = Math.min(CalcWidth(undefined, pageWidth, { maxWidth: 400 }), pageWidth - 32);

  // The column with logo and buttons covers the whole pager. `box-none` lets touches beside its
  // children through, and the spacers and the logo take none themselves, so a swipe that starts
  // there still turns the page. The spacers add up to 66 percent of the height, 528 of 800, and
  // the logo and buttons share the rest.
  return (
    <View style={styles.screen} testID="landing-screen">
      <ScrollView
        ref={pageView}
        // Reachable with Tab, so the arrow keys turn the pages in a browser.
        focusable
        accessibilityLabel="Introduction"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={StyleSheet.absoluteFill}
        testID="landing-pages"
      >
        {LANDING_PAGES.map((p, i) => slider(p, i, pageWidth, pageHeight, position))}
      </ScrollView>

      <View style={styles.front} pointerEvents="box-none">
        <View style={{ height: pageHeight * 0.1 }} pointerEvents="none" />
        <View style={{ width: '100%' }} pointerEvents="none" />
        <View style={styles.logoRow} pointerEvents="none">
          <Image source={require('../../../assets/images/logo.png')} resizeMode="contain" style={{ height: 60, width: 60 }} />
        </View>
        <View style={{ height: pageHeight * 0.48 }} pointerEvents="none" />
        <View style={{ width: buttonWidth, alignSelf: 'center' }}>
          <CustomButton
            testID="landing-sign-in"
            label="Sign in with KAVO"
            fillColor="#3FB4DB"
            borderColor="#3FB4DB"
            labelColor={AppColors.white}
            leading={<IconGlyph name="location-pin" color={AppColors.white} />}
            horizontalMargin={10}
            radius={5}
            onTap={() => Nav.to('Login')}
          />
        </View>
        <View style={{ height: pageHeight * 0.04 }} pointerEvents="none" />
        <View style={{ width: buttonWidth, alignSelf: 'center' }}>
          <CustomButton
            testID="landing-sign-in-agent"
            label="Sign in as VIP Connect"
            fillColor="#F0B900"
            borderColor="#F0B900"
            labelColor={AppColors.white}
            leading={<IconGlyph name="headset" color={AppColors.white} />}
            horizontalMargin={10}
            radius={5}
            onTap={() => Nav.to('LoginAgent')}
          />
        </View>
        <View style={{ height: pageHeight * 0.04 }} pointerEvents="none" />
        <Pressable
          testID="landing-sign-up"
          accessibilityRole="link"
          onPress={() => Nav.to('SignupScreen')}
          style={({ pressed }) => [styles.signUp, { opacity: pressed ? 0.6 : 1 }]}
        >
          <AppText style={styles.signUpLead}>
            Don&apos;t have an account <AppText style={styles.signUpAction}> Signup!</AppText>
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `front` is pinned to all four edges so that it lies over the pager. Its side padding of 16 is
 * what the 32 in the button width stands for, so the two have to change together. The dots' radius
 * of 16 is more than half of their 15, which makes them round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  pagePadding: { flex: 1, paddingHorizontal: 16 },
  find: { fontFamily: SATOSHI, fontSize: 20, fontWeight: '700', color: AppColors.white, textAlign: 'center' },
  swipe: { fontFamily: SATOSHI, fontSize: 12, fontWeight: '500', color: AppColors.white, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 15, height: 15, borderRadius: 16 },
  front: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, paddingHorizontal: 16 },
  logoRow: { alignItems: 'center' },
  signUp: { alignSelf: 'center', paddingVertical: 6 },
  signUpLead: { fontFamily: SATOSHI, fontSize: 12, fontWeight: '300', color: AppColors.white },
  signUpAction: { fontFamily: SATOSHI, fontSize: 14, fontWeight: '700', color: '#F0B900' },
});
