// "Things To Do": the EVENTS, GETAWAYS and DATE IDEAS pages. The Events and Date
// Ideas pages list one city's offers, chosen in a searchable city field that
// starts at the member's city; the Getaways page lists every getaway. A page
// keeps its state only while it is in view.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { capitalizeWords } from '../../components/app_snack_bars';
import { eventController, memberCity, type CityEntry } from '../../controller/event/event_controller';
import { ActiveDatingPackage } from '../../model/date_package_model';
import { Events as EventRecord } from '../../model/event_model';
import { Getaway } from '../../model/getaway_model';
import { Nav } from '../../platform/navigation';
import { debugLog } from '../../services/base_service';
import { formatDate } from '../../util/format_date';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { CityDropDown, type CityItem } from './city_drop_down';
import { ACCENT, Glyph, PageAppBar, Picture, Spinner, styles as parts } from './event_parts';
import { openSettings } from './events_tab';
import { placeholderEvent, placeholderGetaway } from './placeholders';

/**
 * The position of a label is its tab number: the tab state, the test ids and the choice of page
 * all go by it. A new tab also needs the upper limit of 2 changed in AllEvents, and its own branch
 * where the page is chosen.
 */
export const ALL_EVENTS_TABS = ['EVENTS', 'GETAWAYS', 'DATE IDEAS'] as const;

export interface AllEventsProps {
  /** 0 opens EVENTS, 1 GETAWAYS, 2 DATE IDEAS. */
  initialTab?: number;
}

export function AllEvents({ initialTab = 0 }: AllEventsProps): React.ReactElement {
  // Brings the starting tab into range: 5 opens 2 and -1 opens 0. The prop counts on mount only; a
  // later change of it does not move the tab.
  const [tab, setTab] = useState(Math.min(Math.max(initialTab, 0), 2));
  // Built once per mount. The handlers set the tab from its previous value and so do not depend on
  // the render they were created in, which is what makes the empty dependency list work.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a drag only when it is clearly sideways, so that the pages can still scroll up
        // and down. With dx 40 and dy 10 it is claimed, as 40 > 20; with dy 25 it is not, as 40 <
        // 50.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 30 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        // A claimed drag must pass 60 to change the page: -80 goes to the next one, 80 to the one
        // before, and 40 stays. The first and last tabs do not wrap round.
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -60) setTab((t) => Math.min(t + 1, 2));
          else if (g.dx > 60) setTab((t) => Math.max(t - 1, 0));
        },
      }),
    [],
  );
  // Just the chosen page is rendered, so changing tabs unmounts the old page and the new one loads
  // afresh. The swipe handlers cover the page area, not the bars above it.
  return (
    <View style={parts.page} testID="all-events">
      <PageAppBar
        title="Things To Do"
        trailing={
          <>
            <Pressable testID="all-events-eye" accessibilityLabel="Show events" accessibilityRole="button" style={parts.iconButton}>
              <Glyph name="eye" size={22} />
            </Pressable>
            <Pressable testID="all-events-settings" accessibilityLabel="Event settings" accessibilityRole="button" style={parts.iconButton} onPress={openSettings}>
              <Glyph name="settings" size={22} />
            </Pressable>
          </>
        }
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {ALL_EVENTS_TABS.map((label, i) => (
          <Pressable key={label} testID={`all-events-tab-${i}`} accessibilityRole="tab" aria-selected={i === tab} style={styles.tab} onPress={() => setTab(i)}>
            <AppText style={[styles.tabLabel, i === tab && styles.tabLabelActive]}>{label}</AppText>
            {i === tab ? <View style={styles.indicator} /> : null}
          </Pressable>
        ))}
      </View>
      <View style={{ flex: 1 }} {...swipe.panHandlers}>
        {tab === 0 ? <EventTab /> : tab === 1 ? <GetAwaysTab /> : <DateIdeasTab />}
      </View>
    </View>
  );
}

/** Runs a page's load only while the page is still in view. */
function useMounted(): React.RefObject<boolean> {
  // This is only a flag and stops nothing by itself: a caller has to check it after an await,
  // before it sets state. A ref is used because an async function must see the current value, not
  // the one from its own render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref in development; without it the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A city that is not text becomes an empty string, so the labels and values built from it are
 * always strings.
 */
function cityText(entry: CityEntry): string {
  return typeof entry.city === 'string' ? entry.city : '';
}

/**
 * What sets the events page apart from the date ideas page; CityPage does the rest. T is the type
 * of one offer, which load returns and card draws.
 */
interface CityPageConfig<T> {
  /**
   * Also goes into the test ids and log lines, picks the style of the empty text and decides
   * whether a loaded list is logged.
   */
  kind: 'events' | 'dateIdeas';
  picture: number;
  headline: string;
  firstWords: string;
  emptyText: string;
  /**
   * Turns a city into the text shown in the drop-down. That text is also what load receives when a
   * city is chosen, so a change here changes the request too.
   */
  label: (city: string) => string;
  /**
   * An empty array means the city has no offers; undefined means there was no result, and the list
   * on screen is then kept.
   */
  load: (city: string) => Promise<T[] | undefined>;
  loadCities: () => Promise<CityEntry[] | undefined>;
  /**
   * Handed straight to map, so i is the position in the list.
   */
  card: (item: T, i: number) => React.ReactElement;
}

/**
 * Loads the member's city and the list of cities on mount, then loads again for each city chosen.
 * The drop-down and the list below it stay independent: the cities can arrive before or after the
 * offers.
 */
function CityPage<T>({ config }: { config: CityPageConfig<T> }): React.ReactElement {
  const mounted = useMounted();
  // Starts as the member's city, the same one the first load asks for, so the field and the list
  // agree from the start.
  const [selected, setSelected] = useState<CityItem | null>(() => {
    const city = memberCity();
    return { label: city, value: city };
  });
  const [isLoading, setLoading] = useState(false);
  const [items, setItems] = useState<T[]>([]);
  const [cities, setCities] = useState<CityEntry[]>([]);

  // Shows the spinner while one city's offers load. A failure is logged and leaves the earlier
  // items in place, so after an error the member sees the previous list again.
  const fetchList = async (city: string) => {
    setLoading(true);
    try {
      const list = await config.load(city);
      // The page may have gone while the request ran. Returning here still passes through finally,
      // which checks the flag for itself.
      if (!mounted.current) return;
      // An empty array counts as a result and replaces the items, which brings up the empty text.
      if (list) {
        if (config.kind === 'dateIdeas') debugLog(`Fetched:::::${JSON.stringify(list)}`);
        setItems(list);
      } else debugLog(`${config.kind} load gave nothing`);
    } catch (e) {
      debugLog(String(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const fetchCities = async () => {
    try {
      const list = await config.loadCities();
      if (!mounted.current) return;
      if (list) setCities(list);
      else setLoading(false);
    } catch (e) {
      debugLog(String(e));
      if (mounted.current) setLoading(false);
    }
  };

  // Runs on mount only. Neither load waits for the other, and both catch their own errors, so one
  // failing does not stop the other.
  useEffect(() => {
    void fetchList(memberCity());
    void fetchCities();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The value keeps the city as the service gave it, while the label is the shown form.
  const cityItems = cities.map((c) => ({ label: config.label(cityText(c)), value: cityText(c) }));
  // The list scrolls inside a page that scrolls as well. The inner box has a fixed height of half
  // the screen, 400 on a screen 800 high, and Android needs nestedScrollEnabled for the inner list
  // to scroll by itself.
  return (
    <ScrollView testID={`${config.kind}-page`} style={{ flex: 1 }} nestedScrollEnabled>
      <View style={styles.header}>
        <Image source={config.picture} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <View style={{ height: 80 }} />
        <CityDropDown
          items={cityItems}
          selected={selected}
          onChosen={(item) => {
            // Choosing a city sets the field and starts a load; clearing it empties the field
            // alone, and the listed offers stay.
            setSelected(item);
            void fetchList(item.label);
          }}
          onCleared={() => setSelected(null)}
        />
        <View style={{ height: 10 }} />
        <AppText style={styles.headline}>{config.headline}</AppText>
        <View style={{ height: 10 }} />
        <Tagline firstWords={config.firstWords} />
        <View style={{ height: 20 }} />
      </View>
      <View style={[styles.listArea, { height: screenSize.height / 2 }]} testID={`${config.kind}-list`}>
        {isLoading ? (
          <Spinner />
        ) : items.length === 0 ? (
          <View style={parts.centre}>
            <AppText style={config.kind === 'events' ? styles.empty : styles.emptyIdeas}>{config.emptyText}</AppText>
          </View>
        ) : (
          <ScrollView nestedScrollEnabled>{items.map(config.card)}</ScrollView>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * JSX drops white space next to a line break, so the space after the last word has to be written
 * out. The spaces around the larger middle word are kept because they stand on one line with it.
 */
function Tagline({ firstWords }: { firstWords: string }) {
  return (
    <AppText style={styles.tagline}>
      {firstWords}
      <AppText style={styles.taglineIt}> it </AppText>
      Together{' '}
    </AppText>
  );
}

/**
 * The testID also serves as the stem for the date line's own id. The place may be left out, as the
 * getaway cards do.
 */
interface CardProps {
  picture: string;
  dateLine: string;
  title: string;
  place?: string;
  onPress: () => void;
  testID: string;
}

/**
 * A missing place still draws an empty text. The row spreads its children apart, so without that
 * first child the star would move to the left edge.
 */
function Card({ picture, dateLine, title, place, onPress, testID }: CardProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.card}>
      <Picture uri={picture} style={styles.cardPicture} />
      <View style={{ height: 8 }} />
      <View style={styles.cardBody}>
        <AppText testID={`${testID}-date`} style={styles.cardDate}>
          {dateLine}
        </AppText>
        <AppText style={styles.cardTitle}>{title}</AppText>
        <View style={styles.cardRow}>
          <AppText style={styles.cardPlace}>{place ?? ''}</AppText>
          <Glyph name="star-outline" size={22} color={AppColors.grey} />
        </View>
      </View>
    </Pressable>
  );
}

export function EventTab(): React.ReactElement {
  const controller = eventController();
  // The details screen is opened with both an event and a getaway, and isGetaway says which one is
  // meant. The placeholder fills the unused one and is made once per mount.
  const getaway = useMemo(placeholderGetaway, []);
  return (
    <CityPage<EventRecord>
      config={{
        kind: 'events',
        picture: require('../../../assets/pngs/vegas.png'),
        headline: 'Always Something to do!',
        firstWords: "Let's Experience ",
        emptyText: 'No Events',
        label: capitalizeWords,
        // The arrow functions keep the controller as the receiver of its methods; passing a bare
        // method would lose this.
        load: (city) => controller.getAllAvailableEvents({ city }),
        loadCities: () => controller.getAllAvailableCities(),
        // The key joins the id and the position, so two rows with the same id still get different
        // keys.
        card: (e, i) => (
          <Card
            key={`${e.id}-${i}`}
            testID={`event-card-${e.id}`}
            picture={e.photo}
            dateLine={`${formatDate(e.startDate)}, ${e.startTime} ${e.startPmAm}`}
            title={e.title}
            place={`${e.city}, ${e.state}`}
            onPress={() => Nav.to('EventDetails', { event: e, getaway, isGetaway: false })}
          />
        ),
      }}
    />
  );
}

/**
 * Uses the same page as the events, with its own two requests. Dates and times are shown as the
 * package gives them, without formatDate, and the details screen needs just the package.
 */
export function DateIdeasTab(): React.ReactElement {
  const controller = eventController();
  return (
    <CityPage<ActiveDatingPackage>
      config={{
        kind: 'dateIdeas',
        picture: require('../../../assets/pngs/dateideas.png'),
        headline: 'Find The Perfect Date!',
        firstWords: 'Lets Experience ',
        emptyText: 'No Dating Package',
        // City names are shown and requested unchanged here, whereas the events page capitalises
        // them.
        label: (city) => city,
        load: (city) => controller.getAllDatingIdeas({ city }),
        loadCities: () => controller.getDatePackagesAvailableCities(),
        card: (d, i) => (
          <Card
            key={`${d.id}-${i}`}
            testID={`date-idea-card-${d.id}`}
            picture={d.picture}
            dateLine={`${d.startDate}, ${d.startTime}`}
            title={d.title}
            place={`${d.city}, ${d.state}`}
            onPress={() => Nav.to('DatingIdeaDetailsScreen', { datingPackage: d })}
          />
        ),
      }}
    />
  );
}

/**
 * Has no city choice, so it loads one list on mount and does not use CityPage. The load follows
 * the same rules: undefined keeps the list, an empty array shows the empty text, and errors are
 * logged.
 */
export function GetAwaysTab(): React.ReactElement {
  const controller = eventController();
  const mounted = useMounted();
  // The counterpart of the placeholder in EventTab: here the getaway is real and the event fills
  // the unused place.
  const event = useMemo(placeholderEvent, []);
  const [isLoading, setLoading] = useState(false);
  const [getaways, setGetaways] = useState<Getaway[]>([]);

  useEffect(() => {
    // A named inner function, because an effect may return only a cleanup and an async effect
    // would return a promise.
    const fetchGetaway = async () => {
      setLoading(true);
      try {
        const list = await controller.getAllGetaways();
        if (!mounted.current) return;
        if (list) {
          setGetaways(list);
          debugLog(`Fetched:::::${JSON.stringify(list)}`);
        }
      } catch (e) {
        debugLog(String(e));
      } finally {
        // Runs after success, failure and the early return alike, so the spinner ends in each case
        // while the page is still mounted.
        if (mounted.current) setLoading(false);
      }
    };
    void fetchGetaway();
  }, [controller, mounted]);

  // The header takes a third of the screen's height, 300 of 900, and stays put; the list fills the
  // rest and scrolls alone.
  return (
    <View style={{ flex: 1 }} testID="getaways-page">
      <View style={[styles.getawayHeader, { height: screenSize.height / 3 }]}>
        <Image source={require('../../../assets/pngs/getaways.png')} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <View style={styles.getawayHeadline}>
          <AppText style={styles.headline}>Book Your Next Destination!</AppText>
        </View>
        <View style={styles.getawayTagline}>
          <Tagline firstWords="Lets Experience " />
        </View>
      </View>
      <View style={{ flex: 1 }} testID="getaways-list">
        {isLoading ? (
          <Spinner />
        ) : getaways.length === 0 ? (
          <View style={parts.centre}>
            <AppText style={styles.empty}>No Getaway</AppText>
          </View>
        ) : (
          <ScrollView>
            {getaways.map((g, i) => (
              <Card
                key={`${g.id}-${i}`}
                testID={`getaway-card-${g.id}`}
                picture={g.photo}
                dateLine={`${g.startDate}, ${g.startTime} `}
                title={g.title}
                onPress={() => Nav.to('EventDetails', { event, getaway: g, isGetaway: true })}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The indicator is placed absolutely along its tab's bottom edge, so showing it does not shift the
 * label. The card's hidden overflow clips the picture to the rounded corners. The getaway tagline
 * sits at a fixed distance from the header's bottom, apart from the centred headline, so a change
 * in header height moves the two differently.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', backgroundColor: AppColors.pageGrey, borderBottomWidth: 1, borderBottomColor: AppColors.lightGrey },
  tab: { flex: 1, alignItems: 'flex-start', paddingVertical: 12, paddingHorizontal: 12 },
  tabLabel: { color: ACCENT, fontWeight: '500', fontSize: 14 },
  tabLabelActive: { fontWeight: '700' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: ACCENT },
  header: { overflow: 'hidden' },
  headline: { color: AppColors.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  tagline: { color: AppColors.white, fontSize: 14, fontWeight: '500', textAlign: 'center', fontFamily: 'Satoshi, sans-serif' },
  taglineIt: { color: AppColors.white, fontSize: 20, fontWeight: '700', fontFamily: 'Satoshi, sans-serif' },
  listArea: { paddingHorizontal: 12 },
  empty: { color: AppColors.black, fontWeight: '700' },
  emptyIdeas: { color: AppColors.black, fontWeight: '700', fontSize: 17 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden', marginTop: 15, marginHorizontal: 4 },
  cardPicture: { height: 150, width: '100%' },
  cardBody: { paddingHorizontal: 12, paddingBottom: 12 },
  cardDate: { color: AppColors.grey, fontWeight: '700' },
  cardTitle: { fontSize: 20, fontWeight: '700', color: AppColors.black, marginVertical: 4 },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardPlace: { fontWeight: '700', color: AppColors.black },
  getawayHeader: { overflow: 'hidden', justifyContent: 'center' },
  getawayHeadline: { alignItems: 'center' },
  getawayTagline: { position: 'absolute', left: 0, right: 0, bottom: 71 },
});

