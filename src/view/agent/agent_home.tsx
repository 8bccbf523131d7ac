// The VIP Connect's dashboard ("My Dashboard"): own picture, name, place and
// membership; a row of friends; the pending requests with their answer buttons
// and the latest accepted clients. Loads on every visit, on pull-to-refresh and
// on "update_home".
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppSnackBars, capitalizeWords } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { OnlineAvater } from '../../components/online_avater';
import { PlaceRow } from '../../components/place_row';
import { AcceptedClientsController, PendingClientsController } from '../../controller/agents_controllers/agent_client_controller';
import { registeredNotificationController, registeredPeopleController } from '../../controller/base_state/shell_controllers';
import { mailboxController } from '../../controller/messaging/install_messaging';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { capitalize } from '../../controller/session/session';
import { openAgentShell } from '../../controller/session/shell_route';
import { Agent } from '../../model/agent_model';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppEvents, onAppEvent } from '../../services/app_data';
import { logFailure } from '../../services/api_result';
import { debugLog } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { BellButton, IconButton, MailboxButton } from '../dashboard/app_bar_buttons';
import { AcceptedCard, cardWidth, clients, friendDiameter, PendingCard } from './agent_client';
import { MemberPicture } from '../../components/member_picture';

/**
 * Turns a loosely typed value into display text: 34 becomes "34", while null, undefined, booleans
 * and objects become '' instead of "null" or "[object Object]". Code below relies on that '' being
 * falsy, as in the fallback from the stored location to the profile's city.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** "VIP Connect" for a dating agent (any case), else the stored type with capital initials. */
export function membershipText(memberType: string): string {
  // Only the case is ignored, not spaces: "Dating Agent" becomes "VIP Connect", while any other
  // type, such as "gold member", goes to capitalizeWords.
  return memberType.toLowerCase() === 'dating agent' ? 'VIP Connect' : capitalizeWords(memberType);
}

/**
 * Shared by the preview and the edit action, so both failures read the same to the member.
 */
export const OWN_PROFILE_LOAD_FAILED_TEXT = 'Your profile could not be loaded. Please try again.';

/** The own public profile, as a member sees it; a profile that can't be loaded or read is reported and opens nothing. */
async function previewOwnProfile(): Promise<void> {
  try {
    // Profile and media must come from the same instance: getUserProfile is awaited first, and
    // own.userMediauploads is read only afterwards. Using a new controller also keeps this preview
    // apart from the instance whose picture and city the dashboard draws.
    const own = new ProfileController();
    // The stored id may be a number or a string; text() brings both to one form, so 42 and "42"
    // both parse to 42.
    const id = parseInt(text(LocalStorage.read(StoreKeys.profileId)), 10);
    const p = await own.getUserProfile(id);
    // A load that yields no profile ends here with the message alone; a load that throws goes to
    // the catch, which also logs it. Returning before Nav.to keeps the details screen from opening
    // without its data.
    if (!p) {
      AppSnackBars.errorSnackBar(OWN_PROFILE_LOAD_FAILED_TEXT);
      return;
    }
    // The conversion to an Agent stays inside the try, so a profile that loads but can't be
    // converted gives the same message as one that doesn't load.
    Nav.to('AgentProfileDetails', { agent: Agent.fromUserProfile(p), media: own.userMediauploads, profile: p });
  } catch (e) {
    logFailure('Own profile preview', e);
    AppSnackBars.errorSnackBar(OWN_PROFILE_LOAD_FAILED_TEXT);
  }
}

/** The own-profile screen, once the signed-in profile is loaded again; a failed load is reported and opens nothing. */
async function editOwnProfile(profiles: ProfileController): Promise<void> {
  // The load is awaited before navigating, so the screen opens only after a truthy result. It
  // works on the controller passed in, which is the registered one the dashboard also draws from.
  if (await profiles.getUserLoggedInUserProfile()) Nav.to('MyProfileDetails');
  else AppSnackBars.errorSnackBar(OWN_PROFILE_LOAD_FAILED_TEXT);
}

/**
 * Heading row of the two client sections; the empty flex view between title and link pushes "See
 * All" to the right edge. The target comes from the caller because they differ: pending pushes
 * AgentClient on its tab 1, latest opens the shell at index 3.
 */
function SectionHeader({ title, sub, onSeeAll, testID }: { title: string; sub: string; onSeeAll: () => void; testID: string }): React.ReactElement {
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <AppText style={styles.sectionTitle}>{title}</AppText>
        <View style={styles.flex} />
        <Pressable testID={testID} accessibilityRole="link" onPress={onSeeAll}>
          <AppText style={styles.link}>See All</AppText>
        </Pressable>
      </View>
      <AppText style={styles.sub}>{sub}</AppText>
    </View>
  );
}

/**
 * Wrapped in observer so that changes to observable controller fields read during render redraw
 * the dashboard. The values taken from LocalStorage are simply read again at each render, so a new
 * name or age shows up with the next redraw.
 */
export const AgentHome = observer(function AgentHome(): React.ReactElement {
  // React runs this initializer for the first render only, so the controllers are requested before
  // anything below uses them, and `c` stays the same instance for the life of the component. That
  // keeps it from changing the dependencies of init.
  const [c] = useState(() => {
    const agentClients = clients();
    Registry.put(ProfileController, () => new ProfileController());
    registeredPeopleController();
    registeredNotificationController();
    mailboxController();
    return agentClients;
  });
  // Supplies the picture and the fallback city, and is handed to editOwnProfile, so an edit
  // reloads the profile in the instance this screen reads.
  const profiles = Registry.put(ProfileController, () => new ProfileController());
  // These three lookups run at each render and their results are dependencies of init. Should one
  // return a different instance, init would be rebuilt and the effect would subscribe and load
  // again.
  const people = registeredPeopleController();
  const notifications = registeredNotificationController();
  const mailbox = mailboxController();
  // The return values of these two calls aren't used here; they are made for their effect on the
  // registry, before the client cards are rendered.
  Registry.put(PendingClientsController, () => new PendingClientsController());
  Registry.put(AcceptedClientsController, () => new AcceptedClientsController());
  // Hides both client sections while a load runs, whatever started it. It starts false and is
  // switched on by the effect after the first render, so that render draws the sections from what
  // `c` already holds.
  const [isLoading, setLoading] = useState(false);
  // Drives only the pull-down spinner. A load on mount or from the update event leaves it false,
  // while a pull sets both flags.
  const [refreshing, setRefreshing] = useState(false);

  // Loads one after the other: accepted clients, pending clients, friends. The first rejection
  // jumps to the catch and skips the rest, so if the pending clients fail, friends, notifications
  // and inbox aren't requested in that run. The shell's own init differs, as it carries on after a
  // failed step.
  const init = useCallback(async () => {
    setLoading(true);
    try {
      await c.getAllApprovedAgent();
      await c.getAllPendingAgentClient();
      await people.getMyFriends();
      // These three aren't awaited, so the client sections reappear without waiting for
      // notifications or mail. Each needs its own catch, because the surrounding try doesn't see
      // the rejection of a promise nobody awaits.
      void notifications.getReadNotifications().catch(() => undefined);
      void notifications.getUnreadNotifications().catch(() => undefined);
      void mailbox.getInbox().catch(() => undefined);
    } catch (e) {
      // The error ends here, so init resolves even after a failed load. The callers that use `void
      // init()` and the refresh chain depend on that. The sections then show what the controller
      // holds at that point.
      debugLog(`dashboard load failed: ${String(e)}`);
    } finally {
      // In finally, so a failed load brings the sections back too; otherwise they would stay
      // hidden.
      setLoading(false);
    }
  }, [c, people, notifications, mailbox]);

  useEffect(() => {
    // Subscribing comes before the first load, so an update event raised while that load is
    // running isn't missed.
    const off = onAppEvent(AppEvents.updateHome, () => void init());
    void init();
    // Runs on unmount and whenever init changes. Since the shell discards a tab that is left, each
    // return would otherwise add another listener, and each event would start loads for dashboards
    // no longer on screen.
    return () => off.cancel();
  }, [init]);

  const name = LocalStorage.getUsername() ?? '';
  const age = text(LocalStorage.read(StoreKeys.age));
  // Shown twice, below the picture and again at the top of the friends section; "Ann" with the
  // stored age 34 gives "Ann, 34".
  const nameAge = `${name}, ${age}`;
  const memberType = text(LocalStorage.read(StoreKeys.memberType));
  const width = screenSize.width;
  // Picture and friends are read during render, not inside a callback, because observer only
  // tracks what the render itself reads.
  const picture = profiles.profilePicture;
  // At most three friends are drawn, and an empty list drops the whole section. Circles are a
  // quarter of the screen wide. At width 390 the three take 292.5; less the section's padding of
  // 30 this leaves 67.5, which gives each a right margin of 22.5.
  const friends = people.friends;
  // One width for the pending and the accepted cards. Their slots are this width plus 100 high, so
  // a card 220 wide gets a slot 320 high.
  const card = cardWidth();
  // Used in the friends section, where '' falls through to the profile's city; if both are empty,
  // the row with the pin is left out.
  const storedLocation = text(LocalStorage.read(StoreKeys.location));

  // The picture block is pulled up over the band by a negative margin: at a screen height of 840
  // the band is 120 high and the margin is -80, so two thirds of the band are overlapped. The
  // picture is a third of the width with a radius of a sixth, which makes it a circle; at 390 that
  // is 130 and 65.
  return (
    <View style={styles.page} testID="agent-home">
      <View style={styles.appBar}>
        <BellButton testID="agent-bell" />
        <MailboxButton testID="agent-mailbox" />
        <View style={styles.flex} />
        <AppText style={styles.title}>My Dashboard</AppText>
        <View style={styles.flex} />
        <IconButton icon="visibility" label="Preview my profile" testID="agent-preview" onPress={() => void previewOwnProfile()} />
        <IconButton icon="settings" label="Settings" testID="agent-settings" onPress={() => Nav.to('Settings')} />
      </View>
      <ScrollView
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // The spinner is controlled by this state, so it must be set by hand when the pull
              // starts, or the control snaps back at once. The finally clears it once init has
              // settled.
              setRefreshing(true);
              void init().finally(() => setRefreshing(false));
            }}
          />
        }
      >
        <Image testID="agent-home-banner" source={require('../../../assets/pngs/get_discovered_bg.png')} style={styles.banner} resizeMode="cover" />
        <View style={[styles.band, { height: screenSize.height / 7 }]} />
        <View style={[styles.mid, { marginTop: -(screenSize.height / 7) / 1.5 }]}>
          <View>
            <MemberPicture
              uri={picture}
              fallback={require('../../../assets/pngs/profile-icon.png')}
              style={{ width: width / 3, height: width / 3, borderRadius: width / 6, backgroundColor: AppColors.lightGrey }}
            />
            <Pressable
              testID="agent-edit-profile" accessibilityLabel="Edit profile"
              accessibilityRole="button"
              style={styles.pen}
              onPress={() => void editOwnProfile(profiles)}
            >
              <IconGlyph name="edit" color={AppColors.white} size={16} />
            </Pressable>
          </View>
          <AppText style={styles.name} testID="agent-name">{nameAge}</AppText>
          {/* The geocoded city and state, else the profile's; no row (never a pin alone) when neither is known. */}
          <PlaceRow prefer="cityState" iconColor={AppColors.grey} iconSize={16} style={styles.row} testID="agent-place" />
          <View style={styles.row}>
            <AppText style={styles.sub}>Membership</AppText>
            <View style={styles.vr} />
            <AppText testID="agent-membership" style={styles.member}>{membershipText(memberType)}</AppText>
          </View>
        </View>
        {friends.length > 0 ? (
          <View style={styles.section} testID="agent-friends">
            <AppText style={styles.name}>{nameAge}</AppText>
            {storedLocation || text(profiles.userProfile?.city) ? (
              <View style={styles.row}>
                <IconGlyph name="location-pin" color={AppColors.grey} size={16} />
                <AppText>{storedLocation || text(profiles.userProfile?.city)}</AppText>
              </View>
            ) : null}
            <View style={styles.row}>
              <AppText>Membership I</AppText>
              <AppText> Agent </AppText>
              <IconGlyph name="share" color={AppColors.grey} size={14} />
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <AppText style={styles.sectionTitle}>Latest Connections</AppText>
              <View style={styles.flex} />
              <Pressable testID="agent-friends-see-all" accessibilityRole="link" onPress={() => openAgentShell(1, 'push')}>
                <AppText style={styles.link}>See All</AppText>
              </Pressable>
            </View>
            <AppText style={styles.sub}>Connect with people who have similar interest to you</AppText>
            <View style={[styles.row, { marginTop: 10 }]}>
              {friends.slice(0, 3).map((f) => (
                <Pressable accessibilityRole="button"
                  key={String(f.profileId)}
                  testID={`agent-friend-${String(f.profileId)}`}
                  style={{ marginRight: (width - 30 - (3 / 4) * width) / 3, alignItems: 'center' }}
                  onPress={() => {
                    // The id is brought to a number through String, since it may arrive as either
                    // type. The controller answers at once with a screen name and its props, so
                    // the choice of screen lies there and not in this handler.
                    const r = profiles.getMemberProfile(parseInt(String(f.profileId), 10));
                    Nav.to(r.kind, r.props);
                  }}
                >
                  <OnlineAvater size={width / 4} online={f.isOnline} picture={text(f.picture)} name={capitalize(text(f.firstName))} />
                  <AppText>{capitalize(text(f.firstName))}</AppText>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
        <View style={{ height: 20 }} />
        {isLoading ? null : (
          <View testID="agent-pending">
            <SectionHeader
              title="Pending VIP Connections"
              sub="Discover your most recent VIP Connect request"
              testID="agent-pending-see-all"
              onSeeAll={() => Nav.push('AgentClient', { initialTab: 1 })}
            />
            {c.pendingClients.length === 0 ? (
              <View style={styles.emptyBox}>
                <AppText>You have no pending VIP request</AppText>
              </View>
            ) : (
              <ScrollView horizontal contentContainerStyle={styles.cards}>
                {c.pendingClients.slice(0, 5).map((p) => (
                  <View key={p.profileId} style={{ height: card + 100 }}>
                    <PendingCard client={p} name={capitalize(p.username)} dialogName={p.firstName} width={card} gap={40} testID={`home-pending-${p.profileId}`} />
                  </View>
                ))}
              </ScrollView>
            )}
          </View>
        )}
        <View style={{ height: 10 }} />
        {isLoading ? null : (
          <View testID="agent-latest">
            <SectionHeader
              title="Latest VIP Connections"
              sub="Discover your most recent VIP request"
              testID="agent-latest-see-all"
              onSeeAll={() => openAgentShell(3, 'push')}
            />
            {c.acceptedClients.length === 0 ? (
              <View style={styles.emptyBox}>
                <AppText>You have no connections</AppText>
              </View>
            ) : (
              <ScrollView horizontal contentContainerStyle={styles.cards}>
                {c.acceptedClients.slice(0, 5).map((a) => (
                  <View key={a.profileId} style={{ height: card + 100 }}>
                    <AcceptedCard client={a} width={card} friendSize={friendDiameter(card, a.numOfFriends)} testID={`home-accepted-${a.profileId}`} />
                  </View>
                ))}
              </ScrollView>
            )}
          </View>
        )}
        <View style={{ height: 40 }} />
      </ScrollView>
    </View>
  );
});

/**
 * The horizontal padding of 15 in `section` is the 30 subtracted in the friends' spacing, so the
 * two must change together. `pen` is positioned absolutely within the view around the picture,
 * which puts it at the picture's lower right corner. `emptyBox` has a fixed height, so an empty
 * section still takes up room on the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10, backgroundColor: AppColors.pageGrey },
  flex: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.black },
  banner: { width: '100%', height: 150 },
  band: { backgroundColor: AppColors.pageGrey },
  mid: { alignItems: 'center' },
  pen: { position: 'absolute', right: 0, bottom: 0, height: 25, paddingHorizontal: 8, borderRadius: 15, backgroundColor: AppColors.accent, justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: '700', color: AppColors.black, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  vr: { width: 1, height: 14, backgroundColor: AppColors.grey, marginHorizontal: 8 },
  member: { fontWeight: '700', color: AppColors.accent },
  section: { paddingHorizontal: 15, marginTop: 10 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: AppColors.black },
  sub: { color: AppColors.grey },
  link: { color: AppColors.accent, fontWeight: '600' },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 10 },
  emptyBox: { height: 190, alignItems: 'center', justifyContent: 'center' },
  cards: { paddingHorizontal: 15, gap: 12, paddingVertical: 8 },
});
