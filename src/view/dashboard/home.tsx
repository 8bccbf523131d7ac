// "My Dashboard", the member shell's Profile tab: the member's own picture,
// name, age and place, the first friends, the latest events and date ideas,
// and the ways to notifications, the mailbox, the own profile, invitations,
// settings and the friends list. Each visit reloads the events and date ideas
// and checks that the profile is complete.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { Carousel } from '../../components/carousel';
import { IconGlyph } from '../../components/icon_glyph';
import { PlaceRow } from '../../components/place_row';
import { OnlineAvater } from '../../components/online_avater';
import { RemoveScrollBubbleBehavior } from '../../components/remove_scroll_bubble_behavior';
import { AgentClientController } from '../../controller/agents_controllers/agent_client_controller';
import { registeredNotificationController, registeredPeopleController } from '../../controller/base_state/shell_controllers';
import { EventController } from '../../controller/event/event_controller';
import { mailboxController } from '../../controller/messaging/install_messaging';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import type { ActiveDatingPackage } from '../../model/date_package_model';
import type { Events } from '../../model/event_model';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppEvents, appData } from '../../services/app_data';
import { debugLog } from '../../services/base_service';
import { StoreKeys, LocalStorage, type StoreKey } from '../../services/local_storage';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { firstLetterCase, openMemberProfile, wordsCase } from '../browse/member_texts';
import { BellButton, IconButton, MailboxButton } from './app_bar_buttons';
import { MemberPicture } from '../../components/member_picture';

const ACCENT = '#3FB4DB';

/** The events and date ideas shown: the last three, the last one first. */
export function latestThree<T>(list: readonly T[]): T[] {
  // The slice makes a new array, so the in-place reverse leaves the controller's own list in its
  // order. A list of three or fewer comes back whole, reversed.
  return list.slice(-3).reverse();
}

/**
 * Reads a stored value as text for direct use in the render. A missing value becomes an empty
 * string, so the words "undefined" or "null" never reach the screen.
 */
function stored(key: StoreKey): string {
  const v = LocalStorage.read(key);
  return v === undefined || v === null ? '' : String(v);
}

/** "dd, MMM yyyy" of an event's start date; the text as received when it is not a date. */
export function eventDateText(e: Pick<Events, 'startDate' | 'startTime' | 'startPmAm'>): string {
  // A text that is not an ISO date gives an invalid Date here instead of an exception, but format
  // would throw on it, so isValid has to be asked first. A date without a time is read as local
  // midnight, so 2025-04-05 stays the 5th in every time zone.
  const d = parseISO(e.startDate);
  const day = isValid(d) ? format(d, 'dd, MMM yyyy') : e.startDate;
  // The time and its AM or PM are joined on unchanged: 2025-04-05 with 7:30 and PM reads "05, Apr
  // 2025, 7:30 PM".
  return `${day}, ${e.startTime} ${e.startPmAm}`;
}

/** The placeholder getaway the event details screen is opened with. */
const PLACEHOLDER_GETAWAY = Object.fromEntries(
  ['id', 'title', 'longDescription', 'shortDescription', 'url', 'venue', 'startDate', 'startTime', 'photo', 'state', 'city', 'endTime', 'startPmAm'].map(
    (k) => [k, k],
  ),
);

/**
 * Looks the controllers up once for each mounted dashboard. The same objects then serve every
 * render, which lets the mount effect run with an empty dependency list and still act on the
 * controllers the render reads.
 */
function useDashboardControllers() {
  const [c] = useState(() => ({
    newMessageController: mailboxController(),
    eventController: Registry.put(EventController, () => new EventController()),
    agentClientController: Registry.put(AgentClientController, () => new AgentClientController()),
    peopleController: registeredPeopleController(),
    profileController: Registry.put(ProfileController, () => new ProfileController()),
  }));
  return c;
}

/**
 * One card layout serves both carousels. Events use a 190 high picture in a 305 high carousel and
 * date ideas 210 in 315, which leaves 115 and 105 for the texts, so a change to the text sizes has
 * to fit the smaller one.
 */
function Card({ picture, pictureHeight, date, dateShrinks, title, place, onPress, testID }: {
  picture: string;
  pictureHeight: number;
  date: string;
  /**
   * When set, the one-line date may shrink to 80 percent of its size, from 13 to 10.4, before it
   * is cut off. The date ideas set it because their date is printed as received and its length is
   * not known beforehand.
   */
  dateShrinks: boolean;
  title: string;
  place: string;
  onPress: () => void;
  testID: string;
}): React.ReactElement {
  return (
    <Pressable accessibilityRole="button" testID={testID} style={styles.card} onPress={onPress}>
      <Image source={{ uri: picture }} style={[styles.cardPicture, { height: pictureHeight }]} resizeMode="cover" />
      <View style={styles.cardBody}>
        <AppText style={styles.cardDate} numberOfLines={1} adjustsFontSizeToFit={dateShrinks} minimumFontScale={0.8}>
          {date}
        </AppText>
        <AppText style={styles.cardTitle} numberOfLines={2}>
          {title}
        </AppText>
        <View style={styles.cardPlace}>
          <AppText style={styles.cardPlaceText} numberOfLines={1}>
            {place}
          </AppText>
          <IconGlyph name="star-border" color={AppColors.grey} size={18} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Most of what is drawn is read from the controllers and the local storage during the render. As
 * an observer the component follows observable values by itself; where a plain value may have
 * changed, refresh asks for the render.
 */
export const Home = observer(function Home(): React.ReactElement {
  const c = useDashboardControllers();
  registeredNotificationController();
  // One flag per carousel, so neither shows its empty text while its own load runs.
  const [eventsLoading, setEventsLoading] = useState(true);
  // Both flags start as true, so the very first render already shows spinners. The loads begin
  // only in the effect after it, and the empty texts would otherwise flash up before them.
  const [ideasLoading, setIdeasLoading] = useState(true);
  // The number has no meaning of its own; a new value makes React render again, and with that the
  // picture, the stored name and the place are read afresh.
  const [, redraw] = useState(0);
  // Tells the async functions below whether the dashboard is still on the tree when their wait
  // ends. It is a ref and not state, so a function started in an earlier render sees the current
  // value.
  const mounted = useRef(true);
  const refresh = () => mounted.current && redraw((n) => n + 1);

  // Loads the events and then the available events, one after the other. Both share one try, so a
  // failure of the first skips the second. The error is logged and goes no further, so this
  // promise resolves either way and callers can chain on it.
  const loadData = async () => {
    if (mounted.current) setEventsLoading(true);
    try {
      await c.eventController.getAllEvents();
      await c.eventController.getAllAvailableEvents();
    } catch (e) {
      debugLog(`Error loading events: ${String(e)}`);
    }
    // Reached after success and failure alike, so an error cannot leave the spinner turning. After
    // a failure the carousel shows whatever events the controller still holds, or the empty text
    // when it holds none.
    if (mounted.current) setEventsLoading(false);
  };

  // The counterpart for the date ideas, with the same handling of errors. Its flag also covers the
  // member's agents, which are fetched second, so the ideas appear only once that request has
  // ended too.
  const loadData2 = async () => {
    if (mounted.current) setIdeasLoading(true);
    try {
      await c.eventController.getAllDatingIdeas();
      await c.agentClientController.getClientAgents();
    } catch (e) {
      debugLog(`Error loading dating ideas: ${String(e)}`);
    }
    if (mounted.current) setIdeasLoading(false);
  };

  // Keeps the member at completing the profile: while it is incomplete the details screen opens,
  // and after the return the question is asked again. Someone who leaves the details without
  // finishing is therefore taken back there, until the profile is complete or the dashboard has
  // been unmounted.
  const checkProfileCompleteness = async (): Promise<void> => {
    const complete = await c.profileController.isMyProfileComplete();
    // The mounted flag is checked after the request, because the member may have left the
    // dashboard meanwhile, and the details screen must not open on top of whatever is shown then.
    if (complete || !mounted.current) return;
    await Nav.toAndWait('MyProfileDetails');
    await checkProfileCompleteness();
  };

  // Runs once for each mount. The two loads, the subscription and the profile check start side by
  // side without waiting for each other, so a slow request holds up only its own part of the
  // screen.
  useEffect(() => {
    // Set here and not only at the ref's creation, because React can run the cleanup and then the
    // effect again on the same component, as strict mode does in development. The flag would
    // otherwise stay false and the spinners would never go.
    mounted.current = true;
    void loadData();
    void loadData2();
    // The bus may be absent, in which case there is no subscription and the dashboard simply does
    // not follow location changes. The three callbacks take an event, an error and the end of the
    // stream.
    const sub = appData.eventBus?.on(
      (event) => {
        // The bus carries other events as well. Only a changed location matters here: the own
        // profile is loaded again and the redraw then shows the new place.
        if (event.type !== AppEvents.locationUpdate) return;
        void c.profileController.getUserLoggedInUserProfile().then(refresh);
      },
      (e) => debugLog(String(e)),
      () => debugLog('done with bus'),
    );
    void checkProfileCompleteness();
    // The flag goes down first, so loads still on their way end without touching state. Cancelling
    // the subscription keeps the bus from calling into a dashboard that is gone.
    return () => {
      mounted.current = false;
      sub?.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Kept as text, the way the storage returns it; openOwnProfile turns it into a number, while
  // openMemberProfile takes it as it is.
  const ownId = stored(StoreKeys.profileId);
  const picture = c.profileController.profilePicture;
  // The picture is a circle a third of the screen wide. On a 390 wide screen that is 130, with 65
  // for both the corner radius and the default icon.
  const side = screenSize.width / 3;
  // Each friend takes a quarter of the screen's width, so three fill three quarters and the row
  // spreads the rest as space between them. A fourth would leave no space at all.
  const friends = c.peopleController.friends.slice(0, 3);
  // Worked out anew in each render from the controller's full list, so no second copy has to be
  // kept in step after a reload.
  const events = latestThree(c.eventController.allEvents);
  const ideas = latestThree(c.eventController.datingPackages);

  // The own profile is fetched before the details open, so they start from current data, and again
  // after the return, so that edits made there are picked up. The redraw comes last because it
  // must read the result of the second fetch.
  const openOwnProfile = async () => {
    await c.profileController.getUserProfile(Number.parseInt(ownId, 10));
    await Nav.toAndWait('MyProfileDetails');
    await c.profileController.getUserProfile(Number.parseInt(ownId, 10));
    refresh();
  };

  // The pull control never shows as refreshing, since the carousels' spinners report the progress.
  // A pull loads the events first and the ideas after them, even when the events fail. The band is
  // a seventh of the screen high and the picture is raised by a fourteenth, half the band: on an
  // 840 high screen that is 120 and 60, so the picture overlaps the banner. An empty picture text
  // means there is none, and only then is the corner badge a working button.
  return (
    <View style={styles.page} testID="home-dashboard">
      <View style={styles.bar}>
        <BellButton testID="home-bell" />
        <MailboxButton testID="home-mailbox" />
        <AppText style={styles.barTitle}>My Dashboard</AppText>
        <IconButton icon="eye" label="View my profile" testID="home-view-own" onPress={() => openMemberProfile(c.profileController, ownId)} />
        <IconButton icon="person-add" label="Invite a friend" testID="home-invite" onPress={() => Nav.to('InviteAFriend')} />
        <IconButton icon="settings" label="Settings" testID="dashboard-settings" onPress={() => Nav.to('Settings')} />
      </View>
      <ScrollView
        {...RemoveScrollBubbleBehavior}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void loadData().then(() => loadData2())}
          />
        }
      >
        <Image testID="home-banner" source={require('../../../assets/pngs/get_discovered_bg.png')} style={[styles.banner, { height: screenSize.height / 5 }]} resizeMode="cover" />
        <View style={[styles.band, { height: screenSize.height / 7 }]}>
          {/* A tap anywhere on the band opens the profile, as the picture (the control a screen reader meets) does. */}
          <Pressable testID="home-band" accessible={false} focusable={false} style={StyleSheet.absoluteFill} onPress={() => void openOwnProfile()} />
          {/* The picture opens the profile; the badge over its corner is a control of its own, not inside it. */}
          <View style={[styles.avatar, { marginTop: -screenSize.height / 14 }]}>
            <Pressable testID="home-avatar" accessibilityRole="button" accessibilityLabel="My profile" onPress={() => void openOwnProfile()}>
              {picture === '' ? (
                <View style={[styles.defaultAvatar, { width: side, height: side, borderRadius: side / 2 }]}>
                  <IconGlyph name="person" color={AppColors.grey} size={side / 2} />
                </View>
              ) : (
                <MemberPicture testID="home-picture" uri={picture} style={{ width: side, height: side, borderRadius: side / 2 }} contentFit="cover" />
              )}
            </Pressable>
            <Pressable
              testID="home-avatar-badge"
              {...(picture === '' ? { accessibilityRole: 'button' as const, accessibilityLabel: 'Add a profile picture' } : { accessible: false, focusable: false })}
              // With a picture the pencil has no action: its taps fall through to the picture.
              pointerEvents={picture === '' ? 'auto' : 'none'}
              style={styles.badge}
              onPress={
                picture === ''
                  ? () =>
                      void Nav.toAndWait('MyProfileDetails')
                        .then(() => c.profileController.getUserLoggedInUserProfile())
                        .then(refresh)
                  : undefined
              }
            >
              <IconGlyph name={picture === '' ? 'add' : 'edit'} color={AppColors.white} size={16} />
            </Pressable>
          </View>
        </View>
        <View style={styles.identity}>
          <AppText style={styles.name} testID="home-name">{`${stored(StoreKeys.name)}, ${stored(StoreKeys.age)}`}</AppText>
          <PlaceRow prefer="cityState" iconColor={AppColors.grey} iconSize={14} style={styles.place} textStyle={styles.placeText} testID="home-place" />
          <View style={styles.divider} />
          {/* Already inside the block's margin: in line with the texts above and below. */}
          <View style={[styles.sectionHead, styles.inBlock]}>
            <AppText style={styles.section}>Latest Friends</AppText>
            <IconButton icon="person-add" label="Invite a friend" testID="home-friends-invite" onPress={() => Nav.to('InviteAFriend')} />
            <Pressable
              testID="home-friends-all"
              accessibilityRole="button"
              onPress={async () => {
                // The friends are fetched before the list opens and once more after the return,
                // because the member may have changed them there. The closing redraw brings the
                // three friends on the dashboard up to date.
                await c.peopleController.getMyFriends();
                await Nav.toAndWait('People');
                await c.peopleController.getMyFriends();
                refresh();
              }}
            >
              <AppText style={styles.seeAll}>See All</AppText>
            </Pressable>
          </View>
          <AppText style={styles.note} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
            Connect with people who have similar interest to you
          </AppText>
        </View>
        <View style={styles.friends} testID="home-friends">
          {friends.map((f) => (
            <Pressable accessibilityRole="button" key={f.profileId} testID={`home-friend-${f.profileId}`} style={styles.friend} onPress={() => openMemberProfile(c.profileController, f.profileId)}>
              <OnlineAvater size={screenSize.width / 4} online={f.isOnline} picture={typeof f.picture === 'string' ? f.picture : ''} name={firstLetterCase(f.username)} />
              <AppText style={styles.friendName}>{firstLetterCase(f.username)}</AppText>
            </Pressable>
          ))}
        </View>
        <View style={styles.sectionHead}>
          <AppText style={styles.section}>Latest Events</AppText>
          <Pressable accessibilityRole="button" testID="home-events-all" onPress={() => Nav.to('AllEvents', { initialTab: 0 })}>
            <AppText style={styles.seeAll}>See All</AppText>
          </Pressable>
        </View>
        <AppText style={styles.sub}>Discover the top trending events to explore!</AppText>
        {eventsLoading ? (
          <ActivityIndicator accessibilityLabel="Loading" testID="events-loading" color={ACCENT} style={styles.spinner} />
        ) : events.length === 0 ? (
          <AppText style={styles.empty}>No events available</AppText>
        ) : (
          <Carousel
            testID="events-carousel"
            items={events}
            height={305}
            keyOf={(e) => e.id}
            renderItem={(e) => (
              <Card
                testID={`event-card-${e.id}`}
                picture={e.photo}
                pictureHeight={190}
                date={eventDateText(e)}
                dateShrinks={false}
                title={e.title}
                place={`${wordsCase(e.city)}, ${wordsCase(e.state)}`}
                onPress={() => Nav.to('EventDetails', { event: e, isGetaway: false, getaway: PLACEHOLDER_GETAWAY })}
              />
            )}
          />
        )}
        <View style={styles.sectionHead}>
          <AppText style={styles.section}>Latest Date Ideas</AppText>
          <Pressable accessibilityRole="button" testID="home-ideas-all" onPress={() => Nav.to('AllEvents', { initialTab: 2 })}>
            <AppText style={styles.seeAll}>See All</AppText>
          </Pressable>
        </View>
        <AppText style={styles.sub}>Discover the perfect idea for first date</AppText>
        {ideasLoading ? (
          <ActivityIndicator accessibilityLabel="Loading" testID="ideas-loading" color={ACCENT} style={styles.spinner} />
        ) : ideas.length === 0 ? (
          <AppText style={styles.empty}>No Dating Package available</AppText>
        ) : (
          <Carousel
            testID="ideas-carousel"
            items={ideas}
            height={315}
            keyOf={(d: ActiveDatingPackage) => d.id}
            renderItem={(d) => (
              <Card
                testID={`idea-card-${d.id}`}
                picture={d.picture}
                pictureHeight={210}
                date={`${d.startDate}, ${d.startTime}`}
                dateShrinks
                title={d.title}
                place={`${wordsCase(d.city)}, ${wordsCase(d.state)}`}
                onPress={() => Nav.to('DatingIdeaDetailsScreen', { datingPackage: d })}
              />
            )}
          />
        )}
        <View style={{ height: 24 }} />
      </ScrollView>
    </View>
  );
});

/**
 * The inBlock entry has to follow sectionHead in the style array, since later entries win: it
 * removes the 20 of side padding that the identity block already gives, where the heading would
 * otherwise sit 40 in. The card's hidden overflow clips the picture to the rounded corners. The
 * badge is positioned against the avatar box, so it keeps to the picture's lower right corner at
 * any picture size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  barTitle: { flex: 1, textAlign: 'center', fontWeight: '700', fontSize: 17, color: AppColors.black },
  banner: { width: '100%', backgroundColor: '#CDEFF9' },
  band: { alignItems: 'center' },
  avatar: { alignItems: 'center' },
  defaultAvatar: { backgroundColor: AppColors.lightGrey, alignItems: 'center', justifyContent: 'center', borderWidth: 3, borderColor: AppColors.white },
  badge: { position: 'absolute', right: 0, bottom: 0, width: 30, height: 30, borderRadius: 8, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  identity: { paddingHorizontal: 20 },
  name: { textAlign: 'center', fontWeight: '700', fontSize: 20, color: AppColors.black },
  place: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 4 },
  placeText: { marginLeft: 4, color: AppColors.grey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginVertical: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 12 },
  inBlock: { paddingHorizontal: 0 },
  section: { flex: 1, fontWeight: '700', fontSize: 16, color: AppColors.black },
  seeAll: { color: ACCENT, fontWeight: '700', marginLeft: 8 },
  note: { fontSize: 14, color: AppColors.black },
  sub: { paddingHorizontal: 20, color: AppColors.grey, marginBottom: 8 },
  friends: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  friend: { alignItems: 'center' },
  friendName: { marginTop: 4, fontWeight: '700', color: AppColors.black },
  spinner: { paddingVertical: 40 },
  empty: { textAlign: 'center', paddingVertical: 40, color: AppColors.black },
  card: { flex: 1, marginHorizontal: 6, borderWidth: 1, borderColor: AppColors.lightGrey, borderRadius: 12, overflow: 'hidden' },
  cardPicture: { width: '100%', backgroundColor: AppColors.lightGrey },
  cardBody: { padding: 10 },
  cardDate: { color: AppColors.grey, fontWeight: '700', fontSize: 13 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: AppColors.black, marginTop: 4 },
  cardPlace: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  cardPlaceText: { flex: 1, fontWeight: '700', color: AppColors.black },
});
