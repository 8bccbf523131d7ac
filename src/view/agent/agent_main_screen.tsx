// The VIP tab of both shells: "Find VIP Connects" (the approved VIP Connects the
// member has not booked) and "My VIP Connects" (the booked ones), each a grid
// of cards; a tap loads the VIP Connect's profile and opens it.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, ActivityIndicator } from 'react-native';
import { AppSnackBars, capitalizeWords } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { VerticalGradient } from '../../components/vertical_gradient';
import { AgentClientController } from '../../controller/agents_controllers/agent_client_controller';
import { eventController } from '../../controller/event/event_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { Agent, type ClientAgent } from '../../model/agent_model';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { logFailure } from '../../services/api_result';
import { appData } from '../../services/app_data';
import { debugLog } from '../../services/base_service';
import { AppColors } from '../../util/text_styles';
import { h } from '../../util/size';
import { MemberPicture } from '../../components/member_picture';

/**
 * Used for a thrown error in useOpening and for a missing profile in MyAgents, so the member reads
 * the same text in both cases.
 */
export const PROFILE_LOAD_FAILED_TEXT = 'Failed to load this VIP Connect\'s profile';

/** "Ratings: 8.0/10", "Ratings: 7.25/10": the shortest form with at least one decimal. */
export function browseRatingText(rating: number): string {
  // String(8) would give "8", so whole numbers go through toFixed. Fractions are not rounded and
  // can be long; the card keeps the rating on one line and shrinks the font to fit.
  return `Ratings: ${Number.isInteger(rating) ? rating.toFixed(1) : String(rating)}/10`;
}

/** "Ratings: 7.3/10": one decimal. */
export function myRatingText(rating: number): string {
  // Rounds, unlike browseRatingText: a rating of 7.25 reads "7.25/10" among the VIP Connects to
  // find and "7.3/10" among the booked ones.
  return `Ratings: ${rating.toFixed(1)}/10`;
}

export interface ClientCardProps {
  imageUrl: string;
  name: string;
  /**
   * Already formatted by the caller, since the two lists format ratings differently.
   */
  ratingText: string;
  isTherapist: boolean;
  onPress?: () => void;
  testID?: string;
}

/**
 * Presentation only: the card loads nothing and reports a tap through onPress. The picture fills
 * the height that the three text lines leave, and a gradient to 60 percent black darkens its lower
 * part. Each text is held to one line so that long names don't push the picture away.
 */
export function ClientCard({ imageUrl, name, ratingText, isTherapist, onPress, testID }: ClientCardProps): React.ReactElement {
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.picture}>
        <MemberPicture uri={imageUrl} style={StyleSheet.absoluteFill} contentFit="cover" />
        <View style={styles.shade}>
          <VerticalGradient from="rgba(0,0,0,0)" to="rgba(0,0,0,0.6)" />
        </View>
      </View>
      <AppText style={[styles.cardName, { fontSize: h(15) }]} numberOfLines={1}>
        {capitalizeWords(name)}
      </AppText>
      <AppText style={[styles.cardKind, { fontSize: h(12) }]} numberOfLines={1}>
        {isTherapist ? 'Therapist' : 'VIP Connect'}
      </AppText>
      <AppText style={styles.cardRating} numberOfLines={1} adjustsFontSizeToFit>
        {ratingText}
      </AppText>
    </Pressable>
  );
}

/**
 * Expects an array, which a single map() result as the only child provides. Cells are keyed by
 * position, but the card inside keeps its profileId key, so another VIP Connect landing in the
 * same cell gets a freshly mounted card.
 */
function Grid({ children }: { children: React.ReactNode[] }): React.ReactElement {
  return <View style={styles.grid}>{children.map((c, i) => <View key={i} style={styles.cell}>{c}</View>)}</View>;
}

/** Loads a VIP Connect's profile into a controller of its own; undefined when it failed. */
async function loadProfile(profileId: string | number): Promise<ProfileController | undefined> {
  // One controller per call, so two cards opened shortly after each other don't overwrite each
  // other's profile and media.
  const profiles = new ProfileController();
  const id = Number.parseInt(String(profileId), 10);
  // An id that doesn't parse, such as "abc", gives NaN and counts as a failed load without a
  // request being sent.
  const profile = Number.isNaN(id) ? undefined : await profiles.getUserProfile(id);
  // The controller is returned, not the profile, because the caller also needs the media held by
  // the same instance.
  return profile ? profiles : undefined;
}

/** Loads a list once when the view starts; a failure is logged and keeps what was shown. */
function useListLoad<T>(where: string, load: () => Promise<T[]>): { isLoading: boolean; items: T[] } {
  const [isLoading, setLoading] = useState(false);
  const [items, setItems] = useState<T[]>([]);
  // Callers pass a new function at each render. The ref keeps it out of the effect's dependencies,
  // which would otherwise restart the load every time. It is never updated, so the function from
  // the first render is the one that runs; it should capture only values that stay the same, such
  // as the controller kept in useState.
  const latest = useRef(load);
  useEffect(() => {
    // Cleared by the cleanup below, so a list that arrives after the member has switched tabs is
    // dropped instead of being set on a view that is gone.
    let live = true;
    setLoading(true);
    // The catch comes before the finally, so a failed load is logged and still ends the loading
    // state. `items` isn't touched on failure.
    latest
      .current()
      .then((list) => live && setItems(list))
      .catch((e) => logFailure(where, e))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [where]);
  return { isLoading, items };
}

/** One open per card at a time: a second tap during the load opens nothing more; a failure is told to the member. */
function useOpening(): (key: string, open: () => Promise<void>) => void {
  // Kept in a ref because a change must be visible at once: a second tap can come before React
  // renders again, and state would still show the old value then.
  const busy = useRef(new Set<string>());
  return (key, open) => {
    // The lock is per key, so a different card can be opened while this one is still loading.
    if (busy.current.has(key)) return;
    busy.current.add(key);
    // The key is released after success and failure alike, so a card that failed can be tapped
    // again. An open function that reports a problem itself and returns normally, as in MyAgents,
    // causes no second message here.
    void open()
      .catch((e) => {
        logFailure('open VIP Connect', e);
        AppSnackBars.errorSnackBar(PROFILE_LOAD_FAILED_TEXT);
      })
      .finally(() => busy.current.delete(key));
  };
}

export const BrowseAgents = observer(function BrowseAgents(): React.ReactElement {
  // An instance of its own, not the registered one MyAgents uses; here the booked list serves only
  // to filter the approved one.
  const [clients] = useState(() => new AgentClientController());
  const opening = useOpening();

  // Shows the approved VIP Connects minus the booked ones and the member: with 7, 8 and 9
  // approved, 8 booked and 9 the member's own id, only 7 remains.
  const { isLoading, items: agents } = useListLoad('BrowseAgents', async () => {
    const approved = await eventController().getDatingAgent();
    // A missing result is turned into an error so that useListLoad logs it. An empty array is
    // truthy and passes as a valid, empty list.
    if (!approved) throw new Error('the approved VIP Connects could not be loaded');
    // A rejection here fails the whole load, so the approved list is never shown unfiltered with
    // VIP Connects who are already booked.
    const booked = await clients.getClientAgents();
    debugLog(`Fetched:::::${JSON.stringify(approved.map((a) => a.profileId))}`);
    // Without a signed-in user this is NaN. No id equals NaN, so the comparison below then
    // excludes nobody.
    const own = Number.parseInt(String(appData.user?.profileId ?? ''), 10);
    // Ids are compared as numbers on both sides, because a Set doesn't match "8" with 8.
    const bookedIds = new Set(booked.map((b) => Number(b.profileId)));
    return approved.filter((a) => {
      const id = Number.parseInt(a.profileId, 10);
      return !bookedIds.has(id) && id !== own;
    });
  });

  // The agent from the list goes straight to the details screen; only the media and the full
  // profile come from the load. Both are read after the await, from the instance that did the
  // loading.
  const open = (agent: Agent) =>
    opening(agent.profileId, async () => {
      const profiles = new ProfileController();
      await profiles.getUserProfile(Number.parseInt(agent.profileId, 10));
      Nav.to('AgentProfileDetails', { agent, media: profiles.userMediauploads, profile: profiles.userProfile });
    });

  // isApprovedTherapist is text in this list, so it is parsed and compared with 1: "1" gives
  // "Therapist", anything else "VIP Connect". In MyAgents the field is passed to the card as it
  // is.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="browse-agents">
      <AppText style={styles.heading} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
        Find Your VIP Connects Today
      </AppText>
      <AppText style={styles.subline}>Choose the perfect vip connect for you and connect to their exclusive friends circle</AppText>
      {isLoading ? (
        <ActivityIndicator accessibilityLabel="Loading" color={AppColors.accent} testID="browse-agents-loading" />
      ) : agents.length > 0 ? (
        <Grid>
          {agents.map((a) => (
            <ClientCard
              key={a.profileId}
              testID={`agent-card-${a.profileId}`}
              imageUrl={a.profilePicture}
              name={a.profileName}
              ratingText={browseRatingText(a.averageRating)}
              isTherapist={Number.parseInt(a.isApprovedTherapist, 10) === 1}
              onPress={() => open(a)}
            />
          ))}
        </Grid>
      ) : (
        <AppText style={styles.none}>No VIP Connect</AppText>
      )}
    </ScrollView>
  );
});

export const MyAgents = observer(function MyAgents(): React.ReactElement {
  // Taken from the registry, so within the VIP Connect shell this is the controller class its
  // state has already registered.
  const [clients] = useState(() => Registry.put(AgentClientController, () => new AgentClientController()));
  const opening = useOpening();

  // The booked list is shown exactly as it arrives, without the filtering that BrowseAgents does.
  const { isLoading, items: agents } = useListLoad('MyAgents', async () => {
    const list = await clients.getClientAgents();
    debugLog(`Fetched:::::${JSON.stringify(list.map((a) => a.profileId))}`);
    return list;
  });

  // The profile screen is built from the loaded profile: without it, say so and stay on the list.
  const open = (a: ClientAgent) =>
    opening(String(a.profileId), async () => {
      const profiles = await loadProfile(a.profileId);
      // Covers an unusable id, a failed load and a controller without a profile. The return ends
      // the open normally, so useOpening frees the card for another tap.
      if (!profiles?.userProfile) {
        AppSnackBars.errorSnackBar(PROFILE_LOAD_FAILED_TEXT);
        return;
      }
      // A booked entry is a ClientAgent, while the details screen is given an Agent, so one is
      // built from the loaded profile.
      Nav.to('AgentProfileDetails', {
        agent: Agent.fromUserProfile(profiles.userProfile),
        media: profiles.userMediauploads,
        profile: profiles.userProfile,
      });
    });

  return (
    <ScrollView contentContainerStyle={styles.page} testID="my-agents">
      <AppText style={styles.heading} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
        Browse Your Existing Connects Today
      </AppText>
      {isLoading ? (
        <ActivityIndicator accessibilityLabel="Loading" color={AppColors.accent} testID="my-agents-loading" />
      ) : agents.length === 0 ? (
        <AppText style={styles.none}>No VIP Connect</AppText>
      ) : (
        <Grid>
          {agents.map((a) => (
            <ClientCard
              key={String(a.profileId)}
              testID={`my-agent-card-${a.profileId}`}
              imageUrl={a.profilePicture}
              name={a.username}
              ratingText={myRatingText(a.averageRating)}
              isTherapist={a.isApprovedTherapist}
              onPress={() => open(a)}
            />
          ))}
        </Grid>
      )}
    </ScrollView>
  );
});

/**
 * The index selects the view below: 0 is BrowseAgents, otherwise MyAgents.
 */
const TABS = ['Find VIP Connects', 'My VIP Connects'] as const;

/**
 * Only the selected view is mounted. Switching tabs unmounts the other, so its list is loaded anew
 * on each visit, and a VIP Connect booked in the meantime moves from the first tab to the second.
 */
export function AgentMainScreen(): React.ReactElement {
  const [tab, setTab] = useState(0);
  // Both sides of the app bar have flex 1 and so equal widths, which keeps the title centred
  // although the left side has two buttons and the right side one.
  return (
    <View style={styles.screen} testID="agent-main-screen">
      <View style={styles.appBar}>
        <View style={styles.appBarSide}>
          <Pressable testID="vip-bell" accessibilityLabel="Open notifications" accessibilityRole="button" onPress={() => Nav.to('Notifications')} style={styles.barButton}>
            <IconGlyph name="notification-important" color={AppColors.black} size={25} />
          </Pressable>
          <Pressable testID="vip-messages" accessibilityLabel="Open messages" accessibilityRole="button" onPress={() => Nav.toSingle('Messaging')} style={styles.barButton}>
            <IconGlyph name="email" color={AppColors.black} size={25} />
          </Pressable>
        </View>
        <AppText style={styles.title}>Browse VIP Connects</AppText>
        <View style={[styles.appBarSide, styles.appBarRight]}>
          <Pressable testID="vip-invite" accessibilityLabel="Invite a friend" accessibilityRole="button" onPress={() => Nav.to('InviteAFriend')} style={styles.barButton}>
            <IconGlyph name="person-add" color={AppColors.black} size={24} />
          </Pressable>
        </View>
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            testID={`vip-tab-${i}`}
            accessibilityRole="tab"
            aria-selected={tab === i}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i && styles.tabSelected]}
          >
            <AppText style={[styles.tabLabel, tab === i && styles.tabLabelSelected]}>{label}</AppText>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>{tab === 0 ? <BrowseAgents /> : <MyAgents />}</View>
    </View>
  );
}

/**
 * A cell is 48 percent wide, which puts two in a row, and its ratio of 0.8 makes a cell 160 wide
 * 200 high. `shade` starts at 40 percent and so covers the lower 60 percent of the picture. Each
 * tab has a transparent bottom border, so selecting one only changes the colour and doesn't shift
 * the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  appBarSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  appBarRight: { justifyContent: 'flex-end' },
  barButton: { padding: 6 },
  title: { fontWeight: '700', fontSize: 15 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: AppColors.accent },
  tabLabel: { color: AppColors.grey, fontSize: 14 },
  tabLabelSelected: { color: AppColors.accent },
  body: { flex: 1 },
  page: { padding: 15, gap: 10, flexGrow: 1 },
  heading: { color: AppColors.accent, fontSize: 20, fontWeight: '900' },
  subline: { color: AppColors.grey, fontSize: 12 },
  none: { fontWeight: '700', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10, padding: 12 },
  cell: { width: '48%', aspectRatio: 0.8 },
  card: { flex: 1, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(158,158,158,0.7)', overflow: 'hidden' },
  picture: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, top: '40%' },
  cardName: { fontWeight: '700', textAlign: 'center', marginTop: 4 },
  cardKind: { fontWeight: '700', textAlign: 'center', marginTop: 2 },
  cardRating: { color: 'rgba(0,0,0,0.6)', fontSize: 12, textAlign: 'center', marginTop: 5, marginBottom: 6 },
});
